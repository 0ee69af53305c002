import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { AppServicesProvider } from '@/AppServicesContext';
import type { AppServices } from '@/app-services';
import { CustomNetworkAlert } from '@/core/network/CustomNetworkAlert';
import { NetworkChecker, useNetworkStatus } from '@/core/network/NetworkScope';
import type { LocalStore } from '@/core/offline/local-store';
import type { Outbox } from '@/core/offline/outbox';
import { StoreUnavailableNotice } from '@/core/offline/StoreUnavailableNotice';
import { BrandRepaint } from '@/core/theme/BrandRepaint';
import { SnackBarHost } from '@/core/widgets/feedback/SnackBarHost';
import { AppVersionLocalDataSource } from '@/features/app_version/data/app-version-local-data-source';
import { AppVersionRemoteDataSource } from '@/features/app_version/data/app-version-remote-data-source';
import { AppVersionRepositoryImpl } from '@/features/app_version/data/app-version-repository-impl';
import { AppUpdateGate } from '@/features/app_version/presentation/AppUpdateGate';
import { type AppRouterInstance, createAppRouter } from '@/navigation/create-app-router';
import { RouterOutlet } from '@/navigation/RouterOutlet';
import { SplashRoute } from '@/navigation/routes/auth-routes';
import './app-frame.css';

/**
 * The root view: the live brand on the document, the connectivity monitor, and one frame around
 * the router's pages — the update gate over a column of the network banner and the pages.
 */
export function App({ services }: { readonly services: AppServices }) {
  const { platform, appState, api, monitor, contactLinks, brand, outbox } = services;
  const [router] = useState<AppRouterInstance>(() => createAppRouter(appState, platform.lifecycle));
  useEffect(() => () => router.dispose(), [router]);
  const updates = useMemo(
    () =>
      new AppVersionRepositoryImpl(
        new AppVersionRemoteDataSource(api),
        new AppVersionLocalDataSource(platform.preferences),
      ),
    [api, platform],
  );
  const openLink = useCallback((uri: string) => contactLinks.open(uri), [contactLinks]);

  useEffect(() => {
    document.title = 'Quelmora Shop';
  }, []);

  return (
    <AppServicesProvider services={services}>
      <BrandRepaint brand={brand}>
        <NetworkChecker monitor={monitor}>
          <AppUpdateGate repository={updates} lifecycle={platform.lifecycle} openLink={openLink}>
            <AppFrame router={router} outbox={outbox} store={services.offline.localStore} />
          </AppUpdateGate>
          <SnackBarHost messenger={services.snackBars} />
        </NetworkChecker>
      </BrandRepaint>
    </AppServicesProvider>
  );
}

/**
 * Above every page but the splash the banner takes its own room. The splash fills the whole
 * screen under it instead: the banner comes and goes there at every start (the first check of
 * the connection) and must not move the splash's logo, which stands where the launch layer's did.
 * Below the banner, on every page but the splash, a tab that runs without the offline store says
 * so for as long as it runs.
 */
function AppFrame({
  router,
  outbox,
  store,
}: {
  readonly router: AppRouterInstance;
  readonly outbox: Outbox | null;
  readonly store: LocalStore;
}) {
  const offline = useNetworkStatus() !== 'online';
  const unavailableOf = () => store.unavailable;
  const storeUnavailable = useSyncExternalStore(store.subscribe, unavailableOf, unavailableOf);
  const onSplash = useSyncExternalStore(
    router.subscribe,
    () => isSplash(router),
    () => isSplash(router),
  );
  return (
    <div className="qm-frame">
      <div className="qm-frame-banner" data-over-page={onSplash ? '' : undefined}>
        <CustomNetworkAlert outbox={outbox} />
        {onSplash ? null : <StoreUnavailableNotice unavailable={storeUnavailable} />}
      </div>
      <div
        className="qm-frame-content"
        data-banner={(offline || storeUnavailable !== null) && !onSplash ? 'shown' : undefined}
      >
        <RouterOutlet router={router} />
      </div>
    </div>
  );
}

const splashLocation = SplashRoute.declaration.path;

function isSplash(router: AppRouterInstance): boolean {
  return router.location === splashLocation;
}
