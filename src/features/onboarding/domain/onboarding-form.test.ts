/*
 * Checks the pure functions that carry shop settings into an editable form and back. Settings
 * become texts through `fromSettings`, `validate` reports one issue per field, and the
 * `...FromForm` functions turn the texts into the values sent to the server. The `same...`
 * functions compare two forms section by section. Most cases start from one valid form and change
 * a field or two, so a result can be traced to that change. The recurring concern is that shown
 * texts are rounded while the loaded numbers must not drift.
 */
import { describe, expect, it } from 'vitest';
import type {
  AccountSettings,
  PricingParameters,
} from '@/features/onboarding/domain/account-settings';
import {
  alertsFromForm,
  decimalText,
  type FieldIssue,
  lastEightDigits,
  nationalWhatsappDigits,
  type OnboardingField,
  OnboardingForm,
  obligationsPercentOf,
  parseFormNumber,
  pricingFromForm,
  profileFromForm,
  sameAlerts,
  samePricing,
  sameProfile,
  sameStore,
  storeFromForm,
  whatsappForWire,
  wholeNumberText,
} from '@/features/onboarding/domain/onboarding-form';
import { defaultStoreAppearance, StoreFont } from '@/features/onboarding/domain/store-appearance';

/**
 * The obligations are 9.33332 % of the salary, which the form shows as 9.33. Computing back from
 * that text gives 2332.5 and not 2333.33, so this fixture exposes a lossy round trip.
 */
const pricing: PricingParameters = {
  baseSalary: 25000,
  workHours: 160,
  obligations: 2333.33,
  unproductiveTime: 15,
  operatingExpenses: 5000,
  depreciationMonthly: 1000,
  inflation: 2.3,
  risk: 5,
  profitMargin: 30,
};

/**
 * Overrides replace whole members, so a test that changes one pricing value must spread `pricing`
 * itself. The two phone numbers differ in spacing only, which makes them the same number to the
 * form.
 */
function settings(overrides: Partial<AccountSettings> = {}): AccountSettings {
  return {
    profile: { name: 'Marta Díaz', whatsapp: '+53 5123 4567' },
    store: {
      ...defaultStoreAppearance,
      name: 'Flores Marta',
      slogan: 'Siempre frescas',
      whatsapp: '+5351234567',
      code: 'FM01',
    },
    pricing,
    alerts: { priceChangeThreshold: 7.5 },
    depreciationMissing: false,
    onboardingCompleted: true,
    onboardingStated: true,
    ...overrides,
  };
}

/** A form that passes validation. */
const valid: OnboardingForm = OnboardingForm.copy(OnboardingForm.initial, {
  name: 'Marta Díaz',
  whatsapp: '51234567',
  storeName: 'Flores Marta',
  useProfileWhatsapp: true,
  baseSalary: '25000',
  operatingExpenses: '5000',
  depreciation: '1000',
});

/**
 * Applies the changes to the valid form and returns the issues as a plain object, so an unexpected
 * extra issue fails the comparison as well.
 */
function issuesOf(changes: Parameters<typeof OnboardingForm.copy>[1]) {
  return Object.fromEntries(OnboardingForm.validate(OnboardingForm.copy(valid, changes)));
}

