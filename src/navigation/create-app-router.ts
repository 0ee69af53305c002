import type { AppLifecycle } from '@/core/platform/app-lifecycle';
import type { AppState } from '@/core/state/app-state';
import { appRedirect } from '@/navigation/app-redirect';
import { createWindowHistory, type HistoryPort } from '@/navigation/browser-history';
import { AppRouter } from '@/navigation/router-core';
import { type AppRoute, appRoutes } from '@/navigation/routes/route-tree';

export type AppRouterInstance = AppRouter<AppRoute>;

/** What the router reads of the application state (`AppState` fits). */
export type RouterAppState = Pick<
  AppState,
  'role' | 'needsOnboarding' | 'needsStores' | 'subscribe'
>;

/**
 * The application's one router: every route, the redirect over the application state (re-run on
 * each of its notifications), the window's history and the Android back button. Its owner
 * disposes it.
 */
export function createAppRouter(
  appState: RouterAppState,
  lifecycle?: Pick<AppLifecycle, 'onBackButton' | 'exitApp'>,
  history: HistoryPort = createWindowHistory(),
): AppRouterInstance {
  return new AppRouter<AppRoute>({
    routes: appRoutes,
    redirect: (path) => appRedirect(appState, path),
    history,
    lifecycle,
    refresh: appState,
  });
}
