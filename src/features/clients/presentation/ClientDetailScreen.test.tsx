/*
 * Opens the client file page in the routed admin app, over a fake server that scripts one reply,
 * the read of client 8. The tests push the page on top of the admin home, so there is an entry to
 * go back to, then check the recorded calls, the snack bars and the router's location.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AdminClientDetailRoute, AdminHomeRoute } from '@/navigation/routes/admin-routes';
import { fakeServer, jsonReply, renderAdminApp } from '@/test-support/routed-app';

/** Client 8 has a number and a cancelled order 41 without a code beside order 42. */
const clientServer = (whatsapp: string) =>
  fakeServer((call) =>
    call === 'GET /api/me/customers/8'
      ? jsonReply(200, {
          customer: { id: 8, name: 'Elena Marín', whatsapp, ordersCount: 1 },
          orders: [
            { id: 41, status: 'CANCELADO', total: 500 },
            { id: 42, code: 'PED-42', status: 'ENTREGADO', total: 900 },
          ],
        })
      : null,
  );

/**
 * The default number holds a hyphen and blanks and still gets both contact buttons, which the
 * second test clicks.
 */
function openFile(clientId: string, whatsapp = '+53 5-551 2345') {
  const server = clientServer(whatsapp);
  const app = renderAdminApp(server.fetch);
  act(() => new AdminHomeRoute().go(app.router));
  act(() => {
    // The promise of the push is dropped, so a test has to find some text of the page before it
    // checks anything.
    void new AdminClientDetailRoute(clientId).push(app.router);
  });
  return { ...app, calls: server.calls };
}

describe('ClientDetailScreen', () => {
  // "abc" and "-3" fail the digit pattern of `clientIdOf`, while "0" passes it and falls to the
  // lower limit of 1.
  it.each(['abc', '0', '-3'])('a link to client %j reads nothing and goes back', async (id) => {
    const { calls, router } = openFile(id);
    await screen.findByText('Ese enlace no apunta a ningún cliente.');
    // Looks at customer calls alone, so other calls of the running app do not matter.
    expect(calls.filter((call) => call.includes('/customers'))).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Volver' }));
    await waitFor(() => expect(router.location).toBe('/admin/home'));
  });

  it('shows one contact failure at a time and opens a cancelled order in the orders list', async () => {
    // The blanks are trimmed from the link's id, so the read goes to /customers/8.
    const { calls, snackBars, router } = openFile(' 8 ');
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
    // Both failures have the same text, so only a change of object shows that the second tap put
    // up its own bar; waiting for the text would pass at once on the first.
    await waitFor(() => expect(snackBars.current).not.toBe(first));
    expect(snackBars.current?.text).toBe('No se pudo abrir la aplicación de contacto.');

    // Order 41 comes first in the reply. It has no code, so the link carries its id and status and
    // no code.
    const [cancelled] = screen.getAllByTestId('client-order');
    fireEvent.click(cancelled as HTMLElement);
    await waitFor(() => expect(router.location).toBe('/admin/workroom?order=41&status=CANCELADO'));
  });

  it('offers no contact for a number among other text and says it cannot be used', async () => {
    openFile('8', '+53 5551 2345 ext. 2');
    await screen.findByRole('heading', { name: 'Elena Marín' });
    expect(screen.getByText('+53 5551 2345 ext. 2')).toBeInTheDocument();
    expect(screen.getByRole('note')).toHaveTextContent(
      'El número del cliente no se puede usar para llamar ni escribir.',
    );
    expect(screen.queryByRole('button', { name: 'Llamar' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Mensaje' })).toBeNull();
  });
});
