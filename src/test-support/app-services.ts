/*
 * Assembles a whole set of app services on in-memory parts, so a test can run the real
 * repositories and state against them. The platform and configuration are settled first, then
 * sessions and the REST client, and the later services are built from these. A replaced platform,
 * configuration, session store or client therefore also reaches the default services constructed
 * on it. The lifecycle double travels the same way: it sits in the default platform, and the
 * network monitor is given that very object.
 */
import type { AppServices } from '@/app-services';
import { ApiConfig, type ApiConfigValues } from '@/core/config/api-config';
import { ApiClient } from '@/core/network/api-client';
import { NetworkMonitor } from '@/core/network/network-monitor';
import { NoopLocalStore } from '@/core/offline/local-store.null';
import { OfflineGateway } from '@/core/offline/offline-gateway';
import { createOpfsAppFolders } from '@/core/platform/app-folders.web';
import type { AppLifecycle } from '@/core/platform/app-lifecycle';
import { createWebFileShare } from '@/core/platform/file-share.web';
import type { Platform } from '@/core/platform/platform';
import { createMemorySqlOpener } from '@/core/platform/sql-database.wasm';
import { AppState } from '@/core/state/app-state';
import { PricingRevision } from '@/core/state/pricing-revision';
import { SessionStore } from '@/core/storage/session-store';
import { LiveBrand } from '@/core/theme/app-brand';
import { ContactLinks } from '@/core/utils/contact-links';
import { UserGuides } from '@/core/utils/user-guide';
import { SnackBarMessenger } from '@/core/widgets/feedback/snack-bar';
import { buildCustomerServices } from '@/features/customer/data/build-customer-services';
import type { CustomerModeServices } from '@/features/customer/domain/customer-mode-services';
import { LaunchSplash } from '@/features/splash/domain/launch-splash';
import { createShopDataServices } from '@/shop-data-services';
import { createMemoryOpfs } from '@/test-support/memory-opfs';
import { memoryPreferences, memorySecureStore } from '@/test-support/memory-stores';

/** A lifecycle whose resume, pause and back events a test fires itself. */
export interface TestLifecycle extends AppLifecycle {
  resume(): void;
  pause(): void;
  /** Runs the back listeners newest first; true when one handled it. */
  back(): boolean;
  readonly exits: number;
}

/**
 * Keeps its listeners and flags in closure variables, so two lifecycles share nothing and a test
 * must fire events on the one its services were built with.
 */
export function testLifecycle(): TestLifecycle {
  const resumeListeners = new Set<() => void>();
  const pauseListeners = new Set<() => void>();
  // An array rather than a set, because the order of registration decides which listener is asked
  // first; the same function added twice is also kept twice.
  const backListeners: (() => boolean)[] = [];
  let exits = 0;
  let inBackground = false;
  return {
    onResume(listener) {
      resumeListeners.add(listener);
      return () => resumeListeners.delete(listener);
    },
    onPause(listener) {
      pauseListeners.add(listener);
      return () => pauseListeners.delete(listener);
    },
    onBackButton(listener) {
      backListeners.push(listener);
      return () => {
        const at = backListeners.indexOf(listener);
        // A second call of the same unsubscribe finds nothing and gets -1; without the check,
        // splice(-1, 1) would remove the newest listener instead.
        if (at >= 0) backListeners.splice(at, 1);
      };
    },
    exitApp() {
      exits += 1;
    },
    isInBackground: () => inBackground,
    resume() {
      // The flag changes before the listeners run, so one that asks isInBackground during the
      // event already gets the new answer.
      inBackground = false;
      // Walks a copy, so a listener that subscribes or unsubscribes while it runs does not change
      // who is called in this pass.
      for (const listener of [...resumeListeners]) listener();
    },
    pause() {
      inBackground = true;
      for (const listener of [...pauseListeners]) listener();
    },
    back() {
      // The copy also keeps reverse, which works in place, from flipping the stored order. With A,
      // B and C registered, C is asked first; if C returns false and B returns true, A is not
      // called.
      for (const listener of [...backListeners].reverse()) if (listener()) return true;
      return false;
    },
    // A getter, so a test reads the current count; a plain property would stay at the 0 it was
    // created with.
    get exits() {
      return exits;
    },
  };
}

/**
 * A platform of in-memory parts: secure store and preferences in maps, app folders over an
 * in-memory file system, SQLite in memory, Wi-Fi always on, links that open nothing.
 */
