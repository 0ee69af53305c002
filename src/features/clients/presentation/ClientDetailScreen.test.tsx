import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppServicesProvider } from '@/AppServicesContext';
import { ApiClient } from '@/core/network/api-client';
import { AppState } from '@/core/state/app-state';
import { SnackBarMessenger } from '@/core/widgets/snack-bar';
import { AppLocalizationsEs, setActiveLocalizations } from '@/l10n/app-localizations';
import { createMemoryHistory } from '@/navigation/browser-history';
import { type AppRouterInstance, createAppRouter } from '@/navigation/create-app-router';
import { RouterOutlet } from '@/navigation/RouterOutlet';
import { AdminClientDetailRoute, AdminHomeRoute } from '@/navigation/routes/admin-routes';
import { buildAppServices } from '@/test-support/app-services';

const reply = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

/** Client 8 has a number and a cancelled order 41 without a code beside order 42. */
function clientServer() {
  const calls: string[] = [];
  const fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(String(input));
    const call = `${init?.method ?? 'GET'} ${url.pathname}`;
    calls.push(call);
    if (call === 'GET /api/me/customers/8') {
      return reply(200, {
        customer: { id: 8, name: 'Elena Marín', whatsapp: '+53 5-551 2345', ordersCount: 1 },
        orders: [
          { id: 41, status: 'CANCELADO', total: 500 },
          { id: 42, code: 'PED-42', status: 'ENTREGADO', total: 900 },
        ],
      });
    }
    return reply(404, { message: 'No encontrado' });
  };
  return { calls, fetch: fetch as typeof globalThis.fetch };
}

let router: AppRouterInstance | null = null;
afterEach(() => {
  router?.dispose();
  router = null;
});

function openFile(clientId: string) {
  setActiveLocalizations(new AppLocalizationsEs());
  const { calls, fetch } = clientServer();
  const appState = new AppState();
  const snackBars = new SnackBarMessenger();
  const api = new ApiClient({ fetch, baseUrl: () => 'http://shop.test', tokenFor: () => 'token' });
  const services = buildAppServices({ appState, api, snackBars });
  const shown = createAppRouter(appState, undefined, createMemoryHistory('/'));
  router = shown;
  render(
    <AppServicesProvider services={services}>
      <RouterOutlet router={shown} />
    </AppServicesProvider>,
  );
  act(() => appState.setSession('admin'));
  act(() => new AdminHomeRoute().go(shown));
  act(() => {
    void new AdminClientDetailRoute(clientId).push(shown);
  });
  return { calls, snackBars, router: shown };
}

describe('ClientDetailScreen', () => {
  it.each(['abc', '0', '-3'])('a link to client %j reads nothing and goes back', async (id) => {
    const { calls, router: shown } = openFile(id);
    await screen.findByText('Ese enlace no apunta a ningún cliente.');
    expect(calls.filter((call) => call.includes('/customers'))).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Volver' }));
    await waitFor(() => expect(shown.location).toBe('/admin/home'));
  });

  it('shows one contact failure at a time and opens a cancelled order in the orders list', async () => {
    const { calls, snackBars, router: shown } = openFile(' 8 ');
    await screen.findByRole('heading', { name: 'Elena Marín' });
    expect(calls).toContain('GET /api/me/customers/8');
    expect(screen.getByTestId('client-history-note').textContent).toContain(
      'El historial incluye los pedidos anulados.',
    );

    fireEvent.click(screen.getByRole('button', { name: 'Llamar' }));
    await waitFor(() =>
      expect(snackBars.current?.text).toBe('No se pudo abrir la aplicación de contacto.'),
    );
    const first = snackBars.current;
    fireEvent.click(screen.getByRole('button', { name: 'Mensaje' }));
    await waitFor(() => expect(snackBars.current).not.toBe(first));
    expect(snackBars.current?.text).toBe('No se pudo abrir la aplicación de contacto.');

    const [cancelled] = screen.getAllByTestId('client-order');
    fireEvent.click(cancelled as HTMLElement);
    await waitFor(() => expect(shown.location).toBe('/admin/workroom?order=41&status=CANCELADO'));
  });
});
