/*
 * Drives the admin's client list and the file of a single client in a browser, checking the
 * screens, the requests that reach the test server and the links the page tries to open. The
 * Spanish tests enter through one helper that signs in and waits for the first twenty rows, then
 * go from the list into a file and, in two of them, on into the orders list. Locators are looked
 * up anew at each use, so one page object can serve several visits to its screen. The last group
 * makes a shorter trip with an English locale.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { captureLinks, openedLinks } from './opened-links';
import { ClientsPage } from './pages/clients-page';
import { HomePage } from './pages/home-page';
import { OrdersPage } from './pages/orders-page';
import { SignInPage } from './pages/sign-in-page';
import { expectListRows } from './pages/windowed-list';

/** From the home's "Clientes" card. */
async function openClients(page: Page): Promise<ClientsPage> {
  // The capture is set up ahead of sign-in, so it is already in place when a test presses a call
  // or message button and later reads what was opened.
  await captureLinks(page);
  await new SignInPage(page).signInAsAdmin();
  await new HomePage(page).module('Clientes').click();
  await expect(page).toHaveURL(/\/admin\/home\/clients$/);
  const clients = new ClientsPage(page);
  // Waiting for the first page of 20 gives the tests a settled list to start from, whether they
  // scroll, search or open a file.
  await expectListRows(clients.rows, 20);
  return clients;
}

