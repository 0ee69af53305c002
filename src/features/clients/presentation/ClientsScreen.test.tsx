/*
 * Walks the clients list through one visit in the routed admin app: a malformed row, a search
 * without a match, a blank search and the way back home. The order matters, because the server's
 * replies depend on how many reads came before.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AdminClientsRoute, AdminHomeRoute } from '@/navigation/routes/admin-routes';
import { fakeServer, jsonReply, renderAdminApp } from '@/test-support/routed-app';

/** A book whose only row is not an object at first, and empty later; a search finds nobody. */
function bookServer() {
  let reads = 0;
  return fakeServer((call, url) => {
    if (call !== 'GET /api/me/customers') return null;
    reads += 1;
    // A plain string stands where a client object belongs; the list shows it as "Sin nombre"
    // rather than failing.
    const rows = reads === 1 && !url.searchParams.has('q') ? ['Ana'] : [];
    return jsonReply(200, { customers: rows });
  });
}

describe('ClientsScreen', () => {
  it('lists a row that cannot be opened; no match for a search, nobody for blanks', async () => {
    const server = bookServer();
    const { router, snackBars } = renderAdminApp(server.fetch);
    act(() => new AdminHomeRoute().go(router));
    act(() => {
      void new AdminClientsRoute().push(router);
    });
    const row = await screen.findByRole('article', { name: 'Sin nombre' });
    // With neither a usable id nor a number, the row offers no button to open or to call.
    expect(row.querySelectorAll('button')).toHaveLength(0);

    const search = screen.getByRole('searchbox', { name: 'Buscar por nombre o teléfono' });
    fireEvent.change(search, { target: { value: 'zz' } });
    await screen.findByText('Sin coincidencias');
    fireEvent.change(search, { target: { value: '  ' } });
    // Blanks differ from "zz", so a third read follows, without a `q`. The timers are real here,
    // and the 350 ms search delay passes inside these waits.
    await waitFor(() =>
      expect(server.calls.filter((call) => call.startsWith('GET /api/me/customers'))).toHaveLength(
        3,
      ),
    );
    await screen.findByText('Sin clientes');
    expect(server.calls.filter((call) => call.startsWith('GET /api/me/customers'))).toEqual([
      'GET /api/me/customers?page=0&size=20',
      'GET /api/me/customers?q=zz&page=0&size=20',
      'GET /api/me/customers?page=0&size=20',
    ]);
    expect(snackBars.current).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Volver a Inicio' }));
    await waitFor(() => expect(router.location).toBe('/admin/home'));
  });
});
