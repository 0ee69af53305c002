import { digitsOnly, roundTo } from '@/core/utils/number-texts';
import type {
  AccountSettings,
  AdminProfile,
  AlertSettings,
  PricingParameters,
} from '@/features/onboarding/domain/account-settings';
import {
  defaultStoreAppearance,
  type StoreAppearance,
  type StoreFont,
  StoreLogo,
} from '@/features/onboarding/domain/store-appearance';

/** The set-up form's two uses: the first set-up and the later branding editor. */
export type OnboardingMode = 'onboarding' | 'edit';

/** Everything the user can change in the set-up form, as typed. */
export interface OnboardingForm {
  readonly name: string;
  /** The owner's number: national digits only, at most 8. */
  readonly whatsapp: string;
  readonly storeName: string;
  readonly storeSlogan: string;
  readonly primaryColor: string;
  readonly secondaryColor: string;
  readonly headingFont: StoreFont;
  readonly bodyFont: StoreFont;
  /** The logo's data URI; null for none. */
  readonly logo: string | null;
  /** The shop's number is the owner's number. */
  readonly useProfileWhatsapp: boolean;
  readonly storeWhatsapp: string;
  /** The shop's code from the server; never edited. */
  readonly storeCode: string | null;
  /** Money fields hold digits only. */
  readonly baseSalary: string;
  readonly operatingExpenses: string;
  readonly depreciation: string;
  readonly workHours: string;
  readonly obligationsPercent: string;
  readonly unproductiveTime: string;
  readonly inflation: string;
  readonly risk: string;
  readonly profitMargin: string;
  readonly priceAlertThreshold: string;
}

/** The fields that can carry a validation issue. */
export type OnboardingField =
  | 'name'
  | 'whatsapp'
  | 'storeName'
  | 'storeSlogan'
  | 'storeWhatsapp'
  | 'storeLogo'
  | 'baseSalary'
  | 'workHours'
  | 'obligations'
  | 'unproductiveTime'
  | 'operatingExpenses'
  | 'inflation'
  | 'risk'
  | 'depreciation'
  | 'profitMargin'
  | 'priceAlertThreshold';

/** The kinds of issue, in their order. */
export type FieldIssue =
  | 'missing'
  | 'tooShort'
  | 'incompleteWhatsapp'
  | 'notANumber'
  | 'outOfRange'
  | 'hoursTooLow'
  | 'logoInvalid'
  | 'logoTooLarge';

export type FieldIssues = ReadonlyMap<OnboardingField, FieldIssue>;

export const defaultPricing: PricingParameters = Object.freeze({
  baseSalary: 0,
  workHours: 190.6,
  obligations: 0,
  unproductiveTime: 15,
  operatingExpenses: 0,
  depreciationMonthly: 0,
  inflation: 2.3,
  risk: 5,
  profitMargin: 30,
});

export const defaultAlerts: AlertSettings = Object.freeze({ priceChangeThreshold: 5 });

export const moneyLimit = 999999999999.99;
export const rateLimit = 999.9999;
export const unproductiveLimit = 99.9999;
export const workHoursLimit = 99999.99;
export const sloganLimit = 200;
/** About 1 MB of image once Base64-encoded. */
export const logoLengthLimit = 1_400_000;
/** The country prefix of every WhatsApp number of the form. */
export const whatsappPrefix = '+53';

// ---- text helpers ----

/** Every non-digit removed; of more than 8 digits the last 8 (a stored number with its prefix). */
export function lastEightDigits(text: string | null | undefined): string {
  const digits = digitsOnly(text);
  return digits.length > 8 ? digits.slice(-8) : digits;
}

/**
 * The national digits of a typed or pasted WhatsApp number: a pasted international number (ten
 * digits beginning with the country's "53") loses its prefix; otherwise the first 8 digits.
 */
export function nationalWhatsappDigits(text: string | null | undefined): string {
  const digits = digitsOnly(text);
  if (digits.length === 10 && digits.startsWith('53')) return digits.slice(2);
  return digits.slice(0, 8);
}

