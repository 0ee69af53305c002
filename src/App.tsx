import { useEffect, useMemo, useState } from 'react';
import { ApiClient } from '@/core/network/api-client';
import { CustomNetworkAlert } from '@/core/network/CustomNetworkAlert';
import { NetworkChecker, useNetworkStatus } from '@/core/network/NetworkScope';
import type { Platform } from '@/core/platform/platform';
import { AppState } from '@/core/state/app-state';
import { BrandRepaint } from '@/core/theme/BrandRepaint';
import { SnackBarHost } from '@/core/widgets/SnackBarHost';
import { AppVersionLocalDataSource } from '@/features/app_version/data/app-version-local-data-source';
import { AppVersionRemoteDataSource } from '@/features/app_version/data/app-version-remote-data-source';
import { AppVersionRepositoryImpl } from '@/features/app_version/data/app-version-repository-impl';
import { AppUpdateGate } from '@/features/app_version/presentation/AppUpdateGate';
import { SignInScreen } from '@/features/auth/presentation/SignInScreen';
import { SplashScreen } from '@/features/splash/presentation/SplashScreen';
import { type AppRouterInstance, createAppRouter } from '@/navigation/create-app-router';
import { RouterOutlet } from '@/navigation/RouterOutlet';
import './app-frame.css';

const framePages = {
  splash: () => <SplashScreen />,
  signIn: () => <SignInScreen />,
};

/**
 * The root view: the live brand on the document, the connectivity monitor, and one frame around
 * the router's pages — the update gate over a column of the network banner and the pages.
 */
export function App({ platform }: { readonly platform: Platform }) {
  const [router] = useState<AppRouterInstance>(() =>
    createAppRouter(AppState.instance, platform.lifecycle),
  );
  useEffect(() => () => router.dispose(), [router]);
  const updates = useMemo(
    () =>
      new AppVersionRepositoryImpl(
        new AppVersionRemoteDataSource(ApiClient.instance),
        new AppVersionLocalDataSource(platform.preferences),
      ),
    [platform],
  );

  useEffect(() => {
    document.title = 'Quelmora Shop';
  }, []);

  return (
    <BrandRepaint>
      <NetworkChecker>
        <AppUpdateGate repository={updates} lifecycle={platform.lifecycle}>
          <AppFrame router={router} />
        </AppUpdateGate>
        <SnackBarHost />
      </NetworkChecker>
    </BrandRepaint>
  );
}

function AppFrame({ router }: { readonly router: AppRouterInstance }) {
  const offline = useNetworkStatus() !== 'online';
  return (
    <div className="qm-frame">
      <CustomNetworkAlert />
      <div className="qm-frame-content" data-banner={offline ? 'shown' : undefined}>
        <RouterOutlet router={router} pages={framePages} />
      </div>
    </div>
  );
}
