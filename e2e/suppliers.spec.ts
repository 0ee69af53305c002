/*
 * Exercises the supplier list, the sheet that adds one and the supplier profile in a browser
 * against a sample server. openSuppliers signs in, walks from the home to the list and waits for
 * its 30 rows, so later counts such as 31 build on that load. Tests then act through the page
 * objects, while the `server` fixture cuts the connection, injects replies and reports logged
 * requests. Links for calls and messages are read back through openedLinks. Clearing the log at
 * the right moment matters, since request checks look at everything logged since.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { captureLinks, openedLinks } from './opened-links';
import { HomePage } from './pages/home-page';
import { SignInPage } from './pages/sign-in-page';
import { SupplierProfilePage, SuppliersPage } from './pages/suppliers-page';
import { expectListRows } from './pages/windowed-list';

/** From the home's "Proveedores" card. */
async function openSuppliers(page: Page): Promise<SuppliersPage> {
  // Set up before signing in, so it is in place ahead of any click on a call or message button.
  // Tests read the result with openedLinks.
  await captureLinks(page);
  await new SignInPage(page).signInAsAdmin();
  await new HomePage(page).module('Proveedores').click();
  await expect(page).toHaveURL(/\/admin\/home\/suppliers$/);
  const suppliers = new SuppliersPage(page);
  // Waiting for the full list means a test that clears the log or cuts the server next does so
  // after the first load, not during it.
  await expectListRows(suppliers.rows, 30);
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
    // A contact text with no number in it is still shown in the row, but there is nothing to dial,
    // hence no call button.
    await expect(suppliers.callButton('Lazos Ibáñez')).toHaveCount(0);
    await expect(suppliers.row('Plantas Sin Teléfono')).toContainText('sin compras');
    await expectAccessible(page, { screenshot: 'suppliers-list' });

    // Drops the requests of sign-in and first load, so the reads checked below can only come from
    // searching.
    await server.clearLog();
    // Typed key by key rather than filled, so that a request per keystroke would show in the log.
    // The unaccented lower-case query must match both "José" and "JOSÉ".
    await suppliers.search.pressSequentially('jose');
    await expectListRows(suppliers.rows, 2);
    await expect(suppliers.row('José Martínez Flores')).toBeVisible();
    await expect(suppliers.row('JOSÉ ÁNGEL RIVERO')).toBeVisible();
    await suppliers.search.fill('500-022');
    await expectListRows(suppliers.rows, 1);
    await expect(suppliers.row('Papelería Central')).toBeVisible();
    await suppliers.search.fill('zzz');
    await expect(suppliers.empty).toContainText('Sin coincidencias');
    await expectAccessible(page, { screenshot: 'suppliers-no-match' });
    await suppliers.clearSearch.click();
    await expect(suppliers.search).toHaveValue('');
    await expectListRows(suppliers.rows, 30);
    // The search filters what was loaded: no request per keystroke.
    const reads = (await server.log()).filter((entry) => entry.path === '/api/me/suppliers');
    expect(reads).toEqual([]);

    await suppliers.callButton('Listones del Puerto').click();
    // Comparing the whole list proves that one link was opened and nothing else. The spaces of the
    // displayed number must not reach the tel: link.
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
    // One character over the limit of 120 shown in the message.
    await sheet.name.fill('a'.repeat(121));
    await expect(sheet.root).toContainText('El nombre no puede pasar de 120 caracteres');
    await expect(sheet.save).toBeDisabled();
    await expectAccessible(page, { screenshot: 'supplier-sheet-limit' });

    // Differs from the listed name only in letter case. Playwright's click waits for an enabled
    // button, so this step also shows that a valid name lifts the block left by the long one.
    await sheet.name.fill('vivero la ceiba');
    await sheet.save.click();
    await expect(sheet.error).toContainText('Ya tienes un proveedor llamado «Vivero La Ceiba».');
    await expectAccessible(page, { screenshot: 'supplier-sheet-conflict' });
    // End puts the caret after the existing text, so the next keys append to it. The edit alone
    // must remove the server's error, before any new save.
    await sheet.name.press('End');
    await sheet.name.pressSequentially(' norte');
    await expect(sheet.error).toHaveCount(0);

    await sheet.phone.fill('+53 5 700 1234');
    await sheet.save.click();
    await expect(sheet.root).toHaveCount(0);
    await expect(suppliers.snackBar).toContainText('Proveedor agregado');
    await expectListRows(suppliers.rows, 31);
    // The number was typed as "+53 5 700 1234" and comes back regrouped as "+53 5700 1234".
    await expect(await suppliers.reveal('vivero la ceiba norte')).toContainText('+53 5700 1234');
  });

  test('a supplier added offline shows unsent at once and reaches the server once', async ({
    page,
    server,
  }) => {
    const suppliers = await openSuppliers(page);
    // Cut only after the list has loaded, so the 30 rows are already there when the new one is
    // added.
    await server.setUnreachable(true);
    const sheet = await suppliers.openSheet();
    await sheet.name.fill('Proveedor sin señal Ñandú');
    await sheet.phone.fill('+53 5 800 9911');
    await sheet.save.click();
    // The sheet closes although no server answered: saving does not wait for a reply.
    await expect(sheet.root).toHaveCount(0);
    const unsent = await suppliers.reveal('Proveedor sin señal Ñandú');
    await expect(unsent).toContainText('Sin enviar');
    await expectListRows(suppliers.rows, 31);
    // Its name reads whole beside (or above) its marks at every size.
    await expectAccessible(page, { screenshot: 'suppliers-unsent' });
    // Not on the server yet: the row cannot be opened, but it still calls.
    await suppliers.rowMain('Proveedor sin señal Ñandú').click();
    await expect(page).toHaveURL(/\/admin\/home\/suppliers$/);
    await suppliers.callButton('Proveedor sin señal Ñandú').click();
    await expect.poll(() => openedLinks(page)).toEqual(['tel:+5358009911']);

    // Cleared while the server is still unreachable. Clearing after the connection returns could
    // erase the very POST counted below.
    await server.clearLog();
    await server.setUnreachable(false);
    // The next start sends what waits in the outbox, once.
    await page.reload();
    // The reload lands on the home without a new sign-in, so the session has survived it.
    await expect(page).toHaveURL(/\/admin\/home$/);
    await expect
      .poll(
        async () => (await server.requests({ method: 'POST', path: '/api/me/suppliers' })).length,
      )
      .toBe(1);
    // Still 31 rows, not 32: the supplier read from the server must take the place of the unsent
    // one instead of standing beside it.
    await new HomePage(page).module('Proveedores').click();
    await expectListRows(suppliers.rows, 31);
    await expect(await suppliers.reveal('Proveedor sin señal Ñandú')).not.toContainText(
      'Sin enviar',
    );
  });
});