describe('text helpers', () => {
  // Non-digits are dropped and the tail is kept; a shorter text keeps the digits it has.
  it.each([
    ['+53 5123 4567', '51234567'],
    ['+5351234567', '51234567'],
    ['5123', '5123'],
    ['', ''],
  ])('lastEightDigits(%j) is %j', (text, digits) => {
    expect(lastEightDigits(text)).toBe(digits);
  });

  // Meant for longer input than the tail helper can judge: a leading 53 goes when a full number
  // follows it, and then the first eight digits are kept. So 4412345678 gives 44123456, where the
  // last eight would be 12345678. The short 53123 keeps its 53.
  it.each([
    ['+53 5123 4567', '51234567'],
    ['5351234567', '51234567'],
    ['4412345678', '44123456'],
    ['512345678', '51234567'],
    ['53123', '53123'],
  ])('nationalWhatsappDigits(%j) is %j', (text, digits) => {
    expect(nationalWhatsappDigits(text)).toBe(digits);
  });

  // The blank flag matters only for zero: 25000.4 is still shown as 25000 with it on. Halves round
  // away from zero, so -12.5 gives -13, where `Math.round` would give -12.
  it.each([
    [true, 0, ''],
    [false, 0, '0'],
    [false, 12.5, '13'],
    [false, -12.5, '-13'],
    [true, 25000.4, '25000'],
  ])('wholeNumberText(%j, %j) is %j', (blank, x, text) => {
    expect(wholeNumberText(blank, x)).toBe(text);
  });

  // At most two decimals and no trailing zeros: 1/3 becomes 0.33 and 15 stays 15.
  it.each([
    [true, 0, ''],
    [false, 0, '0'],
    [false, 190.6, '190.6'],
    [false, 15, '15'],
    [false, 2.35, '2.35'],
    [false, 1 / 3, '0.33'],
    [false, 9.3333, '9.33'],
  ])('decimalText(%j, %j) is %j', (blank, x, text) => {
    expect(decimalText(blank, x)).toBe(text);
  });

  it('obligationsPercentOf: 9 without pricing, 0 without salary, else the share', () => {
    // The flag for missing pricing wins over the numbers passed in, which would otherwise give
    // about 9.33.
    expect(obligationsPercentOf(pricing, true)).toBe(9);
    // A zero salary has no share to compute, so the answer is 0 and there is no division by zero.
    expect(obligationsPercentOf({ ...pricing, baseSalary: 0 }, false)).toBe(0);
    expect(obligationsPercentOf({ ...pricing, baseSalary: 250, obligations: 25 }, false)).toBe(10);
  });

  // A comma counts as the decimal sign, and spaces are dropped, the thin space included. The null
  // rows matter because plain `Number` would read '' as 0, '0x10' as 16 and 'Infinity' as a
  // number.
  it.each([
    ['12,5', 12.5],
    ['25 000', 25000],
    [`25\u2009000`, 25000],
    ['-1', -1],
    ['.5', 0.5],
    ['', null],
    ['   ', null],
    ['1.2.3', null],
    ['abc', null],
    ['Infinity', null],
    ['0x10', null],
  ])('parseFormNumber(%j) is %j', (text, value) => {
    expect(parseFormNumber(text)).toBe(value);
  });

  // An incomplete number becomes empty text, so a partial number is never put in wire form.
  it.each([
    ['51234567', '+5351234567'],
    ['5123456', ''],
    ['', ''],
  ])('whatsappForWire(%j) is %j', (digits, wire) => {
    expect(whatsappForWire(digits)).toBe(wire);
  });
});

describe('OnboardingForm.fromSettings', () => {
  it('gives the defaults for blank settings', () => {
    const form = OnboardingForm.initial;
    expect(form).toMatchObject({
      name: '',
      whatsapp: '',
      primaryColor: '#B44060',
      secondaryColor: '#E8C97A',
      headingFont: StoreFont.playfairDisplay,
      bodyFont: StoreFont.montserrat,
      logo: null,
      useProfileWhatsapp: false,
      baseSalary: '',
      operatingExpenses: '',
      depreciation: '',
      workHours: '190.6',
      obligationsPercent: '9',
      unproductiveTime: '15',
      inflation: '2.3',
      risk: '5',
      profitMargin: '30',
      priceAlertThreshold: '5',
    });
  });

  it('fills the numbers from the prefixed wire form and turns the toggle on for the same number', () => {
    const form = OnboardingForm.fromSettings(settings());
    expect(form).toMatchObject({
      whatsapp: '51234567',
      storeWhatsapp: '51234567',
      useProfileWhatsapp: true,
      storeCode: 'FM01',
      baseSalary: '25000',
      obligationsPercent: '9.33',
      priceAlertThreshold: '7.5',
    });
  });

  it('shows 0 for a stored zero salary, blanks for missing pricing or depreciation', () => {
    // A stored zero is a real answer and is shown as 0; only missing pricing gives a blank salary
    // and the default percent.
    const zero = OnboardingForm.fromSettings(settings({ pricing: { ...pricing, baseSalary: 0 } }));
    expect(zero.baseSalary).toBe('0');
    expect(zero.obligationsPercent).toBe('0');
    const none = OnboardingForm.fromSettings(settings({ pricing: null }));
    expect(none).toMatchObject({ baseSalary: '', obligationsPercent: '9', workHours: '190.6' });
    // Here the reply is marked as lacking the depreciation and the caller asks for a blank, so the
    // placeholder 0 is not presented as a stored value.
    const noDepreciation = OnboardingForm.fromSettings(
      settings({ pricing: { ...pricing, depreciationMonthly: 0 }, depreciationMissing: true }),
      { blankDepreciation: true },
    );
    expect(noDepreciation.depreciation).toBe('');
    expect(
      OnboardingForm.fromSettings(
        settings({ pricing: { ...pricing, baseSalary: 250, obligations: 25 } }),
      ).obligationsPercent,
    ).toBe('10');
    expect(
      OnboardingForm.fromSettings(settings({ pricing: { ...pricing, baseSalary: 12.5 } }))
        .baseSalary,
    ).toBe('13');
  });
});

