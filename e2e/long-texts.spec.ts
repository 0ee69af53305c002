/*
 * Walks through single pages of the shop with overlong names and prices and checks on each that
 * the layout holds. A test signs in, taps a module, brings the long row into view by search or
 * scrolling, waits for it, and then hands the page to one helper that takes a screenshot and runs
 * the layout check. The customer's journeys start from the connect step instead of the sign-in,
 * and the one over the tabs uses the default data. A few tests also measure boxes themselves, for
 * chips, shop names and the back button.
 */
import type { Page } from '@playwright/test';
import { expectLayoutHolds, saveScreenshot } from './a11y';
import { expect, test } from './fixtures';
import { CatalogPage } from './pages/catalog-page';
import { CommunityStoresPage } from './pages/community-stores-page';
import { DesignEditorPage } from './pages/design-editor-page';
import { HomePage } from './pages/home-page';
import { InventoryPage } from './pages/inventory-page';
import { OrdersPage } from './pages/orders-page';
import { ReportsPage } from './pages/reports-page';
import { SignInPage } from './pages/sign-in-page';
import { StorefrontPage } from './pages/storefront-page';
import { SuppliersPage } from './pages/suppliers-page';

// What the list pages' layout journeys (layout.spec.ts) do not reach: the home, the catalogue as
// a list, an opened order, the material sheet, the design editor's recipe, the purchase form,
// the two files, the reports, and the customer's connect step and tabs, with the long-text rows
// (60 letters without a space, 9-digit prices) where the page shows them.

const longSupplier = 'ProveedorMayoristaDeFloresTropicalesLargisimosinespaciosLarg';
/**
 * The names are readable text plus filler cut off at 60 characters, hence the broken last word.
 * They have to equal the scenario's rows letter for letter, because the headings of the supplier
 * and client files are compared with the full text.
 */
const longClient = 'MariaJoseDeLaConcepcionRodriguezLargisimosinespaciosLargisim';
/**
 * Shared by three tests: the material sheet, a line of the design's recipe and the purchase form.
 */
const longMaterial = 'RosaRojaImportadaDeTalloExtraLargoLargisimosinespaciosLargis';
const longDesign = 'RamoNupcialDeRosasBlancasYOrquideasLargisimosinespaciosLargi';

/** Signs in and taps the home's card of a module. */
async function openModule(page: Page, title: string): Promise<void> {
  await new SignInPage(page).signInAsAdmin();
  await new HomePage(page).module(title).click();
}

/** The layout check at each phone size, with a screenshot at each. */
async function expectHolds(page: Page, shot: string): Promise<void> {
  const view = page.viewportSize();
  // The picture is taken before the check, so a failed check still leaves one to look at. Its name
  // carries the current viewport: 'connect' at 360 x 780 becomes long-connect-360x780.
  await saveScreenshot(page, `long-${shot}-${view?.width}x${view?.height}`, 'light');
  await expectLayoutHolds(page, { screenshot: `long-${shot}` });
}

