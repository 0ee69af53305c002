/*
 * Drives the admin order list in a browser against a sample server the tests can steer, and checks
 * both what the screen shows and which requests reached that server. openOrders signs in and hands
 * back the page object the tests work through. From there a test typically arms a reply with
 * failNext or empties the log with clearLog, acts, waits for a visible result, then reads the log.
 * That order matters: a reply armed after the tap could miss its request, and a log read before
 * the screen settles could be short of entries.
 */
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { HomePage } from './pages/home-page';
import { OrdersPage } from './pages/orders-page';
import { SignInPage } from './pages/sign-in-page';
import { expectListRows } from './pages/windowed-list';

/** From the home's "Mis pedidos" card. */
async function openOrders(page: import('@playwright/test').Page): Promise<OrdersPage> {
  await new SignInPage(page).signInAsAdmin();
  await new HomePage(page).module('Mis pedidos').click();
  const orders = new OrdersPage(page);
  // Waiting for the summary here means callers start on the order list, not on a navigation still
  // under way.
  await expect(orders.summary).toBeVisible();
  return orders;
}

test.describe('admin orders', () => {
  test('counters, chips, the debounced search and paging to the end', async ({ page, server }) => {
    const orders = await openOrders(page);
    await orders.expectCount('52 pedidos');
    // The counters overlap: 28 active and 24 finished already make the 52, so the 11 ready ones
    // are no third share.
    await expect(orders.stat('Activos')).toHaveAttribute('aria-label', 'Activos: 28');
    await expect(orders.stat('Listos')).toHaveAttribute('aria-label', 'Listos: 11');
    await expect(orders.stat('Terminados')).toHaveAttribute('aria-label', 'Terminados: 24');
    await expect(orders.rows.first()).toBeVisible();
    await expectAccessible(page, { screenshot: 'admin-orders' });

    // Scrolling reads the next pages until the server's matched count is reached.
    await orders.scrollToEnd();
    // Pages hold 20 orders, so one scroll gives 20 + 20 = 40 rows, and the next adds the remaining
    // 12 to reach 52.
    await expectListRows(orders.rows, 40);
    await orders.scrollToEnd();
    await expectListRows(orders.rows, 52);
    await orders.scrollToEnd();
    const pageReads = (await server.log()).filter(
      (entry) => entry.method === 'GET' && entry.path === '/api/me/orders',
    );
    // The third scroll must add no read: 52 orders fill pages 0, 1 and 2, and asking for page 3
    // would show up here.
    expect(pageReads.map((entry) => entry.query.page)).toEqual(['0', '1', '2']);

    await orders.chip('Cancelado').click();
    await orders.expectCount('8 pedidos');
    await expect(orders.chip('Cancelado')).toHaveAttribute('aria-pressed', 'true');

    await orders.chip('Todos').click();
    await orders.expectCount('52 pedidos');
    // Emptied only after the count is back at 52, so the reads made by the chips are not mistaken
    // for searches.
    await server.clearLog();
    // Typed key by key, because filling the box in one go would not exercise the debounce. Six
    // keystrokes must end in a single request carrying the whole text.
    await orders.search.pressSequentially('ped-30');
    await orders.expectCount('7 pedidos');
    const searches = (await server.log()).filter((entry) => entry.path === '/api/me/orders');
    expect(searches.map((entry) => entry.query.q)).toEqual(['ped-30']);

    await orders.search.fill('zzz');
    await expect(orders.screen.getByRole('heading', { name: 'Sin pedidos' })).toBeVisible();
    await expect(
      orders.screen.getByText('No hay pedidos que coincidan con tu búsqueda o filtro.'),
    ).toBeVisible();
    await orders.clearSearch.click();
    await orders.expectCount('52 pedidos');
  });

  test('one row open at a time, a colour explained, one step forward by the button and the sheet', async ({
    page,
    server,
  }) => {
    const orders = await openOrders(page);
    await orders.open('PED-301');
    const row = orders.row('PED-301');
    await expect(row.getByText('Rosa roja')).toBeVisible();
    await expectAccessible(page, { screenshot: 'admin-orders-open' });

    await server.clearLog();
    await orders.advanceButton('PED-301').click();
    await expect(orders.statusBadge('PED-301')).toContainText('Producción');
    // The counters follow the search for this one order. It still counts as active in production,
    // and moves from Activos to Listos only once it is finished.
    await expect(orders.stat('Activos')).toHaveAttribute('aria-label', 'Activos: 1');
    // Filtered to PATCH because reads of the list may be logged alongside the change.
    const changes = (await server.log()).filter((entry) => entry.method === 'PATCH');
    expect(changes).toHaveLength(1);
    // The request carries the server's own status name, not the label shown on the badge.
    expect(changes[0]?.body).toEqual({ status: 'EN_PROCESO' });

    // The sheet offers only the next step.
    await orders.statusBadge('PED-301').click();
    const sheet = orders.dialog;
    await expect(sheet.getByRole('heading', { name: 'Cambiar estado' })).toBeVisible();
    await expectAccessible(page, { screenshot: 'admin-orders-sheet' });
    await sheet.getByRole('button', { name: /Terminado/ }).click();
    await expect(orders.statusBadge('PED-301')).toContainText('Terminado');
    await expect(orders.stat('Activos')).toHaveAttribute('aria-label', 'Activos: 0');
    await expect(orders.stat('Listos')).toHaveAttribute('aria-label', 'Listos: 1');

    // Under a filter, an order that moves on leaves the list.
    await orders.clearSearch.click();
    await orders.chip('Terminado').click();
    // The 11 orders that start out ready plus PED-301, which has just been finished, make 12.
    await orders.expectCount('12 pedidos');
    await orders.find('PED-301');
    // It stayed open through the reloads: the list still holds it.
    await orders.advanceButton('PED-301').click();
    await orders.expectCount('Ningún pedido');
  });

  test('a colour chip opens the colour dialog with the palette description', async ({ page }) => {
    const orders = await openOrders(page);
    await orders.open('PED-301');
    // The same colour can match more than one button in the row, and Playwright refuses to click
    // an ambiguous locator, hence the first match.
    await orders
      .row('PED-301')
      .getByRole('button', { name: /^Color #1: Rojo/ })
      .first()
      .click();
    await expect(orders.dialog.getByRole('heading', { name: 'Rojo' })).toBeVisible();
    await expect(orders.dialog.getByText('Rojo intenso')).toBeVisible();
    await expectAccessible(page, { screenshot: 'admin-orders-colour' });
    await orders.dialog.getByRole('button', { name: 'Cerrar' }).click();
    await expect(orders.dialog).toHaveCount(0);
  });

  test('cancels with a trimmed reason after the confirmation', async ({ page, server }) => {
    const orders = await openOrders(page);
    await orders.find('PED-302');
    await orders.row('PED-302').getByRole('button', { name: 'Cancelar pedido' }).click();
    const dialog = orders.dialog;
    const confirm = dialog.getByRole('button', { name: 'Confirmar cancelación' });
    await expect(confirm).toBeDisabled();
    const reason = dialog.getByRole('textbox', { name: 'Motivo' });
    // Blank text is not a reason: three spaces must leave the confirmation as disabled as an empty
    // box.
    await reason.fill('   ');
    await expect(confirm).toBeDisabled();
    await expectAccessible(page, { screenshot: 'admin-orders-cancel' });
    // The limit of 500 counts the text as typed, before trimming: 2 spaces + 505 letters is 507
    // characters, so the last 7 are cut and 498 letters remain.
    await reason.fill(`  ${'x'.repeat(505)}`);
    await expect(reason).toHaveValue(`  ${'x'.repeat(498)}`);
    await reason.fill('  El cliente cambió la fecha  ');
    await server.clearLog();
    await confirm.click();
    // Waiting for the searched order to leave the list puts the log read after the cancellation
    // has taken effect on screen.
    await orders.expectCount('Ningún pedido');
    const cancel = (await server.log()).find((entry) => entry.path.endsWith('/cancel'));
    // If no cancel request was logged, the optional access yields undefined and the comparison
    // fails, so a missing call cannot pass.
    expect(cancel?.body).toEqual({ reason: 'El cliente cambió la fecha' });
  });

  test('a refused or failed change never looks done', async ({ page, server }) => {
    const orders = await openOrders(page);
    await orders.open('PED-301');

    // A refusal with a message of its own is shown word for word, while the plain 500 further down
    // gets the app's general server error text. In both cases the badge must stay on the old
    // status.
    await server.failNext({
      pathPrefix: '/api/me/orders/301/status',
      method: 'PATCH',
      status: 409,
      message: 'El pedido cambió en otro dispositivo',
    });
    await orders.advanceButton('PED-301').click();
    await expect(orders.snackBar).toHaveText('El pedido cambió en otro dispositivo');
    await expect(orders.statusBadge('PED-301')).toContainText('Pendiente');

    // The 400 ms delay keeps the change pending long enough for the busy state to be seen before
    // the failure arrives.
    await server.failNext({ pathPrefix: '/api/me/orders/301/status', status: 500, delayMs: 400 });
    await orders.advanceButton('PED-301').click();
    await expect(orders.advanceButton('PED-301')).toHaveAttribute('aria-busy', 'true');
    await expect(orders.snackBar).toHaveText('Error del servidor. Inténtalo más tarde.');
    await expect(orders.statusBadge('PED-301')).toContainText('Pendiente');
    // The button has to come back after the failure, or the step could not be tried again.
    await expect(orders.advanceButton('PED-301')).toBeEnabled();
  });

  test('moved on but answered 503: tapped again, the order shows its new status with one key', async ({
    page,
    server,
  }) => {
    const orders = await openOrders(page);
    await orders.open('PED-301');
    await server.clearLog();
    // With afterHandling the server applies the change and only then answers 503, so the server
    // has moved the order on while the app still shows Pendiente.
    await server.failNext({
      pathPrefix: '/api/me/orders/301/status',
      method: 'PATCH',
      afterHandling: true,
      status: 503,
    });
    await orders.advanceButton('PED-301').click();
    await expect(orders.snackBar).toHaveText('Error del servidor. Inténtalo más tarde.');
    await expect(orders.statusBadge('PED-301')).toContainText('Pendiente');
    await expectAccessible(page, { screenshot: 'orders-applied-503' });

    await orders.advanceButton('PED-301').click();
    // One step on, not two: the second tap repeats the change already applied. Were it taken as a
    // new step, the badge would read Terminado.
    await expect(orders.statusBadge('PED-301')).toContainText('Producción');
    await expect(orders.snackBar).toBeHidden();
    const changes = await server.requests({ method: 'PATCH', path: '/api/me/orders/301/status' });
    expect(changes.map((each) => each.status)).toEqual([503, 200]);
    // A Set keeps one copy of equal values, so a different key on the second tap would make its
    // size 2.
    expect(new Set(changes.map((each) => each.headers['idempotency-key'])).size).toBe(1);
    await expectAccessible(page, { screenshot: 'orders-applied-503-tapped-again' });

    // Tapped again while the error still shows: the error goes with the new tap, so nothing on
    // screen contradicts the new status.
    await orders.advanceButton('PED-301').click();
    await expect(orders.statusBadge('PED-301')).toContainText('Terminado');
    await server.failNext({
      pathPrefix: '/api/me/orders/301/status',
      method: 'PATCH',
      afterHandling: true,
      status: 503,
    });
    await orders.advanceButton('PED-301').click();
    await expect(orders.snackBar).toHaveText('Error del servidor. Inténtalo más tarde.');
    await orders.advanceButton('PED-301').click();
    // This wait covers the badge alone. The snack bar is then read once with isVisible, since a
    // retrying assertion could sit out a message that lingers and pass anyway.
    await expect(orders.statusBadge('PED-301')).toContainText('Entregado');
    // At once, not once the error's own 6 s are up.
    expect(await orders.snackBar.isVisible()).toBe(false);
  });

  test('an order moved on while the list is read again keeps its new status when the older reply lands', async ({
    page,
    server,
  }) => {
    const orders = await openOrders(page);
    await orders.chip('Pendiente').click();
    await orders.search.fill('Ruiz');
    await orders.expectCount('2 pedidos');
    await orders.toggle('PED-360');

    // The next read of the list is held, then answered with the page as the server has it now.
    const { token } = await server.login('admin', 'flores-demo');
    const now = await fetch(`${server.baseUrl}/api/me/orders?q=Ruiz&page=0&size=20`, {
      headers: { authorization: `Bearer ${token}` },
    });
    await server.failNext({
      pathPrefix: '/api/me/orders',
      method: 'GET',
      hold: true,
      respond: {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
        body: await now.text(),
      },
    });
    // Drops the earlier reads of this path, including the fetch above, ahead of the wait for the
    // next one.
    await server.clearLog();
    await orders.chip('Todos').click();
    // The tap must come after this read has reached the server; otherwise the held reply would not
    // be older than the change.
    await server.waitForRequest({ method: 'GET', path: '/api/me/orders' });

    await orders.advanceButton('PED-360').click();
    await expect(orders.statusBadge('PED-360')).toContainText('Producción');
    // Exactly one request was being held, so the reply released is the chip's read.
    expect(await server.releaseHeld()).toBe(1);
    // Going from 2 to 5 orders proves that the older reply has landed. Only then does the badge
    // check below show that it did not overwrite the new status.
    await orders.expectCount('5 pedidos');
    await expect(orders.statusBadge('PED-360')).toContainText('Producción');
    await expectAccessible(page, { screenshot: 'orders-moved-during-read' });
  });

  test('a failure that arrives while the new-order page covers the list is shown on return', async ({
    page,
    server,
  }) => {
    const orders = await openOrders(page);
    await orders.open('PED-301');
    // The delay of 1.5 s leaves time to open the new-order page before the failure arrives.
    await server.failNext({ pathPrefix: '/api/me/orders/301/status', status: 500, delayMs: 1500 });
    await orders.advanceButton('PED-301').click();
    await orders.newOrder.click();
    await expect(page.getByTestId('new-order-screen')).toBeVisible();
    // Waits until the server has finished answering the change. Without it, the absence of a snack
    // bar checked next could simply mean that the failure had not happened yet.
    await expect
      .poll(async () =>
        (await server.log()).some((entry) => entry.method === 'PATCH' && entry.endedAt > 0),
      )
      .toBe(true);
    await expect(orders.snackBar).toHaveCount(0);
    // The browser's back runs the same back logic as Android's.
    await page.goBack();
    await expect(orders.snackBar).toHaveText('Error del servidor. Inténtalo más tarde.');
    await expect(orders.statusBadge('PED-301')).toContainText('Pendiente');
  });
});

test.describe('a server that repeats its pages', () => {
  test.use({ scenario: 'orders-repeat' });

  test('a next page of repeated orders ends the paging', async ({ page, server }) => {
    const orders = await openOrders(page);
    await expectListRows(orders.rows, 20);
    await orders.scrollToEnd();
    // The row count stays at 20 whether or not the repeated page has been read, so the number of
    // requests is what tells that the second read was made.
    await expect
      .poll(
        async () => (await server.log()).filter((entry) => entry.path === '/api/me/orders').length,
      )
      .toBe(2);
    // Two more scrolls give the list the chance to ask again. The log must still end at page 1,
    // since a page that brings no new orders stops the paging.
    await orders.scrollToEnd();
    await orders.scrollToEnd();
    await expectListRows(orders.rows, 20);
    const reads = (await server.log()).filter((entry) => entry.path === '/api/me/orders');
    expect(reads.map((entry) => entry.query.page)).toEqual(['0', '1']);
  });
});