describe('OnboardingForm.validate', () => {
  it('finds exactly the required fields missing on the initial form', () => {
    expect(Object.fromEntries(OnboardingForm.validate(OnboardingForm.initial))).toEqual({
      name: 'missing',
      whatsapp: 'missing',
      storeName: 'missing',
      storeWhatsapp: 'missing',
      baseSalary: 'missing',
      operatingExpenses: 'missing',
      depreciation: 'missing',
    });
    expect(OnboardingForm.validate(valid).size).toBe(0);
  });

  // The prefix counts towards `length`: for 1,400,000 it is 22 characters plus 1,399,978 letters.
  // The limit is therefore tested on the whole data URL, not on the decoded bytes.
  const png = (length: number) => {
    const head = 'data:image/png;base64,';
    return head + 'A'.repeat(length - head.length);
  };

  // The rows sit on both sides of each limit. Texts are trimmed before counting, so 200 letters
  // between two blanks pass. The obligations are checked as the computed amount: 200 % of
  // 999999999999 is 1999999999998, past the money limit, and is reported under `obligations`,
  // although the percent itself is accepted. With no salary there is no amount to judge, so only
  // the missing salary is reported.
  it.each<
    [
      string,
      Parameters<typeof OnboardingForm.copy>[1],
      Partial<Record<OnboardingField, FieldIssue>>,
    ]
  >([
    ['a one-letter name', { name: '  M  ' }, { name: 'tooShort' }],
    ['a short WhatsApp', { whatsapp: '5123' }, { whatsapp: 'incompleteWhatsapp' }],
    ['a 200-character slogan', { storeSlogan: ` ${'s'.repeat(200)} ` }, {}],
    ['a 201-character slogan', { storeSlogan: 's'.repeat(201) }, { storeSlogan: 'outOfRange' }],
    ['the toggle off, no shop number', { useProfileWhatsapp: false }, { storeWhatsapp: 'missing' }],
    [
      'a short shop number',
      { useProfileWhatsapp: false, storeWhatsapp: '5' },
      { storeWhatsapp: 'incompleteWhatsapp' },
    ],
    ['work hours 0', { workHours: '0' }, { workHours: 'hoursTooLow' }],
    ['work hours -1', { workHours: '-1' }, { workHours: 'hoursTooLow' }],
    ['work hours 0.01', { workHours: '0.01' }, {}],
    ['work hours 99999.99', { workHours: '99999.99' }, {}],
    ['work hours 100000', { workHours: '100000' }, { workHours: 'outOfRange' }],
    ['work hours "x"', { workHours: 'x' }, { workHours: 'notANumber' }],
    ['unproductive 100', { unproductiveTime: '100' }, { unproductiveTime: 'outOfRange' }],
    ['risk 12,5', { risk: '12,5' }, {}],
    ['risk 1000', { risk: '1000' }, { risk: 'outOfRange' }],
    ['a grouped salary', { baseSalary: '25 000' }, {}],
    ['two decimal points', { inflation: '1.2.3' }, { inflation: 'notANumber' }],
    ['a negative margin', { profitMargin: '-1' }, { profitMargin: 'outOfRange' }],
    ['salary past the money limit', { baseSalary: '1000000000000' }, { baseSalary: 'outOfRange' }],
    ['100 % of the largest salary', { baseSalary: '999999999999', obligationsPercent: '100' }, {}],
    [
      '200 % of the largest salary',
      { baseSalary: '999999999999', obligationsPercent: '200' },
      { obligations: 'outOfRange' },
    ],
    [
      '200 % of no salary',
      { baseSalary: '', obligationsPercent: '200' },
      { baseSalary: 'missing' },
    ],
    ['an empty threshold', { priceAlertThreshold: '' }, { priceAlertThreshold: 'missing' }],
    ['a BMP logo', { logo: 'data:image/bmp;base64,AAAA' }, { storeLogo: 'logoInvalid' }],
    ['a PNG at the limit', { logo: png(1_400_000) }, {}],
    ['a PNG past the limit', { logo: png(1_400_001) }, { storeLogo: 'logoTooLarge' }],
    ['an empty logo', { logo: '' }, {}],
  ])('%s', (_label, changes, issues) => {
    expect(issuesOf(changes)).toEqual(issues);
  });
});

