/*
 * Drives the new-order page through a real router, API client and service set, with only the
 * network and the builder page replaced. Each test calls openNewOrder, which queues catalogue
 * replies, mounts the router outlet, signs in as admin and presses the button of a stub order
 * list. What the page closes with comes back through that stub's text, so the tests read results
 * from the screen. Requests are recorded in an object shared between the fake transport and the
 * test. The router is kept at module level so that the clean-up after each test can reach it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppServicesProvider } from '@/AppServicesContext';
import { ApiClient } from '@/core/network/api-client';
import { AppState } from '@/core/state/app-state';
import type { CounterBuilderPageProps } from '@/features/orders/presentation/NewOrderScreen';
import { NewOrderScreen } from '@/features/orders/presentation/NewOrderScreen';
import { AppLocalizationsEs, setActiveLocalizations } from '@/l10n/app-localizations';
import { createMemoryHistory } from '@/navigation/browser-history';
import { type AppRouterInstance, createAppRouter } from '@/navigation/create-app-router';
import { RouterOutlet } from '@/navigation/RouterOutlet';
import { AdminNewOrderRoute } from '@/navigation/routes/admin-routes';
import type { RoutePages } from '@/navigation/routes/route-pages';
import { useAppRouter } from '@/navigation/useAppRouter';
import { usePage } from '@/navigation/usePage';
import { buildAppServices } from '@/test-support/app-services';
import { CounterBuilderDouble } from '@/test-support/counter-builder-double';

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

/**
 * Three designs, one for each door. The first has a price but 0 labour hours, so it can be ordered
 * as it is and carries the labour note. The second has 1.5 hours and flowers to customise, so it
 * opens the builder even with no effective price. The third has neither a price nor anything to
 * customise, so it is blocked.
 */
const designs = [
  {
    id: 1,
    code: 'ARR-1',
    name: 'Ramo de temporada',
    customization: { flowers: true },
    laborHours: 0,
    price: 900,
    effectivePrice: 900,
    visible: true,
  },
  {
    id: 2,
    code: 'ARR-2',
    name: 'Caja de lirios',
    customization: { flowers: true },
    laborHours: 1.5,
    effectivePrice: null,
    visible: false,
  },
  {
    id: 3,
    code: null,
    name: 'Caja de claveles',
    customization: {},
    laborHours: 1,
    effectivePrice: null,
    visible: true,
  },
];

/** The catalogue and dashboard reads as a fake transport; a queue of catalogue replies. */
function shopServer(catalogues: Array<() => Response>) {
  // The same object is written by the transport and read by the test, so counts and paths are
  // current whenever a test looks at them.
  const seen = { catalogue: 0, orders: [] as unknown[], paths: [] as string[] };
  const fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(String(input));
    seen.paths.push(url.pathname);
    if (url.pathname === '/api/me/catalog') {
      seen.catalogue += 1;
      // Replies are used up in order, and once the queue is empty the read gets the three designs.
      // An empty array therefore means a normal catalogue from the first read on.
      return (catalogues.shift() ?? (() => json({ designs })))();
    }
    // The dashboard read fails in each of these tests, so the catalogue has to show without it.
    if (url.pathname === '/api/me/dashboard') return json({}, 500);
    if (url.pathname === '/api/me/orders' && init?.method === 'POST') {
      seen.orders.push(JSON.parse(String(init.body)));
      return json(
        { id: 88, code: 'PED-88', arrangement: 'Ramo de temporada', status: 'PENDIENTE' },
        201,
      );
    }
    // Any other path, the builder's options among them, gets a 404. A test that opens the real
    // builder can check the path asked for, not a loaded builder.
    return json({}, 404);
  };
  return { seen, fetch: fetch as typeof globalThis.fetch };
}

/** The order list's place: opens the new-order page and shows what it closed with. */
function OrdersStub() {
  const router = useAppRouter();
  const [result, setResult] = useState('sin abrir');
  return (
    <div>
      <button
        type="button"
        onClick={async () =>
          setResult(`cerrado con ${String(await new AdminNewOrderRoute().push(router))}`)
        }
      >
        nuevo
      </button>
      <p>{result}</p>
    </div>
  );
}

/** A builder page whose last step hands the double over to the summary. */
function BuilderStub({
  props,
  builder,
}: {
  props: CounterBuilderPageProps;
  builder: CounterBuilderDouble;
}) {
  const page = usePage();
  return (
    <button
      type="button"
      onClick={async () => {
        // The page closes only on true. After a summary left without an order, onContinue answers
        // false and this page stays open.
        if (await props.onContinue(builder)) page.pop(true);
      }}
    >
      {`continuar ${props.designId}`}
    </button>
  );
}

/**
 * Held outside the tests because openNewOrder creates it and afterEach disposes it, also when a
 * test fails halfway.
 */
