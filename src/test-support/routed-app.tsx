/*
 * Mounts the app's real router and services over a scripted `fetch`, so page tests run without a
 * network or a browser address bar. A test passes the `fetch` of `fakeServer` to `renderAdminApp`,
 * navigates with the returned router and checks `calls` for what was requested. Routers are kept
 * in a module-level list until the hook registered on import disposes them after each test.
 */
import { act, render } from '@testing-library/react';
import { afterEach } from 'vitest';
import { AppServicesProvider } from '@/AppServicesContext';
import type { AppServices } from '@/app-services';
import { ApiClient } from '@/core/network/api-client';
import { AppState } from '@/core/state/app-state';
import { SnackBarMessenger } from '@/core/widgets/feedback/snack-bar';
import { AppLocalizationsEs, setActiveLocalizations } from '@/l10n/app-localizations';
import { createMemoryHistory } from '@/navigation/browser-history';
import { type AppRouterInstance, createAppRouter } from '@/navigation/create-app-router';
import { RouterOutlet } from '@/navigation/RouterOutlet';
import { buildAppServices } from '@/test-support/app-services';

export const jsonReply = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

/** A fake transport answering by "METHOD /path"; every call is recorded with its query. */
export function fakeServer(answer: (call: string, url: URL) => Response | null) {
  const calls: string[] = [];
  // Needs an absolute URL, since there is no base to resolve a path against. The method comes from
  // `init` alone and defaults to GET.
  const fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(String(input));
    const call = `${init?.method ?? 'GET'} ${url.pathname}`;
    // The log keeps the query but the handler's key does not: a read of `/api/x?page=0` is logged
    // as "GET /api/x?page=0" and answered by "GET /api/x".
    calls.push(`${call}${url.search}`);
    return answer(call, url) ?? jsonReply(404, { message: 'No encontrado' });
  };
  return { calls, fetch: fetch as typeof globalThis.fetch };
}

const routers: AppRouterInstance[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its routers, so none is disposed again after
  // the next test.
  for (const router of routers.splice(0)) router.dispose();
});

/**
 * The app's router outlet in Spanish over a fake transport, signed in as the shop's admin: the
 * test then navigates with route objects inside `act`.
 */
export function renderAdminApp(fetch: typeof globalThis.fetch): {
  readonly router: AppRouterInstance;
  readonly snackBars: SnackBarMessenger;
  readonly services: AppServices;
} {
  setActiveLocalizations(new AppLocalizationsEs());
  const appState = new AppState();
  const snackBars = new SnackBarMessenger();
  const api = new ApiClient({ fetch, baseUrl: () => 'http://shop.test', tokenFor: () => 'token' });
  const services = buildAppServices({ appState, api, snackBars });
  const router = createAppRouter(appState, undefined, createMemoryHistory('/'));
  // Listed before rendering, so the router is disposed even if the render throws.
  routers.push(router);
  render(
    <AppServicesProvider services={services}>
      <RouterOutlet router={router} />
    </AppServicesProvider>,
  );
  // The session starts after the outlet is mounted, and `act` applies the resulting updates before
  // the caller gets the router.
  act(() => appState.setSession('admin'));
  return { router, snackBars, services };
}
