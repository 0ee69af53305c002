import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { CatalogPage } from './pages/catalog-page';
import { ClientsPage } from './pages/clients-page';
import { HomePage } from './pages/home-page';
import { InventoryPage } from './pages/inventory-page';
import { OrdersPage } from './pages/orders-page';
import { PurchasesPage } from './pages/purchases-page';
import { SignInPage } from './pages/sign-in-page';
import { SuppliersPage } from './pages/suppliers-page';
import { expectListRows, listRowTotal } from './pages/windowed-list';

// The demo's suppliers the shop no longer buys from ("Ya no le compras" on their profiles): the
// list shows them, the home counts the active ones.
const retiredSuppliers = 3;

interface Alert {
  readonly name: string;
  readonly stock: string;
}

interface HomeFigures {
  readonly designs: number;
  readonly activeOrders: number;
  readonly materials: number;
  readonly pendingPurchases: number;
  readonly clients: number;
  readonly suppliers: number;
  readonly lowStock: number;
  readonly alerts: readonly Alert[];
}

/** The whole number a pattern's first group finds in a locator's text. */
async function figure(locator: Locator, pattern: RegExp): Promise<number> {
  const text = (await locator.textContent()) ?? '';
  const match = pattern.exec(text);
  if (!match?.[1]) throw new Error(`no figure ${pattern} in "${text}"`);
  return Number(match[1].replace(/\D/g, ''));
}

/** What the home says: the module counts, the low-stock figure and the alerts' stock. */
async function readHome(home: HomePage): Promise<HomeFigures> {
  const alerts: Alert[] = [];
  for (const row of await home.lowStock.getByRole('listitem').all()) {
    const name = (await row.locator('.qm-home-row__title').textContent()) ?? '';
    const subtitle = (await row.locator('.qm-home-row__subtitle').textContent()) ?? '';
    const stock = /^Quedan (\S+) /.exec(subtitle)?.[1];
    if (!stock) throw new Error(`no stock in "${subtitle}"`);
    alerts.push({ name, stock });
  }
  return {
    designs: await figure(home.module('Mi catálogo'), /(\d+) productos/),
    activeOrders: await figure(home.module('Mis pedidos'), /(\d+) activos/),
    materials: await figure(home.module('Materiales'), /(\d+) materiales/),
    pendingPurchases: await figure(home.module('Compras'), /(\d+) pendientes/),
    clients: await figure(home.module('Clientes'), /(\d+) registrados/),
    suppliers: await figure(home.module('Proveedores'), /(\d+) activos/),
    lowStock: await figure(home.stats.getByRole('listitem').nth(2), /^(\d+)/),
    alerts,
  };
}

/** Opens each list from its home card, compares it with the home's figures and comes back. */
async function expectListsAgree(page: Page, home: HomePage, said: HomeFigures): Promise<void> {
  await home.module('Materiales').click();
  const inventory = new InventoryPage(page);
  const number = (tile: Locator) => tile.locator('.qm-stock-summary__number');
  await expect(number(inventory.summary.locator('[data-tone="total"]'))).toHaveText(
    String(said.materials),
  );
  // The page may show what it read before while it reads again: wait for the figures to settle.
  await expect
    .poll(
      async () =>
        (await figure(number(inventory.lowStock), /(\d+)/)) +
        (await figure(number(inventory.outOfStock), /(\d+)/)),
    )
    .toBe(said.lowStock);
  for (const alert of said.alerts) {
    await inventory.search.fill(alert.name);
    await expect(inventory.row(alert.name).locator('.qm-material-row__stock')).toContainText(
      alert.stock,
    );
  }
  await home.backHome();

  await home.module('Mis pedidos').click();
  await expect(new OrdersPage(page).stat('Activos')).toHaveAttribute(
    'aria-label',
    `Activos: ${said.activeOrders}`,
  );
  await home.backHome();

  await home.module('Mi catálogo').click();
  await new CatalogPage(page).expectLoaded(said.designs);
  await home.backHome();

  await home.module('Clientes').click();
  const clients = new ClientsPage(page);
  await expect(clients.rows.first()).toBeVisible();
  // The book comes in pages of 20 as the list is scrolled.
  await expect
    .poll(async () => {
      await clients.scrollToEnd();
      return listRowTotal(clients.rows);
    })
    .toBe(said.clients);
  await home.backHome();

  await home.module('Proveedores').click();
  await expectListRows(new SuppliersPage(page).rows, said.suppliers + retiredSuppliers);
  await home.backHome();
}

test('the home tells what the lists tell, before and after a purchase is received and a supplier added', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await new SignInPage(page).signInAsAdmin();
  const home = new HomePage(page);
  await home.waitForPanel();
  const before = await readHome(home);
  expect(before.alerts.map((alert) => alert.name)).toContain('Clavel grande');
  await expectListsAgree(page, home, before);

  // A supplier added in its list.
  await home.module('Proveedores').click();
  const suppliers = new SuppliersPage(page);
  await expectListRows(suppliers.rows, before.suppliers + retiredSuppliers);
  const sheet = await suppliers.openSheet();
  await sheet.name.fill('Vivero del Sur');
  await sheet.save.click();
  await expect(sheet.root).toHaveCount(0);
  await expectListRows(suppliers.rows, before.suppliers + retiredSuppliers + 1);
  await home.backHome();
  await expect(home.module('Proveedores')).toContainText(`${before.suppliers + 1} activos`);

  // Today's purchase of 20 carnations (out of stock) received.
  await home.module('Compras').click();
  const purchases = new PurchasesPage(page);
  await purchases.open('OC-2400');
  await purchases.receiveButton('OC-2400').click();
  await expect(purchases.row('OC-2400').getByText('Recibida', { exact: true })).toBeVisible();
  await home.backHome();
  await expect(home.module('Compras')).toContainText(`${before.pendingPurchases - 1} pendientes`);

  const after = await readHome(home);
  expect(after.alerts.map((alert) => alert.name)).not.toContain('Clavel grande');
  expect(after.lowStock).toBeLessThan(before.lowStock);
  expect(after).toMatchObject({
    designs: before.designs,
    activeOrders: before.activeOrders,
    materials: before.materials,
    clients: before.clients,
  });
  // The list pages opened before keep what they read until pulled to refresh; the app opened
  // again reads every list afresh.
  await page.reload();
  await home.waitForPanel();
  expect(await readHome(home)).toEqual(after);
  await expectListsAgree(page, home, after);
});
