/*
 * Drives the builder page through the app's real router, with network answers taken from a seeded
 * demo shop. Each test builds a whole customer app around a scripted fetch, navigates to the page
 * or pushes it, then checks both what is drawn and which paths were requested. The list of
 * requested paths is shared between the fake server and the test, so the tests can count loads and
 * see the design number that was asked for.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppServicesProvider } from '@/AppServicesContext';
import { ApiClient } from '@/core/network/api-client';
import { AppState } from '@/core/state/app-state';
import { ArrangementBuilderScreen } from '@/features/builder/presentation/ArrangementBuilderScreen';
import { ArrangementBuilderController } from '@/features/builder/presentation/arrangement-builder-controller';
import { ObservableValue } from '@/features/customer/domain/client-store';
import { StoreBrand } from '@/features/customer/domain/store-brand';
import { AppLocalizationsEs, setActiveLocalizations } from '@/l10n/app-localizations';
import { createMemoryHistory } from '@/navigation/browser-history';
import { createAppRouter } from '@/navigation/create-app-router';
import { RouterOutlet } from '@/navigation/RouterOutlet';
import { buildAppServices } from '@/test-support/app-services';
import { FakeStorefront } from '@/test-support/storefront-fakes';
import seed from '../../../../sample-server/scenarios/demo.d/builder-2.json';

/**
 * Requests are compared against this whole path, so the store code in the address must be PRADO1
 * too.
 */
const builderPath = '/api/customer/stores/PRADO1/builder';
const designs = seed.shops.prado.builder.designs as ReadonlyArray<{ designId: number }>;

/** The shop's builder as the sample server seeds it: options by design, every check passed. */
function builderServer() {
  // Grows with each fetch and is handed out by reference, so a test reads it after the page has
  // acted. Only the pathname is kept; a query string would not show up in the comparisons.
  const asked: string[] = [];
  const reply = (status: number, body: unknown) =>
    new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
  const fetch = async (input: RequestInfo | URL) => {
    const path = new URL(String(input)).pathname;
    asked.push(path);
    const options = /\/designs\/([^/]+)\/options$/.exec(path);
    if (options) {
      // Compared as text: "505" finds the design whose id is 505, while "-1" matches only a design
      // with that very id and otherwise ends in the 404 below.
      const design = designs.find((d) => String(d.designId) === options[1]);
      return design
        ? reply(200, design)
        : reply(404, { error: 'Diseño no personalizable', message: 'x', code: 'NOT_FOUND' });
    }
    // An empty issue list holds nothing blocking, so the last step can go on to the continuation.
    if (path.endsWith('/validate')) return reply(200, { issues: [] });
    return reply(404, { status: 404, message: 'Not found' });
  };
  return { asked, fetch: fetch as typeof globalThis.fetch };
}

/** The app's router for a device that follows the demo shop. */
function customerApp() {
  setActiveLocalizations(new AppLocalizationsEs());
  const server = builderServer();
  const appState = new AppState();
  const api = new ApiClient({ baseUrl: () => 'http://shop.test', fetch: server.fetch });
  const built = buildAppServices({ appState, api });
  const services = {
    ...built,
    storefront: { ...built.storefront, accounts: new FakeStorefront() },
  };
  const router = createAppRouter(appState, undefined, createMemoryHistory('/'));
  render(
    <AppServicesProvider services={services}>
      <RouterOutlet router={router} />
    </AppServicesProvider>,
  );
  // Wrapped in act so the renders that the session change causes are done before a test navigates.
  act(() => appState.setSession('client'));
  return { services, router, asked: server.asked };
}

describe('the builder page', () => {
  // Looser parsing would take these for numbers: Number('+7') and parseInt('7abc') both give 7,
  // and '-3' is a valid negative. The request for design -1 shows that none of them got through.
  it.each(['+7', '7abc', '-3'])(
    'reads "%s" in the address as no design: the server says so',
    async (segment) => {
      const { router, asked } = customerApp();
      act(() => router.go(`/client/shop/builder/${segment}?store-code=PRADO1`));
      expect(await screen.findByText('Sin personalización', {}, { timeout: 5000 })).toBeVisible();
      expect(asked.filter((p) => p.includes('/builder/'))).toEqual([
        `${builderPath}/designs/-1/options`,
      ]);
      // A design that was not found gets a message without a retry button, unlike other load
      // errors.
      expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
    },
  );

  it('a handed-in controller is loaded again; its continuation closing with true closes the page', async () => {
    const { services, router, asked } = customerApp();
    const controller = ArrangementBuilderController.forCustomer(505, 'PRADO1', {
      api: services.api,
      accounts: services.storefront.accounts,
    });
    // This is the first of the two loads counted below; the second comes from the page's own
    // effect when it mounts.
    await controller.load();
    const brand = new ObservableValue(StoreBrand.fallback, StoreBrand.equal);
    const continued: ArrangementBuilderController[] = [];
    // The promise settles with the value the page closes with, so it stays pending until the
    // clicks below have led to page.pop(true).
    const result = router.pushPage<boolean>(
      <ArrangementBuilderScreen
        storeCode=""
        designId={505}
        controller={controller}
        brand={brand}
        onContinue={async (c) => {
          continued.push(c);
          return true;
        }}
      />,
    );
    await screen.findByRole('heading', { name: 'Ramo de novia' });
    await waitFor(() =>
      expect(asked.filter((p) => p === `${builderPath}/designs/505/options`)).toHaveLength(2),
    );
    // Picking the ribbon and pressing "Siguiente" leads to the last step, where the same button
    // reads "Crear arreglo" and validates before calling onContinue.
    fireEvent.click(await screen.findByRole('button', { name: 'Cinta satinada' }));
    fireEvent.click(screen.getByRole('button', { name: 'Siguiente' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Crear arreglo' }));
    await expect(result).resolves.toBe(true);
    expect(continued).toEqual([controller]);
    // The page does not own what it was handed.
    expect(controller.disposed).toBe(false);
    // The test made this controller, so the test disposes it.
    controller.dispose();
  });
});
