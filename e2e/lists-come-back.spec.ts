import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { enterAsShopCustomer } from './pages/customer-device';
import { StorefrontPage } from './pages/storefront-page';

test.describe('a list that could not be read', () => {
  test('the customer’s orders opened offline come back by themselves once the server answers', async ({
    page,
    server,
  }) => {
    await enterAsShopCustomer(page, server);
    const shop = new StorefrontPage(page);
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
