import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { HomePage } from './pages/home-page';
import { SignInPage } from './pages/sign-in-page';
import { SuppliersPage } from './pages/suppliers-page';
import { expectListRows } from './pages/windowed-list';

const notice =
  'La app ya está abierta en otra pestaña. Aquí no se guarda nada sin conexión: sigue en la otra pestaña.';
const refused =
  'Sin respuesta del servidor: no se sabe si recibió el cambio, y esta pestaña no lo guarda para enviarlo más tarde (lo hace la otra pestaña de la app). Vuelve a intentarlo sin cambiarlo: no se hará dos veces.';
const ownerClosed =
  'La otra pestaña de la app se cerró. Recarga esta página para guardar cambios sin conexión.';

// One tab owns the browser's database. A second tab of the same browser runs without it: it
// says so, and it refuses a change made without a connection instead of answering it as queued
// and losing it when it closes.
test.describe('a second tab of the app', () => {
  test('keeps nothing, says so and refuses an offline change; the first tab queues and sends it', async ({
    page,
    context,
    server,
  }) => {
    await new SignInPage(page).signInAsAdmin();
    const home = new HomePage(page);
    await expect(home.module('Proveedores')).toBeVisible();
    await expect(page.getByTestId('store-unavailable-notice')).toHaveCount(0);

    const second = await context.newPage();
    await second.goto('/');
    await expect(new HomePage(second).module('Proveedores')).toBeVisible();
    await expect(second.getByTestId('store-unavailable-notice')).toContainText(notice);
    await expectAccessible(second, { screenshot: 'second-tab-home' });

    await new HomePage(second).module('Proveedores').click();
    const secondSuppliers = new SuppliersPage(second);
    await expectListRows(secondSuppliers.rows, 30);
    await server.setUnreachable(true);
    const sheet = await secondSuppliers.openSheet();
    await sheet.name.fill('Vivero de la Otra Pestaña');
    await sheet.save.click();
    await expect(sheet.error).toContainText(refused);
    await expectAccessible(second, { screenshot: 'second-tab-refused' });
    await sheet.cancel.click();
    await expect(secondSuppliers.row('Vivero de la Otra Pestaña')).toHaveCount(0);
    await expect(second.getByTestId('network-banner')).not.toContainText('por enviar');

    // The first tab still keeps its changes: queued while offline, sent once when back.
    await home.module('Proveedores').click();
    const suppliers = new SuppliersPage(page);
    await expectListRows(suppliers.rows, 30);
    const firstSheet = await suppliers.openSheet();
    await firstSheet.name.fill('Vivero de la Primera');
    await firstSheet.save.click();
    await expect(firstSheet.root).toHaveCount(0);
    await expect(await suppliers.reveal('Vivero de la Primera')).toContainText('Sin enviar');
    await expect(page.getByTestId('network-banner')).toContainText(
      'Sin conexión. 1 cambio por enviar.',
    );
    await server.clearLog();
    await server.setUnreachable(false);
    await page.getByTestId('network-banner').getByRole('button', { name: 'Reintentar' }).click();
    await expect
      .poll(
        async () => (await server.requests({ method: 'POST', path: '/api/me/suppliers' })).length,
      )
      .toBe(1);
    const posts = await server.requests({ method: 'POST', path: '/api/me/suppliers' });
    expect(posts.map((post) => (post.body as { name: string }).name)).toEqual([
      'Vivero de la Primera',
    ]);

    // A reload of the first tab keeps the database there: its new page is not told by its old
    // one that another tab owns it, and the second tab still runs without it.
    await page.reload();
    await expect(home.module('Proveedores')).toBeVisible();
    await expect(page.getByTestId('store-unavailable-notice')).toHaveCount(0);
    await expect(second.getByTestId('store-unavailable-notice')).toContainText(notice);

    // Closing the first tab lets go of the database: the other tab says that a reload keeps
    // its changes (once a reload of the first could no longer have taken it back), and its
    // reload owns it.
    await page.close();
    await expect(second.getByTestId('store-unavailable-notice')).toContainText(ownerClosed, {
      timeout: 15_000,
    });
    await expectAccessible(second, { screenshot: 'second-tab-owner-closed' });
    await second.reload();
    await expect(new HomePage(second).module('Proveedores')).toBeVisible();
    await expect(second.getByTestId('store-unavailable-notice')).toHaveCount(0);
  });
});
