/*
 * Exercises the order summary page for both kinds of checkout: a customised arrangement that needs
 * a price quote, and a catalogue design with a known price. The openSummary helper mounts the app
 * around an opener page, which pushes the summary and prints what it closed with. Quotes come from
 * a builder double and orders from a scripted repository, so no order or quote passes through the
 * API client. The helper returns switches for the network and the system back button and a reader
 * for the current snack bar, and the tests move the page on with those and with clicks on the main
 * button.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppServicesProvider } from '@/AppServicesContext';
import { ApiClient } from '@/core/network/api-client';
import { ApiError } from '@/core/network/api-error';
import { apiErrorText } from '@/core/network/api-error-text';
import { type ApiResult, Failure, Success } from '@/core/network/api-result';
import { NetworkMonitor } from '@/core/network/network-monitor';
import { AppState } from '@/core/state/app-state';
import type { AdminDesign } from '@/features/catalog/domain/admin-catalog';
import { StoreBrand } from '@/features/customer/domain/store-brand';
import type { Order } from '@/features/orders/domain/admin-order';
import type { ManualOrderDraft } from '@/features/orders/domain/manual-order';
import type { ManualOrderRepository } from '@/features/orders/domain/orders-repository';
import { NewOrderSummaryScreen } from '@/features/orders/presentation/NewOrderSummaryScreen';
import {
  BuiltArrangementCheckout,
  CatalogArrangementCheckout,
  type NewOrderCheckout,
} from '@/features/orders/presentation/new-order-checkout';
import { AppLocalizationsEs, setActiveLocalizations } from '@/l10n/app-localizations';
import { createMemoryHistory } from '@/navigation/browser-history';
import { type AppRouterInstance, createAppRouter } from '@/navigation/create-app-router';
import { RouterOutlet } from '@/navigation/RouterOutlet';
import { AdminNewOrderRoute } from '@/navigation/routes/admin-routes';
import { usePage } from '@/navigation/usePage';
import { buildAppServices, testLifecycle, testPlatform } from '@/test-support/app-services';
import { CounterBuilderDouble } from '@/test-support/counter-builder-double';

/** The page under the summary: opens it once and shows what it closed with. */
function Opener({ checkout }: { readonly checkout: NewOrderCheckout }) {
  const page = usePage();
  // Stays at this text until the pushed summary closes, then shows the exact value it closed with.
  const [result, setResult] = useState('abierto');
  return (
    <div>
      <button
        type="button"
        onClick={async () => {
          const closed = await page.pushPage(
            <NewOrderSummaryScreen checkout={checkout} brand={StoreBrand.fallback} />,
            { root: true },
          );
          setResult(`cerrado con ${String(closed)}`);
        }}
      >
        abrir
      </button>
      <p>{result}</p>
    </div>
  );
}

let router: AppRouterInstance | null = null;
afterEach(() => {
  router?.dispose();
  router = null;
  document.body.innerHTML = '';
});

