import type { Locator, Page } from '@playwright/test';
import { expectLayoutHolds, saveScreenshot } from './a11y';
import { expect, test } from './fixtures';
import { CommunityStoresPage } from './pages/community-stores-page';
import { HomePage } from './pages/home-page';
import { SignInPage } from './pages/sign-in-page';
import { StorefrontPage } from './pages/storefront-page';

// The demo with 60-letter names without a space, nine-digit prices and lists long enough to scroll.
test.use({ scenario: 'long-texts' });

const longName = (tag: string) =>
  `${tag}Arreglofloraldecumpleañosconrosasrojasgirasolesyliriosblancosdelprado`.slice(0, 60);

/** Signs in and taps the home's card of a module. */
async function openModule(page: Page, title: string): Promise<void> {
  await new SignInPage(page).signInAsAdmin();
  await new HomePage(page).module(title).click();
}

/** The layout check at both widths, with a screenshot at each. */
async function expectHolds(page: Page, shot: string): Promise<void> {
  await saveScreenshot(page, `long-${shot}-412`, 'light');
  await expectLayoutHolds(page, { screenshot: `long-${shot}` });
}

/** The page scrolled to its end, as far as the list goes. */
async function scrollToEnd(scroller: Locator): Promise<void> {
  await scroller.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
}

test.describe('long texts on the list pages', () => {
  test('the catalogue as a grid and as a list', async ({ page }) => {
    await openModule(page, 'Mi catálogo');
    const screen = page.getByTestId('catalog-screen');
    await expect(screen.getByRole('article', { name: longName('Ramo0') })).toBeVisible();
    await expectHolds(page, 'catalog-grid');
    await screen.getByRole('button', { name: 'Ver en lista' }).click();
    await expect(screen.getByRole('list', { name: 'Ver en lista' })).toBeVisible();
    await expectHolds(page, 'catalog-list');
  });

  test('the materials', async ({ page }) => {
    await openModule(page, 'Materiales');
    await expect(page.getByText(longName('Material')).first()).toBeVisible();
    await expectHolds(page, 'inventory');
  });

  test('the orders and a new order', async ({ page }) => {
    await openModule(page, 'Mis pedidos');
    await expect(page.getByText(longName('Cliente')).first()).toBeVisible();
    await expectHolds(page, 'orders');
    await page.getByRole('button', { name: 'Nuevo pedido' }).first().click();
    await expect(page.getByTestId('new-order-screen')).toBeVisible();
    await expect(page.getByText(longName('Ramo0')).first()).toBeVisible();
    await expectHolds(page, 'new-order');
  });

  test('the purchases, the purchase form and the restock plan', async ({ page }) => {
    await openModule(page, 'Compras');
    const banner = page.getByTestId('recommendation-banner');
    await expect(banner).toBeVisible();
    await expectHolds(page, 'purchases');
    await page.getByRole('button', { name: 'Nueva' }).click();
    await expect(page.getByTestId('purchase-form')).toBeVisible();
    await expect(page.getByText(longName('Material')).first()).toBeVisible();
    await expectHolds(page, 'purchase-form');
    await page.goBack();
    await banner.click();
    await expect(page.getByTestId('restock-summary')).toBeVisible();
    await expectHolds(page, 'restock-plan');
    // At the end of the plan the last group's figures stand clear of the floating total.
    await scrollToEnd(page.getByTestId('restock-screen').locator('main'));
    await expectHolds(page, 'restock-plan-end');
  });

  test('the suppliers and a supplier', async ({ page }) => {
    await openModule(page, 'Proveedores');
    const name = longName('Vivero0');
    await expect(page.getByText(name)).toBeVisible();
    await expectHolds(page, 'suppliers');
    await page.getByText(name).click();
    await expect(
      page.getByTestId('supplier-detail-screen').getByRole('heading', { level: 1 }),
    ).toHaveText(name);
    await expectHolds(page, 'supplier-file');
  });

  test('the clients and a client', async ({ page }) => {
    await openModule(page, 'Clientes');
    const name = longName('Cliente0');
    await expect(page.getByText(name)).toBeVisible();
    await expectHolds(page, 'clients');
    await page.getByText(name).click();
    await expect(
      page.getByTestId('client-detail-screen').getByRole('heading', { level: 1 }),
    ).toHaveText(name);
    await expectHolds(page, 'client-file');
  });
});

test.describe('long texts on the customer tabs', () => {
  test('the catalogue, the orders and the shops over the bottom bar', async ({ page }) => {
    const connect = new CommunityStoresPage(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/client\/connect$/, { timeout: 10_000 });
    for (const code of ['PRADO1', 'FLOR01', 'FLOR02']) {
      await connect.connect(code);
      await expect(connect.card(code)).toContainText('Conectada');
    }
    await connect.continueButton.click();
    await expect(page).toHaveURL(/\/client\/shop$/, { timeout: 10_000 });
    const shop = new StorefrontPage(page);
    await expect(shop.designs.first()).toBeVisible();
    await expectHolds(page, 'client-catalog');
    await shop.scrollToEnd('catalog');
    await expectHolds(page, 'client-catalog-end');
    await shop.tab('Pedidos').click();
    await expect(shop.orders).toBeVisible();
    await expectHolds(page, 'client-orders');
    await shop.tab('Tiendas').click();
    await expect(page).toHaveURL(/\/client\/stores/);
    await expect(page.getByText(longName('Tienda'))).toBeVisible();
    await expectHolds(page, 'client-stores');
  });
});
