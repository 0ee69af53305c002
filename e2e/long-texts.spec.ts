import type { Page } from '@playwright/test';
import { expectLayoutHolds, saveScreenshot } from './a11y';
import { expect, test } from './fixtures';
import { CommunityStoresPage } from './pages/community-stores-page';
import { HomePage } from './pages/home-page';
import { SignInPage } from './pages/sign-in-page';
import { StorefrontPage } from './pages/storefront-page';
import { SuppliersPage } from './pages/suppliers-page';

// What the list pages' layout journeys (layout.spec.ts) do not reach: the catalogue as a list,
// the purchase form, the two files and the customer tabs over their floating bar, with the
// long-text rows (60 letters without a space, 9-digit prices) where the page shows them.

const longSupplier = 'ProveedorMayoristaDeFloresTropicalesLargisimosinespaciosLarg';
const longClient = 'MariaJoseDeLaConcepcionRodriguezLargisimosinespaciosLargisim';
const longMaterial = 'RosaRojaImportadaDeTalloExtraLargoLargisimosinespaciosLargis';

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

test.describe('long texts beyond the list pages', () => {
  test.use({ scenario: 'long-text' });

  test('the catalogue as a list', async ({ page }) => {
    await openModule(page, 'Mi catálogo');
    const screen = page.getByTestId('catalog-screen');
    await screen.getByRole('button', { name: 'Ver en lista' }).click();
    await expect(screen.getByRole('list', { name: 'Ver en lista' })).toBeVisible();
    await expectHolds(page, 'catalog-list');
  });

  test('the purchase form', async ({ page }) => {
    await openModule(page, 'Compras');
    await page.getByRole('button', { name: 'Nueva' }).click();
    await expect(page.getByTestId('purchase-form').getByText(longMaterial)).toBeVisible();
    await expectHolds(page, 'purchase-form');
  });

  test('a supplier file', async ({ page }) => {
    await openModule(page, 'Proveedores');
    // Only the rows near the view are drawn: the search brings the long name in, as it would for a user.
    await new SuppliersPage(page).search.fill('ProveedorMayorista');
    await page.getByText(longSupplier).click();
    const file = page.getByTestId('supplier-detail-screen');
    await expect(file.getByRole('heading', { level: 1 })).toHaveText(longSupplier);
    await expectHolds(page, 'supplier-file');
  });

  test('a client file', async ({ page }) => {
    await openModule(page, 'Clientes');
    // The list is read in pages by name: the search brings the long name in.
    await page
      .getByTestId('clients-screen')
      .getByRole('searchbox', { name: 'Buscar por nombre o teléfono' })
      .fill('MariaJose');
    await page.getByText(longClient).click();
    const file = page.getByTestId('client-detail-screen');
    await expect(file.getByRole('heading', { level: 1 })).toHaveText(longClient);
    await expectHolds(page, 'client-file');
  });
});

test.describe('the customer tabs over the floating bar', () => {
  test('the catalogue at its top and end, the orders and the shops', async ({ page }) => {
    const connect = new CommunityStoresPage(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/client\/connect$/, { timeout: 10_000 });
    for (const code of ['PRADO1', 'FLOR02']) {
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
    await expect(shop.orders.getByRole('heading', { level: 1 })).toBeVisible();
    await expectHolds(page, 'client-orders');
    await shop.tab('Tiendas').click();
    await expect(page).toHaveURL(/\/client\/stores/);
    await expect(page.getByText('2 tiendas conectadas')).toBeVisible();
    await expectHolds(page, 'client-stores');
  });
});