async function openSummary(checkout: NewOrderCheckout, { reachable = true } = {}) {
  setActiveLocalizations(new AppLocalizationsEs());
  // An object and not a plain boolean, so that a test can switch the network on after the monitor
  // has been built around it.
  const network = { reachable };
  // The device reports wifi throughout, so whether the server counts as reachable rests on the
  // probe below.
  const monitor = new NetworkMonitor({
    connectivity: { current: async () => ['wifi'], onChange: () => () => undefined },
    probeUrl: () => 'http://shop.test/network-checker',
    fetch: async () => {
      // The same kind of error that fetch rejects with when a request cannot reach the network.
      if (!network.reachable) throw new TypeError('Failed to fetch');
      return new Response('', { status: 200 });
    },
  });
  // Awaited before anything is rendered, so the summary opens with the connection already known.
  await monitor.check();
  const appState = new AppState();
  // Shared by the platform services and the router, so that back() below acts on the router under
  // test.
  const lifecycle = testLifecycle();
  // The shell's own reads find nothing; the summary itself sends nothing through the client.
  const api = new ApiClient({
    fetch: async () => new Response('{}', { status: 404 }),
    baseUrl: () => 'http://shop.test',
    tokenFor: () => 'token',
  });
  const services = buildAppServices({
    appState,
    api,
    monitor,
    platform: testPlatform({ lifecycle }),
  });
  router = createAppRouter(appState, lifecycle, createMemoryHistory('/'));
  render(
    <AppServicesProvider services={services}>
      <RouterOutlet
        router={router}
        pages={{
          adminOrders: () => <p>pedidos</p>,
          adminNewOrder: () => <Opener checkout={checkout} />,
        }}
      />
    </AppServicesProvider>,
  );
  act(() => appState.setSession('admin'));
  // Keeps the non-null type for the closure on the next line, since the module variable can be
  // reassigned.
  const shown = router;
  act(() => void new AdminNewOrderRoute().push(shown));
  fireEvent.click(await screen.findByRole('button', { name: 'abrir' }));
  // The helper returns only after the summary is on screen, so tests can query it straight away.
  await screen.findByTestId('new-order-summary');
  return {
    services,
    network,
    // Read at the moment of the call, which is why tests call it again inside waitFor.
    snack: () => services.snackBars.current?.text ?? null,
    back: () => act(() => void lifecycle.back()),
  };
}

/**
 * One button changes its label as the order advances: first it opens the customer form, then it
 * places the order, then it shows the placed order again. The pattern covers all three, and
 * getByRole throws if two such buttons are on screen at once.
 */
const mainButton = () =>
  screen.getByRole('button', { name: /Anotar cliente|Tomar pedido|Ver el pedido/ });

describe('the summary of a customised arrangement', () => {
  it('offline: the notice, then the failure line whose retry checks the connection before quoting', async () => {
    const builder = new CounterBuilderDouble();
    const { network, snack } = await openSummary(new BuiltArrangementCheckout(builder), {
      reachable: false,
    });
    expect(snack()).toBe('Esto lo calcula el servidor: necesita conexión.');
    expect(screen.getByText('No pudimos calcular el precio ahora mismo.')).toBeVisible();
    // Offline, no quote is even attempted: the connection is checked before the builder is asked
    // for a price. Without a price the main button stays disabled.
    expect(builder.quotes).toBe(0);
    expect(mainButton()).toBeDisabled();
    // The chosen elements show while the form is hidden.
    expect(screen.getByText('Rosa roja')).toBeVisible();

    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    await waitFor(() => expect(snack()).toBe('Esto lo calcula el servidor: necesita conexión.'));
    expect(builder.quotes).toBe(0);

    // The next retry finds the probe answering and goes on to the quote.
    network.reachable = true;
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText(/^1.?850 CUP$/)).toBeVisible();
    // One quote in all, although the page was opened and retried twice: the two offline attempts
    // never got as far as asking.
    expect(builder.quotes).toBe(1);
    expect(mainButton()).toBeEnabled();
  });

  it('a failed quote shows its error once, then the failure line', async () => {
    const builder = new CounterBuilderDouble();
    // Makes the double's quote fail with a server error, this time with the connection working.
    builder.nextQuote = new ApiError({ kind: 'server', statusCode: 500, message: 'boom' });
    const { snack } = await openSummary(new BuiltArrangementCheckout(builder));
    expect(await screen.findByText('No pudimos calcular el precio ahora mismo.')).toBeVisible();
    expect(snack()).toBe('Error del servidor. Inténtalo más tarde.');
    // The error has been cleared from the builder's state once shown, so it cannot appear a second
    // time. What remains on the page is the failure line.
    expect(builder.state.actionError).toBeNull();
    expect(mainButton()).toBeDisabled();
  });
});

/**
 * A design with nothing to customise and an effective price of 600, which the summary shows
 * without a quote. The cast is needed because only part of the type is filled in.
 */
const design = {
  id: 501,
  code: 'ARR-501',
  name: 'Ramo clásico',
  description: null,
  image: null,
  customization: { flowers: false, paper: false, ribbon: false },
  stockStatus: 'disponible',
  visible: true,
  pricing: { laborHours: 1, effectivePrice: 600 },
} as unknown as AdminDesign;

