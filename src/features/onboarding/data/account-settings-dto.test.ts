/*
 * Pins both directions of the account settings mapping: server JSON into settings, and settings
 * into request bodies. The reader cases feed missing, null or malformed input and expect a floor,
 * a default or null instead of an error. The writer cases check trimming, rounding and the exact
 * key order. One pricing fixture serves both sides.
 */
import { describe, expect, it } from 'vitest';
import { AccountSettingsDto, readAtLeast } from '@/features/onboarding/data/account-settings-dto';
import { defaultStoreAppearance, StoreFont } from '@/features/onboarding/domain/store-appearance';
import { readHexColor } from '@/features/onboarding/domain/store-appearance-json';

/**
 * Three values have a 5 just past the last decimal that is written: 0.125, 1200.005 and 10.12345,
 * so they exercise rounding ties. The depreciation stands before inflation here but after risk in
 * the written body, which shows that the writer sets the order and does not copy it.
 */
const pricing = {
  baseSalary: 0.125,
  workHours: 160,
  obligations: 1200.005,
  unproductiveTime: 10.12345,
  operatingExpenses: 3000,
  depreciationMonthly: 500,
  inflation: 2,
  risk: 5,
  profitMargin: 30,
};

describe('readers', () => {
  // Six or eight digits after "#" are accepted, with outer blanks removed and letter case kept. A
  // missing "#", the three-digit form, a number and null all give the fallback.
  it.each([
    ['  #a1B2c3  ', '#a1B2c3'],
    ['#80FFAA00', '#80FFAA00'],
    ['a1b2c3', '#B44060'],
    ['#abc', '#B44060'],
    [0xffb44060, '#B44060'],
    [null, '#B44060'],
  ])('colour %j reads as %j', (value, expected) => {
    expect(readHexColor(value, '#B44060')).toBe(expected);
  });

  // The second value is both the default and the floor: -1 with 0.01 gives 0.01, just as "x" does.
  // Infinity and NaN count as unreadable, and true is not taken as 1.
  it.each([
    [12, 0, 12],
    [-3, 0, 0],
    [' 12.5 ', 0, 12.5],
    ['abc', 0, 0],
    [Number.POSITIVE_INFINITY, 0, 0],
    [Number.NaN, 0, 0],
    [true, 0, 0],
    [undefined, 0.01, 0.01],
    [-1, 0.01, 0.01],
    ['x', 0.01, 0.01],
  ])('readAtLeast(%j, %j) is %j', (value, fallback, expected) => {
    expect(readAtLeast(value, fallback)).toBe(expected);
  });

  // A server text that is not a plain number as a whole is never read from its leading digits:
  // the value would go back to the server on the next pricing save.
  it.each(['12abc', '5%', '160 h', '12,5', '1.2.3', '12 5', '0x10', '', '  '])(
    'the malformed text %j reads as every field at its floor',
    (text) => {
      const keys = Object.keys(pricing);
      const read = AccountSettingsDto.pricingFromJson(
        Object.fromEntries(keys.map((key) => [key, text])),
      );
      // The working hours must come after the spread, since the later key wins; theirs is the one
      // floor that is not 0.
      expect(read).toEqual({ ...Object.fromEntries(keys.map((key) => [key, 0])), workHours: 0.01 });
      expect(AccountSettingsDto.alertsFromJson({ priceChangeThreshold: text })).toEqual({
        priceChangeThreshold: 0,
      });
    },
  );
});

describe('settingsFromJson', () => {
  it('reads the set-up shop', () => {
    const settings = AccountSettingsDto.settingsFromJson({
      profile: { name: ' Marta ', whatsapp: '+5355512345', onboardingCompleted: true },
      store: {
        name: 'Flores',
        slogan: 'Ramos',
        primaryColor: '#112233',
        headingFont: 'fraunces',
        fontFamily: 'neutra',
        logo: '  ',
        code: ' PRADO1 ',
      },
      pricing,
      alerts: { priceChangeThreshold: '7.5' },
    });
    // The name keeps its outer blanks when read; they are removed when the profile is written.
    expect(settings.profile).toEqual({ name: ' Marta ', whatsapp: '+5355512345' });
    expect(settings.onboardingCompleted).toBe(true);
    // No second colour was sent, so a default appears. The heading font was named outright, while
    // the body font comes from the "neutra" pair. The blank logo reads as null and the code loses
    // its blanks.
    expect(settings.store).toMatchObject({
      primaryColor: '#112233',
      secondaryColor: '#E8C97A',
      headingFont: StoreFont.fraunces,
      bodyFont: StoreFont.poppins,
      logo: null,
      code: 'PRADO1',
    });
    expect(settings.alerts).toEqual({ priceChangeThreshold: 7.5 });
    expect(settings.depreciationMissing).toBe(false);
  });

  // An empty object still counts as pricing that was sent, unlike null in the next test. The flag
  // looks for the key, as the value alone would read as 0 either way.
  it('reads an empty pricing object at its floors with the depreciation missing', () => {
    const settings = AccountSettingsDto.settingsFromJson({ pricing: {} });
    expect(settings.depreciationMissing).toBe(true);
    expect(settings.pricing).toMatchObject({ baseSalary: 0, workHours: 0.01, profitMargin: 0 });
  });

  // With no pricing at all the depreciation is not reported as missing; the flag speaks only of a
  // pricing section that is there.
  it('reads absent and null sections as none, and a missing profile as empty', () => {
    const settings = AccountSettingsDto.settingsFromJson({ store: null, pricing: null });
    expect(settings).toMatchObject({
      profile: { name: '', whatsapp: '' },
      store: null,
      pricing: null,
      alerts: null,
      depreciationMissing: false,
      onboardingCompleted: false,
    });
  });

  // The text "true" would pass a plain truthiness check, so this case holds the reader to a strict
  // comparison.
  it('takes only the JSON true as a completed set-up', () => {
    const settings = AccountSettingsDto.settingsFromJson({
      profile: { onboardingCompleted: 'true' },
    });
    expect(settings.onboardingCompleted).toBe(false);
  });

  // Covers the nested reply, the bare one, and a "user" that is not an object. In the last, "user"
  // is present and therefore chosen, so the name beside it is ignored and the profile reads as
  // empty.
  it.each([
    [{ user: { name: 'Ana', whatsapp: '+5355500000' } }, { name: 'Ana', whatsapp: '+5355500000' }],
    [
      { name: 'Ana', whatsapp: '+5355500000' },
      { name: 'Ana', whatsapp: '+5355500000' },
    ],
    [
      { user: 'Ana', name: 'Ana' },
      { name: '', whatsapp: '' },
    ],
  ])('reads the profile reply %j', (reply, expected) => {
    expect(AccountSettingsDto.profileFromReply(reply)).toEqual(expected);
  });
});