test.describe('suppliers read through a careless proxy', () => {
  // The first body fails to parse; the second is valid JSON of the wrong shape. Both arrive with
  // status 200, so the app can notice the problem only from the body.
  for (const [kind, body] of [
    ['cut JSON', '[{"id":201,"name":"Viv'],
    ['an object where the list goes', '{"items":"nada"}'],
  ] as const) {
    test(`a 200 with ${kind} shows the reading error with its retry, and offline still has the 30 suppliers`, async ({
      page,
      server,
    }) => {
      // This first, good visit is what leaves the stored copy shown at the end, so it has to come
      // before the bad reply is armed.
      let suppliers = await openSuppliers(page);
      await suppliers.back.click();
      await expect(page).toHaveURL(/\/admin\/home$/);
      await server.failNext({
        pathPrefix: '/api/me/suppliers',
        method: 'GET',
        respond: { status: 200, headers: { 'Content-Type': 'application/json' }, body },
      });
      await new HomePage(page).module('Proveedores').click();
      suppliers = new SuppliersPage(page);
      await expect(suppliers.screen.getByText('Respuesta inesperada del servidor.')).toBeVisible();
      // An unreadable reply must not pass for an empty list: neither rows nor the "Sin
      // proveedores" text may appear.
      await expect(suppliers.rows).toHaveCount(0);
      await expect(suppliers.screen.getByText('Sin proveedores')).toHaveCount(0);

      // The stored copy is still the good one: offline, the retry shows it.
      await server.setUnreachable(true);
      await suppliers.screen.getByRole('button', { name: 'Reintentar' }).click();
      await expectListRows(suppliers.rows, 30);
      await expect(suppliers.staleBanner).toContainText('Sin conexión. Estos datos son del');
    });
  }
});

