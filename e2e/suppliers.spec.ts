import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { HomePage } from './pages/home-page';
import { SignInPage } from './pages/sign-in-page';
import { SuppliersPage } from './pages/suppliers-page';

// Links opened outside the app are recorded instead (a script text: see the traps in the docs).
const captureOpenedLinks = `
  window.__openedLinks = [];
  window.open = (url) => { window.__openedLinks.push(String(url)); return null; };
`;

const openedLinks = (page: Page) =>
  page.evaluate(() => (window as { __openedLinks?: string[] }).__openedLinks);

/** From the home's "Proveedores" card. */
async function openSuppliers(page: Page): Promise<SuppliersPage> {
  await page.addInitScript({ content: captureOpenedLinks });
  await new SignInPage(page).signInAsAdmin();
  await new HomePage(page).module('Proveedores').click();
  await expect(page).toHaveURL(/\/admin\/home\/suppliers$/);
  const suppliers = new SuppliersPage(page);
  await expect(suppliers.rows).toHaveCount(30);
  return suppliers;
}

test.describe('suppliers', () => {
  test('search by name without accents and by digits, clear, and call a supplier', async ({
    page,
    server,
  }) => {
    const suppliers = await openSuppliers(page);
    await expect(suppliers.screen.getByRole('heading', { name: 'Proveedores' })).toBeVisible();
    await expect(suppliers.row('🌸 Flores del Alba')).toContainText('🌸F');
    await expect(suppliers.row('🌸 Flores del Alba')).toContainText('+5355 5123 4567');
    await expect(suppliers.row('Ferretería Martí')).toContainText('Sin número');
    await expect(suppliers.row('Lazos Ibáñez')).toContainText('llamar al taller');
    await expect(suppliers.callButton('Lazos Ibáñez')).toHaveCount(0);
    await expect(suppliers.row('Vivero Sin Teléfono')).toContainText('sin compras');
    await expectAccessible(page, { screenshot: 'suppliers-list' });

    await server.clearLog();
    await suppliers.search.pressSequentially('jose');
    await expect(suppliers.rows).toHaveCount(2);
    await expect(suppliers.row('José Martínez Flores')).toBeVisible();
    await expect(suppliers.row('JOSÉ ÁNGEL RIVERO')).toBeVisible();
    await suppliers.search.fill('500-022');
    await expect(suppliers.rows).toHaveCount(1);
    await expect(suppliers.row('Papelería Central')).toBeVisible();
    await suppliers.search.fill('zzz');
    await expect(suppliers.empty).toContainText('Sin coincidencias');
    await expectAccessible(page, { screenshot: 'suppliers-no-match' });
    await suppliers.clearSearch.click();
    await expect(suppliers.search).toHaveValue('');
    await expect(suppliers.rows).toHaveCount(30);
    // The search filters what was loaded: no request per keystroke.
    const reads = (await server.log()).filter((entry) => entry.path === '/api/me/suppliers');
    expect(reads).toEqual([]);

    await suppliers.callButton('Listones del Puerto').click();
    await expect.poll(() => openedLinks(page)).toEqual(['tel:+5355500033']);

    await suppliers.back.click();
    await expect(page).toHaveURL(/\/admin\/home$/);
  });

  test('add a supplier: the limits, a listed name refused by the server, then saved', async ({
    page,
  }) => {
    const suppliers = await openSuppliers(page);
    const sheet = await suppliers.openSheet();
    await expect(sheet.save).toBeDisabled();
    await sheet.name.fill('a'.repeat(121));
    await expect(sheet.root).toContainText('El nombre no puede pasar de 120 caracteres');
    await expect(sheet.save).toBeDisabled();
    await expectAccessible(page, { screenshot: 'supplier-sheet-limit' });

    await sheet.name.fill('vivero la ceiba');
    await sheet.save.click();
    await expect(sheet.error).toContainText('Ya tienes un proveedor llamado «Vivero La Ceiba».');
    await expectAccessible(page, { screenshot: 'supplier-sheet-conflict' });
    await sheet.name.press('End');
    await sheet.name.pressSequentially(' norte');
    await expect(sheet.error).toHaveCount(0);

    await sheet.phone.fill('+53 5 700 1234');
    await sheet.save.click();
    await expect(sheet.root).toHaveCount(0);
    await expect(suppliers.snackBar).toContainText('Proveedor agregado');
    await expect(suppliers.rows).toHaveCount(31);
    await expect(suppliers.row('vivero la ceiba norte')).toContainText('+53 5700 1234');
  });

  test('a supplier added offline shows unsent at once and reaches the server once', async ({
    page,
    server,
  }) => {
    const suppliers = await openSuppliers(page);
    await server.setUnreachable(true);
    const sheet = await suppliers.openSheet();
    await sheet.name.fill('Vivero Nocturno');
    await sheet.phone.fill('+53 5 800 9911');
    await sheet.save.click();
    await expect(sheet.root).toHaveCount(0);
    const unsent = suppliers.row('Vivero Nocturno');
    await expect(unsent).toContainText('Sin enviar');
    await expect(suppliers.rows).toHaveCount(31);
    await expectAccessible(page, { screenshot: 'suppliers-unsent' });
    // Not on the server yet: the row cannot be opened, but it still calls.
    await suppliers.rowMain('Vivero Nocturno').click();
    await expect(page).toHaveURL(/\/admin\/home\/suppliers$/);
    await suppliers.callButton('Vivero Nocturno').click();
    await expect.poll(() => openedLinks(page)).toEqual(['tel:+5358009911']);

    await server.clearLog();
    await server.setUnreachable(false);
    // The next start sends what waits in the outbox, once.
    await page.reload();
    await expect(page).toHaveURL(/\/admin\/home$/);
    await expect
      .poll(
        async () => (await server.requests({ method: 'POST', path: '/api/me/suppliers' })).length,
      )
      .toBe(1);
    await new HomePage(page).module('Proveedores').click();
    await expect(suppliers.rows).toHaveCount(31);
    await expect(suppliers.row('Vivero Nocturno')).not.toContainText('Sin enviar');
  });
});