/** Half away from zero, as an integer without grouping; empty for a blank 0. */
export function wholeNumberText(blank: boolean, x: number): string {
  if (x === 0 && blank) return '';
  const rounded = Math.sign(x) * Math.round(Math.abs(x));
  return String(rounded === 0 ? 0 : rounded);
}

/** Two decimals, then ".00" or one trailing zero cut; 0 is "0", or empty when blank. */
export function decimalText(blank: boolean, x: number): string {
  if (x === 0) return blank ? '' : '0';
  const fixed = roundTo(2, x).toFixed(2);
  if (fixed.endsWith('.00')) return fixed.slice(0, -3);
  return fixed.endsWith('0') ? fixed.slice(0, -1) : fixed;
}

/** The obligations as a percent of the salary (9 for a shop without pricing). */
export function obligationsPercentOf(pricing: PricingParameters, missing: boolean): number {
  if (missing) return 9;
  if (pricing.baseSalary <= 0) return 0;
  return (pricing.obligations / pricing.baseSalary) * 100;
}

/** Blanks removed, "," read as "."; null for an empty or unreadable text. */
export function parseFormNumber(text: string | null | undefined): number | null {
  const cleaned = (text ?? '').replace(/\s/g, '').replace(/,/g, '.');
  if (cleaned === '') return null;
  // Number() alone would take "0x10", "1e3" or "Infinity"; only plain decimals are numbers here.
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(cleaned)) return null;
  const value = Number(cleaned);
  return Number.isFinite(value) ? value : null;
}

/** "+53" and the 8 digits, or "" for anything else. */
export function whatsappForWire(digits: string): string {
  return digits.length === 8 ? `${whatsappPrefix}${digits}` : '';
}

/** The issue of a required number between 0 and `maximum`; null when it passes. */
export function numberIssue(text: string, maximum: number): FieldIssue | null {
  if (text.trim() === '') return 'missing';
  const value = parseFormNumber(text);
  if (value === null) return 'notANumber';
  if (value < 0 || value > maximum) return 'outOfRange';
  return null;
}

// ---- form ----

const blankSettings: AccountSettings = {
  profile: { name: '', whatsapp: '' },
  store: null,
  pricing: null,
  alerts: null,
  depreciationMissing: false,
  onboardingCompleted: false,
  onboardingStated: false,
};

function fromSettings(
  settings: AccountSettings,
  options: { readonly blankDepreciation?: boolean } = {},
): OnboardingForm {
  const store = settings.store ?? defaultStoreAppearance;
  const pricingMissing = settings.pricing === null;
  const pricing = settings.pricing ?? defaultPricing;
  const alerts = settings.alerts ?? defaultAlerts;
  const blankDepreciation = (options.blankDepreciation ?? false) || pricingMissing;
  const whatsapp = lastEightDigits(settings.profile.whatsapp);
  const storeWhatsapp = lastEightDigits(store.whatsapp);
  return {
    name: settings.profile.name,
    whatsapp,
    storeName: store.name,
    storeSlogan: store.slogan,
    primaryColor: store.primaryColor,
    secondaryColor: store.secondaryColor,
    headingFont: store.headingFont,
    bodyFont: store.bodyFont,
    logo: store.logo,
    useProfileWhatsapp: storeWhatsapp !== '' && storeWhatsapp === whatsapp,
    storeWhatsapp,
    storeCode: store.code,
    baseSalary: wholeNumberText(pricingMissing, pricing.baseSalary),
    operatingExpenses: wholeNumberText(pricingMissing, pricing.operatingExpenses),
    depreciation: wholeNumberText(blankDepreciation, pricing.depreciationMonthly),
    workHours: decimalText(pricingMissing, pricing.workHours),
    obligationsPercent: decimalText(false, obligationsPercentOf(pricing, pricingMissing)),
    unproductiveTime: decimalText(pricingMissing, pricing.unproductiveTime),
    inflation: decimalText(pricingMissing, pricing.inflation),
    risk: decimalText(pricingMissing, pricing.risk),
    profitMargin: decimalText(pricingMissing, pricing.profitMargin),
    priceAlertThreshold: decimalText(false, alerts.priceChangeThreshold),
  };
}

