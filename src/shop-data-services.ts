import type { ApiClient } from '@/core/network/api-client';
import { currentTenant } from '@/core/offline/current-tenant';
import type { Outbox } from '@/core/offline/outbox';
import type { SnapshotPatcher } from '@/core/offline/projections';
import type { SessionStore } from '@/core/storage/session-store';
import { DashboardRemoteDataSource } from '@/features/home/data/dashboard-remote-data-source';
import { DashboardRepositoryImpl } from '@/features/home/data/dashboard-repository-impl';
import type { DashboardRepository } from '@/features/home/domain/dashboard-repository';
import { AccountSettingsRemoteDataSource } from '@/features/onboarding/data/account-settings-remote-data-source';
import { AccountSettingsRepositoryImpl } from '@/features/onboarding/data/account-settings-repository-impl';
import { StoreIdentity } from '@/features/onboarding/domain/store-identity';

/** The shop's own data: who it is, its settings and its home dashboard. */
export interface ShopDataServices {
  /** The live appearance of the shop the admin works in; emptied when the admin session ends. */
  readonly storeIdentity: StoreIdentity;
  readonly accountSettings: AccountSettingsRepositoryImpl;
  readonly dashboard: DashboardRepository;
}

export interface ShopDataDependencies {
  readonly api: ApiClient;
  readonly sessions: SessionStore;
  readonly outbox: Outbox | null;
  readonly snapshots: SnapshotPatcher | null;
  /** The offline layer's user scope; the admin token's `sub` unless given. */
  readonly scope?: () => string | null;
}

/**
 * Builds the store identity and the two repositories that write it, once per run; the identity
 * is reset when the admin session ends (sign-out), so replies requested before it change nothing.
 */
export function createShopDataServices(dependencies: ShopDataDependencies): ShopDataServices {
  const { api, sessions } = dependencies;
  const storeIdentity = new StoreIdentity();
  sessions.onAdminSessionEnd(() => storeIdentity.reset());
  const accountSettings = new AccountSettingsRepositoryImpl({
    remote: new AccountSettingsRemoteDataSource(api),
    identity: storeIdentity,
    flag: sessions.onboardingFlag,
    scope: dependencies.scope ?? (() => currentTenant(sessions)),
    outbox: dependencies.outbox,
    snapshots: dependencies.snapshots,
  });
  const dashboard = new DashboardRepositoryImpl(new DashboardRemoteDataSource(api), storeIdentity);
  return { storeIdentity, accountSettings, dashboard };
}
