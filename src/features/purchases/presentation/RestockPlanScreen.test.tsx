/*
 * Drives the restock plan through the routed admin app against a scripted server, checking ticks,
 * totals, navigation and failed reads by what appears on screen. A test scripts its replies with
 * planServer, opens the route with openPlan and waits for the screen before acting. The server
 * counts plan reads, which is how a reload after the form closes is noticed. The shared fixture is
 * never changed: a test that needs another shape spreads it into a new object.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AdminHomeRoute,
  AdminPurchasesRoute,
  AdminRestockPlanRoute,
} from '@/navigation/routes/admin-routes';
import { fakeServer, jsonReply, renderAdminApp } from '@/test-support/routed-app';

/**
 * The defaults make one tick worth 2 × 10 = 20. Extra is spread last so it can override them, as
 * Clavel does with a null unitCost. Keep materialId unique across groups, because the screen ticks
 * by that id.
 */
const row = (materialId: number, name: string, extra: Record<string, unknown> = {}) => ({
  materialId,
  name,
  unit: 'u',
  suggestedQuantity: 2,
  unitCost: 10,
  reason: 'BAJO',
  ...extra,
});

/** Seven recommendations in three groups, none proposed. */
const sevenItems = {
  windowDays: 30,
  materialCount: 7,
  maxItems: 50,
  groups: [
    {
      supplierId: 4,
      supplierName: 'Vivero La Ceiba',
      supplierWhatsapp: '+53 555 0011',
      items: [row(1, 'Lirio blanco'), row(2, 'Gerbera'), row(3, 'Clavel', { unitCost: null })],
    },
    {
      supplierId: 5,
      supplierName: 'Ferretería Martí',
      supplierWhatsapp: '-',
      items: [row(4, 'Alambre'), row(5, 'Silicona')],
    },
    { items: [row(6, 'Espuma'), row(7, 'Dalia')] },
  ],
};

/** Answers the plan with the next of `replies` (the last one again when they run out). */
function planServer(...replies: Response[]) {
  let reads = 0;
  const server = fakeServer((call) => {
    if (call !== 'GET /api/me/purchases/recommendations') return null;
    // The index stops at the last reply: with three replies, reads 0, 1 and 2 take them in turn
    // and a fourth read gets min(3, 2) = 2 again. At least one reply must be passed.
    const reply = replies[Math.min(reads, replies.length - 1)] as Response;
    reads += 1;
    // A Response body can be read only once, so a clone is handed out and the stored reply stays
    // usable for later reads.
    return reply.clone();
  });
  // Exposed as a function because a plain number would be copied here and stay at 0.
  return { ...server, reads: () => reads };
}

/**
 * Home is opened first so that 'push' lays the plan over a page it can pop to, while 'go' leaves
 * nothing beneath it.
 */
function openPlan(server: ReturnType<typeof planServer>, from: 'push' | 'go' = 'push') {
  const app = renderAdminApp(server.fetch);
  act(() => new AdminHomeRoute().go(app.router));
  act(() => {
    if (from === 'push') void new AdminRestockPlanRoute().push(app.router);
    else new AdminRestockPlanRoute().go(app.router);
  });
  return app;
}

/**
 * Looked up afresh on each call. It throws when the bar is absent, so the test for an empty plan
 * queries by test id instead.
 */
