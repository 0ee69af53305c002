/*
 * Checks the shop admin's home against the sample server: what the panel shows, where its cards
 * lead, when it reads the dashboard again and what it falls back to when data are missing, stale
 * or malformed. Many tests count dashboard requests in the server's log, so an extra load fails
 * them even if the screen looks right. Replies are delayed or failed by arming the server before
 * the action that sends the request. The brand colour is followed too, from the shop's own back to
 * the default after signing out.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { HomePage } from './pages/home-page';
import { OnboardingPage } from './pages/onboarding-page';
import { SettingsPage } from './pages/settings-page';
import { SignInPage } from './pages/sign-in-page';
import { SplashPage } from './pages/splash-page';
import { SuppliersPage } from './pages/suppliers-page';

/**
 * Written as rgb() to match the form in which the hero's colour is read: hex 1B, 5E and 20 are 27,
 * 94 and 32.
 */
const shopGreen = 'rgb(27, 94, 32)'; // #1B5E20, the demo shop's primary colour
const houseRose = 'rgb(180, 64, 96)'; // #B44060, the default brand

/**
 * Reads the theme variable itself, not a painted colour. A custom property keeps the text it was
 * given, so callers compare lower-case hex such as #1b5e20, not rgb(). It reads once without
 * retrying, so the page must have settled first.
 */
const livePrimary = (page: Page) =>
  page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--qm-brand-primary4').trim(),
  );

/**
 * Returns with the panel drawn, so the first dashboard load is already in the server's log and
 * later counts start from one.
 */
async function signInAsAdmin(page: Page): Promise<HomePage> {
  await new SignInPage(page).signInAsAdmin();
  const home = new HomePage(page);
  await home.waitForPanel();
  return home;
}

test('the admin lands on the home with the shop, its figures, modules, alerts and recommendations', async ({
  page,
  server,
}) => {
  // Holds the first dashboard reply for 800 ms. Without the delay the panel could be drawn before
  // the spinner is looked for.
  await server.failNext({ pathPrefix: '/api/me/dashboard', method: 'GET', delayMs: 800 });
  await new SignInPage(page).signInAsAdmin();
  const home = new HomePage(page);
  await expect(home.spinner).toBeVisible();
  await home.waitForPanel();

  // The greeting follows the server's wall clock (18:59), not the browser's.
  await expect(home.hero.getByText('Buenas tardes,')).toBeVisible();
  await expect(home.shopName).toHaveText('Flores del Prado');
  await expect(home.hero.getByText('Ramos hechos a mano')).toBeVisible();
  await expect(home.logo).toHaveAttribute('src', /^data:image\/png;base64,/);
  await expect(home.customize).toBeVisible();
  await expect(home.help).toBeVisible();
  await expect(home.settings).toBeVisible();
  await expect(home.superadmin).toHaveCount(0);

  // The figures are the store's, as the lists show them (see dashboard.spec.ts).
  await expect(home.stats.getByRole('listitem')).toHaveText([
    '8Pedidos hoy',
    '2Clientes nuevos',
    '34Stock bajo',
  ]);
  await expect(home.modules).toHaveCount(7);
  await expect(home.module('Mi catálogo')).toContainText('40 productos');
  await expect(home.module('Mis pedidos')).toContainText('28 activos');
  await expect(home.module('Mis pedidos').getByTestId('module-badge')).toHaveText('15');
  await expect(home.module('Materiales')).toContainText('132 materiales');
  await expect(home.module('Compras')).toContainText('8 pendientes');
  // Eight purchases are pending, yet the card tells it in its text alone: a count above zero does
  // not by itself bring a badge.
  await expect(home.module('Compras').getByTestId('module-badge')).toHaveCount(0);
  await expect(home.module('Reportes')).toContainText('Ventas del mes');
  await expect(home.module('Clientes')).toContainText('60 registrados');
  await expect(home.module('Clientes').getByTestId('module-badge')).toHaveText('2');
  await expect(home.module('Proveedores')).toContainText('27 activos');

  await expect(home.lowStock.getByRole('listitem')).toHaveCount(5);
  await expect(home.lowStock.getByText('Quedan 0 pliego · faltan 5')).toBeVisible();
  // The card lists five of the 34 low materials and sums up the rest: 34 - 5 = 29.
  await expect(home.lowStock.getByText('y 29 más')).toBeVisible();
  await expect(home.recommendations.getByText('Comprar 24 u · Vivero La Ceiba')).toBeVisible();
  await expect(home.recommendations.getByText('~288,00 CUP')).toBeVisible();
  await expect(home.recommendations.getByText('Comprar 8 u · Vivero Las Palmas')).toBeVisible();

  // The shop's store recolours the whole app.
  expect(await home.heroColour()).toBe(shopGreen);
  expect(await livePrimary(page)).toBe('#1b5e20');
  // Cards, figures and brand colour all come from a single load.
  expect(await server.requests({ method: 'GET', path: '/api/me/dashboard' })).toHaveLength(1);
  await expectAccessible(page);
});