test.describe('clients', () => {
  test('search, call, the file with its figures and a cancelled order opened in the orders list', async ({
    page,
    server,
  }) => {
    const clients = await openClients(page);
    await expect(clients.screen.getByRole('heading', { name: 'Clientes' })).toBeVisible();
    await expect(clients.row('Eventos Brisa')).toContainText('52 pedidos');
    await expectAccessible(page, { screenshot: 'clients-list' });

    // The pages follow as the list scrolls, up to the server's 60.
    await clients.scrollToEnd();
    await expectListRows(clients.rows, 40);
    await clients.scrollToEnd();
    await expectListRows(clients.rows, 60);
    // The inner await yields the locator of the revealed row; the outer one then retries the text
    // check on it. A client without a name is found under this label.
    await expect(await clients.reveal('Sin nombre')).toContainText('—');

    // Emptied here so the log read below holds the search traffic, not the three pages loaded
    // before it.
    await server.clearLog();
    await clients.search.pressSequentially('elena');
    // The busy sign has to be caught before the rows are awaited, since it is gone once the two
    // matches are in.
    await expect(clients.searching).toBeVisible();
    await expectListRows(clients.rows, 2);
    await expect(clients.searching).toHaveCount(0);
    const reads = (await server.log()).filter((entry) => entry.path === '/api/me/customers');
    // Five keys are pressed one by one, yet a single request with the whole word is accepted. A
    // request per key would add 'e', 'el' and so on to this list.
    expect(reads.map((entry) => entry.query.q)).toEqual(['elena']);

    await expect(clients.callButton('Elena Soto')).toHaveCount(0);
    await expect(clients.row('Elena Soto')).toContainText('Sin teléfono');
    await clients.callButton('Elena Marín').click();
    // openedLinks gives a one-time reading, unlike a locator assertion, so it is polled until the
    // click has taken effect.
    await expect.poll(() => openedLinks(page)).toEqual(['tel:+5355512345']);

    const file = await clients.open('Elena Marín');
    await expect(page).toHaveURL(/\/admin\/home\/clients\/\d+$/);
    await expect(file.name).toHaveText('Elena Marín');
    await expect(file.figure('Pedidos totales')).toHaveAttribute(
      'aria-label',
      'Pedidos totales: 2',
    );
    await expect(file.figure('Gasto total')).toHaveAttribute('aria-label', /^Gasto total: .+ CUP$/);
    await expect(file.preferences).toHaveCount(5);
    await expect(file.preference('Cinta más escogida')).toHaveAttribute(
      'aria-label',
      'Cinta más escogida: —',
    );
    await expect(file.swatches.first()).toBeVisible();
    // Three orders are listed against a total of 2: the history keeps cancelled orders, such as
    // PED-338 below, while the figure leaves them out.
    await expect(file.orders).toHaveCount(3);
    await expect(file.note).toContainText('El historial incluye los pedidos anulados.');
    await expectAccessible(page, { screenshot: 'client-file' });

    // Captured links add up, so the expected list holds the earlier call first and then the
    // message. The WhatsApp address carries the same digits without the plus sign.
    await file.message.click();
    await expect
      .poll(() => openedLinks(page))
      .toEqual(['tel:+5355512345', 'https://wa.me/5355512345']);

    const cancelled = file.order('PED-338');
    await expect(cancelled.getByTestId('client-order-status')).toHaveText('Cancelado');
    await cancelled.click();
    // The pattern is anchored and fixes the parameters and their order: id, code, then a status
    // for this cancelled order. The link of PED-328 in the next test has no status.
    await expect(page).toHaveURL(/\/admin\/workroom\?order=338&code=PED-338&status=CANCELADO$/);
    const orders = new OrdersPage(page);
    await expect(orders.row('PED-338')).toBeVisible();
    await expect(orders.statusBadge('PED-338')).toContainText('Cancelado');
    await expect(orders.chip('Cancelado')).toHaveAttribute('aria-pressed', 'true');
  });

  test("an order opened from a client's file leaves no filter behind for the home's module", async ({
    page,
  }) => {
    const clients = await openClients(page);
    await clients.search.pressSequentially('valeria');
    await expectListRows(clients.rows, 1);
    const file = await clients.open('Valeria Cruz');
    await file.order('PED-328').click();
    await expect(page).toHaveURL(/\/admin\/workroom\?order=328&code=PED-328$/);
    const orders = new OrdersPage(page);
    await expect(orders.search).toHaveValue('PED-328');
    await orders.expectCount('1 pedido');
    await expect(orders.row('PED-328')).toBeVisible();
    await expectAccessible(page, { screenshot: 'orders-from-client-link' });

    // Home by the list's own back, then its orders card: the whole list, as on a first visit.
    await orders.back.click();
    const home = new HomePage(page);
    await expect(page).toHaveURL(/\/admin\/home$/);
    await expect(home.module('Mis pedidos')).toContainText('28 activos');
    await home.module('Mis pedidos').click();
    await expect(page).toHaveURL(/\/admin\/workroom$/);
    await expect(orders.search).toHaveValue('');
    await expect(orders.chip('Todos')).toHaveAttribute('aria-pressed', 'true');
    await expect(orders.count).not.toHaveText('1 pedido');
    await expectListRows(orders.rows, 20);
    // textContent is read once, without retrying, so the checks above must first see the filter
    // gone. Read too early, it would store '1 pedido' and spoil the comparison at the end of the
    // test.
    const whole = (await orders.count.textContent()) ?? '';
    // The link must not leave its order unfolded either, hence zero expanded elements inside that
    // row.
    await expect(orders.row('PED-328').locator('[aria-expanded="true"]')).toHaveCount(0);
    await expectAccessible(page, { screenshot: 'orders-from-home-after-link' });

    // The cancelled order's link filters by status; the card again clears it.
    await orders.back.click();
    await home.module('Clientes').click();
    await clients.search.pressSequentially('valeria');
    await expectListRows(clients.rows, 1);
    await (await clients.open('Valeria Cruz')).order('PED-346').click();
    await expect(orders.chip('Cancelado')).toHaveAttribute('aria-pressed', 'true');
    await orders.back.click();
    await home.module('Mis pedidos').click();
    await expect(orders.chip('Todos')).toHaveAttribute('aria-pressed', 'true');
    await expect(orders.search).toHaveValue('');
    // The count saved after the first return is the yardstick here, so a leftover status filter
    // would show up as a different text.
    await orders.expectCount(whole);
  });

  test('a history cut to the 50 most recent orders; back to the list and home', async ({
    page,
  }) => {
    const clients = await openClients(page);
    const file = await clients.open('Eventos Brisa');
    // This client has 52 orders and the file lists 50: the cut applies to the rows, while the
    // total still counts them all.
    await expect(file.orders).toHaveCount(50);
    await expect(file.note).toContainText('Se muestran sus 50 pedidos más recientes.');
    await expect(file.figure('Pedidos totales')).toHaveAttribute(
      'aria-label',
      'Pedidos totales: 52',
    );
    await file.back.click();
    await expect(page).toHaveURL(/\/admin\/home\/clients$/);
    // A count of zero requires the file to be out of the page, not merely hidden behind the list.
    await expect(file.screen).toHaveCount(0);
    await clients.back.click();
    await expect(page).toHaveURL(/\/admin\/home$/);
    await expect(new HomePage(page).root).toBeVisible();
  });

  test('offline: the cached list and file with their time; a search fails keeping the rows', async ({
    page,
    server,
  }) => {
    const clients = await openClients(page);
    // This visit, with the server in reach, is what puts the file in the cache for the offline
    // visit that follows.
    let file = await clients.open('Carlos Díaz');
    await expect(file.orders).toHaveCount(3);
    await file.back.click();

    await server.setUnreachable(true);
    file = await clients.open('Carlos Díaz');
    await expect(file.staleBanner).toContainText('Sin conexión. Estos datos son del');
    await expect(file.orders).toHaveCount(3);
    await expectAccessible(page, { screenshot: 'client-file-offline' });
    await file.back.click();

    await clients.search.fill('carlos');
    await expect(clients.staleBanner).toBeVisible();
    await expect(clients.searching).toHaveCount(0);
    // The 20 earlier rows have to survive the failed search, with the banner as the sign that they
    // are not its result.
    await expectListRows(clients.rows, 20);
    await expectAccessible(page, { screenshot: 'clients-search-offline' });

    // Opened again without the server: the first page comes from the cache, with its time.
    await clients.back.click();
    await new HomePage(page).module('Clientes').click();
    await expectListRows(clients.rows, 20);
    await expect(clients.staleBanner).toContainText('Sin conexión. Estos datos son del');
    await server.setUnreachable(false);
  });
});

test.describe('clients in English', () => {
  test.use({ locale: 'en-US' });

  test('the list and a file speak English', async ({ page }) => {
    // openClients looks for the home card by its Spanish name, so the English test spells out its
    // own way in.
    await page.goto('/sign-in');
    await new SignInPage(page, true).signIn('admin', 'flores-demo');
    await expect(page).toHaveURL(/\/admin\/home$/);
    await new HomePage(page).module('Clients').click();
    const list = page.getByTestId('clients-screen');
    await expect(list.getByRole('heading', { name: 'Customers' })).toBeVisible();
    const row = list.getByRole('article', { name: 'Eventos Brisa', exact: true });
    await expect(row).toContainText('52 orders');
    await list.getByRole('searchbox', { name: 'Search by name or phone' }).fill('brisa');
    await expectListRows(list.getByTestId('client-row'), 1);
    await row.locator('.qm-client-row__main').click();
    const file = page.getByTestId('client-detail-screen');
    await expect(file.getByTestId('client-history-note')).toContainText(
      'Showing their 50 most recent orders.',
    );
    await expect(file.getByRole('group', { name: /^Total orders: 52$/ })).toBeVisible();
    await expectAccessible(page, { screenshot: 'client-file' });
  });
});