test.describe('long texts beyond the list pages', () => {
  test.use({ scenario: 'long-text' });

  test('the home, at its top and its end', async ({ page }) => {
    await new SignInPage(page).signInAsAdmin();
    const home = new HomePage(page);
    await home.waitForPanel();
    await expectHolds(page, 'home');
    // The recommendations stand in for the end of the home: once they are in view, the second
    // check covers the lower part.
    await home.recommendations.scrollIntoViewIfNeeded();
    await expectHolds(page, 'home-end');
  });

  test('an opened order: its arrangement and flowers with their quantities', async ({ page }) => {
    await openModule(page, 'Mis pedidos');
    const orders = new OrdersPage(page);
    await orders.open('PED-9360');
    const row = orders.row('PED-9360');
    // Waiting for a quantity makes sure that the order's details are drawn before they are
    // scrolled and measured.
    await expect(row.getByText('3 u', { exact: true })).toBeVisible();
    // Centred, so that the details are not left at an edge of the screen, where just a part of
    // them would be in the picture.
    await row
      .locator('.qm-order-details')
      .evaluate((details) => details.scrollIntoView({ block: 'center' }));
    await expectHolds(page, 'order-open');
  });

  test('the material sheet', async ({ page }) => {
    await openModule(page, 'Materiales');
    const inventory = new InventoryPage(page);
    // The start of the long name is enough to narrow the list to rows that contain it.
    await inventory.search.fill('RosaRoja');
    const sheet = await inventory.open(longMaterial);
    await expect(sheet.getByRole('heading', { name: longMaterial })).toBeVisible();
    await expectHolds(page, 'material-sheet');
    // The sheet is taller than one view, so its fields get a check of their own after scrolling.
    await sheet.getByText('Nombre', { exact: true }).scrollIntoViewIfNeeded();
    await expectHolds(page, 'material-sheet-fields');
  });

  test("the design editor's recipe", async ({ page }) => {
    await openModule(page, 'Mi catálogo');
    const catalog = new CatalogPage(page);
    // Only the tiles near the view are drawn: the search brings the long name in.
    await catalog.search.fill('RamoNupcial');
    await catalog.openDesign(longDesign);
    const editor = new DesignEditorPage(page);
    const line = editor.line(longMaterial);
    await expect(line).toBeVisible();
    // Puts the line with the long name in the middle of the view, so that the check and the
    // picture are about that line.
    await line.evaluate((tile) => tile.scrollIntoView({ block: 'center' }));
    await expectHolds(page, 'design-recipe');
  });

  test('the reports', async ({ page }) => {
    await openModule(page, 'Reportes');
    const reports = new ReportsPage(page);
    await reports.expectLoaded();
    await expectHolds(page, 'reports');
    // The three period chips stand whole inside their row at the narrow width (none is cut at
    // the edge).
    await page.setViewportSize({ width: 360, height: 780 });
    // The chip's parent element is the row whose right edge the chips must respect.
    const row = await reports.chip('week').locator('..').boundingBox();
    for (const period of ['week', 'month', 'lastMonth'] as const) {
      const box = await reports.chip(period).boundingBox();
      expect(box, period).not.toBeNull();
      // Compares right edges, x plus width, with half a pixel for rounding. With a row at x 16 and
      // 328 wide the limit is 344.5: a chip ending at 344.4 passes, one ending at 345 fails. If
      // the row had no box the limit would be 0.5, so the check would fail instead of passing
      // unnoticed.
      expect((box?.x ?? 0) + (box?.width ?? 0), period).toBeLessThanOrEqual(
        (row?.x ?? 0) + (row?.width ?? 0) + 0.5,
      );
    }
  });

  test('the catalogue as a list', async ({ page }) => {
    await openModule(page, 'Mi catálogo');
    const screen = page.getByTestId('catalog-screen');
    await screen.getByRole('button', { name: 'Ver en lista' }).click();
    // The list carries the same accessible name as the button, so the role is what shows that the
    // view has changed.
    await expect(screen.getByRole('list', { name: 'Ver en lista' })).toBeVisible();
    await expectHolds(page, 'catalog-list');
  });

  test('the purchase form', async ({ page }) => {
    await openModule(page, 'Compras');
    await page.getByRole('button', { name: 'Nueva' }).click();
    // The form has to show the long material before the layout is measured, or the check would
    // pass on a form without it.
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
    // Both shops are connected before going on, since the last step expects "2 tiendas
    // conectadas". Each code waits for its card to say so before the next one is entered.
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
    // Waits for the tab's own heading, so that the check does not measure the tab being left.
    await expect(shop.orders.getByRole('heading', { level: 1 })).toBeVisible();
    await expectHolds(page, 'client-orders');
    await shop.tab('Tiendas').click();
    await expect(page).toHaveURL(/\/client\/stores/);
    await expect(page.getByText('2 tiendas conectadas')).toBeVisible();
    await expectHolds(page, 'client-stores');
  });
});

test.describe('the connect step on a small phone', () => {
  // The narrow width leaves the long shop names the least room, and it is set before the page
  // loads.
  test.use({ scenario: 'long-text', viewport: { width: 360, height: 780 } });

  async function openConnect(page: Page): Promise<CommunityStoresPage> {
    const connect = new CommunityStoresPage(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/client\/connect$/, { timeout: 10_000 });
    // The address changes before the shops are there; callers measure cards and titles, so the
    // first card is awaited here.
    await expect(connect.cards.first()).toBeVisible();
    return connect;
  }

  test('starts at its top', async ({ page }) => {
    await openConnect(page);
    await expectHolds(page, 'connect');
  });

  test('names every shop whole, so the customer knows which one they connect to', async ({
    page,
  }) => {
    const connect = await openConnect(page);
    const names = await connect.cards.locator('.qm-store-card__name').all();
    // Without this an empty list would skip the loop below and pass with no name checked.
    expect(names.length).toBeGreaterThan(2);
    for (const name of names) {
      // Text that does not fit makes the scroll size larger than the visible size, sideways when
      // clipped on one line or downwards when lines are cut off. One pixel is allowed for
      // rounding: a 200-pixel box with 201 of content passes, with 202 it counts as cut.
      const cut = await name.evaluate(
        (element) =>
          element.scrollWidth > element.clientWidth + 1 ||
          element.scrollHeight > element.clientHeight + 1,
      );
      expect(cut, `${await name.textContent()} is cut`).toBe(false);
    }
  });

  test('scrolled until its title reaches the back button, the button keeps off it', async ({
    page,
  }) => {
    const connect = await openConnect(page);
    const title = await connect.root.getByRole('heading', { level: 1 }).boundingBox();
    const back = await connect.back.boundingBox();
    expect(title).not.toBeNull();
    expect(back).not.toBeNull();
    // The distance between the middle of the title and the middle of the back button. A title at y
    // 100, 40 high, has its middle at 120; a button at y 20, 48 high, has it at 44; scrolling by
    // 76 would bring the title level with the button.
    const by =
      (title?.y ?? 0) + (title?.height ?? 0) / 2 - (back?.y ?? 0) - (back?.height ?? 0) / 2;
    // Inside the callback, page is the root element in the browser and not the Playwright page.
    // The distance is passed as an argument because the callback cannot see variables of the test.
    await connect.root.evaluate((page, distance) => page.scrollBy(0, distance), by);
    await expectHolds(page, 'connect-scrolled');
  });
});