/**
 * Each row holds a card's title and the address it opens. Patterns after those would be pages that
 * back stops at before the home; these rows have none.
 */
const moduleTargets = [
  ['Mi catálogo', /\/admin\/shop$/],
  ['Materiales', /\/admin\/inventory$/],
  ['Mis pedidos', /\/admin\/workroom$/],
  ['Reportes', /\/admin\/reports$/],
  // Purchases stack on the orders page of the workroom, but their back goes home at once.
  ['Compras', /\/admin\/workroom\/purchases$/],
  ['Clientes', /\/admin\/home\/clients$/],
  ['Proveedores', /\/admin\/home\/suppliers$/],
] as const;

test('each module card opens its section; coming back home reloads the dashboard once', async ({
  page,
  server,
}) => {
  const home = await signInAsAdmin(page);
  // Running total of dashboard requests, starting with the one the sign-in made.
  let loads = 1;
  for (const [title, url, ...through] of moduleTargets) {
    await home.module(title).click();
    await expect(page).toHaveURL(url);
    // The home must have left the screen first, or the later check for its return could be met by
    // the panel still showing.
    await expect(home.hero).toBeHidden();
    // The purchases list takes the back itself once it is drawn.
    if (title === 'Compras') await expect(page.getByTestId('purchases-screen')).toBeVisible();
    for (const stop of through) {
      await home.back();
      await expect(page).toHaveURL(stop);
    }
    await home.backHome();
    // The catalogue reads the dashboard too, once, for the counts in its header.
    loads += title === 'Mi catálogo' ? 2 : 1;
    // Polled because the request may reach the log after the home is back. The expected totals are
    // 3 after the catalogue, then 4, 5, 6, 7, 8 and 9 after the suppliers. A surplus request from
    // one round also upsets the next total.
    await expect
      .poll(
        async () => (await server.requests({ method: 'GET', path: '/api/me/dashboard' })).length,
      )
      .toBe(loads);
  }
});

test('pull-to-refresh while a reload runs sends no second request', async ({ page, server }) => {
  const home = await signInAsAdmin(page);
  // Set after the sign-in's load, so the delay falls on the reload that coming home starts. Its
  // 1.5 seconds leave time to pull while that reload is still running.
  await server.failNext({ pathPrefix: '/api/me/dashboard', method: 'GET', delayMs: 1500 });
  await home.module('Reportes').click();
  await expect(page).toHaveURL(/\/admin\/reports$/);
  await expect(home.hero).toBeHidden();
  await home.backHome();
  await home.pullToRefresh();
  // Two are the sign-in's load and the delayed reload; the pull adds none.
  await expect
    .poll(async () => (await server.requests({ method: 'GET', path: '/api/me/dashboard' })).length)
    .toBe(2);
  // The delayed reply lands; nothing else was sent meanwhile.
  await expect
    .poll(async () => {
      const log = await server.requests({ method: 'GET', path: '/api/me/dashboard' });
      return log.every((entry) => entry.status === 200);
    })
    .toBe(true);
  // Counted again after the reply, since a refresh merely put off until then would have passed the
  // first count.
  expect(await server.requests({ method: 'GET', path: '/api/me/dashboard' })).toHaveLength(2);

  // Once the reload is over a pull refreshes again.
  await home.refreshDone();
  await home.pullToRefresh();
  await expect
    .poll(async () => (await server.requests({ method: 'GET', path: '/api/me/dashboard' })).length)
    .toBe(3);
});

test('offline, the home shows the cached dashboard with the offline banner; a 500 keeps the data', async ({
  page,
  server,
}) => {
  // This online visit fills the cache that the reload without a server depends on.
  await signInAsAdmin(page);
  await server.setUnreachable(true);
  await page.reload();
  const home = new HomePage(page);
  await home.waitForPanel();
  await expect(home.shopName).toHaveText('Flores del Prado');
  await expect(home.staleBanner).toContainText('Sin conexión. Estos datos son del');
  await expectAccessible(page);

  await server.setUnreachable(false);
  // The server can be reached again, but the next dashboard read is answered with an error, which
  // is a different failure from being offline.
  await server.failNext({ pathPrefix: '/api/me/dashboard', method: 'GET', status: 500 });
  await home.pullToRefresh();
  // The banner now speaks of the server instead of the connection, while the data already shown
  // stay in place.
  await expect(home.staleBanner).toContainText(/servidor/i);
  await expect(home.shopName).toHaveText('Flores del Prado');
  // A pull during a running refresh sends nothing, so the failed one has to end before the next
  // can succeed and clear the banner.
  await home.refreshDone();
  await home.pullToRefresh();
  await expect(home.staleBanner).toHaveCount(0);
});

