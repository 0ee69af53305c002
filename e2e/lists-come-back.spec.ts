/*
 * Checks that lists catch up with the server without a reload asked for by hand. One journey cuts
 * the server off before a customer opens the orders, then restores it and waits for the order
 * cards with no tap. The other receives a purchase as the admin and uses the server's request log
 * to show that the materials were fetched anew on the next visit. Both end with an accessibility
 * check of the page.
 */
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { enterAsShopCustomer } from './pages/customer-device';
import { HomePage } from './pages/home-page';
import { InventoryPage } from './pages/inventory-page';
import { PurchasesPage } from './pages/purchases-page';
import { SignInPage } from './pages/sign-in-page';
import { StorefrontPage } from './pages/storefront-page';

test.describe('a list that could not be read', () => {
  test('the customer’s orders opened offline come back by themselves once the server answers', async ({
    page,
    server,
  }) => {
    await enterAsShopCustomer(page, server);
    const shop = new StorefrontPage(page);
    // Entering needs a server that answers, so the cut comes after it and before the tab that
    // needs the orders.
    await server.setUnreachable(true);
    await shop.tab('Pedidos').click();
    await expect(page).toHaveURL(/\/client\/workroom$/);
    const failed = page.getByText('Sin conexión con el servidor. Revisa tu internet.');
    await expect(failed).toBeVisible({ timeout: 10_000 });
    await expectAccessible(page, { screenshot: 'client-orders-unreachable' });

    // No tap on "Reintentar": the next answered check reads them.
    await server.setUnreachable(false);
    await expect(failed).toHaveCount(0, { timeout: 20_000 });
    await expect(shop.orderCards.first()).toBeVisible();
    await expectAccessible(page, { screenshot: 'client-orders-back' });
  });
});

test.describe('a list another write changed', () => {
  test('the materials read again after a purchase is received, opened again from the home', async ({
    page,
    server,
  }) => {
    await new SignInPage(page).signInAsAdmin();
    const home = new HomePage(page);
    await home.module('Materiales').click();
    const inventory = new InventoryPage(page);
    await inventory.expectRows(132);
    await home.backHome();

    await home.module('Compras').click();
    const purchases = new PurchasesPage(page);
    await expect(purchases.month).toBeVisible();
    await purchases.open('OC-2400');
    // Drops the inventory read of the first visit from the log before the purchase is received.
    await server.clearLog();
    await purchases.receiveButton('OC-2400').click();
    await expect(purchases.row('OC-2400').getByText('Recibida', { exact: true })).toBeVisible();
    await home.backHome();

    await home.module('Materiales').click();
    await inventory.expectRows(132);
    const [received] = await server.requests({ method: 'POST', path: /\/receive$/ });
    // The list has 132 rows before and after, so the row count cannot tell fresh rows from old
    // ones, but the log can. Without a logged end time the bound is infinity, no entry passes and
    // the check fails.
    await expect
      .poll(async () =>
        (await server.requests({ method: 'GET', path: '/api/me/materials/inventory' })).filter(
          (entry) => entry.at >= (received?.endedAt ?? Number.POSITIVE_INFINITY),
        ),
      )
      .toHaveLength(1);
    await expect(inventory.staleBanner).toBeHidden();
    await expectAccessible(page, { screenshot: 'inventory-after-receiving' });
  });
});
