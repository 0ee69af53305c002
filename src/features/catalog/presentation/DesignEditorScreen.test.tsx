/*
 * Drives the real router, services and API client against a fake transport, so the editor is
 * checked through what it shows, sends and returns. openEditor signs in as admin, goes to the
 * catalogue and pushes the edit route of design 9 on top, then waits until the loaded name is in
 * its field. It returns the recorded calls, the snack-bar messenger and the promise of the pushed
 * page, which settles when that page closes. The router is shared at module level so that it can
 * be disposed after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppServicesProvider } from '@/AppServicesContext';
import { ApiClient } from '@/core/network/api-client';
import { AppState } from '@/core/state/app-state';
import { SnackBarMessenger } from '@/core/widgets/feedback/snack-bar';
import { AppLocalizationsEs, setActiveLocalizations } from '@/l10n/app-localizations';
import { createMemoryHistory } from '@/navigation/browser-history';
import { type AppRouterInstance, createAppRouter } from '@/navigation/create-app-router';
import { RouterOutlet } from '@/navigation/RouterOutlet';
import { AdminCatalogRoute, AdminDesignEditRoute } from '@/navigation/routes/admin-routes';
import { buildAppServices } from '@/test-support/app-services';

const reply = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

/** The editor's endpoints as a fake transport: design 9 has an empty recipe. */
function editorServer(saveReply: () => Response) {
  // Calls are logged as method and path without the query, for example "GET /api/me/catalog", in
  // the order they are sent. An endpoint that is not listed here answers 404.
  const calls: string[] = [];
  const fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(String(input));
    const call = `${init?.method ?? 'GET'} ${url.pathname}`;
    calls.push(call);
    if (call === 'GET /api/me/catalog') return reply(200, { designs: [] });
    if (call === 'GET /api/me/materials') {
      return reply(200, [{ id: 101, name: 'Rosa roja', category: 'FLOR_COMPRADA', unitCost: 35 }]);
    }
    if (call === 'GET /api/me/catalog/designs/9') {
      return reply(200, { design: { id: 9, code: 'ARR-9', name: 'Ramo vacío' }, recipe: [] });
    }
    // The save reply is built per request, because the body of a Response can be read only once.
    if (call === 'PUT /api/me/catalog/designs/9') return saveReply();
    return reply(404, { error: 'Not found' });
  };
  return { calls, fetch: fetch as typeof globalThis.fetch };
}

let router: AppRouterInstance | null = null;
afterEach(() => {
  router?.dispose();
  router = null;
});

/**
 * Without an argument a save answers 500, which suits tests that never expect to reach the server
 * with one.
 */
async function openEditor(saveReply: () => Response = () => reply(500, {})) {
  setActiveLocalizations(new AppLocalizationsEs());
  const { calls, fetch } = editorServer(saveReply);
  const appState = new AppState();
  const snackBars = new SnackBarMessenger();
  const api = new ApiClient({ fetch, baseUrl: () => 'http://shop.test', tokenFor: () => 'token' });
  const services = buildAppServices({ appState, api, snackBars });
  router = createAppRouter(appState, undefined, createMemoryHistory('/'));
  render(
    <AppServicesProvider services={services}>
      <RouterOutlet router={router} />
    </AppServicesProvider>,
  );
  act(() => appState.setSession('admin'));
  // The module variable can be null again by the time a callback runs, so the callbacks use this
  // constant, which keeps the non-null type.
  const shown = router;
  act(() => new AdminCatalogRoute().go(shown));
  // Assigned inside the act callback, where TypeScript cannot follow it; the starting value keeps
  // the later read legal.
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  act(() => {
    result = new AdminDesignEditRoute('9').push<boolean>(shown);
  });
  const name = (await screen.findByLabelText('Nombre del diseño')) as HTMLInputElement;
  // The field can be on screen before the loaded name is copied into it. An edit made in that gap
  // would be overwritten by the copy, so the tests start only after it.
  await waitFor(() => expect(name.value).toBe('Ramo vacío'));
  return { calls, snackBars, router: shown, result, name };
}

describe('DesignEditorScreen', () => {
  it('opens a design with an empty recipe without pricing it, and back leaves without asking', async () => {
    const { calls, router, result } = await openEditor();
    // Pricing is requested after loading only when the recipe has at least one line.
    expect(calls.filter((call) => call.includes('/pricing'))).toEqual([]);
    expect(screen.getByText('ARR-9')).toBeVisible();
    // Back is refused by the page's guard first, which then closes the page itself. With nothing
    // edited the result is undefined, unlike the true of a save.
    act(() => void router.handleBack());
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('a conflict without a message shows the shared conflict text until "Entendido"', async () => {
    // The empty body carries no message of its own, so the text has to come from the app. A null
    // duration means the snack stays until its action is used.
    const { snackBars, name } = await openEditor(() => reply(409, {}));
    fireEvent.change(name, { target: { value: 'Ramo lleno' } });
    fireEvent.click(screen.getByRole('button', { name: 'Guardar arreglo' }));
    await waitFor(() => expect(snackBars.current?.tone).toBe('error'));
    expect(snackBars.current).toMatchObject({
      text: 'La operación no se pudo completar por el estado actual de tus datos.',
      durationMs: null,
      action: 'Entendido',
    });
    expect(name.value).toBe('Ramo lleno');
  });

  it('saving with only an empty name sends nothing and shows the field problem, no snack', async () => {
    const { calls, snackBars, name } = await openEditor();
    // Two spaces count as an empty name. The refusal happens before any request, so the call log
    // must hold no PUT.
    fireEvent.change(name, { target: { value: '  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Guardar arreglo' }));
    expect(await screen.findByText('Ponle un nombre al diseño.')).toBeVisible();
    expect(snackBars.current).toBeNull();
    expect(calls.some((call) => call.startsWith('PUT'))).toBe(false);
  });

  it('a successful save says so and closes the page with true', async () => {
    const { snackBars, name, result } = await openEditor(() =>
      reply(200, { design: { id: 9, code: 'ARR-9', name: 'Ramo lleno' }, recipe: [] }),
    );
    fireEvent.change(name, { target: { value: 'Ramo lleno' } });
    fireEvent.click(screen.getByRole('button', { name: 'Guardar arreglo' }));
    await expect(result).resolves.toBe(true);
    expect(snackBars.current).toMatchObject({ text: 'Diseño guardado.', tone: 'success' });
  });
});
