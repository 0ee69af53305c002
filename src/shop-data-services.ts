import type { ApiClient } from '@/core/network/api-client';
import { currentTenant } from '@/core/offline/current-tenant';
import type { OfflineGateway } from '@/core/offline/offline-gateway';
import type { Outbox } from '@/core/offline/outbox';
import type { QueuedRowSink, SnapshotPatcher } from '@/core/offline/projections';
import type { SessionStore } from '@/core/storage/session-store';
import { AdminCatalogRemoteDataSource } from '@/features/catalog/data/admin-catalog-remote-data-source';
import { AdminCatalogRepositoryImpl } from '@/features/catalog/data/admin-catalog-repository-impl';
import type { AdminCatalogRepository } from '@/features/catalog/domain/admin-catalog-repository';
import { DashboardRemoteDataSource } from '@/features/home/data/dashboard-remote-data-source';
import { DashboardRepositoryImpl } from '@/features/home/data/dashboard-repository-impl';
import type { DashboardRepository } from '@/features/home/domain/dashboard-repository';
import { AccountSettingsRemoteDataSource } from '@/features/onboarding/data/account-settings-remote-data-source';
import { AccountSettingsRepositoryImpl } from '@/features/onboarding/data/account-settings-repository-impl';
import { StoreIdentity } from '@/features/onboarding/domain/store-identity';
import { OrdersRemoteDataSource } from '@/features/orders/data/orders-remote-data-source';
import { OrdersRepositoryImpl } from '@/features/orders/data/orders-repository-impl';
import type { ManualOrderRepository } from '@/features/orders/domain/orders-repository';
import { PurchasesRepositoryImpl } from '@/features/purchases/data/purchases-repository-impl';
import type { PurchasesRepository } from '@/features/purchases/domain/purchases-repository';

/**
 * The shop's own data: who it is, its settings and its home dashboard, its catalogue, and the
 * one way counter orders are posted (queued offline for a catalogue design).
 */
export interface ShopDataServices {
  /** The live appearance of the shop the admin works in; emptied when the admin session ends. */
  readonly storeIdentity: StoreIdentity;
  readonly accountSettings: AccountSettingsRepositoryImpl;
  readonly dashboard: DashboardRepository;
  readonly adminCatalog: AdminCatalogRepository;
  readonly manualOrders: ManualOrderRepository;
  readonly purchases: PurchasesRepository;
}

export interface ShopDataDependencies {
  readonly api: ApiClient;
  readonly sessions: SessionStore;
  readonly outbox: Outbox | null;
  /** The snapshot cache: section merges, queued rows, and the lists a write changes. */
  readonly snapshots: (SnapshotPatcher & QueuedRowSink & Pick<OfflineGateway, 'lists'>) | null;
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
  const adminCatalog = new AdminCatalogRepositoryImpl(new AdminCatalogRemoteDataSource(api));
  const manualOrders = new OrdersRepositoryImpl(
    new OrdersRemoteDataSource(api),
    dependencies.outbox,
    dependencies.snapshots,
  );
  const purchases = new PurchasesRepositoryImpl(api, undefined, dependencies.snapshots?.lists);
  return { storeIdentity, accountSettings, dashboard, adminCatalog, manualOrders, purchases };
}
