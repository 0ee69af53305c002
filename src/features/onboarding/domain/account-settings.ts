import {
  type StoreAppearance,
  storeAppearancesEqual,
} from '@/features/onboarding/domain/store-appearance';

/** The owner of the shop. */
export interface AdminProfile {
  /** As stored; the writer trims it. */
  readonly name: string;
  /** "+53" followed by 8 digits, or "". */
  readonly whatsapp: string;
}

/** The shop's pricing parameters (money in the shop's currency, the rest in percent or hours). */
export interface PricingParameters {
  readonly baseSalary: number;
  readonly workHours: number;
  readonly obligations: number;
  readonly unproductiveTime: number;
  readonly operatingExpenses: number;
  readonly depreciationMonthly: number;
  readonly inflation: number;
  readonly risk: number;
  readonly profitMargin: number;
}

/** The price change (percent) from which a restock warns about dearer quoted arrangements. */
export interface AlertSettings {
  readonly priceChangeThreshold: number;
}

/** One reply of the settings read or of the first set-up. */
export interface AccountSettings {
  readonly profile: AdminProfile;
  readonly store: StoreAppearance | null;
  readonly pricing: PricingParameters | null;
  readonly alerts: AlertSettings | null;
  /** The pricing section exists but has no "depreciationMonthly" (takes no part in equality). */
  readonly depreciationMissing: boolean;
  readonly onboardingCompleted: boolean;
}

export const pricingKeys = [
  'baseSalary',
  'workHours',
  'obligations',
  'unproductiveTime',
  'operatingExpenses',
  'depreciationMonthly',
  'inflation',
  'risk',
  'profitMargin',
] as const satisfies readonly (keyof PricingParameters)[];

export function profilesEqual(a: AdminProfile, b: AdminProfile): boolean {
  return a.name === b.name && a.whatsapp === b.whatsapp;
}

export function pricingEqual(
  a: PricingParameters | null | undefined,
  b: PricingParameters | null | undefined,
): boolean {
  if (a == null || b == null) return a == null && b == null;
  return pricingKeys.every((key) => a[key] === b[key]);
}

export function alertsEqual(
  a: AlertSettings | null | undefined,
  b: AlertSettings | null | undefined,
): boolean {
  if (a == null || b == null) return a == null && b == null;
  return a.priceChangeThreshold === b.priceChangeThreshold;
}

export function accountSettingsEqual(a: AccountSettings, b: AccountSettings): boolean {
  return (
    profilesEqual(a.profile, b.profile) &&
    storeAppearancesEqual(a.store, b.store) &&
    pricingEqual(a.pricing, b.pricing) &&
    alertsEqual(a.alerts, b.alerts) &&
    a.onboardingCompleted === b.onboardingCompleted
  );
}