function validate(form: OnboardingForm): FieldIssues {
  const issues = new Map<OnboardingField, FieldIssue>();
  const put = (field: OnboardingField, issue: FieldIssue | null) => {
    if (issue !== null) issues.set(field, issue);
  };
  const whatsappIssue = (digits: string): FieldIssue | null => {
    if (digits === '') return 'missing';
    return digits.length === 8 ? null : 'incompleteWhatsapp';
  };

  const name = form.name.trim();
  put('name', name === '' ? 'missing' : [...name].length < 2 ? 'tooShort' : null);
  put('whatsapp', whatsappIssue(form.whatsapp));

  put('storeName', form.storeName.trim() === '' ? 'missing' : null);
  put('storeSlogan', [...form.storeSlogan.trim()].length > sloganLimit ? 'outOfRange' : null);
  if (!form.useProfileWhatsapp) put('storeWhatsapp', whatsappIssue(form.storeWhatsapp));
  if (form.logo !== null && form.logo !== '') {
    if (!StoreLogo.isValid(form.logo)) put('storeLogo', 'logoInvalid');
    else if (form.logo.length > logoLengthLimit) put('storeLogo', 'logoTooLarge');
  }

  put('baseSalary', numberIssue(form.baseSalary, moneyLimit));
  put('operatingExpenses', numberIssue(form.operatingExpenses, moneyLimit));
  put('depreciation', numberIssue(form.depreciation, moneyLimit));
  put('workHours', workHoursIssue(form.workHours));
  put('inflation', numberIssue(form.inflation, rateLimit));
  put('risk', numberIssue(form.risk, rateLimit));
  put('profitMargin', numberIssue(form.profitMargin, rateLimit));
  put('unproductiveTime', numberIssue(form.unproductiveTime, unproductiveLimit));
  put('obligations', obligationsIssue(form));

  put('priceAlertThreshold', numberIssue(form.priceAlertThreshold, rateLimit));
  return issues;
}

function workHoursIssue(text: string): FieldIssue | null {
  if (text.trim() === '') return 'missing';
  const value = parseFormNumber(text);
  if (value === null) return 'notANumber';
  if (value < 0.01) return 'hoursTooLow';
  return value > workHoursLimit ? 'outOfRange' : null;
}

function obligationsIssue(form: OnboardingForm): FieldIssue | null {
  const own = numberIssue(form.obligationsPercent, rateLimit);
  if (own !== null) return own;
  const salary = parseFormNumber(form.baseSalary) ?? 0;
  const percent = parseFormNumber(form.obligationsPercent) ?? 0;
  return (salary * percent) / 100 > moneyLimit ? 'outOfRange' : null;
}

export type OnboardingFormChanges = Partial<Omit<OnboardingForm, 'storeCode'>> & {
  /** Removes the logo (wins over a given one). */
  readonly clearLogo?: boolean;
};

/** The form with the given fields replaced; the shop code is never changed here. */
function copyForm(form: OnboardingForm, changes: OnboardingFormChanges): OnboardingForm {
  const { clearLogo, ...values } = changes;
  const next: OnboardingForm = { ...form, ...values, storeCode: form.storeCode };
  return clearLogo ? { ...next, logo: null } : next;
}

export const OnboardingForm = {
  fromSettings,
  initial: Object.freeze(fromSettings(blankSettings)) as OnboardingForm,
  validate,
  copy: copyForm,
} as const;

// ---- form to sections ----

export function profileFromForm(form: OnboardingForm): AdminProfile {
  return { name: form.name.trim(), whatsapp: whatsappForWire(form.whatsapp) };
}

