import type { StoreAppearance } from '@/features/onboarding/domain/store-appearance';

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
  /** The pricing section exists but has no "depreciationMonthly". */
  readonly depreciationMissing: boolean;
  readonly onboardingCompleted: boolean;
  /**
   * The reply says either way: its profile's "onboardingCompleted" is a JSON boolean. A reply
   * that says nothing about it (a profile without it) is no answer to store.
   */
  readonly onboardingStated: boolean;
}
