/*
 * Checks the admin's catalogue: its two views and search, hiding and deleting designs, and how it
 * loads, fails and works without a server. Most tests start from `openCatalogue`, which signs in
 * and waits for the 40 designs, so that number is the baseline for later counts. Tests about a
 * first load sign in by themselves, because the prepared answer must be set before the catalogue
 * is asked for. Offline tests need one good load first, since the copy shown later comes from it.
 */
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { CatalogPage } from './pages/catalog-page';
import { HomePage } from './pages/home-page';
import { SignInPage } from './pages/sign-in-page';
import { expectListRows } from './pages/windowed-list';

async function openCatalogue(page: import('@playwright/test').Page): Promise<CatalogPage> {
  await new SignInPage(page).signInAsAdmin();
  await new HomePage(page).module('Mi catálogo').click();
  const catalog = new CatalogPage(page);
  // Waiting for all 40 designs means a caller never acts on a half-loaded list, and offline tests
  // can count on a complete earlier load.
  await catalog.expectLoaded(40);
  return catalog;
}

test.describe('admin catalogue', () => {
  test('shows the designs as a grid or a list and filters them at each keystroke', async ({
    page,
  }) => {
    const catalog = await openCatalogue(page);
    await expectListRows(catalog.grid.getByRole('listitem'), 40);
    await expect(catalog.gridView).toHaveAttribute('aria-pressed', 'true');
    await expectAccessible(page, { screenshot: 'catalogue-grid' });

    await catalog.listView.click();
    await expectListRows(catalog.list.getByRole('listitem'), 40);
    await expect(catalog.design('Ramo clásico')).toContainText('ARR-501');
    await expectAccessible(page, { screenshot: 'catalogue-list' });

    // Each call adds to what is already in the field: "ros", then "rosa única", then "rosa
    // únicax", which is the text quoted in the empty result below.
    await catalog.typeSearch('ros');
    await expect(catalog.count).toHaveText('5 diseños');
    await catalog.typeSearch('a única');
    await expect(catalog.count).toHaveText('1 diseño');
    await catalog.typeSearch('x');
    await expect(catalog.page.getByRole('heading', { name: 'Sin resultados' })).toBeVisible();
    await expect(catalog.page.getByText('Ningún diseño coincide con «rosa únicax».')).toBeVisible();
    await expectAccessible(page);
    await catalog.clearSearch.click();
    await expect(catalog.search).toHaveValue('');
    // Clearing the search must bring back all 40 designs, not just empty the field.
    await catalog.expectLoaded(40);
  });
});

test('the home\'s "Mi catálogo" card opens the catalogue with the shop and its counts', async ({
  page,
}) => {
  await new SignInPage(page).signInAsAdmin();
  await new HomePage(page).module('Mi catálogo').click();
  await expect(page).toHaveURL(/\/admin\/shop$/);
  const catalog = new CatalogPage(page);
  await catalog.expectLoaded(40);
  await expect(catalog.screen.getByRole('heading', { level: 1 })).toHaveText('Flores del Prado');
  // `\s*` accepts the numbers and labels with or without space between them. The 40 here agrees
  // with the count that `expectLoaded` has just checked.
  await expect(catalog.screen.getByTestId('catalog-summary')).toHaveText(
    /28\s*Pedidos\s*40\s*Arreglos\s*60\s*Clientes/,
  );
  await expectAccessible(page);
});

