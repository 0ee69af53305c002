/*
 * Runs the edit form of a material through the app's router, services and API client, with the
 * network replaced by a fake transport. materialsServer answers by path and logs the requests;
 * openEdit wires it in, starts an admin session and goes to the edit route. The tests then work
 * the form as a user would and check the page, the logged requests or the snack bar service. The
 * router is shared at module level, so afterEach can dispose of it even when a test stops halfway.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppServicesProvider } from '@/AppServicesContext';
import { ApiClient } from '@/core/network/api-client';
import { AppState } from '@/core/state/app-state';
import { parseMaterialId } from '@/features/inventory/presentation/MaterialFormScreen';
import { AppLocalizationsEs, setActiveLocalizations } from '@/l10n/app-localizations';
import { createMemoryHistory } from '@/navigation/browser-history';
import { type AppRouterInstance, createAppRouter } from '@/navigation/create-app-router';
import { RouterOutlet } from '@/navigation/RouterOutlet';
import { AdminInventoryEditRoute } from '@/navigation/routes/admin-routes';
import { buildAppServices } from '@/test-support/app-services';

const detail = {
  id: 12,
  code: 'MAT-12',
  name: 'Alambre floral',
  category: 'INSUMO',
  unit: 'kg',
  stock: 3,
  minStock: 1,
  unitCost: 20,
  colors: [],
  parts: [],
  active: true,
};

/** The material endpoints as a fake transport, logging every request. */
function materialsServer(updateStatus = 200) {
  const requests: { method: string; path: string; body: unknown }[] = [];
  const reply = (body: unknown, status = 200) =>
    new Response(JSON.stringify(body), {
      status,
      headers: { 'content-type': 'application/json' },
    });
  const fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    // new URL needs an absolute address, which the client's baseUrl provides. A Request object
    // passed as input would turn into text that is no address and throw here.
    const { pathname } = new URL(String(input));
    const method = init?.method ?? 'GET';
    const body = typeof init?.body === 'string' ? JSON.parse(init.body) : null;
    requests.push({ method, path: pathname, body });
    // The PUT is tested before the general line for the same path, which would answer it with 200
    // and hide the refusal a test asked for through updateStatus.
    if (pathname === '/api/me/materials/12' && method === 'PUT') {
      return updateStatus === 200 ? reply(detail) : reply({ error: 'no' }, updateStatus);
    }
    if (pathname === '/api/me/materials/12') return reply(detail);
    if (pathname === '/api/me/materials/palette') return reply([]);
    if (pathname === '/api/me/materials') return reply([]);
    if (pathname === '/api/me/suppliers') return reply([]);
    return reply({ summary: {}, materials: [] });
  };
  return { requests, fetch: fetch as typeof globalThis.fetch };
}

let router: AppRouterInstance | null = null;
afterEach(() => {
  router?.dispose();
  router = null;
});

async function openEdit(itemId: string, updateStatus = 200) {
  setActiveLocalizations(new AppLocalizationsEs());
  const { requests, fetch } = materialsServer(updateStatus);
  const appState = new AppState();
  const api = new ApiClient({ fetch, baseUrl: () => 'http://shop.test', tokenFor: () => 'token' });
  const services = buildAppServices({ appState, api });
  router = createAppRouter(appState, undefined, createMemoryHistory('/'));
  render(
    <AppServicesProvider services={services}>
      <RouterOutlet router={router} />
    </AppServicesProvider>,
  );
  act(() => appState.setSession('admin'));
  // A const keeps its non-null type inside the callback, where TypeScript no longer narrows the
  // reassignable module variable.
  const shown = router;
  act(() => new AdminInventoryEditRoute(itemId).go(shown));
  // The heading belongs to the header, which is drawn for invalid ids and during loading too. It
  // proves that the route opened, not that the material arrived, so tests that need a field wait
  // for it themselves.
  await screen.findByRole('heading', { level: 1, name: 'Editar material' });
  return { requests, services };
}

/**
 * Keeps requests for a single material. The lookahead drops the palette and inventory paths, and
 * the bare list path fails for want of a slash, so an invalid id must leave this empty.
 */