test('names with a direction mark stand in their own isolate, in headings and in rows', async ({
  page,
}) => {
  // "Flores", then a right-to-left override and "odarp".
  const name = 'Flores\u202Eodarp';
  await new SignInPage(page).signInAsAdmin();
  const home = new HomePage(page);
  await home.waitForPanel();
  await home.customize.click();
  const editor = new OnboardingPage(page);
  await editor.type('storeName', name);
  await editor.saveButton.click();
  // Waiting for the confirmation keeps the test from leaving the editor before the new name is
  // stored.
  await expect(page.getByText('Cambios guardados.')).toBeVisible();
  await editor.backButton.click();
  await expect(home.shopName).toHaveText(name);
  // The override would otherwise also reorder text that follows the name; the isolate confines it
  // to the name's own element.
  await expect(home.shopName).toHaveCSS('unicode-bidi', 'isolate');
  await expectAccessible(page, { screenshot: 'home-name-with-mark' });

  // A name in a row's inline text, not only in a block of its own.
  await home.module('Proveedores').click();
  const suppliers = new SuppliersPage(page);
  const sheet = await suppliers.openSheet();
  const supplier = 'Vivero\u202Eorev';
  await sheet.name.fill(supplier);
  await sheet.save.click();
  // The sheet closing shows that the save went through, so the row can be looked for.
  await expect(sheet.root).toHaveCount(0);
  const row = await suppliers.reveal(supplier);
  await expect(row.getByText(supplier, { exact: true })).toHaveCSS('unicode-bidi', 'isolate');
});

test.describe('shops at the edges', () => {
  // These tests sign in by user name, as each account here stands for a different odd dashboard.
  test.use({ scenario: 'shop-edges' });

  test('a dashboard without a store keeps the default brand and the fallback texts', async ({
    page,
  }) => {
    await page.goto('/sign-in');
    await new SignInPage(page).signIn('sintienda', 'flores-sintienda');
    const home = new HomePage(page);
    await home.waitForPanel();
    await expect(home.shopName).toHaveText('Tu tienda');
    await expect(home.hero.getByText('Configura tu tienda para empezar')).toBeVisible();
    await expect(home.hero.getByText('Buenos días,')).toBeVisible();
    await expect(
      home.lowStock.getByText('Todo el material está por encima de su mínimo.'),
    ).toBeVisible();
    // With nothing to recommend the section is absent altogether, whereas the low stock card stays
    // and says that all is well.
    await expect(home.recommendations).toHaveCount(0);
    expect(await home.heroColour()).toBe(houseRose);
    await expectAccessible(page);
  });

  test('materials low without rows show the warning card', async ({ page }) => {
    await page.goto('/sign-in');
    await new SignInPage(page).signIn('escasez', 'flores-escasez');
    const home = new HomePage(page);
    await home.waitForPanel();
    // The dashboard gives a count of low materials but no list, so the card states the number and
    // still offers the way to the full list.
    await expect(home.lowStock.getByText('4 materiales están bajo mínimo')).toBeVisible();
    await expect(home.lowStock.getByRole('button', { name: 'Ver todo' })).toBeVisible();
  });

  test('a malformed dashboard shows the failure with a retry, never a blank page', async ({
    page,
    server,
  }) => {
    await page.goto('/sign-in');
    await new SignInPage(page).signIn('roto', 'flores-roto');
    const home = new HomePage(page);
    await expect(home.failure).toBeVisible({ timeout: 10_000 });
    await expectAccessible(page);
    await home.retry.click();
    await expect(home.failure).toBeVisible();
    // One request from the first load and one from the retry. The malformed reply belongs to the
    // account's data, so retrying cannot cure it, and the app must not keep asking by itself.
    expect(await server.requests({ method: 'GET', path: '/api/me/dashboard' })).toHaveLength(2);
  });
});

test('signing out puts the default brand back', async ({ page }) => {
  const home = await signInAsAdmin(page);
  // Confirms that the shop's colour was in force, so the last check proves a change and not a
  // brand that was never applied.
  expect(await livePrimary(page)).toBe('#1b5e20');
  await home.settings.click();
  await expect(page).toHaveURL(/\/admin\/home\/settings$/);
  await new SettingsPage(page).endSession('Sí, cerrar sesión');
  // The splash has to be up before the colour is read, because that read does not wait for the
  // brand to be reset.
  await expect(new SplashPage(page).shopDoor).toBeVisible({ timeout: 10_000 });
  expect(await livePrimary(page)).toBe('#b44060');
});