/** The number the shop is reached on: the owner's when the toggle is on. */
export function effectiveStoreWhatsapp(form: OnboardingForm): string {
  return form.useProfileWhatsapp ? form.whatsapp : form.storeWhatsapp;
}

export function storeFromForm(form: OnboardingForm, code?: string | null): StoreAppearance {
  return {
    name: form.storeName.trim(),
    slogan: form.storeSlogan.trim(),
    primaryColor: form.primaryColor,
    secondaryColor: form.secondaryColor,
    headingFont: form.headingFont,
    bodyFont: form.bodyFont,
    logo: form.logo,
    whatsapp: whatsappForWire(effectiveStoreWhatsapp(form)),
    code: code ?? form.storeCode,
  };
}

/** What the pricing of a form was filled from, so that untouched fields are sent unchanged. */
export interface LoadedPricing {
  readonly form: OnboardingForm;
  readonly pricing: PricingParameters;
}

const pricingTexts = [
  ['baseSalary', 'baseSalary'],
  ['workHours', 'workHours'],
  ['unproductiveTime', 'unproductiveTime'],
  ['operatingExpenses', 'operatingExpenses'],
  ['depreciation', 'depreciationMonthly'],
  ['inflation', 'inflation'],
  ['risk', 'risk'],
  ['profitMargin', 'profitMargin'],
] as const satisfies readonly (readonly [keyof OnboardingForm, keyof PricingParameters])[];

/**
 * The pricing of the form, each empty or unreadable text counting as 0. The form shows loaded
 * values rounded (a salary as a whole number, the obligations as a two-decimal percent), so a
 * field whose text is still the loaded one sends the loaded number: saving another field never
 * alters what was stored.
 */
export function pricingFromForm(
  form: OnboardingForm,
  loaded?: LoadedPricing | null,
): PricingParameters {
  const values = {} as Record<keyof PricingParameters, number>;
  for (const [field, key] of pricingTexts) {
    values[key] =
      loaded && form[field] === loaded.form[field]
        ? loaded.pricing[key]
        : (parseFormNumber(form[field]) ?? 0);
  }
  const obligationsUnchanged =
    loaded != null &&
    form.baseSalary === loaded.form.baseSalary &&
    form.obligationsPercent === loaded.form.obligationsPercent;
  values.obligations = obligationsUnchanged
    ? loaded.pricing.obligations
    : roundTo(2, (values.baseSalary * (parseFormNumber(form.obligationsPercent) ?? 0)) / 100);
  return values;
}

export function alertsFromForm(form: OnboardingForm): AlertSettings {
  return { priceChangeThreshold: parseFormNumber(form.priceAlertThreshold) ?? 0 };
}

// ---- section comparison (texts as typed) ----

export function sameProfile(a: OnboardingForm, b: OnboardingForm): boolean {
  return a.name.trim() === b.name.trim() && a.whatsapp === b.whatsapp;
}

export function sameStore(a: OnboardingForm, b: OnboardingForm): boolean {
  return (
    a.storeName.trim() === b.storeName.trim() &&
    a.storeSlogan.trim() === b.storeSlogan.trim() &&
    a.primaryColor === b.primaryColor &&
    a.secondaryColor === b.secondaryColor &&
    a.headingFont === b.headingFont &&
    a.bodyFont === b.bodyFont &&
    a.logo === b.logo &&
    effectiveStoreWhatsapp(a) === effectiveStoreWhatsapp(b)
  );
}

const comparedPricingTexts = [
  'baseSalary',
  'workHours',
  'obligationsPercent',
  'unproductiveTime',
  'operatingExpenses',
  'inflation',
  'risk',
  'depreciation',
  'profitMargin',
] as const satisfies readonly (keyof OnboardingForm)[];

export function samePricing(a: OnboardingForm, b: OnboardingForm): boolean {
  return comparedPricingTexts.every((field) => a[field] === b[field]);
}

export function sameAlerts(a: OnboardingForm, b: OnboardingForm): boolean {
  return a.priceAlertThreshold === b.priceAlertThreshold;
}
