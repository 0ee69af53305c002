import type { AppServices } from '@/app-services';
import type { ApiConfig } from '@/core/config/api-config';
import { ApiClient } from '@/core/network/api-client';
import { NetworkMonitor } from '@/core/network/network-monitor';
import { currentTenant } from '@/core/offline/current-tenant';
import { LocalStoreOpening } from '@/core/offline/local-store-opening';
import { Offline } from '@/core/offline/offline';
import type { Platform } from '@/core/platform/platform';
import { AppState } from '@/core/state/app-state';
import { PricingRevision } from '@/core/state/pricing-revision';
import { withdrawDoorsOnSessionEntry } from '@/core/storage/session-doors';
import { SessionStore } from '@/core/storage/session-store';
import { LiveBrand } from '@/core/theme/app-brand';
import { ContactLinks } from '@/core/utils/contact-links';
import { UserGuides } from '@/core/utils/user-guide';
import { SnackBarMessenger } from '@/core/widgets/feedback/snack-bar';
import { AdminUnauthorizedHandler } from '@/features/auth/data/admin-unauthorized';
import { buildCustomerServices } from '@/features/customer/data/build-customer-services';
import { materialCreationProjection } from '@/features/inventory/data/material-projection';
import { MaterialsRemoteDataSource } from '@/features/inventory/data/materials-remote-data-source';
import { MaterialsRepositoryImpl } from '@/features/inventory/data/materials-repository-impl';
import { orderCreationProjection } from '@/features/orders/data/order-projection';
import { LaunchSplash } from '@/features/splash/domain/launch-splash';
import { supplierCreationProjection } from '@/features/suppliers/data/supplier-projection';
import { createShopDataServices } from '@/shop-data-services';

/**
 * Builds the services of one start-up attempt over the platform and the loaded configuration,
 * in the order they depend on each other: the session tokens are read before anything sends,
 * and the offline layer starts last, over the opened local store. `offline` is the launch's
 * offline layer: a start-up retry hands in the same one, so the former outbox finishes its send
 * before the new one lists the rows. `launchSplash` is the splash the bootstrap painted first;
 * `storeOpening` the launch's one opening of the local store, so a retry gets the open store.
 */
export async function createAppServices(
  platform: Platform,
  config: ApiConfig,
  offline: Offline = new Offline(),
  launchSplash: LaunchSplash = new LaunchSplash(),
  storeOpening: LocalStoreOpening = new LocalStoreOpening(platform.sql),
): Promise<AppServices> {
  const sessions = new SessionStore(platform.secureStore, platform.preferences);
  await sessions.load();
  const brand = new LiveBrand();
  // Paused writes are resumed by the offline layer, which follows every session change itself.
  const appState = new AppState({ resetBrand: () => brand.reset() });
  withdrawDoorsOnSessionEntry(sessions.doors, appState);
  const expiry = new AdminUnauthorizedHandler({
    appState,
    sessionStore: sessions,
    loginPath: config.authLoginPath,
  });
  const monitor = new NetworkMonitor({
    connectivity: platform.connectivity,
    // No probing while the app is in the background; a check at once on its return.
    lifecycle: platform.lifecycle,
    probeUrl: () => config.networkCheckerUri.toString(),
  });
  const api = new ApiClient({
    baseUrl: () => config.baseUrl,
    tokenFor: (path) => sessions.tokenFor(path),
    onUnauthorized: (path) => void expiry.handle(path),
    // A request that found no network makes the monitor look again at once.
    onNetworkFailure: () => monitor.requestFailed(),
  });

  const { customer, storefront } = buildCustomerServices(
    platform.secureStore,
    api,
    sessions,
    appState,
  );

  const store = await storeOpening.open();
  const { gateway, outbox } = await offline.init(store, {
    jsonDecoder: platform.jsonDecoder,
    api,
    monitor,
    appState,
    scope: () => currentTenant(sessions),
    // Each feature says how its queued creations show in its lists.
    projections: [supplierCreationProjection, materialCreationProjection, orderCreationProjection],
  });
  // Palette, material options and suppliers: what the material form reads while offline.
  offline.warmers = new MaterialsRepositoryImpl(
    new MaterialsRemoteDataSource(api),
    outbox,
    gateway,
  ).warmers;
  offline.start();
  const shop = createShopDataServices({ api, sessions, outbox, snapshots: gateway });

  return {
    platform,
    config,
    sessions,
    appState,
    api,
    monitor,
    offline: gateway,
    outbox,
    brand,
    snackBars: new SnackBarMessenger(),
    pricingRevision: new PricingRevision(),
    contactLinks: new ContactLinks(platform.links),
    userGuides: new UserGuides({
      getBytes: (path, etag) => api.getBytes(path, etag),
      folders: platform.appFolders,
      fileShare: platform.fileShare,
      connectivity: platform.connectivity,
    }),
    launchSplash,
    customer,
    storefront,
    ...shop,
  };
}