test.describe('design actions', () => {
  test('hides and shows a design with its snack texts and the dimmed photo', async ({ page }) => {
    const catalog = await openCatalogue(page);
    const tile = catalog.design('Ramo clásico');
    await catalog.visibilitySwitch('Ramo clásico').click();
    await expect(catalog.snackBar).toHaveText('«Ramo clásico» ya no se ve en el catálogo.');
    await expect(catalog.visibilitySwitch('Ramo clásico')).toHaveAttribute('aria-checked', 'false');
    // The admin's own list keeps a hidden design and marks its photo instead of dropping the tile.
    await expect(tile.getByTestId('design-photo')).toHaveAttribute('data-hidden', '');

    // The switch hid the design and the action menu shows it again, so both controls are covered
    // in one round trip.
    await catalog.chooseAction('Ramo clásico', 'Mostrar');
    await expect(catalog.snackBar).toHaveText('«Ramo clásico» vuelve a verse en el catálogo.');
    await expect(tile.getByTestId('design-photo')).not.toHaveAttribute('data-hidden', '');
  });

  test('deletes only after the dialog is confirmed, and not a design an order uses', async ({
    page,
  }) => {
    const catalog = await openCatalogue(page);
    await catalog.chooseAction('Rosas eternas', 'Eliminar');
    await expect(catalog.deleteDialog).toContainText('¿Eliminar «Rosas eternas»?');
    await expectAccessible(page, { screenshot: 'catalogue-delete' });
    // Escape, a click outside and the back button are each tried on a newly opened dialog, and
    // none of them may delete the design.
    await page.keyboard.press('Escape');
    await expect(catalog.deleteDialog).toBeHidden();
    await catalog.chooseAction('Rosas eternas', 'Eliminar');
    await page.mouse.click(5, 5);
    await expect(catalog.deleteDialog).toBeHidden();
    // The back button closes the dialog, not the catalogue.
    await catalog.chooseAction('Rosas eternas', 'Eliminar');
    await page.goBack();
    await expect(catalog.deleteDialog).toBeHidden();
    // The address shows that the back action closed the dialog without leaving the page, and the
    // count of 40 shows that nothing was deleted.
    await expect(page).toHaveURL(/\/admin\/shop$/);
    await catalog.expectLoaded(40);

    await catalog.chooseAction('Rosas eternas', 'Eliminar');
    await catalog.deleteDialog.getByRole('button', { name: 'Eliminar' }).click();
    await expect(catalog.snackBar).toHaveText('«Rosas eternas» se eliminó del catálogo.');
    // 40 − 1 = 39. The absence check below confirms that the right design went.
    await catalog.expectLoaded(39);
    await expect(catalog.design('Rosas eternas')).toHaveCount(0);

    // The dialog opens and can be confirmed as usual; the refusal comes afterwards, as an error
    // message.
    await catalog.chooseAction('Caja de lirios', 'Eliminar');
    await catalog.deleteDialog.getByRole('button', { name: 'Eliminar' }).click();
    await expect(catalog.snackBar).toHaveText(
      'Hay pedidos en curso que sacan sus materiales de este arreglo. Termínalos o cancélalos antes de eliminarlo, o escóndelo.',
    );
    await expect(catalog.snackBar).toHaveAttribute('data-tone', 'error');
    // Still 39, the count left by the first deletion, so the refused design stays in the list.
    await catalog.expectLoaded(39);
  });
});

