/*
 * Drives the inventory screen through the app router and its own controller, with only the network
 * and the opening of contact links faked. `openInventory` builds the services around an in-memory
 * fetch, signs in as admin, goes to the inventory route and waits for the rows. Each test then
 * acts on the page or its sheets and reads the outcome from the document, the router's location,
 * the count of photo reads or the list of opened links.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppServicesProvider } from '@/AppServicesContext';
import { ApiClient } from '@/core/network/api-client';
import { AppState } from '@/core/state/app-state';
import { ContactLinks } from '@/core/utils/contact-links';
import { AppLocalizationsEs, setActiveLocalizations } from '@/l10n/app-localizations';
import { createMemoryHistory } from '@/navigation/browser-history';
import { type AppRouterInstance, createAppRouter } from '@/navigation/create-app-router';
import { RouterOutlet } from '@/navigation/RouterOutlet';
import { AdminInventoryRoute } from '@/navigation/routes/admin-routes';
import { buildAppServices } from '@/test-support/app-services';

/**
 * Each row stands for one case: an id in the provisional range for a material still queued, a
 * sold-out material with several colours, waiting orders and a usable phone number, and a
 * well-stocked one whose supplier number carries extra text.
 */
const rows = [
  {
    id: 1_000_000_004,
    name: 'Cinta sin enviar',
    category: 'CINTA',
    stock: 2,
    minStock: 4,
    severity: 'BAJO',
  },
  {
    id: 7,
    code: 'MAT-7',
    name: 'Papel kraft',
    category: 'PAPEL',
    unit: 'pliego',
    stock: 0,
    minStock: 5,
    severity: 'AGOTADO',
    colorNumber: 1,
    colorName: 'Rojo',
    colorHex: 'C0392B',
    colorCount: 3,
    supplierName: 'Papelería Central',
    supplierWhatsapp: '+53 5-550-0022',
    waitingOrders: 3,
    waitingOrderId: 301,
    waitingOrderCode: 'PED-301',
  },
  {
    id: 8,
    name: 'Alambre',
    category: 'INSUMO',
    stock: 3,
    minStock: 1,
    severity: 'OK',
    supplierName: 'Ferretería Sol',
    supplierWhatsapp: '+53 5550 0033 ext. 2',
  },
];

/** The material endpoints as a fake transport; the photo read fails the times it is told to. */
function materialsServer() {
  // Shared with the test, which may raise `photoFailures` after the page has loaded and read
  // `photoReads` at the end.
  const server = { photoFailures: 0, photoReads: 0 };
  const reply = (body: unknown, status = 200) =>
    new Response(JSON.stringify(body), {
      status,
      headers: { 'content-type': 'application/json' },
    });
  const fetch = async (input: RequestInfo | URL): Promise<Response> => {
    // `new URL` throws on a relative path, so the client must be given an absolute base address.
    const { pathname } = new URL(String(input));
    if (pathname === '/api/me/materials/inventory') {
      return reply({ summary: { total: 3, lowStock: 1, outOfStock: 1 }, materials: rows });
    }
    if (pathname === '/api/me/materials/7') {
      server.photoReads += 1;
      // Each failure uses up one count: with `photoFailures` at 1 the first read answers 500 and
      // the retry succeeds.
      if (server.photoFailures > 0) {
        server.photoFailures -= 1;
        return reply({ error: 'boom' }, 500);
      }
      return reply({ id: 7, name: 'Papel kraft', image: null });
    }
    return reply({ error: 'Not found' }, 404);
  };
  return { server, fetch: fetch as typeof globalThis.fetch };
}

let router: AppRouterInstance | null = null;
// Modals left open at the end of a test are taken out of the document by hand; otherwise the next
// test's search for a dialog could find an old one.
afterEach(() => {
  router?.dispose();
  router = null;
  for (const modal of document.querySelectorAll('[data-modal-root]')) modal.remove();
});

/**
 * `opens` is what the fake link opener reports back: false plays a device with no app for the
 * link, while the address is still recorded in `opened`. The function resolves only once a loaded
 * row is on screen, so tests can query rows straight away.
 */
async function openInventory({ opens = true } = {}) {
  setActiveLocalizations(new AppLocalizationsEs());
  const { server, fetch } = materialsServer();
  const appState = new AppState();
  const api = new ApiClient({ fetch, baseUrl: () => 'http://shop.test', tokenFor: () => 'token' });
  const opened: string[] = [];
  const contactLinks = new ContactLinks({
    open: async (uri: string) => {
      opened.push(uri);
      return opens;
    },
  });
  const services = buildAppServices({ appState, api, contactLinks });
  router = createAppRouter(appState, undefined, createMemoryHistory('/'));
  render(
    <AppServicesProvider services={services}>
      <RouterOutlet router={router} />
    </AppServicesProvider>,
  );
  // The session change and the navigation run in separate `act` calls, so React has settled the
  // first before the second starts.
  act(() => appState.setSession('admin'));
  // A constant keeps the non-null type inside the callback below, where the reassignable `router`
  // would be nullable again.
  const shown = router;
  act(() => new AdminInventoryRoute().go(shown));
  await screen.findByText('Papel kraft');
  return { server, router: shown, opened, services };
}

/**
 * Matches on part of the row's text, so the name must be one that no other row contains.
 */
const row = (name: string) =>
  screen
    .getAllByTestId('material-row')
    .find((each) => each.textContent?.includes(name)) as HTMLElement;

