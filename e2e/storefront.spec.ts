/*
 * Walks through the customer's catalogue and orders tabs at phone size, against demo shops that a
 * new device has just followed. Page objects do the tapping and scrolling, while the server
 * control injects failures, changes a catalogue and reports which requests arrived. The chosen
 * shop is shared by both tabs, so several checks change it on one tab and look at the other.
 * Failed refreshes are expected to leave the loaded content in place under a banner.
 */
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { CommunityStoresPage } from './pages/community-stores-page';
import { StorefrontPage } from './pages/storefront-page';
import { expectListRows } from './pages/windowed-list';

// Applies to the whole file. The distance the tab mark travels, checked further down, is measured
// at this width.
test.use({ viewport: { width: 390, height: 844 } });

/** A new device follows the three demo shops by taps and reaches the catalogue. */
async function followThreeShops(page: import('@playwright/test').Page): Promise<StorefrontPage> {
  // Waits for "Conectada" after each code, so one connection is finished before the next begins
  // and all three shops are followed when the catalogue opens. The returned page object is
  // therefore ready to use on /client/shop.
  const connect = new CommunityStoresPage(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/client\/connect$/, { timeout: 10_000 });
  for (const code of ['PRADO1', 'FLOR02', 'FLOR03']) {
    await connect.connect(code);
    await expect(connect.card(code)).toContainText('Conectada');
  }
  await connect.continueButton.click();
  await expect(page).toHaveURL(/\/client\/shop$/, { timeout: 10_000 });
  return new StorefrontPage(page);
}

