/*
 * Drives the materials screens in the browser from sign-in onwards, against a server whose replies
 * the tests can fail, cut off and read back. The tests start in openInventory, and the two that
 * create a material go on through newRibbonForm. The counts they check build on a list of 132
 * materials, so data left over from another run would break them at the first step. The offline
 * tests load the form first, cut the connection, save, and then follow the new row from queued to
 * stored.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { HomePage } from './pages/home-page';
import { InventoryPage } from './pages/inventory-page';
import { MaterialFormPage } from './pages/material-form-page';
import { SignInPage } from './pages/sign-in-page';

// Links opened outside the app are recorded instead (a script text: see the traps in the docs).
const captureOpenedLinks = `
  window.__openedLinks = [];
  window.open = (url) => { window.__openedLinks.push(String(url)); return null; };
`;

async function openInventory(page: Page): Promise<InventoryPage> {
  // An init script runs in each new document before the page's own scripts, so it has to be added
  // before sign-in loads the app. It also empties the recorded links again on every full load.
  await page.addInitScript({ content: captureOpenedLinks });
  await new SignInPage(page).signInAsAdmin();
  await new HomePage(page).module('Materiales').click();
  await expect(page).toHaveURL(/\/admin\/inventory$/);
  const inventory = new InventoryPage(page);
  // Waiting for the whole list here lets callers tap and count at once. Later totals follow from
  // it: one creation makes 133.
  await inventory.expectRows(132);
  return inventory;
}

/** "Agregar" → "Cinta": the new-material form with its name typed and metres chosen. */
async function newRibbonForm(
  page: Page,
  inventory: InventoryPage,
  name: string,
  { checkTypeSheet = false } = {},
): Promise<MaterialFormPage> {
  await inventory.add.click();
  await expect(inventory.typeSheet).toBeVisible();
  // Only one caller asks for this, which keeps the accessibility check and its screenshot from
  // being repeated by the other ribbon test.
  if (checkTypeSheet) await expectAccessible(page, { screenshot: 'inventory-type-sheet' });
  await inventory.typeSheet.getByRole('button', { name: /^Cinta/ }).click();
  await expect(page).toHaveURL(/\/admin\/inventory\/create\?category=CINTA$/);
  const form = new MaterialFormPage(page);
  await form.expectLoaded('Nuevo material');
  await form.type(form.name, name);
  // Role names match by substring unless exact is set. This choice is what arrives as unit "m" in
  // the request body.
  await form.section('Existencias').getByRole('radio', { name: 'Metros', exact: true }).click();
  return form;
}