/**
 * A scripted repository: it records each draft before answering, so the length of drafts is the
 * number of orders sent, refused ones included. Replies are used in order, and a call beyond the
 * last one throws, which exposes an order the test did not expect.
 */
class Orders implements ManualOrderRepository {
  readonly drafts: ManualOrderDraft[] = [];
  replies: ApiResult<Order>[] = [];
  async createManualOrder(draft: ManualOrderDraft): Promise<ApiResult<Order>> {
    this.drafts.push(draft);
    const reply = this.replies.shift();
    if (!reply) throw new Error('no reply');
    return reply;
  }
}

const created = { id: 900, code: 'PED-900', arrangement: 'Ramo clásico', placedAt: null } as Order;

describe('the summary of a catalogue design', () => {
  it('asks for the name, keeps the form through back, places once and closes once with true', async () => {
    const orders = new Orders();
    const refusal = new ApiError({ kind: 'conflict', statusCode: 409, message: 'Sin stock' });
    // The first attempt is refused for lack of stock and the second succeeds, so the accepted
    // draft is the one at index 1.
    orders.replies = [new Failure(refusal), new Success(created)];
    const { snack } = await openSummary(new CatalogArrangementCheckout(design, orders));
    expect(screen.getByText('600 CUP')).toBeVisible();

    fireEvent.click(mainButton());
    expect(screen.getByRole('button', { name: /Tomar pedido/ })).toBeVisible();
    // The first press opened the form; this one tries to place the order without a name. It must
    // show the message and send nothing.
    fireEvent.click(mainButton());
    expect(screen.getByText('Escribe para quién es el pedido.')).toBeVisible();
    expect(orders.drafts).toHaveLength(0);

    const name = screen.getByRole('textbox', { name: 'Cliente' });
    // A single character is enough to remove the message; it does not wait for the next press.
    fireEvent.change(name, { target: { value: 'L' } });
    expect(screen.queryByText('Escribe para quién es el pedido.')).toBeNull();
    fireEvent.change(name, { target: { value: 'Lucía' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'WhatsApp' }), {
      target: { value: '+53 5 777 1234' },
    });
    fireEvent.change(screen.getByRole('textbox', { name: 'Precio' }), {
      target: { value: '1400,50' },
    });
    const date = screen.getByLabelText('Fecha de entrega') as HTMLInputElement;
    // The latest day the field offers, so the upper end of the range is shown to be accepted.
    fireEvent.change(date, { target: { value: date.max } });

    // Back hides the form and keeps what was typed.
    fireEvent.click(screen.getByRole('button', { name: 'Regresar' }));
    expect(screen.queryByRole('textbox', { name: 'Cliente' })).toBeNull();
    fireEvent.click(mainButton());
    expect(screen.getByRole('textbox', { name: 'Cliente' })).toHaveValue('Lucía');
    // The price comes back exactly as typed, with its comma, and not as a parsed number.
    expect(screen.getByRole('textbox', { name: 'Precio' })).toHaveValue('1400,50');

    // A refused order: its error in a snack bar, the form still filled.
    fireEvent.click(mainButton());
    await waitFor(() => expect(snack()).toBe(apiErrorText(refusal)));
    expect(screen.getByRole('textbox', { name: 'Cliente' })).toHaveValue('Lucía');

    // Places the order again from the form as it stood after the refusal, with nothing retyped.
    fireEvent.click(mainButton());
    const dialog = await screen.findByRole('dialog', { name: 'Pedido tomado' });
    expect(dialog).toHaveTextContent('PED-900');
    // The typed 1400,50 has become the number 1400.5. The date is put together from local parts,
    // with one taken off the month because Date counts months from 0: a field value of 2030-03-05
    // gives new Date(2030, 2, 5), which is local midnight and not UTC midnight.
    expect(orders.drafts[1]).toMatchObject({
      customerName: 'Lucía',
      customerWhatsapp: '+53 5 777 1234',
      price: 1400.5,
      deliveryDate: new Date(
        Number(date.max.slice(0, 4)),
        Number(date.max.slice(5, 7)) - 1,
        Number(date.max.slice(8)),
      ),
    });
    // The button is looked up once and pressed three times, so the later presses land on the same
    // element even if the page is already closing. They must neither close a second page nor
    // disturb the result.
    const done = screen.getByRole('button', { name: 'Listo' });
    fireEvent.click(done);
    fireEvent.click(done);
    fireEvent.click(done);
    expect(await screen.findByText('cerrado con true')).toBeVisible();
    // The refused order and the accepted one; the extra presses sent nothing.
    expect(orders.drafts).toHaveLength(2);
  });

  it('the system back hides the form first, closes the placed dialog, and then leaves with true', async () => {
    const orders = new Orders();
    orders.replies = [new Success(created)];
    const { back } = await openSummary(new CatalogArrangementCheckout(design, orders));
    fireEvent.click(mainButton());
    fireEvent.change(screen.getByRole('textbox', { name: 'Cliente' }), {
      target: { value: 'Ana' },
    });
    // With the form open, the system back takes away the form and leaves the page; the name typed
    // so far is still there when the form is opened again.
    back();
    expect(screen.queryByRole('textbox', { name: 'Cliente' })).toBeNull();
    expect(screen.getByTestId('new-order-summary')).toBeInTheDocument();

    fireEvent.click(mainButton());
    expect(screen.getByRole('textbox', { name: 'Cliente' })).toHaveValue('Ana');
    fireEvent.click(mainButton());
    await screen.findByRole('dialog', { name: 'Pedido tomado' });
    // Back closes the dialog and not the page, and it does not undo the order.
    back();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The order stays placed: the main button shows the dialog again.
    fireEvent.click(screen.getByRole('button', { name: 'Ver el pedido' }));
    await screen.findByRole('dialog', { name: 'Pedido tomado' });
    back();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The form goes first, then the page, answering that an order was placed.
    back();
    expect(screen.queryByRole('textbox', { name: 'Cliente' })).toBeNull();
    // With neither dialog nor form left, back leaves the page. The result is still true, because
    // an order was placed earlier, even though the page was not closed through the dialog's
    // button.
    back();
    expect(await screen.findByText('cerrado con true')).toBeVisible();
    // Opening the dialog a second time from the main button showed the existing order and did not
    // send another.
    expect(orders.drafts).toHaveLength(1);
  });

  it('offers delivery days from today to two years on and ignores any other', async () => {
    // This repository has no replies, which is enough here because the test places no order.
    await openSummary(new CatalogArrangementCheckout(design, new Orders()));
    fireEvent.click(mainButton());
    const date = screen.getByLabelText('Fecha de entrega') as HTMLInputElement;
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    // Built from the local date and padded to the form the date field uses, so 5 March ends in
    // -03-05. Taking it from toISOString would give the UTC day, which differs from the local one
    // for part of the day in most time zones.
    const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
    expect(date.min).toBe(today);
    // Compares only the year, so the check does not depend on how 29 February is carried over to a
    // year without one.
    expect(Number(date.max.slice(0, 4))).toBe(now.getFullYear() + 2);
    expect(screen.getByText('Sin fecha: se entrega cuando esté')).toBeVisible();
    // Set directly on the field, this value gets past the picker's limits, so the page itself has
    // to turn it down. The text for no date staying on screen shows that it did.
    fireEvent.change(date, { target: { value: '2001-01-01' } });
    expect(screen.getByText('Sin fecha: se entrega cuando esté')).toBeVisible();
    // Today is the first day allowed, so the lower end of the range counts as valid.
    fireEvent.change(date, { target: { value: today } });
    expect(screen.queryByText('Sin fecha: se entrega cuando esté')).toBeNull();
    // Removing the date returns the form to its undated state, which is a valid choice and not an
    // error.
    fireEvent.click(screen.getByRole('button', { name: 'Quitar la fecha' }));
    expect(screen.getByText('Sin fecha: se entrega cuando esté')).toBeVisible();
  });
});
