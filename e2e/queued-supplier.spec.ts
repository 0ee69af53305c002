/*
 * Checks that a supplier whose creation has not reached the server survives a refresh of the list
 * and can still be picked in the material form. The failures are registered with the server before
 * the supplier is saved, so the first send and the resends run into them while the reads of the
 * list go on working. One name ties the steps together: it is looked for in the list after saving,
 * in the list after a pull, among the form's suggestions and in the field itself.
 */
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { HomePage } from './pages/home-page';
import { InventoryPage } from './pages/inventory-page';
import { MaterialFormPage } from './pages/material-form-page';
import { SignInPage } from './pages/sign-in-page';
import { SuppliersPage } from './pages/suppliers-page';
import { expectListRows } from './pages/windowed-list';

test.describe('a supplier waiting in the outbox while the server answers', () => {
  test('stays in the list after a pull and is offered by the material form', async ({
    page,
    server,
  }) => {
    const name = 'Vivero Sin Señal Ñandú';
    await new SignInPage(page).signInAsAdmin();
    const home = new HomePage(page);
    await home.module('Proveedores').click();
    const suppliers = new SuppliersPage(page);
    // The baseline for the later count: 31 rows are these thirty plus the one waiting.
    await expectListRows(suppliers.rows, 30);

    // Its first send is lost (a reply the page may not read), then every resend meets a 503.
    await server.failNext({
      pathPrefix: '/api/me/suppliers',
      method: 'POST',
      respond: {
        status: 200,
        headers: { 'Access-Control-Allow-Origin': 'http://elsewhere.invalid' },
      },
    });
    // Registered after the single failure above, so it takes over once that one is spent. A count
    // of 1,000 is far more than one test needs, which keeps the supplier unsent to the end.
    await server.failNext({
      pathPrefix: '/api/me/suppliers',
      method: 'POST',
      status: 503,
      count: 1_000,
    });
    const sheet = await suppliers.openSheet();
    await sheet.name.fill(name);
    await sheet.save.click();
    await expect(sheet.root).toHaveCount(0);
    await expect(await suppliers.reveal(name)).toContainText('Sin enviar');
    await expectAccessible(page, { screenshot: 'supplier-waiting-while-up' });

    // A pull reads the list from the server, which does not know it yet: it stays.
    await server.clearLog();
    await suppliers.pullToRefresh();
    // The log was emptied before the pull, so a 200 here belongs to a read made since then.
    // Without this wait the row count could be checked against the list as it stood before the
    // pull.
    await expect
      .poll(async () =>
        (await server.requests({ method: 'GET', path: '/api/me/suppliers' })).map(
          (entry) => entry.status,
        ),
      )
      .toContain(200);
    await expectListRows(suppliers.rows, 31);
    await expect(await suppliers.reveal(name)).toContainText('Sin enviar');
    await expectAccessible(page, { screenshot: 'supplier-waiting-after-pull' });

    // The material form offers it, and does not call it new.
    await suppliers.back.click();
    await home.module('Materiales').click();
    const inventory = new InventoryPage(page);
    await inventory.add.click();
    await inventory.typeSheet.getByRole('button', { name: /^Genérico/ }).click();
    const form = new MaterialFormPage(page);
    await form.expectLoaded('Nuevo material');
    // Part of the name in lower case, so the search has to match a fragment and ignore case.
    await form.type(form.supplier, 'sin señal');
    const suggestions = page.getByRole('listbox', { name: 'Proveedores' });
    await expect(suggestions.getByRole('option', { name: new RegExp(name) })).toBeVisible();
    await expectAccessible(page, { screenshot: 'material-form-waiting-supplier' });
    await suggestions.getByRole('option', { name: new RegExp(name) }).click();
    await expect(form.supplier).toHaveValue(name);
    await expect(form.screen).toContainText('Elige uno de tus proveedores o escribe uno nuevo.');
    await expect(form.screen).not.toContainText('No está en tu lista');
    // Emptied and typed again without clicking an option, so the form has to recognise the
    // supplier from its text alone.
    await form.supplier.fill('');
    await form.type(form.supplier, name.toLowerCase());
    // Typed in other letter case and left: still one of the shop's suppliers.
    await form.supplier.press('Tab');
    await expect(suggestions).toHaveCount(0);
    await expect(form.screen).toContainText('Elige uno de tus proveedores o escribe uno nuevo.');
    await expect(form.screen).not.toContainText('No está en tu lista');
    await expectAccessible(page, { screenshot: 'material-form-waiting-supplier-typed' });
  });
});
