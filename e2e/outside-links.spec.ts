// Links opened from outside the app, which no screen offers: a malformed or unknown id, one order
// of the workroom, the platform's extra indicators. A typed address reloads the app, which starts
// again at the home, so these arrive as a phone hands a link over (e2e/pages/system-events.ts).
import type { SampleServerControl } from '../sample-server/src/control-client';
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { ClientFilePage } from './pages/clients-page';
import { HomePage } from './pages/home-page';
import { MaterialFormPage } from './pages/material-form-page';
import { OrdersPage } from './pages/orders-page';
import { IndicatorsPage } from './pages/reports-page';
import { SignInPage } from './pages/sign-in-page';
import { SystemEvents } from './pages/system-events';

test.use({ appBuild: 'system-events' });

/**
 * A link stacked on the home whose id is no number: its notice (scanned, screenshot named after
 * it), no read of `api`, and "Volver" back to the home.
 */
async function expectBadLink(
  app: SystemEvents,
  server: SampleServerControl,
  link: { location: string; notice: string; text: string; api: string },
): Promise<void> {
  const page = app.page;
  await server.clearLog();
  await app.pushLink(link.location);
  const notice = page.getByTestId(link.notice);
  await expect(notice).toContainText(link.text);
  await expectAccessible(page, { screenshot: link.notice });
  const reads = (await server.log()).filter((entry) => entry.path.startsWith(link.api));
  expect(reads).toEqual([]);
  await notice.getByRole('button', { name: 'Volver' }).click();
  await expect(page).toHaveURL(/\/admin\/home$/);
}

test.describe('client links', () => {
  test('a link to no client reads nothing; an unknown client fails with a retry', async ({
    page,
    server,
  }) => {
    const app = await SystemEvents.signInAsAdmin(page);
    await expectBadLink(app, server, {
      location: '/admin/home/clients/abc',
      notice: 'client-bad-link',
      text: 'Ese enlace no apunta a ningún cliente.',
      api: '/api/me/customers',
    });

    await app.pushLink('/admin/home/clients/99999');
    const file = new ClientFilePage(page);
    await expect(file.failure).toBeVisible();
    await expect(file.name).toHaveText('Cargando…');
    await expectAccessible(page, { screenshot: 'client-not-found' });
    await expect(file.failure.getByRole('button', { name: 'Reintentar' })).toBeVisible();
  });
});

test.describe('supplier links', () => {
  test('a link to no supplier reads nothing', async ({ page, server }) => {
    const app = await SystemEvents.signInAsAdmin(page);
    await expectBadLink(app, server, {
      location: '/admin/home/suppliers/abc',
      notice: 'supplier-bad-link',
      text: 'Ese enlace no apunta a ningún proveedor.',
      api: '/api/me/suppliers',
    });
  });
});

test.describe('material links', () => {
  test('a malformed address names no material and asks for nothing', async ({ page, server }) => {
    const app = await SystemEvents.signInAsAdmin(page);
    await server.clearLog();
    await app.openLink('/admin/inventory/abc/edit');
    const form = new MaterialFormPage(page);
    await expect(form.screen.getByText('Material no válido')).toBeVisible();
    await expect(form.screen).toContainText('Sin referencia');
    await expect(form.saveChanges).toHaveCount(0);
    await expectAccessible(page, { screenshot: 'material-form-invalid' });
    const asked = await server.requests({ path: /^\/api\/me\/materials\/abc/ });
    expect(asked).toHaveLength(0);
  });
});

test.describe('design links', () => {
  test('a link whose id is no number says so and sends nothing', async ({ page, server }) => {
    const app = await SystemEvents.signInAsAdmin(page);
    await server.clearLog();
    await app.pushLink('/admin/shop/abc/edit');
    await expect(
      page.getByRole('heading', { name: 'Este enlace no lleva a ningún diseño' }),
    ).toBeVisible();
    await expect(
      page.getByText('«abc» no es el identificador de un diseño.', { exact: false }),
    ).toBeVisible();
    await expectAccessible(page);
    // The inventory's cache warmers may read /api/me/materials at any time after sign-in, so only
    // the design calls tell whether the editor sent something.
    expect(await server.requests({ path: /\/api\/me\/catalog\/designs/ })).toEqual([]);
  });
});

test.describe('order links', () => {
  test('a link opens one order; unreachable shows the cached page; new order and back', async ({
    page,
    server,
  }) => {
    const app = await SystemEvents.signInAsAdmin(page);
    await app.openLink('/admin/workroom?order=303&code=PED-303');
    const orders = new OrdersPage(page);
    await expect(orders.summary).toBeVisible();
    await expect(orders.search).toHaveValue('PED-303');
    await expect(orders.row('PED-303').locator('.qm-order-row__main')).toHaveAttribute(
      'aria-expanded',
      'true',
    );

    await orders.clearSearch.click();
    await orders.expectCount('52 pedidos');
    await server.setUnreachable(true);
    // The reload starts again at the home, whose "Mis pedidos" card opens the cached list.
    await page.reload();
    await expect(page).toHaveURL(/\/admin\/home$/, { timeout: 20_000 });
    await new HomePage(page).module('Mis pedidos').click();
    await expect(orders.staleBanner).toContainText('Sin conexión');
    await expect(orders.rows.first()).toBeVisible();
    await expectAccessible(page, { screenshot: 'admin-orders-stale' });
    await server.setUnreachable(false);

    await orders.newOrder.click();
    const newOrder = page.getByTestId('new-order-screen');
    await expect(newOrder).toBeVisible();
    await newOrder.getByRole('button', { name: 'Volver' }).click();
    await expect(orders.summary).toBeVisible();
  });
});

test.describe('platform links', () => {
  test('extra indicators opened directly: back goes to the panel', async ({ page }) => {
    await page.goto('/sign-in');
    await new SignInPage(page).signIn('plataforma', 'flores-plataforma');
    await expect(page).toHaveURL(/\/admin\/home\/superadmin$/);
    const indicators = new IndicatorsPage(page);
    // Opened over the shop's home, reached through the platform panel's administrator mode.
    await page
      .getByTestId('superadmin-panel')
      .getByRole('button', { name: /Modo administrador/ })
      .click();
    await expect(page).toHaveURL(/\/admin\/home$/);
    await new SystemEvents(page).openLink('/admin/home/superadmin/extra-metrics');
    await expect(indicators.pagerPosition).toBeVisible();
    await indicators.back.click();
    await expect(page).toHaveURL(/\/admin\/home\/superadmin$/);
  });
});
