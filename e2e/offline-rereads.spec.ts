import type { Locator } from '@playwright/test';
import type { SampleServerControl } from '../sample-server/src/control-client';
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { CatalogPage } from './pages/catalog-page';
import { HomePage } from './pages/home-page';
import { InventoryPage } from './pages/inventory-page';
import { NetworkBanner } from './pages/network-banner';
import { openNewOrder } from './pages/new-order-page';
import { OrdersPage } from './pages/orders-page';
import { ReportsPage } from './pages/reports-page';
import { SignInPage } from './pages/sign-in-page';
import { SuppliersPage } from './pages/suppliers-page';
import { expectListRows } from './pages/windowed-list';

/** Waits until the list's scroll has come to rest (a wheel's smooth scroll runs over frames). */
async function atRest(scroller: Locator): Promise<void> {
  await scroller.evaluate(async (element) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    let last = element.scrollTop;
    for (let still = 0, frames = 0; still < 3 && frames < 120; frames++) {
      await frame();
      still = element.scrollTop === last ? still + 1 : 0;
      last = element.scrollTop;
    }
  });
}

/**
 * The next matching request fails for want of a network, as one lost on the way does: its
 * reply is one the page may not read (granted to another origin). A dropped connection would
 * not do: Chromium sends a request again by itself when a kept-alive connection closes unanswered.
 */
async function loseNext(server: SampleServerControl, pathPrefix: string, method: string) {
  await server.failNext({
    pathPrefix,
    method,
    respond: {
      status: 200,
      headers: { 'Access-Control-Allow-Origin': 'http://elsewhere.invalid' },
    },
  });
}

test.describe('reads while the server answers', () => {
  test('a read that alone failed shows the saved copy only until the next answered check', async ({
    page,
    server,
  }) => {
    // Three pages read twice, a restart and two scans: more than the default time when busy.
    test.slow();
    await new SignInPage(page).signInAsAdmin();
    const home = new HomePage(page);
    const inventory = new InventoryPage(page);
    const catalog = new CatalogPage(page);
    const reports = new ReportsPage(page);
    // Each read once, so the offline copies exist.
    await home.module('Materiales').click();
    await inventory.expectRows(132);
    await home.backHome();
    await home.module('Mi catálogo').click();
    await catalog.expectLoaded(40);
    await home.backHome();
    await home.module('Reportes').click();
    await reports.expectLoaded();

    // A new start, and the network loses those three reads once each, nothing else.
    await page.reload();
    await home.waitForPanel();
    for (const pathPrefix of [
      '/api/me/materials/inventory',
      '/api/me/catalog',
      '/api/me/reports',
    ]) {
      await loseNext(server, pathPrefix, 'GET');
    }
    await server.clearLog();
    const banner = new NetworkBanner(page);
    const readsOf = async (path: string) => (await server.requests({ method: 'GET', path })).length;

    await home.module('Materiales').click();
    await inventory.expectRows(132);
    await expect(inventory.staleBanner).toBeHidden();
    await expect(banner.root).toBeHidden();
    // Dropped, then read again by itself: no pull, no tap.
    expect(await readsOf('/api/me/materials/inventory')).toBe(2);
    await expectAccessible(page, { screenshot: 'inventory-read-again' });

    await home.backHome();
    await home.module('Mi catálogo').click();
    await catalog.expectLoaded(40);
    await expect(catalog.staleBanner).toBeHidden();
    expect(await readsOf('/api/me/catalog')).toBe(2);

    await home.backHome();
    await home.module('Reportes').click();
    await reports.expectLoaded();
    await expect(reports.staleBanner).toBeHidden();
    await expect(banner.root).toBeHidden();
    expect(await readsOf('/api/me/reports')).toBe(2);
    await expectAccessible(page, { screenshot: 'reports-read-again' });
  });
});

