/*
 * Follows a new customer device through finding, following and unfollowing shops, against a test
 * server that logs requests and can be told to delay or fail the next one. Each test starts at the
 * root address and waits for the connect step; one page object then serves both that step and the
 * later shops tab. Failures are arranged before the action that should meet them. The request log
 * proves what the screen cannot show, such as how many pages were read or that no deletion was
 * sent.
 */
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { CommunityStoresPage } from './pages/community-stores-page';
import { SplashPage } from './pages/splash-page';

/**
 * Used in two ways: as the prefix of a request to fail, and as the path whose logged requests are
 * counted.
 */
const communityPath = '/api/customer/community/stores';

test.describe('the connect step of a new device', () => {
  test('finds shops, follows one and reaches its catalogue', async ({ page, server }) => {
    const connect = new CommunityStoresPage(page);
    await page.goto('/');
    // The longer timeout covers the start of the app, which moves from the root address to this
    // step by itself.
    await expect(page).toHaveURL(/\/client\/connect$/, { timeout: 10_000 });
    // The count gives the server's total while only the first page is on screen: 20 cards now, 40
    // after one scroll and 45 after the next.
    await expect(connect.count).toHaveText('45 tiendas disponibles');
    await expect(connect.cards).toHaveCount(20);
    await expect(connect.continueButton).toBeDisabled();
    await expect(connect.continueHint).toBeVisible();

    // Logos come per shop: a PNG and a JPEG show, a shop without one shows its initials, and an
    // SVG, a damaged image or a web address show the initials too.
    await expect(connect.card('FLOR02').locator('img')).toBeVisible();
    await expect(connect.card('FLOR04').locator('img')).toBeVisible();
    await expect(connect.card('FLOR01')).toContainText('AF');
    for (const code of ['FLOR08', 'FLOR14']) {
      await expect(connect.card(code).locator('.qm-store-card__initials')).toBeVisible();
    }
    await expectAccessible(page, { screenshot: 'community-connect' });

    // Scrolling loads pages 1 and 2, then nothing more.
    await connect.scrollToEnd();
    await expect(connect.cards).toHaveCount(40);
    await expect(connect.card('FLOR20').locator('.qm-store-card__initials')).toBeVisible();
    await connect.scrollToEnd();
    await expect(connect.cards).toHaveCount(45);
    // A third scroll at the end of the list must ask for nothing: the log still has to read pages
    // 0, 1 and 2, as strings because they come from the query.
    await connect.scrollToEnd();
    await expect(connect.cards).toHaveCount(45);
    const pages = (await server.requests({ path: communityPath })).map((r) => r.query.page);
    expect(pages).toEqual(['0', '1', '2']);

    // A pause in typing sends one search, for the whole text; a code finds its shop too.
    await server.clearLog();
    await connect.typeSearch('flor05');
    await expect(connect.count).toHaveText('1 resultado');
    const searches = await server.requests({ path: communityPath });
    expect(searches.map((r) => r.query.query)).toEqual(['flor05']);

    // Following: busy on that card only, then connected, and "Continuar" at once.
    await server.failNext({ pathPrefix: '/api/customer/stores', method: 'POST', delayMs: 600 });
    await connect.connect('FLOR05');
    await expect(connect.card('FLOR05').getByRole('progressbar')).toBeVisible();
    await expect(connect.card('FLOR05')).toContainText('Conectada');
    await expect(connect.continueButton).toBeEnabled();
    await expect(connect.summary).toHaveText('1 tienda conectada');

    // A code the server does not know finds nothing.
    await connect.search.fill('NOEXISTE');
    await expect(connect.root.getByText('Intenta con otro nombre.')).toBeVisible();
    await connect.clearSearch.click();
    await expect(connect.search).toHaveValue('');
    await expect(connect.count).toHaveText('45 tiendas disponibles');

    // The maximum of followed shops.
    await server.failNext({
      pathPrefix: '/api/customer/stores',
      method: 'POST',
      status: 409,
      code: 'MAX_STORES',
      message: 'Ya sigues el máximo de tiendas',
    });
    await connect.connect('FLOR03');
    await expect(
      page.getByText('Ya sigues el máximo de tiendas. Desconecta alguna para añadir otra.'),
    ).toBeVisible();
    await expect(connect.card('FLOR03').getByRole('button', { name: 'Conectar' })).toBeVisible();
    // The refused shop must not be counted: FLOR05 is still the one connected shop.
    await expect(connect.summary).toHaveText('1 tienda conectada');

    // A shop that is gone by the time it is followed.
    await server.failNext({ pathPrefix: '/api/customer/stores', method: 'POST', status: 404 });
    await connect.connect('FLOR06');
    await expect(page.getByText('No se encontró el recurso solicitado.')).toBeVisible();

    await connect.continueButton.click();
    await expect(connect.sync).toContainText('Verificando conexiones...');
    // Going back is not offered while the connections are being verified.
    await expect(connect.back).toBeHidden();
    await expect(page).toHaveURL(/\/client\/shop$/, { timeout: 10_000 });
  });

  test('a refused token gets one registration and one repeat', async ({ page, server }) => {
    // Set before the page loads, so the very first read of the shop list is the one refused.
    await server.failNext({ pathPrefix: communityPath, status: 401 });
    const connect = new CommunityStoresPage(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/client\/connect$/, { timeout: 10_000 });
    await expect(connect.cards).toHaveCount(20);
    // Two registrations: the new device's own and the one made after the 401. The list is likewise
    // read twice, once refused and once repeated. Both counts are taken after the 20 cards appear,
    // when the repeat has been answered.
    expect(await server.requests({ path: '/api/customers/register' })).toHaveLength(2);
    expect(await server.requests({ path: communityPath })).toHaveLength(2);
  });

  test('a failed first load offers a retry', async ({ page, server }) => {
    // One failure is arranged, so the retry button's request gets a normal answer and the cards
    // appear.
    await server.failNext({ pathPrefix: communityPath, status: 500 });
    const connect = new CommunityStoresPage(page);
    await page.goto('/');
    await expect(connect.root.getByText('No pudimos cargar las tiendas')).toBeVisible({
      timeout: 10_000,
    });
    await expectAccessible(page);
    await connect.root.getByRole('button', { name: 'Reintentar' }).click();
    await expect(connect.cards).toHaveCount(20);
  });

  test('"Volver" leaves customer mode through the splash', async ({ page }) => {
    const connect = new CommunityStoresPage(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/client\/connect$/, { timeout: 10_000 });
    await expect(connect.cards).toHaveCount(20);
    await connect.back.click();
    await expect(new SplashPage(page).header).toBeVisible();
  });
});