let router: AppRouterInstance | null = null;
afterEach(() => {
  router?.dispose();
  router = null;
  // Leftover markup would otherwise be found by the next test's screen queries.
  document.body.innerHTML = '';
});

async function openNewOrder(catalogues: Array<() => Response>, pages: Partial<RoutePages> = {}) {
  setActiveLocalizations(new AppLocalizationsEs());
  const { seen, fetch } = shopServer(catalogues);
  const appState = new AppState();
  const api = new ApiClient({ fetch, baseUrl: () => 'http://shop.test', tokenFor: () => 'token' });
  const services = buildAppServices({ appState, api });
  router = createAppRouter(appState, undefined, createMemoryHistory('/'));
  render(
    <AppServicesProvider services={services}>
      <RouterOutlet router={router} pages={{ adminOrders: () => <OrdersStub />, ...pages }} />
    </AppServicesProvider>,
  );
  act(() => appState.setSession('admin'));
  // A const keeps the non-null type inside the arrow function below, where the reassignable module
  // variable would be nullable again.
  const shown = router;
  act(() => void shown.go('/admin/workroom'));
  fireEvent.click(await screen.findByRole('button', { name: 'nuevo' }));
  return { seen };
}

/**
 * Finds the text first and then the button around it, so a test can look inside one tile. The name
 * must occur once on the screen, since getByText throws on several matches.
 */
const tile = (name: string) => screen.getByText(name).closest('button') as HTMLButtonElement;

describe('NewOrderScreen', () => {
  it('shows each design with its door and note; a blocked one takes no tap', async () => {
    await openNewOrder([]);
    expect(await screen.findByText('3 arreglos')).toBeVisible();
    expect(within(tile('Ramo de temporada')).getByText('Tal cual')).toBeVisible();
    expect(
      within(tile('Ramo de temporada')).getByText('Sin horas de trabajo: no se puede personalizar'),
    ).toBeVisible();
    expect(within(tile('Caja de lirios')).getByText('Personalizar')).toBeVisible();
    const blocked = tile('Caja de claveles');
    expect(within(blocked).getByText('Sin precio')).toBeVisible();
    expect(blocked).toBeDisabled();
  });

  it('a failed read offers a retry; an empty catalogue says so whatever the query', async () => {
    // The first read fails and the retry gets an empty catalogue. The final count of 2 also shows
    // that typing a query sends no further read.
    const { seen } = await openNewOrder([
      () => json({ error: 'boom' }, 500),
      () => json({ designs: [] }),
    ]);
    fireEvent.click(await screen.findByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Tu catálogo está vacío')).toBeVisible();
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'rosa' } });
    expect(screen.getByText('Tu catálogo está vacío')).toBeVisible();
    // With no designs at all, the empty-catalogue text wins over the no-results text, even though
    // the query matches nothing.
    expect(screen.queryByText('Sin resultados')).toBeNull();
    expect(seen.catalogue).toBe(2);
  });

  it('a customisable design opens the builder on the shop’s own endpoints; back places nothing', async () => {
    const { seen } = await openNewOrder([]);
    fireEvent.click(await screen.findByText('Caja de lirios'));
    expect(await screen.findByText('Sin personalización')).toBeVisible();
    expect(seen.paths).toContain('/api/me/builder/designs/2/options');
    fireEvent.click(screen.getByRole('button', { name: 'Atrás' }));
    expect(await screen.findByText('3 arreglos')).toBeVisible();
    // The stub shows this text once its push resolves, so its absence means that going back from
    // the builder left the new-order page open.
    expect(screen.queryByText(/cerrado con/)).toBeNull();
  });

  it('a builder page hands its controller to the summary; the placed order closes both pages with true', async () => {
    const builder = new CounterBuilderDouble();
    await openNewOrder([], {
      adminNewOrder: () => (
        <NewOrderScreen builderPage={(props) => <BuilderStub props={props} builder={builder} />} />
      ),
    });
    fireEvent.click(await screen.findByText('Caja de lirios'));
    fireEvent.click(await screen.findByRole('button', { name: 'continuar 2' }));
    // The optional character lets the amount pass with or without a thousands separator, as in
    // 1850 or 1 850.
    expect(await screen.findByText(/^1.?850 CUP$/)).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: /Anotar cliente/ }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Cliente' }), {
      target: { value: 'Ana' },
    });
    fireEvent.click(screen.getByRole('button', { name: /Tomar pedido/ }));
    fireEvent.click(await screen.findByRole('button', { name: 'Listo' }));
    // The true travels through three pages: the summary closes with it, onContinue returns it to
    // the builder stub, the stub closes with it, and the new-order page then closes with it too.
    expect(await screen.findByText('cerrado con true')).toBeVisible();
    expect(builder.placed).toHaveLength(1);
    // Closing the summary disposes its checkout, but the builder's controller must survive that,
    // because it belongs to the builder page.
    expect(builder.disposed).toBe(false);
  });
});