describe('store fonts', () => {
  // Names match whatever their letter case. A style key such as "Delicada" gives a pair, a font
  // name such as "Open Sans" gives the same font twice, and an unknown key gives Playfair Display
  // with Montserrat. An explicit heading replaces only the heading of the pair.
  it.each([
    [{ headingFont: 'PLAYFAIR display' }, 'playfairDisplay', 'montserrat'],
    [{ fontFamily: 'Delicada' }, 'cormorantGaramond', 'nunito'],
    [{ fontFamily: 'Open Sans' }, 'openSans', 'openSans'],
    [{ fontFamily: 'gótica' }, 'playfairDisplay', 'montserrat'],
    [{ headingFont: 'Fraunces', fontFamily: 'neutra' }, 'fraunces', 'poppins'],
  ])('%j reads as %s and %s', (store, heading, body) => {
    const read = AccountSettingsDto.storeFromJson(store);
    expect([read.headingFont.name, read.bodyFont.name]).toEqual([heading, body]);
  });
});

describe('writers', () => {
  it('writes the store body in its key order, without code, with an empty logo', () => {
    const body = AccountSettingsDto.storeToJson({
      ...defaultStoreAppearance,
      name: ' Flores ',
      slogan: ' Ramos ',
      headingFont: StoreFont.fraunces,
      bodyFont: StoreFont.montserrat,
      code: 'PRADO1',
    });
    // The keys are compared as an array because object matchers ignore key order. The list also
    // proves that the code given above is left out.
    expect(Object.keys(body)).toEqual([
      'name',
      'slogan',
      'primaryColor',
      'secondaryColor',
      'headingFont',
      'bodyFont',
      'fontFamily',
      'logo',
      'whatsapp',
    ]);
    // Fonts go out by family name, and "editorial" is worked out from the pair Fraunces and
    // Montserrat.
    expect(body).toMatchObject({
      name: 'Flores',
      slogan: 'Ramos',
      headingFont: 'Fraunces',
      fontFamily: 'editorial',
      logo: '',
    });
  });

  it('writes pricing rounded half away from zero, in its key order', () => {
    const body = AccountSettingsDto.pricingToJson(pricing);
    expect(Object.keys(body)).toEqual([
      'baseSalary',
      'workHours',
      'obligations',
      'unproductiveTime',
      'operatingExpenses',
      'inflation',
      'risk',
      'depreciationMonthly',
      'profitMargin',
    ]);
    expect(body).toMatchObject({
      baseSalary: 0.13,
      obligations: 1200.01,
      unproductiveTime: 10.1235,
    });
    // The negative tie matters: Math.round turns -12.5 into -12, which would give -0.12 here
    // instead of -0.13.
    expect(AccountSettingsDto.pricingToJson({ ...pricing, baseSalary: -0.125 }).baseSalary).toBe(
      -0.13,
    );
    expect(AccountSettingsDto.alertsToJson({ priceChangeThreshold: 5.123456 })).toEqual({
      priceChangeThreshold: 5.1235,
    });
  });

  it('writes the first set-up as the four section bodies', () => {
    const body = AccountSettingsDto.onboardingToJson(
      { name: ' Ana ', whatsapp: '' },
      defaultStoreAppearance,
      pricing,
      { priceChangeThreshold: 5 },
    );
    expect(Object.keys(body)).toEqual(['profile', 'store', 'pricing', 'alerts']);
    // The name is trimmed here as in a single profile update, and an empty number stays in the
    // body as an empty text.
    expect(body.profile).toEqual({ name: 'Ana', whatsapp: '' });
  });
});