test.describe('the customer storefront', () => {
  test('a shop opens in its colours; search, sort, the shop arrows and a design', async ({
    page,
  }) => {
    const shop = await followThreeShops(page);
    await expect(shop.shopName('catalog')).toHaveText('Flores del Prado');
    // Browsers report computed colours as rgb(): 27, 94, 32 is #1b5e20, the brand colour the
    // administrator's home shows for this shop.
    await expect(shop.hero('catalog')).toHaveCSS('background-color', 'rgb(27, 94, 32)');
    await expect(shop.shopName('catalog')).toHaveCSS('font-family', /Fraunces/);
    await expectListRows(shop.designs, 40);
    await expect(shop.summary).toHaveText('40 arreglos disponibles');
    await expectAccessible(page, { screenshot: 'client-catalog' });

    // Every keystroke filters; nothing matching reads "Sin resultados".
    await shop.typeSearch('ramo');
    const count = await shop.designs.count();
    expect(count).toBeGreaterThan(0);
    expect(count).toBeLessThan(40);
    await shop.typeSearch('xyz');
    await expect(shop.catalog.getByText('Sin resultados')).toBeVisible();
    await expect(shop.summary).toHaveText('Sin arreglos disponibles');
    await shop.catalog.getByRole('button', { name: 'Limpiar búsqueda' }).click();
    await expectListRows(shop.designs, 40);
    // Read before sorting, to have something to compare with. textContent() may give null, hence
    // the fallback where it is used.
    const first = await shop.designs.first().getByRole('heading', { level: 2 }).textContent();
    await shop.catalog.getByRole('button', { name: 'A → Z' }).click();
    // The button's label flips once the order has changed, so this wait comes before the look at
    // the first design.
    await expect(shop.catalog.getByRole('button', { name: 'Z → A' })).toBeVisible();
    await expect(shop.designs.first().getByRole('heading', { level: 2 })).not.toHaveText(
      first ?? '',
    );

    // "Previous" from the first shop shows the last: an empty catalogue.
    await shop.previousShop('catalog').click();
    await expect(shop.shopName('catalog')).toHaveText('Rosa de los Vientos');
    await expect(shop.catalog.getByText('Catálogo en preparación')).toBeVisible();
    await expect(shop.hero('catalog')).toHaveCSS('background-color', 'rgb(106, 27, 154)');
    await expectAccessible(page, { screenshot: 'client-catalog-empty' });

    // The 300-design shop; a design opens the builder with the shop's code.
    await shop.previousShop('catalog').click();
    await expect(shop.shopName('catalog')).toHaveText('Jardín de Lucía');
    await expect(shop.summary).toHaveText('300 arreglos disponibles');
    const card = shop.designs.first();
    // Must be read before the click, because the click leaves the catalogue and the card with it.
    const id = await card.getAttribute('data-design-id');
    await card.click();
    // The doubled backslash leaves \? in the pattern, a literal question mark; the closing $ rules
    // out further parameters.
    await expect(page).toHaveURL(new RegExp(`/client/shop/builder/${id}\\?store-code=FLOR02$`));
  });

  test('images once each; a bumped stamp and a pull fetch again; a failed refresh keeps the grid', async ({
    page,
    server,
  }) => {
    const shop = await followThreeShops(page);
    await expectListRows(shop.designs, 40);
    // Going down, up and down again brings the same cards into view twice, which would request
    // their images twice if they were not kept.
    await shop.scrollToEnd('catalog');
    await shop.scrollToTop('catalog');
    await shop.scrollToEnd('catalog');
    await expect(shop.designs.last().locator('img')).toBeVisible();
    const images = (
      await server.requests({
        path: /\/api\/customer\/stores\/PRADO1\/catalog\/designs\/\d+\/image$/,
      })
    ).map((r) => r.path);
    // Guards the next check: an empty list has no duplicates either, so 0 would equal 0 without a
    // single image loaded.
    expect(images.length).toBeGreaterThan(0);
    // A set drops repeats, so five requests with one path repeated would give 4 against 5 and
    // fail.
    expect(new Set(images).size).toBe(images.length);

    // A failed refresh keeps the grid under the banner.
    await shop.scrollToTop('catalog');
    // The prefix covers the shop list as well as the catalogues beneath it, so the refresh meets
    // the error whichever of them it asks for first.
    await server.failNext({ pathPrefix: '/api/customer/stores', method: 'GET', status: 500 });
    await shop.pullToRefresh('catalog');
    await expect(shop.catalog.getByTestId('store-stale-banner')).toContainText(
      'Error del servidor. Inténtalo más tarde.',
    );
    await expectListRows(shop.designs, 40);
    await expectAccessible(page, { screenshot: 'client-catalog-stale' });

    // A changed catalogue: the pull fetches it and its images again.
    await server.clearFailRules();
    await server.clearLog();
    await server.bumpCatalog('PRADO1');
    await shop.scrollToTop('catalog');
    await shop.pullToRefresh('catalog');
    await server.waitForRequest({ path: '/api/customer/stores/PRADO1/catalog' });
    // These images were loaded earlier in the test, so a new request shows that the bumped
    // catalogue made the kept copies out of date.
    await server.waitForRequest({
      path: /\/api\/customer\/stores\/PRADO1\/catalog\/designs\/\d+\/image$/,
    });
    // The successful refresh also has to take away the banner of the failed one.
    await expect(shop.catalog.getByTestId('store-stale-banner')).toHaveCount(0);
  });

  test('orders with their statuses; one shop across both tabs; the mark follows the tab', async ({
    page,
    server,
  }) => {
    const shop = await followThreeShops(page);
    await expectListRows(shop.designs, 40);
    await shop.tab('Pedidos').click();
    await expect(page).toHaveURL(/\/client\/workroom$/);
    await expect(shop.shopName('orders')).toHaveText('Flores del Prado');
    await expect(shop.orderCards).toHaveCount(20);
    const today = shop.orderCard('PED-9101');
    await expect(today).toContainText('Pendiente');
    await expect(today).toContainText(/Hoy · 9:05/);
    await expect(shop.orderCard('PED-9102')).toContainText('En proceso');
    await expect(shop.orderCard('PED-9102')).toContainText(/Ayer · 18:40/);
    // This order has no reference to look it up by, so it is found by the text shown in its place.
    await expect(shop.orderCards.filter({ hasText: 'Sin referencia' })).toContainText('Listo');
    await expect(shop.orderCard('PED-9106')).toContainText('Sin estado');

    await today.getByRole('button').click();
    await expect(today).toContainText('Detalle del pedido');
    await expect(today.locator('.qm-color-chip').first()).toContainText('Blanco');
    await expect(today.locator('.qm-color-chip__dot[data-bordered="true"]')).toHaveCount(1);
    await shop.orderCard('PED-9104').getByRole('button').click();
    await expect(shop.orderCard('PED-9104')).toContainText('Motivo: Sin stock de lirios blancos');
    await expectAccessible(page, { screenshot: 'client-orders' });

    // The next page comes once the list nears its end.
    await shop.scrollToEnd('orders');
    // The first page holds 20 orders and the second adds 20 below them; the earlier ones stay in
    // the list.
    await expect(shop.orderCards).toHaveCount(40);
    const pages = (await server.requests({ path: '/api/customer/stores/PRADO1/orders' })).map(
      (r) => r.query.page,
    );
    // Query values are text, so the page number is compared as the string '1'.
    expect(pages).toContain('1');

    // A shop without orders, on its primary; the catalogue tab follows the shop.
    await shop.scrollToTop('orders');
    await shop.nextShop('orders').click();
    await expect(shop.shopName('orders')).toHaveText('Jardín de Lucía');
    await expect(shop.orders.getByText('Sin pedidos aún')).toBeVisible();
    await expect(shop.orders).toHaveCSS('background-color', 'rgb(21, 101, 192)');
    await expectAccessible(page, { screenshot: 'client-orders-empty' });

    // Measured before changing tab, since the mark moves as soon as the other tab is chosen.
    const markAtOrders = await shop.mark.boundingBox();
    await shop.tab('Catálogo').click();
    await expect(page).toHaveURL(/\/client\/shop$/);
    await expect(shop.shopName('catalog')).toHaveText('Jardín de Lucía');
    // boundingBox() reads a single moment, so it is polled until the mark has arrived. It must end
    // more than 100 px to the left: from x = 200 at the orders tab, anything below 100 passes.
    await expect
      .poll(async () => (await shop.mark.boundingBox())?.x ?? 0)
      .toBeLessThan((markAtOrders?.x ?? 0) - 100);
  });

  test('a reply that is not the list of orders keeps the shown orders under the reading error', async ({
    page,
    server,
  }) => {
    const shop = await followThreeShops(page);
    await expectListRows(shop.designs, 40);
    await shop.tab('Pedidos').click();
    await expect(shop.orderCards).toHaveCount(20);

    // The reply has status 200 and is valid JSON, so neither the status nor parsing gives it away.
    // Only its shape is wrong: an object where a list of orders is expected.
    await server.failNext({
      pathPrefix: '/api/customer/stores/PRADO1/orders',
      method: 'GET',
      respond: {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
        body: '{"error":"Bad Gateway","status":502}',
      },
    });
    await shop.pullToRefresh('orders');
    await expect(shop.orders.getByTestId('store-stale-banner')).toContainText(
      'Respuesta inesperada del servidor.',
    );
    await expect(shop.orderCards).toHaveCount(20);
    // An unreadable reply must not be taken for an empty list, which would tell the customer that
    // there are no orders.
    await expect(shop.orders.getByText('Sin pedidos aún')).toHaveCount(0);
    await expectAccessible(page, { screenshot: 'client-orders-unreadable' });
  });

  test('a shop switched on the orders tab opens its catalogue without the old search', async ({
    page,
  }) => {
    // Follows one shop by hand instead of using followThreeShops, because the second has to be
    // added later, while a search is active.
    const connect = new CommunityStoresPage(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/client\/connect$/, { timeout: 10_000 });
    await connect.connect('PRADO1');
    await expect(connect.card('PRADO1')).toContainText('Conectada');
    await connect.continueButton.click();
    const shop = new StorefrontPage(page);
    await expectListRows(shop.designs, 40);
    await shop.typeSearch('pastel');
    // One match also checks the singular wording; the other counts use the plural.
    await expect(shop.summary).toHaveText('1 arreglo disponible');

    // A second shop followed on the shops tab, then chosen on the orders tab.
    await shop.tab('Tiendas').click();
    await connect.connect('FLOR02');
    await expect(connect.card('FLOR02')).toContainText('Conectada');
    await shop.tab('Pedidos').click();
    // Following another shop does not select it; the first stays chosen until the arrow is used.
    await expect(shop.shopName('orders')).toHaveText('Flores del Prado');
    await shop.nextShop('orders').click();
    await expect(shop.shopName('orders')).toHaveText('Jardín de Lucía');

    await shop.tab('Catálogo').click();
    await expect(shop.shopName('catalog')).toHaveText('Jardín de Lucía');
    // The empty field and the full count are checked together: a field cleared while the old
    // filter stayed on would show fewer than 300 designs.
    await expect(shop.search).toHaveValue('');
    await expect(shop.summary).toHaveText('300 arreglos disponibles');
    await expect(shop.catalog.getByText('Sin resultados')).toHaveCount(0);
    await expect(shop.designs.first()).toBeVisible();
    await expectAccessible(page, { screenshot: 'client-catalog-after-switch' });

    // A search typed here, and the shop switched back on the orders tab: gone again.
    await shop.typeSearch('xyz');
    await expect(shop.catalog.getByText('Sin resultados')).toBeVisible();
    await shop.tab('Pedidos').click();
    await shop.previousShop('orders').click();
    await expect(shop.shopName('orders')).toHaveText('Flores del Prado');
    await shop.tab('Catálogo').click();
    await expect(shop.shopName('catalog')).toHaveText('Flores del Prado');
    await expect(shop.search).toHaveValue('');
    await expect(shop.summary).toHaveText('40 arreglos disponibles');
  });
});