// Reaching the tab needs a followed shop, so the test first goes through the connect step with
// FLOR01.
test('the shops tab unfollows a shop only after the confirmation', async ({ page, server }) => {
  const shops = new CommunityStoresPage(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/client\/connect$/, { timeout: 10_000 });
  await shops.connect('FLOR01');
  await expect(shops.continueButton).toBeEnabled();
  await shops.continueButton.click();
  await expect(page).toHaveURL(/\/client\/shop$/, { timeout: 10_000 });

  await page.getByRole('button', { name: 'Tiendas' }).click();
  await expect(page).toHaveURL(/\/client\/stores$/);
  await expect(shops.root.getByRole('heading', { name: 'Tiendas' })).toBeVisible();
  const chip = shops.card('FLOR01').getByRole('button', { name: 'Conectada, Desconectar' });
  await expect(chip).toBeVisible();
  await expectAccessible(page, { screenshot: 'community-manage' });

  await chip.click();
  await expect(shops.dialog).toContainText('¿Desconectar Amapola Flores?');
  // A click near the corner lands outside the dialog and closes it. This counts as a refusal, so
  // the log must hold no DELETE.
  await page.mouse.click(5, 5);
  await expect(shops.dialog).toBeHidden();
  expect(await server.requests({ method: 'DELETE' })).toHaveLength(0);

  await chip.click();
  await shops.dialog.getByRole('button', { name: 'Desconectar' }).click();
  await expect(shops.card('FLOR01').getByRole('button', { name: 'Conectar' })).toBeVisible();
  const deletes = await server.requests({ method: 'DELETE' });
  // Comparing the whole list proves that confirming sent exactly one DELETE, for this shop's code.
  expect(deletes.map((r) => r.path)).toEqual(['/api/customer/stores/FLOR01']);
});

test.describe('odd community data', () => {
  test.use({ scenario: 'community-odd' });

  test('a hostile shop code stays inside its own path segment', async ({ page, server }) => {
    const connect = new CommunityStoresPage(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/client\/connect$/, { timeout: 10_000 });
    // The blank code is dropped and the code listed twice shows once.
    await expect(connect.cards).toHaveCount(18);
    const hostile = connect.root.getByRole('article', { name: 'Código hostil' });
    // A visible logo means its request has been answered, so the log read below already contains
    // it.
    await expect(hostile.locator('img')).toBeVisible();
    await hostile.getByRole('button', { name: 'Conectar' }).click();
    await expect(hostile).toContainText('Conectada');

    const paths = (await server.log()).map((entry) => entry.path);
    // Each slash in the code is sent as %2F, which keeps the code a single segment. Sent raw, the
    // two '..' would be resolved away and the path would become
    // /api/customer/community/me/orders/logo.
    expect(paths).toContain('/api/customer/community/stores/X%2F..%2F..%2Fme%2Forders/logo');
    expect(paths.filter((path) => path.startsWith('/api/me'))).toEqual([]);
    await expectAccessible(page);
  });
});
