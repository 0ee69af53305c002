import { Capacitor } from '@capacitor/core';
import { createElement, type ReactNode, useLayoutEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { App } from '@/App';
import type { AppServices } from '@/app-services';
import { BuildConfig } from '@/core/config/build-config';
import { ApiClient } from '@/core/network/api-client';
import { NetworkMonitor } from '@/core/network/network-monitor';
import { Offline } from '@/core/offline/offline';
import { OfflineGateway } from '@/core/offline/offline-gateway';
import { openLocalStore } from '@/core/offline/open-local-store';
import { Outbox } from '@/core/offline/outbox';
import { createCapacitorPlatform } from '@/core/platform/capacitor-platform.capacitor';
import type { Platform } from '@/core/platform/platform';
import { createWebPlatform } from '@/core/platform/web-platform';
import { AppState } from '@/core/state/app-state';
import { PricingRevision } from '@/core/state/pricing-revision';
import { SessionStore } from '@/core/storage/session-store';
import { AppBrand } from '@/core/theme/app-brand';
import { ContactLinks } from '@/core/utils/contact-links';
import { reportError } from '@/core/utils/report-error';
import { UserGuide } from '@/core/utils/user-guide';
import { SnackBarMessenger } from '@/core/widgets/snack-bar';
import { handleAdminUnauthorized } from '@/features/auth/data/admin-unauthorized';
import { buildCustomerServices } from '@/features/customer/data/build-customer-services';
import { installCustomerModeServices } from '@/features/customer/domain/customer-mode-services';
import { resolveLocalizations, setActiveLocalizations } from '@/l10n/app-localizations';
import { StartupFailureApp } from '@/StartupFailureApp';
import '@/styles/fonts';
import '@/core/theme/theme.css';

let root: Root | null = null;
let platform: Platform | null = null;
/** Set while the launch screen is held; released once, by the first bootstrap that ends. */
let firstFrameHeld = false;
/** The app's first render, while it has not committed yet: a crash then fails start-up. */
let firstRender: { readonly fail: (error: unknown) => void } | null = null;

/** The entry point: holds the first frame, then runs the start-up chain. */
export async function main(): Promise<void> {
  platform = Capacitor.isNativePlatform() ? createCapacitorPlatform() : createWebPlatform();
  platform.firstFrame.hold();
  firstFrameHeld = true;
  const localizations = resolveLocalizations(navigator.languages ?? [navigator.language]);
  setActiveLocalizations(localizations);
  document.documentElement.lang = localizations.localeName;
  const container = document.getElementById('root');
  if (!container) throw new Error('missing #root');
  root = createRoot(container, {
    onUncaughtError: (error) => {
      if (firstRender !== null) firstRender.fail(error);
      else reportError('mostrando la aplicación', error);
    },
  });
  await bootstrap();
}

/**
 * The start-up chain, strictly in order. A throw anywhere shows the failure screen, whose retry
 * runs the whole chain again.
 */
export async function bootstrap(): Promise<void> {
  const p = platform;
  const view = root;
  if (!p || !view) throw new Error('main() must run first');
  try {
    const services = await buildServices(p);
    await renderApp(view, services);
  } catch (error) {
    reportError('durante el arranque de la app', error);
    try {
      view.render(createElement(StartupFailureApp, { retry: bootstrap }));
    } catch (renderError) {
      releaseFirstFrame(p);
      throw renderError;
    }
  }
  releaseFirstFrame(p);
}

/** Builds the run's services, in the order they depend on each other. */
async function buildServices(p: Platform): Promise<AppServices> {
  const config = await BuildConfig.load(p.envAssets, { isRelease: p.isRelease });
  const sessions = SessionStore.init(p.secureStore, p.preferences);
  await sessions.load();
  const api = ApiClient.init({ onUnauthorized: (path) => void handleAdminUnauthorized(path) });
  const contactLinks = new ContactLinks(p.links);
  UserGuide.install({
    getBytes: (path, etag) => api.getBytes(path, etag),
    folders: p.appFolders,
    fileShare: p.fileShare,
    connectivity: p.connectivity,
  });
  const brand = AppBrand.current;
  const appState = AppState.instance;
  // Paused writes are resumed by the offline layer, which follows every session change itself.
  appState.setHooks({ resetBrand: () => brand.reset() });
  const { customer, storefront } = buildCustomerServices(p.secureStore, api, sessions);
  installCustomerModeServices(customer);
  const monitor = NetworkMonitor.instance;
  monitor.configure({ connectivity: p.connectivity });

  const store = await openLocalStore(p.sql);
  await Offline.init(store, { jsonDecoder: p.jsonDecoder });
  // The inventory's cache warmers (palette, material options, suppliers) join this list
  // when the inventory screens land.
  Offline.warmers = [];
  Offline.start();
  const offline = OfflineGateway.instance;
  if (offline === null) throw new Error('the offline layer did not start');

  return {
    platform: p,
    config,
    sessions,
    appState,
    api,
    monitor,
    offline,
    outbox: Outbox.instance,
    brand,
    snackBars: SnackBarMessenger.instance,
    pricingRevision: PricingRevision.instance,
    contactLinks,
    customer,
    storefront,
  };
}

/**
 * Makes the app the root view and waits for its first commit. React reports a crash of that
 * render instead of throwing it, so it is turned back into a failed start-up step here.
 */
function renderApp(view: Root, services: AppServices): Promise<void> {
  return new Promise((resolve, reject) => {
    const attempt = {
      fail: (error: unknown) => {
        if (firstRender === attempt) firstRender = null;
        reject(error);
      },
    };
    firstRender = attempt;
    const committed = () => {
      if (firstRender !== attempt) return;
      firstRender = null;
      resolve();
    };
    view.render(
      createElement(FirstCommit, { onCommit: committed }, createElement(App, { services })),
    );
  });
}

/** Tells when its children have committed for the first time. */
function FirstCommit({
  onCommit,
  children,
}: {
  readonly onCommit: () => void;
  readonly children?: ReactNode;
}) {
  useLayoutEffect(() => onCommit(), [onCommit]);
  return children;
}

function releaseFirstFrame(p: Platform): void {
  if (!firstFrameHeld) return;
  firstFrameHeld = false;
  p.firstFrame.release();
}