const materialRequests = (requests: { path: string }[]) =>
  requests.filter((r) => /^\/api\/me\/materials\/(?!palette|inventory)/.test(r.path));

describe('MaterialFormScreen', () => {
  it.each([
    ['12', 12],
    [' 12 ', 12],
    ['', null],
    [undefined, null],
    ['0', 'invalid'],
    ['-3', 'invalid'],
    ['abc', 'invalid'],
    ['1.5', 'invalid'],
  ])('reads the path id %j as %j', (text, id) => {
    expect(parseMaterialId(text)).toBe(id);
  });

  it('loads material 12 from " 12 " and fills its fields once', async () => {
    const { requests } = await openEdit(' 12 ');
    expect(await screen.findByDisplayValue('Alambre floral')).toBeTruthy();
    expect(screen.getByText('MAT-12')).toBeTruthy();
    expect(screen.getByLabelText('Costo unitario')).toHaveProperty('value', '20');
    expect(screen.getByText('/ kg')).toBeTruthy();
    expect(materialRequests(requests).map((r) => r.path)).toEqual(['/api/me/materials/12']);
  });

  it.each(['0', '-3', 'abc'])(
    'shows "Material no válido" for %j, asking for nothing',
    async (id) => {
      const { requests } = await openEdit(id);
      expect(screen.getByText('Material no válido')).toBeTruthy();
      expect(screen.getByText('Sin referencia')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Guardar cambios' })).toBeNull();
      expect(materialRequests(requests)).toEqual([]);
    },
  );

  // Presses save and returns the body of the first PUT. A test that saves twice would get the
  // earlier body, so a save expected to be refused must send nothing.
  async function savedBody(requests: { method: string; body: unknown }[]) {
    fireEvent.click(screen.getByRole('button', { name: 'Guardar cambios' }));
    await waitFor(() => expect(requests.some((r) => r.method === 'PUT')).toBe(true));
    return requests.find((r) => r.method === 'PUT')?.body as Record<string, unknown>;
  }

  it('reads a typed cost with a comma and keeps it when only a separator is left', async () => {
    const { requests } = await openEdit('12');
    const cost = await screen.findByLabelText('Costo unitario');
    fireEvent.change(cost, { target: { value: '12,5' } });
    // The lone comma is no number, so the 12.5 read from "12,5" stays in the state and is what the
    // PUT carries.
    fireEvent.change(cost, { target: { value: ',' } });
    expect((await savedBody(requests)).unitCost).toBe(12.5);
  });

  it('asks for a cost while there is stock, and sends a cleared saved cost as null without', async () => {
    const { requests } = await openEdit('12');
    fireEvent.change(await screen.findByLabelText('Costo unitario'), { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'Guardar cambios' }));
    expect(
      await screen.findByText('Con existencias en el estante hace falta un costo unitario.'),
    ).toBeTruthy();
    const down = screen.getByRole('button', { name: 'Bajar el stock' });
    // The stock starts at 3, so three steps bring it to 0. The cost is then no longer required,
    // and its error goes away before save is pressed again.
    for (let i = 0; i < 3; i += 1) fireEvent.click(down);
    expect(
      screen.queryByText('Con existencias en el estante hace falta un costo unitario.'),
    ).toBeNull();
    const body = await savedBody(requests);
    expect(body).toMatchObject({ stock: 0, unitCost: null });
  });

  it('shows a refused update once in the red snack bar and keeps the form', async () => {
    const { services } = await openEdit('12', 409);
    const name = await screen.findByDisplayValue('Alambre floral');
    fireEvent.change(name, { target: { value: 'Alambre grueso' } });
    fireEvent.click(screen.getByRole('button', { name: 'Guardar cambios' }));
    await waitFor(() => expect(services.snackBars.current?.tone).toBe('error'));
    expect(services.snackBars.current?.durationMs).toBe(6000);
    // The typed name survives the 409. A reload of the form would have brought back "Alambre
    // floral".
    expect(screen.getByDisplayValue('Alambre grueso')).toBeTruthy();
  });
});
