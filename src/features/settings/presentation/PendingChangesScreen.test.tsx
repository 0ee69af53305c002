/*
 * Drives the pending-changes page through the real router, outbox and in-memory SQLite store; only
 * the network probe and the send function are scripted. Writes are put in the store first, then
 * openPending builds the services, signs in as admin and navigates to the page. The `reachable`
 * flag decides what the next monitor check finds, so a test changes the flag and then runs a
 * check. Teardown relies on the module-level router and store.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppServicesProvider } from '@/AppServicesContext';
import { NetworkScope } from '@/core/network/NetworkScope';
import { NetworkMonitor } from '@/core/network/network-monitor';
import type { Endpoint } from '@/core/offline/endpoint';
import { SqliteLocalStore } from '@/core/offline/local-store.sqlite';
import { Outbox, type SendReply } from '@/core/offline/outbox';
import type { PendingWrite } from '@/core/offline/pending-write';
import { createMemorySqlOpener } from '@/core/platform/sql-database.wasm';
import { AppState } from '@/core/state/app-state';
import { AppLocalizationsEs, setActiveLocalizations } from '@/l10n/app-localizations';
import { createMemoryHistory } from '@/navigation/browser-history';
import { type AppRouterInstance, createAppRouter } from '@/navigation/create-app-router';
import { RouterOutlet } from '@/navigation/RouterOutlet';
import { buildAppServices } from '@/test-support/app-services';
import { pendingWrite } from '@/test-support/pending-write-builder';

/**
 * Kept at module level so teardown can dispose it even when a test fails halfway.
 */
let router: AppRouterInstance | null = null;
let store: SqliteLocalStore;
let reachable: boolean;

/** A monitor whose probe answers while `reachable` is true. */
function scriptedMonitor(): NetworkMonitor {
  // Connectivity stays on wifi and never reports a change, so reachability here moves only with
  // the probe.
  return new NetworkMonitor({
    connectivity: { current: async () => ['wifi'], onChange: () => () => undefined },
    probeUrl: () => 'https://shop.test/network-checker',
    // The flag is read on each call, so one monitor can go offline and back. The TypeError is what
    // a real fetch rejects with on a network failure.
    fetch: async () => {
      if (!reachable) throw new TypeError('Failed to fetch');
      return new Response(null, { status: 200 });
    },
  });
}

beforeEach(async () => {
  // The assertions look for Spanish text, so the active language is fixed before anything renders.
  setActiveLocalizations(new AppLocalizationsEs());
  store = await SqliteLocalStore.open(createMemorySqlOpener());
  reachable = true;
});

afterEach(async () => {
  // The router is disposed first and the store closed last, so the page's router is gone before
  // its database. Modal roots are removed by hand because they may sit outside the container that
  // Testing Library cleans up.
  router?.dispose();
  router = null;
  for (const modal of document.querySelectorAll('[data-modal-root]')) modal.remove();
  await store.close();
});

/**
 * Writes go in under 'ana', the same scope openPending gives the outbox; under another scope the
 * page would not list them.
 */
async function put(overrides: Partial<PendingWrite>): Promise<PendingWrite> {
  return store.insertWrite('ana', pendingWrite(overrides));
}

async function openPending({ withOutbox = true } = {}) {
  const monitor = scriptedMonitor();
  // The first check finishes before rendering, so the page opens with a known network state.
  await monitor.check();
  // Answering 'notNow' delivers nothing, so a write that is sent stays in the queue for the test
  // to inspect.
  const send = vi.fn(async (): Promise<SendReply> => 'notNow');
  const outbox = withOutbox ? new Outbox({ store, monitor, scope: () => 'ana', send }) : null;
  const appState = new AppState();
  const services = buildAppServices({ appState, outbox, monitor });
  router = createAppRouter(appState, undefined, createMemoryHistory('/'));
  render(
    <AppServicesProvider services={services}>
      <NetworkScope monitor={monitor}>
        <RouterOutlet router={router} pages={{ adminHome: () => <p>home page</p> }} />
      </NetworkScope>
    </AppServicesProvider>,
  );
  // A constant keeps the non-null type inside the callbacks, which TypeScript would not do for the
  // reassignable `router`.
  const shown = router;
  // The session comes before the navigation, so the router already knows an admin when the admin
  // path is requested.
  act(() => appState.setSession('admin'));
  act(() => shown.go('/admin/home/settings/pending'));
  await screen.findByRole('heading', { name: 'Cambios sin enviar' });
  return { outbox, monitor, send };
}

const group = (state: string) => screen.getByTestId(`pending-group-${state}`);
const rowsOf = (element: HTMLElement) => within(element).getAllByTestId('pending-row');