test.describe('loading and leaving', () => {
  test('a first load the app cannot read fails with a retry that then loads', async ({
    page,
    server,
  }) => {
    // The answer is a 200 with valid JSON, but its one design is not in a form the app accepts.
    // That makes the reading fail, not the request, and the message differs from the one for a
    // 500.
    await server.failNext({
      pathPrefix: '/api/me/catalog',
      method: 'GET',
      respond: {
        status: 200,
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ designs: [{ id: 1, name: 'Ramo', stockStatus: 3 }] }),
      },
    });
    await new SignInPage(page).signInAsAdmin();
    await new HomePage(page).module('Mi catálogo').click();
    const catalog = new CatalogPage(page);
    await expect(catalog.screen.getByText('Respuesta inesperada del servidor.')).toBeVisible();
    await expectAccessible(page, { screenshot: 'catalogue-failed' });
    // Set before the retry so that the second attempt fails in another way. The message must
    // change with it, and the third attempt gets the real catalogue.
    await server.failNext({ pathPrefix: '/api/me/catalog', method: 'GET', status: 500 });
    await catalog.retry.click();
    await expect(
      catalog.screen.getByText('Error del servidor. Inténtalo más tarde.'),
    ).toBeVisible();
    await catalog.retry.click();
    await catalog.expectLoaded(40);
  });

  test('without the server it shows the cached catalogue under the offline banner', async ({
    page,
    server,
  }) => {
    await openCatalogue(page);
    // Cut off after the catalogue has loaded, so there is a saved copy to show, and before the
    // reload, so the new start cannot reach the server.
    await server.setUnreachable(true);
    await page.reload();
    // A reload lands on the home page, not back on the catalogue, so the card is pressed again.
    // Starting without a server is given up to 20 seconds.
    await expect(page).toHaveURL(/\/admin\/home$/, { timeout: 20_000 });
    await new HomePage(page).module('Mi catálogo').click();
    const catalog = new CatalogPage(page);
    await catalog.expectLoaded(40);
    await expect(catalog.staleBanner).toContainText('Sin conexión. Estos datos son del');
    await expectAccessible(page);
  });

  test('an error envelope in a 200 is a reading error, never an empty catalogue, and offline keeps the good copy', async ({
    page,
    server,
  }) => {
    // This good load leaves the copy of 40 designs that the offline part at the end relies on.
    const catalog = await openCatalogue(page);
    // A new start, so the catalogue's first load gets the envelope.
    await page.reload();
    await expect(page).toHaveURL(/\/admin\/home$/, { timeout: 20_000 });
    // The body is valid JSON under a 200 and says 502 only inside itself. It has no `designs`, and
    // reading that as an empty list would tell the admin that the shop has nothing.
    await server.failNext({
      pathPrefix: '/api/me/catalog',
      method: 'GET',
      respond: {
        status: 200,
        headers: { 'content-type': 'application/json' },
        body: '{"error":"Bad Gateway","status":502}',
      },
    });
    await new HomePage(page).module('Mi catálogo').click();
    await expect(catalog.screen.getByText('Respuesta inesperada del servidor.')).toBeVisible();
    await expect(catalog.retry).toBeVisible();
    // Checked after the error is on screen, so the heading is not missing merely because nothing
    // has been drawn yet.
    await expect(page.getByRole('heading', { name: 'Tu catálogo está vacío' })).toHaveCount(0);
    await expectAccessible(page, { screenshot: 'catalogue-error-envelope' });

    await server.setUnreachable(true);
    await page.reload();
    await expect(page).toHaveURL(/\/admin\/home$/, { timeout: 20_000 });
    await new HomePage(page).module('Mi catálogo').click();
    // The 40 designs come from the first load: had the envelope been saved over it, they would be
    // gone. The page object made before the reloads still works, since locators look up their
    // elements at each use.
    await catalog.expectLoaded(40);
    await expect(catalog.staleBanner).toContainText('Sin conexión. Estos datos son del');
  });

  test('an empty catalogue invites to create the first design', async ({ page, server }) => {
    // Here `designs` is present and empty, which is a valid answer, so the invitation is expected
    // in place of the reading error.
    await server.failNext({
      pathPrefix: '/api/me/catalog',
      method: 'GET',
      respond: {
        status: 200,
        headers: { 'content-type': 'application/json' },
        body: '{"designs":[]}',
      },
    });
    await new SignInPage(page).signInAsAdmin();
    await new HomePage(page).module('Mi catálogo').click();
    const catalog = new CatalogPage(page);
    await expect(page.getByRole('heading', { name: 'Tu catálogo está vacío' })).toBeVisible();
    // Zero designs are worded as "Sin diseños" instead of being shown as a number.
    await expect(catalog.count).toHaveText('Sin diseños');
    await expectAccessible(page);
  });

  test('a tile opens its editor and back returns; "Volver" goes home', async ({ page }) => {
    const catalog = await openCatalogue(page);
    await catalog.openDesign('Ramo de novia');
    await expect(page).toHaveURL(/\/admin\/shop\/505\/edit$/);
    await expect(page.getByTestId('design-photo-header')).toContainText('EDITAR DISEÑO');
    // The browser's back returns to the catalogue the editor was opened from, while the page's own
    // button, pressed below, goes to the home page.
    await page.goBack();
    await expect(page).toHaveURL(/\/admin\/shop$/);
    await expect(catalog.design('Ramo de novia')).toBeVisible();
    await catalog.back.click();
    await expect(page).toHaveURL(/\/admin\/home$/);
  });
});