test.describe('materials list', () => {
  test('filters by the summary tiles, the category chips and the search', async ({ page }) => {
    const inventory = await openInventory(page);
    await expect(inventory.screen.getByText('Materiales', { exact: true })).toBeVisible();
    await expect(inventory.screen.getByText('FLORES DEL PRADO')).toBeVisible();
    await expectAccessible(page, { screenshot: 'inventory-list' });

    await inventory.lowStock.click();
    await expect(inventory.lowStock).toHaveAttribute('aria-pressed', 'true');
    await inventory.expectRows(26);
    await inventory.chip('Cinta').click();
    await inventory.expectRows(4);
    await inventory.lowStock.click();
    // The second tap releases the tile and leaves the chip on. This 26 therefore counts the
    // ribbons, while the earlier 26 counted low stock over all categories; 4 materials are both.
    await inventory.expectRows(26);
    await inventory.chip('Todo').click();
    await inventory.outOfStock.click();
    await inventory.expectRows(8);
    // Released before searching, so the 5 matches for "ROS" come from the full list and not from
    // the 8 that are out of stock.
    await inventory.outOfStock.click();

    await inventory.typeSearch('ROS');
    await inventory.expectRows(5);
    await inventory.typeSearch('zz');
    await expect(page.getByRole('heading', { name: 'Sin coincidencias' })).toBeVisible();
    await expectAccessible(page, { screenshot: 'inventory-no-match' });
    await inventory.search.fill('');
    // Getting all 132 back also shows that no tile or chip was left on.
    await inventory.expectRows(132);
  });

  test('the sheet shows the photo, the waiting orders and the supplier links', async ({
    page,
    server,
  }) => {
    const inventory = await openInventory(page);

    // Set before the sheet opens, because opening it triggers the read that must fail. Only the
    // next matching request gets the 500, so the retry button then loads the photo.
    await server.failNext({ pathPrefix: '/api/me/materials/1116', method: 'GET', status: 500 });
    let sheet = await inventory.open('Gerbera');
    await expect(sheet.getByText('No se pudo cargar la foto.')).toBeVisible();
    await sheet.getByRole('button', { name: 'Reintentar' }).click();
    await expect(sheet.getByRole('img', { name: 'Foto del material' })).toBeVisible();
    await expectAccessible(page, { screenshot: 'inventory-sheet-photo' });
    // Playwright refuses to click a locator that matches several elements, hence first().
    await sheet.getByRole('button', { name: 'Cerrar' }).first().click();
    await expect(sheet).toBeHidden();

    sheet = await inventory.open('Rosa roja');
    await expect(sheet.getByText('Sin foto')).toBeVisible();
    await sheet.getByRole('button', { name: 'Llamar' }).click();
    await sheet.getByRole('button', { name: 'Mensaje' }).click();
    // Both links land in one array in the order tapped, so the comparison also fails on a swapped
    // or extra link. The wa.me form carries the number without its plus sign.
    await expect
      .poll(() => page.evaluate(() => (window as { __openedLinks?: string[] }).__openedLinks))
      .toEqual(['tel:+5355500011', 'https://wa.me/5355500011']);
    await page.keyboard.press('Escape');

    sheet = await inventory.open('Papel kraft');
    await expect(sheet.getByText('Material agotado')).toBeVisible();
    await expect(
      sheet.getByText('El pedido PED-301 necesita este material para poder completarse.'),
    ).toBeVisible();
    // One order is named and the other only counted: two wait for this material.
    await expect(sheet.getByText('Y 1 pedido más espera por él.')).toBeVisible();
    await expectAccessible(page, { screenshot: 'inventory-sheet-blocked' });
    await sheet.getByRole('button', { name: 'Ir al pedido' }).click();
    await expect(page).toHaveURL(/\/admin\/workroom\?order=301&code=PED-301$/);
    const orders = page.getByTestId('orders-screen');
    await expect(orders.getByRole('searchbox')).toHaveValue('PED-301');
    // An attribute check needs a single match, so this also proves that the search left just one
    // order row.
    await expect(orders.locator('.qm-order-row__main')).toHaveAttribute('aria-expanded', 'true');

    // Back to the home, whose "Materiales" card opens the inventory again.
    await page.goBack();
    await expect(page).toHaveURL(/\/admin\/home$/);
    await new HomePage(page).module('Materiales').click();
    // The page object from before the navigation still works, since locators look up their
    // elements anew at each use.
    sheet = await inventory.open('Papel kraft');
    await sheet.getByRole('button', { name: 'Ir a Compras' }).click();
    await expect(page).toHaveURL(/\/admin\/workroom\/purchases$/);
  });

  test('a material saved offline shows unsent at once and reaches the server once', async ({
    page,
    server,
  }) => {
    // A form filled in, a reload and a fresh list: more than the default time.
    test.setTimeout(60_000);
    const inventory = await openInventory(page);
    const form = await newRibbonForm(page, inventory, 'Cinta de prueba', { checkTypeSheet: true });
    // Two steps up give the minStock of 2 expected in the request body.
    await form.step('Subir el mínimo', 2);

    // Cut off only now, since the form had to load with the server reachable.
    await server.setUnreachable(true);
    await form.create.click();
    await expect(page).toHaveURL(/\/admin\/inventory$/);
    const unsent = inventory.rows.first();
    await expect(unsent).toContainText('Cinta de prueba');
    await expect(unsent).toContainText('Sin enviar');
    await expect(inventory.staleBanner).toContainText('Sin conexión. Estos datos son del');
    // The summary counts the queued row too: 132 + 1.
    await expect(inventory.summary.getByText('133', { exact: true })).toBeVisible();
    await expectAccessible(page, { screenshot: 'inventory-offline' });
    // A creation still queued cannot be opened.
    await unsent.click({ force: true });
    // The forced click skips Playwright's wait for the row to be ready for input, so the tap is
    // sent whatever state the row is in.
    await expect(inventory.sheet).toBeHidden();

    // Emptied before the server is reachable again; clearing it afterwards could wipe out the very
    // request counted below.
    await server.clearLog();
    await server.setUnreachable(false);
    // The next start sends what waits in the outbox, once.
    await page.reload();
    await expect(page).toHaveURL(/\/admin\/home$/);
    await expect
      .poll(
        async () => (await server.requests({ method: 'POST', path: '/api/me/materials' })).length,
      )
      .toBe(1);
    // The poll yields only a pass or a failure, so the log is read again for the headers and body.
    const sent = await server.requests({ method: 'POST', path: '/api/me/materials' });
    // Sent with the key the queued row was stored with, so a lost reply never makes two.
    expect(sent[0]?.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
    expect(sent[0]?.body).toMatchObject({ name: 'Cinta de prueba', unit: 'm', minStock: 2 });
    // A fresh read shows the server's row in place of the projected one.
    await new HomePage(page).module('Materiales').click();
    // Still 133 and not 134: the server's row replaced the queued one instead of joining it.
    await inventory.expectRows(133);
    await expect(inventory.row('Cinta de prueba')).not.toContainText('Sin enviar');
    await expect(inventory.row('Cinta de prueba')).toContainText('MAT-');
  });

  test('a material saved in a short outage loses "Sin enviar" by itself once the server answers', async ({
    page,
    server,
  }) => {
    // A form filled in, then the outbox's own way back: more than the default time.
    test.setTimeout(60_000);
    const inventory = await openInventory(page);
    const form = await newRibbonForm(page, inventory, 'Cinta del corte');

    await server.setUnreachable(true);
    await form.create.click();
    await expect(page).toHaveURL(/\/admin\/inventory$/);
    // The signs of the outage are checked before the connection returns, because afterwards they
    // may vanish at any moment.
    await expect(inventory.row('Cinta del corte')).toContainText('Sin enviar');
    await expect(inventory.staleBanner).toContainText('Sin conexión. Estos datos son del');

    // Back at once: no tap, no reload, no pull-to-refresh.
    await server.setUnreachable(false);
    // The log is not cleared in this test, so only accepted creations (201) are counted and failed
    // attempts do not matter.
    await expect
      .poll(
        async () =>
          (await server.requests({ method: 'POST', path: '/api/me/materials' })).filter(
            (each) => each.status === 201,
          ).length,
        { timeout: 20_000 },
      )
      .toBe(1);
    // The server logs the request before the page has dealt with the reply, so the label gets time
    // of its own to go away.
    await expect(inventory.row('Cinta del corte')).not.toContainText('Sin enviar', {
      timeout: 10_000,
    });
    await expect(inventory.row('Cinta del corte')).toContainText('MAT-');
    await expect(inventory.staleBanner).toBeHidden();
    await inventory.expectRows(133);
  });
});
