import type { ApiResult } from '@/core/network/api-result';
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
  saveProfile(profile: AdminProfile): Promise<ApiResult<AdminProfile>>;
  saveStore(store: StoreAppearance): Promise<ApiResult<StoreAppearance>>;
  savePricing(pricing: PricingParameters): Promise<ApiResult<PricingParameters>>;
  saveAlerts(alerts: AlertSettings): Promise<ApiResult<AlertSettings>>;
  /** The first set-up; online only. */
  completeOnboarding(
    profile: AdminProfile,
    store: StoreAppearance,
    pricing: PricingParameters,
    alerts: AlertSettings,
  ): Promise<ApiResult<AccountSettings>>;
}
