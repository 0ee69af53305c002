import type { ApiClient } from '@/core/network/api-client';
import type { ApiResult } from '@/core/network/api-result';
import { AccountSettingsDto } from '@/features/onboarding/data/account-settings-dto';
import type {
  AccountSettings,
  AdminProfile,
  AlertSettings,
  PricingParameters,
} from '@/features/onboarding/domain/account-settings';
import type { StoreAppearance } from '@/features/onboarding/domain/store-appearance';

export const settingsPath = '/api/me/settings';
export const profilePath = '/api/me/profile';
export const storePath = '/api/me/store';
export const pricingPath = '/api/me/pricing';
export const alertsPath = '/api/me/alerts';
export const onboardingPath = '/api/me/onboarding';

/**
 * The settings calls. Only the read carries an endpoint tag (it is cached); the writes go out
 * untagged, so their replies are never cached nor served from it. A section write carries the
 * key it is given as its Idempotency-Key: a copy of it that lands late (held by the network
 * while the outbox sent it again) is then answered as the write it is, not applied over a
 * newer save. The first set-up carries its key too, so one sent again is answered as done.
 */
export class AccountSettingsRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  fetch(): Promise<ApiResult<AccountSettings>> {
    return this.api.get(settingsPath, AccountSettingsDto.settingsFromJson, {
      endpoint: 'settings',
    });
  }

  updateProfile(
    profile: AdminProfile,
    idempotencyKey: string | null = null,
  ): Promise<ApiResult<AdminProfile>> {
    return this.api.put(
      profilePath,
      AccountSettingsDto.profileToJson(profile),
      AccountSettingsDto.profileFromReply,
      { idempotencyKey },
    );
  }

  updateStore(
    store: StoreAppearance,
    idempotencyKey: string | null = null,
  ): Promise<ApiResult<StoreAppearance>> {
    return this.api.put(
      storePath,
      AccountSettingsDto.storeToJson(store),
      AccountSettingsDto.storeFromJson,
      { idempotencyKey },
    );
  }

  updatePricing(
    pricing: PricingParameters,
    idempotencyKey: string | null = null,
  ): Promise<ApiResult<PricingParameters>> {
    return this.api.put(
      pricingPath,
      AccountSettingsDto.pricingToJson(pricing),
      AccountSettingsDto.pricingFromJson,
      { idempotencyKey },
    );
  }

  updateAlerts(
    alerts: AlertSettings,
    idempotencyKey: string | null = null,
  ): Promise<ApiResult<AlertSettings>> {
    return this.api.put(
      alertsPath,
      AccountSettingsDto.alertsToJson(alerts),
      AccountSettingsDto.alertsFromJson,
      { idempotencyKey },
    );
  }

  completeOnboarding(
    alerts: AlertSettings,
    pricing: PricingParameters,
    profile: AdminProfile,
    store: StoreAppearance,
    idempotencyKey: string | null = null,
  ): Promise<ApiResult<AccountSettings>> {
    return this.api.post(onboardingPath, AccountSettingsDto.settingsFromJson, {
      body: AccountSettingsDto.onboardingToJson(profile, store, pricing, alerts),
      idempotencyKey,
    });
  }
}