describe('InventoryScreen', () => {
  it('shows rows with their marks; a row still queued cannot be opened', async () => {
    await openInventory();
    expect(screen.getByText('Inventario')).toBeTruthy();
    // The id 1,000,000,004 is provisional, so the screen hands the row no open action and it must
    // not render as a button.
    const queued = row('Cinta sin enviar');
    expect(queued.tagName).not.toBe('BUTTON');
    expect(within(queued).getByText('Sin enviar')).toBeTruthy();
    const paper = row('Papel kraft');
    expect(within(paper).getByText('Rojo')).toBeTruthy();
    // `colorCount` is 3 and one colour is named on the row, which leaves two more.
    expect(within(paper).getByText('+2', { exact: false })).toBeTruthy();
    expect(within(paper).getByText('Agotado')).toBeTruthy();
    expect(within(row('Alambre')).queryByText('En stock')).toBeNull();

    // The counter works as a toggle: the first press leaves the single low row, the second brings
    // back all three. `fireEvent` runs inside `act`, so the deferred rows have caught up when they
    // are counted.
    fireEvent.click(
      within(screen.getByRole('region', { name: 'Resumen del stock' })).getByRole('button', {
        name: /Stock bajo/,
      }),
    );
    expect(screen.getAllByTestId('material-row')).toHaveLength(1);
    fireEvent.click(
      within(screen.getByRole('region', { name: 'Resumen del stock' })).getByRole('button', {
        name: /Stock bajo/,
      }),
    );
    expect(screen.getAllByTestId('material-row')).toHaveLength(3);
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'zzz' } });
    expect(screen.getByText('Sin coincidencias')).toBeTruthy();
  });

  it('opens the sheet with the notice, the photo retry and the way to the waiting order', async () => {
    const { server, router } = await openInventory();
    // Set before the row is clicked, because opening the sheet is what triggers the photo read.
    server.photoFailures = 1;
    fireEvent.click(row('Papel kraft'));
    const sheet = await screen.findByRole('dialog', { name: 'Ficha del material' });
    expect(
      within(sheet).getByText('El pedido PED-301 necesita este material para poder completarse.'),
    ).toBeTruthy();
    // Three orders wait and one is named in the notice, so two are left for this line.
    expect(within(sheet).getByText('Y 2 pedidos más esperan por él.')).toBeTruthy();
    expect(within(sheet).getByText('Sin registrar')).toBeTruthy();
    await within(sheet).findByText('No se pudo cargar la foto.');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Reintentar' }));
    await within(sheet).findByText('Sin foto');
    // One failed read plus one retry; a higher number would mean the sheet reads the photo more
    // often than asked.
    expect(server.photoReads).toBe(2);

    fireEvent.click(within(sheet).getByRole('button', { name: /Ir al pedido/ }));
    await waitFor(() => expect(router.location).toBe('/admin/workroom?order=301&code=PED-301'));
  });

  it('dials the plus and digits, messages the digits, and tells when no app opens them', async () => {
    const { opened, services } = await openInventory({ opens: false });
    fireEvent.click(row('Papel kraft'));
    const sheet = await screen.findByRole('dialog', { name: 'Ficha del material' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Llamar' }));
    await waitFor(() => expect(opened).toEqual(['tel:+5355500022']));
    await waitFor(() =>
      expect(services.snackBars.current?.text).toBe('No se pudo abrir la aplicación de contacto.'),
    );
    // The failed call closed the sheet with its own result, so it has to be opened again to try
    // the message button.
    fireEvent.click(row('Papel kraft'));
    const again = await screen.findByRole('dialog', { name: 'Ficha del material' });
    fireEvent.click(within(again).getByRole('button', { name: 'Mensaje' }));
    // The earlier call link is still first in `opened`, so only the last entry is compared.
    await waitFor(() => expect(opened.at(-1)).toBe('https://wa.me/5355500022'));
  });

  it('offers no contact for a supplier number among other text and says why', async () => {
    const { opened } = await openInventory();
    fireEvent.click(row('Alambre'));
    const sheet = await screen.findByRole('dialog', { name: 'Ficha del material' });
    // The number stays readable as text even though neither contact button is offered for it.
    expect(within(sheet).getByText('+53 5550 0033 ext. 2')).toBeTruthy();
    expect(within(sheet).getByRole('note')).toHaveTextContent(
      'El número del proveedor no se puede usar para llamar ni escribir.',
    );
    expect(within(sheet).queryByRole('button', { name: 'Llamar' })).toBeNull();
    expect(within(sheet).queryByRole('button', { name: 'Mensaje' })).toBeNull();
    expect(opened).toEqual([]);
  });

  it('a chosen type opens the create page with its code; closing the sheet opens nothing', async () => {
    const { router } = await openInventory();
    fireEvent.click(screen.getByRole('button', { name: 'Agregar' }));
    let sheet = await screen.findByRole('dialog', { name: 'Nuevo material' });
    // Closing resolves the modal with null, which must end the flow before any route is pushed.
    fireEvent.click(within(sheet).getByRole('button', { name: 'Cerrar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(router.location).toBe('/admin/inventory');

    fireEvent.click(screen.getByRole('button', { name: 'Agregar' }));
    sheet = await screen.findByRole('dialog', { name: 'Nuevo material' });
    fireEvent.click(within(sheet).getByRole('button', { name: /Flor de receta/ }));
    await waitFor(() => expect(router.location).toBe('/admin/inventory/create?category=FLOR'));
  });
});
