/*
 * Runs the real screen, router and API client over a fake transport, to pin down when the
 * catalogue is read again. Each test opens the catalogue through `openCatalogue`, then moves
 * between branches or bumps the pricing revision and compares the server's read count. The count
 * is the main evidence, since a reload that should not happen leaves no other sure trace.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppServicesProvider } from '@/AppServicesContext';
import { ApiClient } from '@/core/network/api-client';
import { AppState } from '@/core/state/app-state';
import { PricingRevision } from '@/core/state/pricing-revision';
import { AppLocalizationsEs, setActiveLocalizations } from '@/l10n/app-localizations';
import { createMemoryHistory } from '@/navigation/browser-history';
import { type AppRouterInstance, createAppRouter } from '@/navigation/create-app-router';
import { RouterOutlet } from '@/navigation/RouterOutlet';
import { AdminCatalogRoute, AdminDesignEditRoute } from '@/navigation/routes/admin-routes';
import { buildAppServices } from '@/test-support/app-services';

/** The catalogue endpoint as a fake transport: counts its reads and fails the ones it is told to. */
function catalogueServer() {
  // The handler and the test share this one object, so a test can set `failNext` midway and see
  // `reads` grow.
  const server = { reads: 0, failNext: 0 };
  const fetch = async (input: RequestInfo | URL): Promise<Response> => {
    const url = new URL(String(input));
    if (url.pathname !== '/api/me/catalog') return new Response('{}', { status: 404 });
    // Counted before the failure test, so a read answered with 500 counts too.
    server.reads += 1;
    if (server.failNext > 0) {
      server.failNext -= 1;
      return new Response('{"error":"boom"}', { status: 500 });
    }
    // The name carries the read's number: "Ramo 1" still on screen after the second read proves
    // that the first catalogue was kept.
    const designs = [{ id: 1, name: `Ramo ${server.reads}`, code: 'ARR-1' }];
    return new Response(JSON.stringify({ designs }), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    });
  };
  return { server, fetch: fetch as typeof globalThis.fetch };
}

let router: AppRouterInstance | null = null;
afterEach(() => {
  router?.dispose();
  router = null;
});

async function openCatalogue() {
  setActiveLocalizations(new AppLocalizationsEs());
  const { server, fetch } = catalogueServer();
  const appState = new AppState();
  const pricingRevision = new PricingRevision();
  const api = new ApiClient({ fetch, baseUrl: () => 'http://shop.test', tokenFor: () => 'token' });
  const services = buildAppServices({ appState, api, pricingRevision });
  router = createAppRouter(appState, undefined, createMemoryHistory('/'));
  render(
    <AppServicesProvider services={services}>
      <RouterOutlet router={router} />
    </AppServicesProvider>,
  );
  act(() => appState.setSession('admin'));
  // A constant keeps its non-null type inside the callback, where TypeScript would treat the
  // reassignable module variable as nullable.
  const shown = router;
  act(() => new AdminCatalogRoute().go(shown));
  // Waiting for the count text means the first read has finished, so tests start from one read.
  await screen.findByText('1 diseño');
  return { server, pricingRevision, router: shown };
}

describe('CatalogScreen and the pricing revision', () => {
  it('reloads for a new revision only once the catalogue is back on screen', async () => {
    const { server, pricingRevision, router } = await openCatalogue();
    expect(server.reads).toBe(1);

    act(() => router.goBranch(4));
    act(() => pricingRevision.bump());
    expect(server.reads).toBe(1);
    act(() => router.goBranch(0));
    await waitFor(() => expect(server.reads).toBe(2));

    // Bumped while on screen: reloads at once.
    act(() => pricingRevision.bump());
    await waitFor(() => expect(server.reads).toBe(3));

    // Under a pushed editor: only when the editor is closed.
    act(() => void new AdminDesignEditRoute('1').push(router));
    act(() => pricingRevision.bump());
    // Lets pending promises settle first, so a reload wrongly started under the editor would be
    // counted by the next check.
    await act(async () => {});
    expect(server.reads).toBe(3);
    act(() => router.pop());
    await waitFor(() => expect(server.reads).toBe(4));
  });

  // Read 1 opens the screen, read 2 fails on return, and read 3 succeeds on the next return
  // although the revision has not moved again. A further return must leave the count at 3.
  it('tries a failed reload again at the next return, and not for an unchanged revision', async () => {
    const { server, pricingRevision, router } = await openCatalogue();
    act(() => router.goBranch(4));
    act(() => pricingRevision.bump());
    server.failNext = 1;
    act(() => router.goBranch(0));
    await waitFor(() => expect(server.reads).toBe(2));
    // The failed refresh keeps the catalogue, with the error in the banner.
    expect(await screen.findByText('Error del servidor. Inténtalo más tarde.')).toBeVisible();
    expect(screen.getByText('Ramo 1')).toBeInTheDocument();

    act(() => router.goBranch(4));
    act(() => router.goBranch(0));
    await waitFor(() => expect(server.reads).toBe(3));
    await screen.findByText('Ramo 3');

    act(() => router.goBranch(4));
    act(() => router.goBranch(0));
    await act(async () => {});
    expect(server.reads).toBe(3);
  });

  it('takes its search from the route query, and a new query replaces the search text', async () => {
    const { router } = await openCatalogue();
    act(() => new AdminCatalogRoute('ramo').go(router));
    await waitFor(() => expect(screen.getByRole('searchbox')).toHaveValue('ramo'));
    // The only design is called "Ramo 1", so this query matches nothing and the message quotes it.
    act(() => new AdminCatalogRoute('zzz').go(router));
    expect(await screen.findByText('Ningún diseño coincide con «zzz».')).toBeInTheDocument();
  });
});