describe('form to sections', () => {
  it('maps the initial form to the default pricing and the profile and store to the wire form', () => {
    // The blank salary counts as 0, so the obligations are 0 too, although the form's percent is
    // 9.
    expect(pricingFromForm(OnboardingForm.initial)).toMatchObject({
      baseSalary: 0,
      obligations: 0,
      workHours: 190.6,
    });
    expect(profileFromForm({ ...valid, name: '  Marta  ' })).toEqual({
      name: 'Marta',
      whatsapp: '+5351234567',
    });
    // With the toggle on the shop is sent the owner's number, whatever its own field holds.
    expect(storeFromForm({ ...valid, storeWhatsapp: '' }, 'C1')).toMatchObject({
      whatsapp: '+5351234567',
      code: 'C1',
    });
    // With no code argument, the code held by the form is used.
    expect(storeFromForm({ ...valid, storeCode: 'OLD' }).code).toBe('OLD');
    expect(alertsFromForm({ ...valid, priceAlertThreshold: '7,5' })).toEqual({
      priceChangeThreshold: 7.5,
    });
  });

  it('computes the obligations from the salary and the percent, to cents', () => {
    // 25000 * 9.33 / 100 = 2332.5.
    expect(
      pricingFromForm({ ...valid, baseSalary: '25000', obligationsPercent: '9.33' }).obligations,
    ).toBe(2332.5);
  });

  it('sends the loaded numbers for untouched texts, so another edit never alters them', () => {
    // Values the form cannot show in full: 12.5 appears as 13, and 2.345 has more than two
    // decimals.
    const loaded = { ...pricing, baseSalary: 12.5, obligations: 2333.33, inflation: 2.345 };
    const form = OnboardingForm.fromSettings(settings({ pricing: loaded }));
    expect(form.baseSalary).toBe('13');
    const edited = { ...form, risk: '6' };
    // The second argument is the baseline, the form as loaded and its numbers. A text equal to its
    // baseline sends the loaded number, so the salary goes out as 12.5 and not 13, and only the
    // edited risk changes.
    const sent = pricingFromForm(edited, { form, pricing: loaded });
    expect(sent).toEqual({ ...loaded, risk: 6 });
    // Editing the salary recomputes the obligations from the percent shown.
    const newSalary = pricingFromForm({ ...form, baseSalary: '20000' }, { form, pricing: loaded });
    expect(newSalary.baseSalary).toBe(20000);
    // The percent shown is 2333.33 / 12.5 * 100 = 18666.64, so the new salary gives 20000 *
    // 18666.64 / 100 = 3733328. The loaded 2333.33 no longer applies once the salary text differs.
    expect(newSalary.obligations).toBe(roundCents((20000 * Number(form.obligationsPercent)) / 100));
  });
});

function roundCents(x: number): number {
  return Math.round(x * 100) / 100;
}

describe('section comparison', () => {
  const other = OnboardingForm.copy;
  // Stores are compared by the number that would be sent, so turning the toggle off with the same
  // number is no change. Pricing is compared by text: '190.60' differs from '190.6' although the
  // numbers are equal.
  it.each([
    ['same profile, name blanks differ', sameProfile, { name: ' Marta Díaz ' }, true],
    ['profile number changed', sameProfile, { whatsapp: '51234568' }, false],
    ['store code only', sameStore, {}, true],
    ['colour changed', sameStore, { primaryColor: '#000000' }, false],
    [
      'toggle off but same number',
      sameStore,
      { useProfileWhatsapp: false, storeWhatsapp: '51234567' },
      true,
    ],
    [
      'toggle off, other number',
      sameStore,
      { useProfileWhatsapp: false, storeWhatsapp: '59999999' },
      false,
    ],
    ['logo cleared', sameStore, { logo: 'data:image/png;base64,AA' }, false],
    ['hours with a trailing .0', samePricing, { workHours: '190.60' }, false],
    ['threshold same', sameAlerts, { risk: '9' }, true],
    ['threshold changed', sameAlerts, { priceAlertThreshold: '6' }, false],
  ] as const)('%s', (_label, same, changes, expected) => {
    // Each changed form also gets a new store code, so every row expecting true shows that the
    // code is left out of the comparison. The row named for it needs no other change.
    const changed = { ...other(valid, changes), storeCode: 'NEW' };
    expect(same(valid, changed)).toBe(expected);
  });
});
