import type { ApiResult } from '@/core/network/api-result';
import type { AttemptOptions } from '@/core/network/attempt-key';
import type {
  AccountSettings,
  AdminProfile,
  AlertSettings,
  PricingParameters,
} from '@/features/onboarding/domain/account-settings';
import type { StoreAppearance } from '@/features/onboarding/domain/store-appearance';

/**
 * The only way to read and write the shop's account settings. Every operation completes with a
 * result and never throws; the store identity follows every appearance the server returns.
 */
export interface AccountSettingsRepository {
  fetchSettings(): Promise<ApiResult<AccountSettings>>;
  /**
   * The shop's appearance, for headers that show the shop's name while the store identity has
   * none; null when the shop has no store section.
   */
  fetchAppearance(): Promise<ApiResult<StoreAppearance | null>>;
  /* The section saves: `idempotencyKey` is the caller's attempt, kept while the same section is
     saved again after an unknown outcome, so a late first copy cannot land over a newer save. */
  saveProfile(profile: AdminProfile, options?: AttemptOptions): Promise<ApiResult<AdminProfile>>;
  saveStore(store: StoreAppearance, options?: AttemptOptions): Promise<ApiResult<StoreAppearance>>;
  savePricing(
    pricing: PricingParameters,
    options?: AttemptOptions,
  ): Promise<ApiResult<PricingParameters>>;
  saveAlerts(alerts: AlertSettings, options?: AttemptOptions): Promise<ApiResult<AlertSettings>>;
  /** The first set-up; online only, with the caller's attempt key as for a section. */
  completeOnboarding(
    profile: AdminProfile,
    store: StoreAppearance,
    pricing: PricingParameters,
    alerts: AlertSettings,
    options?: AttemptOptions,
  ): Promise<ApiResult<AccountSettings>>;
}