const summary = () => screen.getByTestId('restock-summary');
const createButtons = () => screen.getAllByRole('button', { name: 'Crear pedido' });

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('RestockPlanScreen', () => {
  it('counts and totals the ticks, and "Crear pedido" needs one of its group', async () => {
    openPlan(planServer(jsonReply(200, sevenItems)));
    await screen.findByText('Lirio blanco');
    expect(summary().textContent).toContain('0 de 7 seleccionados');
    expect(summary().textContent).toContain('0,00 CUP');
    expect(createButtons().map((button) => (button as HTMLButtonElement).disabled)).toEqual([
      true,
      true,
      true,
    ]);
    // The third group names no supplier and the second has '-' for a number, which leaves a single
    // group with a call button.
    expect(screen.getByText('Sin proveedor asignado')).toBeTruthy();
    expect(screen.getByText('Sin número de contacto')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Llamar' })).toHaveLength(1);
    expect(screen.getByText(/Sin precio registrado/)).toBeTruthy();

    const lirio = screen.getByRole('button', { name: 'Añadir Lirio blanco al pedido' });
    fireEvent.click(lirio);
    expect(lirio.getAttribute('aria-pressed')).toBe('true');
    // The accessible name flips with the tick, but it must remain the same DOM node.
    expect(screen.getByRole('button', { name: 'Quitar Lirio blanco del pedido' })).toBe(lirio);
    expect(summary().textContent).toContain('1 de 7 seleccionados');
    expect(summary().textContent).toContain('20,00 CUP');
    expect(createButtons().map((button) => (button as HTMLButtonElement).disabled)).toEqual([
      false,
      true,
      true,
    ]);
    // Clavel has no price, so the count rises to 2 while the total stays at 20,00.
    fireEvent.click(screen.getByRole('button', { name: 'Añadir Clavel al pedido' }));
    expect(summary().textContent).toContain('2 de 7 seleccionados');
    expect(summary().textContent).toContain('20,00 CUP');
  });

  it('a supplier number among other text gets no call button and says it cannot be used', async () => {
    const [first] = sevenItems.groups;
    openPlan(
      planServer(
        jsonReply(200, {
          ...sevenItems,
          groups: [{ ...first, supplierWhatsapp: '+53 555 0011 ext. 2' }],
        }),
      ),
    );
    await screen.findByText('Lirio blanco');
    expect(
      screen.getByText('El número del proveedor no se puede usar para llamar ni escribir.'),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Llamar' })).toBeNull();
  });

  it('opens one form for a double tap, and reloads with the ticks kept whatever the form ends with', async () => {
    const server = planServer(jsonReply(200, sevenItems));
    const { router } = openPlan(server);
    await screen.findByText('Lirio blanco');
    fireEvent.click(screen.getByRole('button', { name: 'Añadir Gerbera al pedido' }));
    const [create] = createButtons();
    // Both clicks are fired without waiting in between, so the second arrives while the first form
    // is still opening.
    fireEvent.click(create as HTMLElement);
    fireEvent.click(create as HTMLElement);
    await waitFor(() => expect(router.location).toBe('/admin/workroom/purchases/create'));
    // Counts form entries in the serialised router state, since the location would read the same
    // with one form or two stacked.
    const forms = () =>
      JSON.stringify(router.getSnapshot()).match(/"kind":"adminPurchaseCreate"/g)?.length ?? 0;
    expect(forms()).toBe(1);

    act(() => {
      router.pop(true);
    });
    // One read from opening plus one from the form's return.
    await waitFor(() => expect(server.reads()).toBe(2));
    await waitFor(() => expect(summary().textContent).toContain('1 de 7 seleccionados'));

    // Opening the form again also proves the one-form guard was released. This time it closes
    // without a result, and the third read must still happen.
    fireEvent.click(createButtons()[0] as HTMLElement);
    await waitFor(() => expect(router.location).toBe('/admin/workroom/purchases/create'));
    act(() => {
      router.pop();
    });
    await waitFor(() => expect(server.reads()).toBe(3));
    expect(router.location).toBe('/admin/workroom/purchases/recommendations');
    expect(
      screen
        .getByRole('button', { name: 'Quitar Gerbera del pedido' })
        .getAttribute('aria-pressed'),
    ).toBe('true');
  });

  it('goes back to the purchases list when nothing is under it', async () => {
    const { router } = openPlan(planServer(jsonReply(200, sevenItems)), 'go');
    await screen.findByText('Lirio blanco');
    fireEvent.click(screen.getByRole('button', { name: 'Volver' }));
    await waitFor(() => expect(router.location).toBe(new AdminPurchasesRoute().location));
  });

  it('ends the scrolled page with the bar, after the last group, so it never stands over it', async () => {
    openPlan(planServer(jsonReply(200, sevenItems)));
    await screen.findByText('Lirio blanco');
    const page = screen.getByTestId('restock-screen').querySelector('main') as HTMLElement;
    const groups = screen.getAllByTestId('restock-group');
    expect(page.lastElementChild).toBe(summary());
    // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when the bar comes
    // after the last group.
    expect(
      groups[groups.length - 1]!.compareDocumentPosition(summary()) &
        Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
  });

  it('shows the first failure with a retry, and keeps the plan and the ticks over a failed reload', async () => {
    // Replies follow the order of reads: the first load fails, the retry succeeds, and the reload
    // after the form fails.
    const server = planServer(
      jsonReply(500, { error: 'Servidor caído' }),
      jsonReply(200, sevenItems),
      jsonReply(500, { error: 'Servidor caído' }),
    );
    const { router } = openPlan(server);
    const page = within(await screen.findByTestId('restock-screen'));
    const failure = await page.findByTestId('load-failure');
    expect(failure.textContent).toContain('Error del servidor');
    fireEvent.click(within(failure).getByRole('button', { name: 'Reintentar' }));
    await page.findByText('Lirio blanco');
    fireEvent.click(page.getByRole('button', { name: 'Añadir Alambre al pedido' }));
    // Alambre belongs to the second group, so its button is at index 1; the other two are
    // disabled.
    fireEvent.click(createButtons()[1] as HTMLElement);
    await waitFor(() => expect(router.location).toBe('/admin/workroom/purchases/create'));
    act(() => {
      router.pop();
    });
    // The form's return reloads; that read fails over the plan on screen.
    const banner = await page.findByTestId('stale-banner');
    expect(banner.textContent).toContain('Error del servidor');
    expect(page.getByText('Lirio blanco')).toBeTruthy();
    expect(summary().textContent).toContain('1 de 7 seleccionados');
  });

  it('says there is nothing to restock, without a bar', async () => {
    openPlan(planServer(jsonReply(200, { windowDays: 30, groups: [] })));
    await screen.findByText('Nada que reponer');
    expect(screen.queryByTestId('restock-summary')).toBeNull();
  });
});