test.describe('a delivered write and the lists', () => {
  test('the order list read down to its last page keeps its rows and scroll when a supplier is delivered', async ({
    page,
    server,
  }) => {
    await new SignInPage(page).signInAsAdmin();
    const home = new HomePage(page);
    await home.module('Mis pedidos').click();
    const orders = new OrdersPage(page);
    await orders.expectCount('52 pedidos');
    await orders.scrollToEnd();
    await expectListRows(orders.rows, 40);
    await orders.scrollToEnd();
    await expectListRows(orders.rows, 52);
    await atRest(orders.screen);
    expect(await orders.screen.evaluate((element) => element.scrollTop)).toBeGreaterThan(1000);
    const inView = await orders.rows.evaluateAll((rows) =>
      rows
        .filter((row) => {
          const box = row.getBoundingClientRect();
          return box.top >= 0 && box.bottom <= window.innerHeight;
        })
        .map((row) => row.getAttribute('aria-label')),
    );
    expect(inView.length).toBeGreaterThan(0);

    // A supplier whose first send is lost goes through the outbox, while the list stays below.
    await home.backHome();
    await home.module('Proveedores').click();
    const suppliers = new SuppliersPage(page);
    await expectListRows(suppliers.rows, 30);
    await loseNext(server, '/api/me/suppliers', 'POST');
    const sheet = await suppliers.openSheet();
    await sheet.name.fill('Vivero de Paso');
    await sheet.save.click();
    await expect(sheet.root).toHaveCount(0);
    await expect
      .poll(async () =>
        (await server.requests({ method: 'POST', path: '/api/me/suppliers' })).map(
          (entry) => entry.status,
        ),
      )
      .toEqual([200, 201]);
    await expect(await suppliers.reveal('Vivero de Paso')).not.toContainText('Sin enviar');
    await server.clearLog();

    await home.backHome();
    await home.module('Mis pedidos').click();
    await expectListRows(orders.rows, 52);
    // Where the user was: the rows on screen then are on screen now.
    for (const code of inView) await expect(orders.row(code ?? '')).toBeInViewport();
    // The supplier was not projected into the orders: they were not read again.
    expect(await server.requests({ method: 'GET', path: '/api/me/orders' })).toEqual([]);
    await expectAccessible(page, { screenshot: 'orders-kept-after-delivery' });
  });

  test('a counter order waiting while the list is read down to its last page is on it, and keeps its place once delivered', async ({
    page,
    server,
  }) => {
    const { orders, newOrder } = await openNewOrder(page);
    await newOrder.openForm('Ramo clásico');
    await newOrder.field('Cliente').fill('Pedido de Paso');
    // The first send is lost; the outbox's resend is held by the network until released.
    await loseNext(server, '/api/me/orders', 'POST');
    await server.failNext({ pathPrefix: '/api/me/orders', method: 'POST', hold: true });
    await newOrder.summaryButton(/Tomar pedido/).click();
    await expect(newOrder.dialog).toBeVisible();
    await expect(newOrder.dialog.getByTestId('order-code')).toHaveCount(0);
    await newOrder.dialog.getByRole('button', { name: 'Listo' }).click();
    await expect(page).toHaveURL(/\/admin\/workroom$/);
    // The lost send and the held resend (the monitor's look may come up to 2 s after its last).
    await expect
      .poll(async () => (await server.requests({ method: 'POST', path: '/api/me/orders' })).length)
      .toBe(2);

    // Waiting, it is on the list already: first, marked, and counted.
    await orders.expectCount('53 pedidos');
    await expect(orders.rows.first()).toContainText('Pedido de Paso');
    await expect(orders.rows.first()).toContainText('Sin enviar');
    await orders.scrollToEnd();
    await expectListRows(orders.rows, 41);
    await orders.scrollToEnd();
    await expectListRows(orders.rows, 53);
    await atRest(orders.screen);
    await server.clearLog();

    expect(await server.releaseHeld()).toBe(1);
    await expect
      .poll(async () => (await server.requests({ method: 'GET', path: '/api/me/orders' })).length)
      .toBeGreaterThan(0);
    await expectListRows(orders.rows, 53);
    await orders.expectCount('53 pedidos');
    // One read of the first page folded into the three held: no page read again.
    await expect
      .poll(async () =>
        (await server.requests({ method: 'GET', path: '/api/me/orders' })).map(
          (entry) => entry.query.page,
        ),
      )
      .toContain('0');
    const pageReads = (await server.requests({ method: 'GET', path: '/api/me/orders' })).map(
      (entry) => entry.query.page,
    );
    expect(pageReads.filter((each) => each !== '0')).toEqual([]);
    await orders.screen.evaluate((element) => element.scrollTo({ top: 0 }));
    await expect(orders.rows.first()).toContainText('Pedido de Paso');
    await expect(orders.rows.first()).not.toContainText('Sin enviar');
    await expectAccessible(page, { screenshot: 'orders-delivered-on-top' });
  });
});