test.describe('supplier profile', () => {
  test('totals, the history paged by scrolling with the annulled note, a row opened, call and message', async ({
    page,
    server,
  }) => {
    const suppliers = await openSuppliers(page);
    // From here the log holds only what opening the profile causes.
    await server.clearLog();
    await suppliers.rowMain('Vivero La Ceiba').click();
    await expect(page).toHaveURL(/\/admin\/home\/suppliers\/201$/);
    const profile = new SupplierProfilePage(page);
    await expect(profile.name).toHaveText('Vivero La Ceiba');
    await expect(profile.figure('Compras totales')).toHaveAttribute(
      'aria-label',
      'Compras totales: 21',
    );
    await expect(profile.figure('Gasto total')).toHaveAttribute(
      'aria-label',
      /^Gasto total: .+ CUP$/,
    );
    // The first page brings 20 purchases. The note about annulled ones stays away until the end of
    // the history is reached.
    await expect(profile.purchases).toHaveCount(20);
    await expect(profile.note).toHaveCount(0);
    await expectAccessible(page, { screenshot: 'supplier-profile' });
    const reads = (await server.log()).filter((entry) => entry.path === '/api/me/purchases');
    // Exactly one history read before scrolling, for page 0 of supplier 201. Query values are
    // logged as strings.
    expect(reads.map((entry) => [entry.query.page, entry.query.supplierId])).toEqual([
      ['0', '201'],
    ]);

    await profile.scrollToEnd();
    // 22 rows against the 21 of "Compras totales": the history also lists annulled purchases such
    // as OC-2147, which the note explains.
    await expect(profile.purchases).toHaveCount(22);
    await expect(profile.note).toContainText('El historial incluye las compras anuladas.');
    const cancelled = profile.purchase('OC-2147');
    await expect(cancelled).toContainText('Cancelada');
    await cancelled.getByRole('button').click();
    await expect(cancelled.getByTestId('supplier-purchase-details')).toContainText(
      'Piedras decorativas',
    );
    await expectAccessible(page, { screenshot: 'supplier-profile-history' });

    await profile.call.click();
    await profile.message.click();
    // The links come in click order. The tel: link keeps the plus sign, while the wa.me link
    // carries the digits alone.
    await expect
      .poll(() => openedLinks(page))
      .toEqual(['tel:+5355500011', 'https://wa.me/5355500011']);

    await profile.back.click();
    await expect(page).toHaveURL(/\/admin\/home\/suppliers$/);
    await expectListRows(suppliers.rows, 30);
  });

  test('a supplier with one purchase and no history to page; one without purchases', async ({
    page,
  }) => {
    const suppliers = await openSuppliers(page);
    await suppliers.rowMain('José Martínez Flores').click();
    const profile = new SupplierProfilePage(page);
    await expect(profile.purchases).toHaveCount(1);
    await expect(profile.purchase('OC-2190')).toContainText('Pendiente');
    await profile.back.click();
    await suppliers.reveal('Distribuidora Caribe');
    await suppliers.rowMain('Distribuidora Caribe').click();
    await expect(profile.screen).toContainText('Ya no le compras');
    await expect(profile.screen).toContainText('Sin número de contacto');
    await expect(profile.screen.getByTestId('supplier-empty-history')).toContainText(
      'Todavía no le has comprado',
    );
    // Without a contact number the profile offers no call action, just as the list does.
    await expect(profile.call).toHaveCount(0);
    await expectAccessible(page, { screenshot: 'supplier-profile-empty' });
  });
});