export function testPlatform(overrides: Partial<Platform> = {}): Platform {
  // Made once per platform and handed out by the closure below, so files written through the
  // folders are still there on a later read, while another platform starts with its own.
  const opfs = createMemoryOpfs();
  // Settled before the object is built because the file share needs it too: replacing only
  // appFolders still leaves the default file share working on the same folders.
  const appFolders = overrides.appFolders ?? createOpfsAppFolders(async () => opfs.root);
  return {
    kind: 'web',
    isRelease: false,
    secureStore: memorySecureStore(),
    preferences: memoryPreferences(),
    connectivity: { current: async () => ['wifi'], onChange: () => () => undefined },
    appFolders,
    fileShare: createWebFileShare(appFolders),
    links: { open: async () => false },
    lifecycle: testLifecycle(),
    firstFrame: { hold: () => undefined, release: () => undefined },
    photoPicker: { pick: async () => null },
    sql: createMemorySqlOpener(),
    jsonDecoder: { decode: async (text: string) => JSON.parse(text) as unknown },
    envAssets: { readText: async () => null },
    textScale: { read: async () => 1 },
    systemBars: { hide: async () => {}, show: async () => {} },
    ...overrides,
  };
}

/** Configuration values for tests: a server that nobody listens on unless a test gives one. */
export function testConfig(values: Partial<ApiConfigValues> = {}): ApiConfig {
  // The given values are spread last and win over the defaults; a key passed explicitly as
  // undefined would also replace its default.
  return ApiConfig.from({
    baseUrl: 'http://127.0.0.1:9',
    networkCheckerPath: '/network-checker',
    wsUrl: '',
    isRelease: false,
    ...values,
  });
}

/**
 * Rejects instead of returning an empty result, so a test that reaches customer mode without
 * supplying its own services fails with a message that says why.
 */
const noCustomerMode: CustomerModeServices = {
  storesCount: () => Promise.reject(new Error('no customer mode in this test')),
  enterCustomerMode: () => Promise.reject(new Error('no customer mode in this test')),
};

/**
 * A full set of services for a test, built like the bootstrap builds them (no outbox, the store
 * that keeps nothing) and with any of them replaced. The REST client follows `config` and
 * `sessions` unless `api` is given.
 */
export function buildAppServices(overrides: Partial<AppServices> = {}): AppServices {
  const platform = overrides.platform ?? testPlatform();
  const config = overrides.config ?? testConfig();
  const sessions =
    overrides.sessions ?? new SessionStore(platform.secureStore, platform.preferences);
  // The base URL and token are passed as functions, so the client can ask sessions for a token
  // after the session has changed, rather than keep one read here.
  const api =
    overrides.api ??
    new ApiClient({ baseUrl: () => config.baseUrl, tokenFor: (path) => sessions.tokenFor(path) });
  const monitor =
    overrides.monitor ??
    new NetworkMonitor({
      connectivity: platform.connectivity,
      lifecycle: platform.lifecycle,
      probeUrl: () => config.networkCheckerUri.toString(),
    });
  const offline =
    overrides.offline ?? new OfflineGateway(new NoopLocalStore(), platform.jsonDecoder, () => null);
  const brand = overrides.brand ?? new LiveBrand();
  // Resets the brand chosen just above, which is the same object the returned services expose.
  const appState = overrides.appState ?? new AppState({ resetBrand: () => brand.reset() });
  const outbox = overrides.outbox ?? null;
  // Runs even when the shop members below are replaced, and hooks the identity reset onto
  // sessions. The settings and dashboard repositories made here write to the identity made here,
  // so a test that replaces storeIdentity and expects them to use it must replace them as well.
  const shop = createShopDataServices({
    api,
    sessions,
    outbox,
    snapshots: offline,
    // A function that returns null still counts as given, so the fallback to the session's tenant
    // is not taken and the scope stays null whoever is signed in.
    scope: () => null,
  });
  return {
    platform,
    config,
    sessions,
    appState,
    api,
    monitor,
    offline,
    outbox,
    brand,
    snackBars: overrides.snackBars ?? new SnackBarMessenger(),
    pricingRevision: overrides.pricingRevision ?? new PricingRevision(),
    contactLinks: overrides.contactLinks ?? new ContactLinks(platform.links),
    userGuides:
      overrides.userGuides ??
      new UserGuides({
        // Wrapped in an arrow so that getBytes is called on api and keeps its receiver.
        getBytes: (path, etag) => api.getBytes(path, etag),
        folders: platform.appFolders,
        fileShare: platform.fileShare,
        connectivity: platform.connectivity,
      }),
    launchSplash: overrides.launchSplash ?? new LaunchSplash(),
    customer: overrides.customer ?? noCustomerMode,
    storefront:
      overrides.storefront ??
      buildCustomerServices(platform.secureStore, api, sessions, appState).storefront,
    storeIdentity: overrides.storeIdentity ?? shop.storeIdentity,
    accountSettings: overrides.accountSettings ?? shop.accountSettings,
    dashboard: overrides.dashboard ?? shop.dashboard,
    adminCatalog: overrides.adminCatalog ?? shop.adminCatalog,
    manualOrders: overrides.manualOrders ?? shop.manualOrders,
    purchases: overrides.purchases ?? shop.purchases,
  };
}