describe('PendingChangesScreen', () => {
  it('groups the writes (refused, paused, waiting) in the outbox order, each row labelled', async () => {
    // Months count from zero, so 2 is March, and the time is local: the row must read "5 mar 9:07"
    // in any time zone.
    const written = new Date(2030, 2, 5, 9, 7);
    // The states are deliberately interleaved. Grouping must bring the refused writes to the top,
    // yet keep updateProfile ahead of updateAlerts as they were inserted.
    await put({ endpoint: 'updateStore', state: 'waiting', createdAt: written });
    await put({ endpoint: 'updateProfile', state: 'rejected', lastError: 'Teléfono inválido' });
    // No settings section matches this endpoint, so it falls to the 'other' subject and is
    // labelled as a change to the shop.
    await put({ endpoint: 'createSupplier', state: 'paused' });
    await put({ endpoint: 'updatePricing', state: 'waiting' });
    await put({ endpoint: 'updateAlerts', state: 'rejected' });
    await openPending();

    // Queries return elements in document order, so this compares the order on the page too.
    const groups = screen.getAllByTestId(/^pending-group-/).map((each) => each.dataset.testid);
    expect(groups).toEqual([
      'pending-group-rejected',
      'pending-group-paused',
      'pending-group-waiting',
    ]);
    expect(within(group('rejected')).getByText('El servidor no los aceptó')).toBeTruthy();
    expect(within(group('paused')).getByText('Vuelve a entrar para enviarlos')).toBeTruthy();
    expect(
      within(group('waiting')).getByText('2 cambios se enviarán cuando haya conexión'),
    ).toBeTruthy();

    const labels = (element: HTMLElement) =>
      rowsOf(element).map((row) => row.getAttribute('aria-label'));
    expect(labels(group('rejected'))).toEqual([
      'Tus datos de contacto',
      'El umbral de aviso de precios',
    ]);
    expect(labels(group('paused'))).toEqual(['Un cambio en la tienda']);
    expect(labels(group('waiting'))).toEqual([
      'La apariencia de la tienda',
      'Los parámetros de precio',
    ]);
    const [storeRow] = rowsOf(group('waiting')) as [HTMLElement];
    expect(within(storeRow).getByText('Escrito el 5 mar 9:07')).toBeTruthy();
    expect(within(storeRow).queryByRole('button', { name: 'Reintentar' })).toBeNull();

    // The second refused write was stored without an error of its own, which brings up the
    // fallback sentence.
    const reasons = within(group('rejected')).getAllByTestId('pending-reason');
    expect(reasons.map((each) => each.textContent)).toEqual([
      'Teléfono inválido',
      'El servidor no dijo por qué.',
    ]);
  });

  it('shows the server reason as plain text, never as markup', async () => {
    await put({ state: 'rejected', lastError: '<img src=x onerror="alert(1)"><b>No</b>' });
    await openPending();
    const reason = screen.getByTestId('pending-reason');
    expect(reason.textContent).toBe('<img src=x onerror="alert(1)"><b>No</b>');
    // The text check alone is not enough; this proves that no element was created from the reason.
    expect(reason.querySelector('img, b')).toBeNull();
  });

  it('counts one waiting write in the singular', async () => {
    await put({ state: 'waiting' });
    await openPending();
    expect(screen.getByText('1 cambio se enviará cuando haya conexión')).toBeTruthy();
  });

  it('offers retry only while the server answers; a retried write moves to waiting', async () => {
    const refused = await put({ endpoint: 'updateStore', state: 'rejected', lastError: 'No' });
    const { monitor, send } = await openPending();
    // A function, so each use finds the button as it is now and not one from an earlier render.
    const retry = () => within(group('rejected')).getByRole('button', { name: 'Reintentar' });
    expect((retry() as HTMLButtonElement).disabled).toBe(false);

    reachable = false;
    await act(() => monitor.check());
    expect((retry() as HTMLButtonElement).disabled).toBe(true);
    // Discarding needs no server, so it stays available while retry is disabled.
    expect(
      (within(group('rejected')).getByRole('button', { name: 'Descartar' }) as HTMLButtonElement)
        .disabled,
    ).toBe(false);

    reachable = true;
    await act(() => monitor.check());
    fireEvent.click(retry());
    // An emptied group disappears entirely, heading included.
    await waitFor(() => expect(screen.queryByTestId('pending-group-rejected')).toBeNull());
    expect(send).toHaveBeenCalledWith(expect.objectContaining({ id: refused.id }));
    // The write was sent, but 'notNow' leaves it queued, so it shows up as the one waiting row.
    expect(rowsOf(group('waiting'))).toHaveLength(1);
  });

  it('discards only after the confirmation; the last one leaves the empty view', async () => {
    await put({ state: 'rejected' });
    await openPending();
    const discard = () => screen.getByRole('button', { name: 'Descartar' });

    fireEvent.click(discard());
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByText('¿Descartar este cambio?')).toBeTruthy();
    // Both ways out of the dialog, the cancel button and then Escape, must leave the write alone;
    // the store is read only after the two.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());

    fireEvent.click(discard());
    fireEvent.keyDown(await screen.findByRole('alertdialog'), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(await store.listWrites('ana')).toHaveLength(1);

    fireEvent.click(discard());
    fireEvent.click(
      within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Descartar' }),
    );
    expect(await screen.findByText('No hay nada esperando')).toBeTruthy();
    expect(screen.getByText('Todo lo que escribiste ya llegó al servidor.')).toBeTruthy();
    // The store is checked as well as the page, since an empty view alone would not prove that the
    // row was deleted.
    expect(await store.listWrites('ana')).toEqual([]);
  });

  // A missing outbox and an empty one must look the same to the user.
  it.each([
    ['without an outbox', false],
    ['with an empty outbox', true],
  ])('shows the empty view %s', async (_name, withOutbox) => {
    await openPending({ withOutbox });
    expect(screen.getByTestId('pending-empty')).toBeTruthy();
  });

  it('follows writes queued while it is open', async () => {
    const { outbox } = await openPending();
    const endpoint: Endpoint = 'updateAlerts';
    // The async act waits for the insert and for the re-render that the outbox's notice sets off.
    await act(async () => {
      await outbox?.enqueue({
        body: { threshold: 10 },
        endpoint,
        label: endpoint,
        method: 'PUT',
        path: '/api/me/alerts',
      });
    });
    // The queued label is the raw endpoint name, so finding the Spanish name shows that the row is
    // titled from its endpoint.
    expect(
      within(group('waiting')).getByRole('article', { name: 'El umbral de aviso de precios' }),
    ).toBeTruthy();
  });
});
