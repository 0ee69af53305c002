/*
 * Drives the app in a browser and checks which page shows after a tab switch, a step back, an
 * opened link or a reload. Admin tests sign in through SystemEvents and customer tests follow a
 * shop first; both then move with page objects and compare the URL and the screen on show. The
 * helpers at the top bring a test to its starting page or cut the server off, and the two at the
 * bottom use element geometry to prove what lies above or over what. A test that makes the server
 * unreachable has to restore it before a retry can clear the banner.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { BuilderPage } from './pages/builder-page';
import { CommunityStoresPage } from './pages/community-stores-page';
import { enterAsShopCustomer as enterAsCustomerOfShop } from './pages/customer-device';
import { HomePage } from './pages/home-page';
import { InventoryPage } from './pages/inventory-page';
import { MaterialFormPage } from './pages/material-form-page';
import { NetworkBanner } from './pages/network-banner';
import { OrdersPage } from './pages/orders-page';
import { SettingsPage } from './pages/settings-page';
import { StorefrontPage } from './pages/storefront-page';
import { SystemEvents } from './pages/system-events';
import { UpdateDialog } from './pages/update-dialog';

// The Android back button and links opened from outside reach the app as a phone hands them over.
test.use({ appBuild: 'system-events' });

/** A customer device that follows a shop, on the customer catalogue. */
async function enterAsShopCustomer(
  page: Page,
  server: import('../sample-server/src/control-client').SampleServerControl,
): Promise<void> {
  // The imported helper carries the same name as this function, hence its alias; calling the plain
  // name here would recurse without end.
  await enterAsCustomerOfShop(page, server);
  await expect(page.locator('[data-screen="client-catalog"]')).toBeVisible();
}

/** Makes the server unreachable and lets the monitor notice at once (a network change). */
async function loseServer(page: Page, server: { setUnreachable(on: boolean): Promise<void> }) {
  // The order matters: the event starts a check, and a check made before the server is cut off
  // would still find it well.
  await server.setUnreachable(true);
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
}

/** The home's settings button: the settings page, stacked on the home in the home branch. */
async function openSettings(page: Page): Promise<SettingsPage> {
  // The test must already be on the home, because the button is looked up there.
  await new HomePage(page).settings.click();
  await expect(page).toHaveURL(/\/admin\/home\/settings$/);
  const settings = new SettingsPage(page);
  await expect(settings.root).toBeVisible();
  // The returned page object holds locators, which search the page anew at each use, so a caller
  // can also use it later to prove the page is gone.
  return settings;
}

/** The orders list's "Nuevo pedido": the new-order page, on the root navigator over the shell. */
async function openNewOrder(page: Page): Promise<import('@playwright/test').Locator> {
  // Starts from the home, like openSettings, and passes through the orders list, so a later step
  // back lands on that list and not on the home.
  await new HomePage(page).module('Mis pedidos').click();
  // Offline the list may have nothing to show, but its header offers the new order all the same.
  await new OrdersPage(page).newOrder.click();
  await expect(page).toHaveURL(/\/admin\/workroom\/new$/);
  const newOrder = page.getByTestId('new-order-screen');
  await expect(newOrder).toBeVisible();
  return newOrder;
}

test.describe('admin branches', () => {
  // Both entries share one signature so that the same test body can run with either; each takes
  // from its arguments just the one it acts on.
  const backs: { name: string; back: (page: Page, app: SystemEvents) => Promise<unknown> }[] = [
    { name: 'the Android back event', back: (_page, app) => app.androidBack() },
    { name: "the browser's back", back: (page) => page.goBack() },
  ];

  // Registers one test for each way back when the spec is loaded. The name goes into the title,
  // which keeps the titles distinct, as Playwright demands within a file.
  for (const { name, back } of backs) {
    test(`${name} pops a sub-page, sends other branches home and leaves only from home`, async ({
      page,
    }) => {
      const app = await SystemEvents.signInAsAdmin(page);
      const home = new HomePage(page);

      const settings = await openSettings(page);
      await back(page, app);
      await expect(page).toHaveURL(/\/admin\/home$/);
      await expect(home.root).toBeVisible();
      // A count of zero is stricter than being hidden: the popped page must have left the DOM, not
      // merely be covered by the home.
      await expect(settings.root).toHaveCount(0);

      // A new material's form, stacked on the inventory in its own branch.
      await home.module('Materiales').click();
      const inventory = new InventoryPage(page);
      await inventory.add.click();
      await inventory.typeSheet.getByRole('button', { name: /^Papel/ }).click();
      const form = new MaterialFormPage(page);
      await form.expectLoaded('Nuevo material');
      // The pattern has no end anchor, so whatever follows the path, such as a query, is accepted
      // here, unlike in the checks around it.
      await expect(page).toHaveURL(/\/admin\/inventory\/create/);
      // The first back pops the form and stays in the inventory branch. The second, from the
      // branch's own first page, has nothing left to pop and goes to the home.
      await back(page, app);
      await expect(page).toHaveURL(/\/admin\/inventory$/);
      await expect(inventory.summary).toBeVisible();
      await expect(form.screen).toHaveCount(0);
      await back(page, app);
      await expect(page).toHaveURL(/\/admin\/home$/);
      await expect(home.root).toBeVisible();
      // Each back had a page to go to: none asked to leave the app.
      expect(await app.exitRequests()).toBe(0);
    });
  }

  test('on home the browser back leaves the app; the Android back asks to exit', async ({
    page,
  }) => {
    const app = await SystemEvents.signInAsAdmin(page);
    // The web build has no process to exit: the event is taken and the app stays.
    await app.androidBack();
    // The count is polled because the page may handle the event a moment after androidBack
    // resolves. One event must give one request.
    await expect.poll(() => app.exitRequests()).toBe(1);
    await expect(page).toHaveURL(/\/admin\/home$/);
    await expect(new HomePage(page).root).toBeVisible();

    await page.goBack();
    // What came before the sign-in is left open; it is enough that the address is no longer in the
    // admin area.
    await expect(page).not.toHaveURL(/\/admin\//);
  });

  test('a page on the root navigator covers the shell and back returns to the branch', async ({
    page,
  }) => {
    await SystemEvents.signInAsAdmin(page);
    await openNewOrder(page);
    // This check passes both for a shell that is hidden and for one taken out of the DOM, so it
    // fixes what the user sees and not how it is done.
    await expect(page.locator('[data-layer="shell"]')).toBeHidden();

    await page.goBack();
    // Back uncovers the orders list the page was opened from, so the address is the workroom and
    // not the home.
    await expect(page).toHaveURL(/\/admin\/workroom$/);
    await expect(new OrdersPage(page).summary).toBeVisible();
  });
});

test.describe('customer branches', () => {
  test('a page pushed in one branch is still there after switching branch and back', async ({
    page,
    server,
  }) => {
    await enterAsShopCustomer(page, server);
    const shop = new StorefrontPage(page);
    await expect(shop.designs.first()).toBeVisible();
    // The card is picked by its design id, and the same 508 must come back in the builder's
    // address together with the shop's store code.
    await shop.catalog.locator('.qm-sf-design-card[data-design-id="508"]').click();
    await expect(page).toHaveURL(/\/client\/shop\/builder\/508\?store-code=PRADO1$/);
    const builder = new BuilderPage(page).root;
    await expect(builder).toBeVisible();
    // Marks this very page, so coming back proves it was kept rather than built anew.
    await builder.evaluate((element) => element.setAttribute('data-e2e-mark', 'kept'));

    await page.getByRole('button', { name: 'Pedidos' }).click();
    await expect(page).toHaveURL(/\/client\/workroom$/);
    // A removed builder would also count as hidden, so this line alone does not show that it was
    // kept; the mark read after the return does.
    await expect(builder).toBeHidden();

    await page.getByRole('button', { name: 'Catálogo' }).click();
    // The address comes back whole, with the design id and the query, although the tab button
    // names neither.
    await expect(page).toHaveURL(/\/client\/shop\/builder\/508\?store-code=PRADO1$/);
    await expect(builder).toBeVisible();
    // The attribute was written by the test, so an element the app had built again would lack it.
    await expect(builder).toHaveAttribute('data-e2e-mark', 'kept');

    // The current tab tapped again starts its branch over: the builder is dropped.
    await page.getByRole('button', { name: 'Catálogo' }).click();
    await expect(page).toHaveURL(/\/client\/shop$/);
    await expect(page.locator('[data-screen="client-catalog"]')).toBeVisible();
    // Here the builder must be gone from the DOM. Being hidden, as it was after the switch to
    // another tab, would not be enough.
    await expect(builder).toHaveCount(0);
  });

  test('back follows the customer guards on every tab', async ({ page, server }) => {
    await enterAsShopCustomer(page, server);

    await page.getByRole('button', { name: 'Pedidos' }).click();
    await expect(page).toHaveURL(/\/client\/workroom$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/client\/shop$/);

    // The stores screen has a button of the same name, so the search is limited to the orders
    // screen.
    const ordersSettings = page
      .locator('[data-screen="client-orders"]')
      .getByRole('button', { name: 'Ajustes' });
    await page.getByRole('button', { name: 'Pedidos' }).click();
    await ordersSettings.click();
    // Opened from the orders, the settings carry their origin in the query and back leads to the
    // workroom. Opened from the stores further down, they have no query and back leads to the
    // stores.
    await expect(page).toHaveURL(/\/client\/settings\?from=pedidos$/);
    const settings = page.getByTestId('client-settings');
    await expect(settings).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/client\/workroom$/);

    await page.getByRole('button', { name: 'Tiendas' }).click();
    await page
      .locator('[data-screen="community-stores"]')
      .getByRole('button', { name: 'Ajustes' })
      .click();
    await expect(page).toHaveURL(/\/client\/settings$/);
    await expect(settings).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/client\/stores$/);
    await expect(new CommunityStoresPage(page).root).toBeVisible();

    // Now on the first page of the stores tab, back goes to the shop, as it did from the orders
    // tab. The shop is the last stop: one more back leaves the customer area.
    await page.goBack();
    await expect(page).toHaveURL(/\/client\/shop$/);
    await page.goBack();
    await expect(page).not.toHaveURL(/\/client\//);
  });
});

test.describe('redirects and unknown locations', () => {
  test('an unknown location shows the error page', async ({ page }) => {
    const app = await SystemEvents.signInAsAdmin(page);
    await app.openLink('/admin/home/no-such-page');
    // An unknown address is kept as it is and the error page is drawn there, whereas the locations
    // barred to a role, in the tests below, lead to another address.
    await expect(page).toHaveURL(/\/admin\/home\/no-such-page$/);
    await expect(page.getByText('Ocurrió un error inesperado')).toBeVisible();
  });

  test('an administrator is kept out of the platform panel and the customer area', async ({
    page,
  }) => {
    const app = await SystemEvents.signInAsAdmin(page);
    await app.openLink('/admin/home/superadmin');
    await expect(page).toHaveURL(/\/admin\/home$/);
    // Handed over while the app runs, the customer address sends the administrator to the admin
    // home and not to the splash.
    await app.openLink('/client/shop');
    await expect(page).toHaveURL(/\/admin\/home$/);
    await expect(new HomePage(page).root).toBeVisible();
  });

  test('a customer is kept out of the admin area', async ({ page, server }) => {
    await enterAsShopCustomer(page, server);
    // Addresses typed in: each start resolves the customer session again before the redirect
    // answers.
    for (const location of ['/admin/home', '/client/connect']) {
      await page.goto(location);
      // The splash has to be seen before the final address. The assertion polls the URL, so it
      // catches the splash while the session is still being resolved.
      await expect(page).toHaveURL(/\/splash$/);
      // Both addresses end in the shop: the first belongs to another role, and the second has
      // nothing to offer a customer who already follows a shop. The longer limit leaves time for
      // the splash to finish.
      await expect(page).toHaveURL(/\/client\/shop$/, { timeout: 10_000 });
    }
  });

  test('a deep link opened in a running admin session starts again through the splash', async ({
    page,
  }) => {
    await SystemEvents.signInAsAdmin(page);
    // An address typed in loads the app anew: the splash resumes the session, and the
    // redirect keeps the shop administrator out of the platform panel.
    await page.goto('/admin/home/superadmin/extra-metrics');
    await expect(page).toHaveURL(/\/splash$/);
    // The typed address is not taken up again after the splash; the administrator ends on the
    // home.
    await expect(page).toHaveURL(/\/admin\/home$/, { timeout: 10_000 });
    await expect(new HomePage(page).root).toBeVisible();
  });

  test('a reload without a session starts at the splash whatever the address', async ({ page }) => {
    // Nothing signs in before this, and Playwright gives each test a fresh browser context, so the
    // app finds no session to resume.
    await page.goto('/admin/home/clients');
    await expect(page).toHaveURL(/\/splash$/);
    // With no session and no shop followed, the start ends on the connect page, though the address
    // asked for lay in the admin area.
    await expect(page).toHaveURL(/\/client\/connect$/, { timeout: 10_000 });
  });
});

test.describe('the frame around every page', () => {
  test('the network banner sits above the current page, pushed pages included', async ({
    page,
    server,
  }) => {
    const banner = new NetworkBanner(page);
    await SystemEvents.signInAsAdmin(page);
    const settings = await openSettings(page);

    await loseServer(page, server);
    await expect(banner.root).toBeVisible();
    // The settings are a page stacked inside a branch. The new order further down lies on the root
    // navigator, over the shell, so the two cover both places a pushed page can live.
    await expectAbove(banner.root, settings.root);

    // The server stays out of reach during this move. Going back is needed because openNewOrder
    // starts from the home.
    await settings.back.click();
    await expect(page).toHaveURL(/\/admin\/home$/);
    const rootPage = await openNewOrder(page);
    await expect(banner.root).toBeVisible();
    await expectAbove(banner.root, rootPage);

    // The server must be reachable before the retry is tapped, or the check would fail and the
    // banner would stay.
    await server.setUnreachable(false);
    await banner.retry.click();
    await expect(banner.root).toBeHidden();
    // The page below must survive the banner's leaving.
    await expect(rootPage).toBeVisible();
  });

  test('the banner also sits above the splash and the connect page', async ({ page, server }) => {
    const banner = new NetworkBanner(page);
    await page.goto('/');
    const header = page.getByText('Bienvenido a');
    await expect(header).toBeVisible();
    // The server is lost while the splash is still up, so the banner has to appear without any
    // signed-in page around it.
    await loseServer(page, server);
    await expect(banner.root).toBeVisible();
    await expectAbove(banner.root, header);
    // Restored so that the start can go on to the connect page, where the server is lost a second
    // time.
    await server.setUnreachable(false);
    await banner.retry.click();
    await expect(banner.root).toBeHidden();

    await expect(page).toHaveURL(/\/client\/connect$/, { timeout: 10_000 });
    const connect = new CommunityStoresPage(page).root;
    await loseServer(page, server);
    await expect(banner.root).toBeVisible();
    await expectAbove(banner.root, connect);
  });

  test('an optional update shows its dialog over the page stack, which stays as it was', async ({
    page,
    server,
  }) => {
    const dialog = new UpdateDialog(page);
    await SystemEvents.signInAsAdmin(page);
    const settings = await openSettings(page);
    // Shows that no dialog is up before the new version is announced, so the one seen later comes
    // from that change.
    await expect(dialog.root).toBeHidden();

    // The gate checks again when the server comes back.
    await server.setAppVersion({ latestVersion: '9.0.0', mandatory: false });
    const banner = new NetworkBanner(page);
    await loseServer(page, server);
    // Waiting for the banner proves that the loss was noticed. Without it the server could be back
    // before any check ran, and there would be no return to set off the gate.
    await expect(banner.root).toBeVisible();
    await server.setUnreachable(false);
    await banner.retry.click();

    await expect(dialog.root).toBeVisible();
    // While the dialog is up the pages stay mounted but inert: they take neither clicks nor focus.
    // The settings are therefore counted in the DOM below, not tested for visibility.
    await expect(dialog.gatedPage).toHaveAttribute('inert', '');
    await expect(dialog.gatedPage.getByTestId('admin-settings')).toHaveCount(1);
    await expectOnTop(page, dialog.root);

    // Putting the update off must uncover the same stack: the settings page and its address, not
    // the home.
    await dialog.later.click();
    await expect(dialog.root).toBeHidden();
    await expect(page).toHaveURL(/\/admin\/home\/settings$/);
    await expect(settings.root).toBeVisible();
  });

  test('an update known at start shows its dialog over the splash', async ({ page, server }) => {
    // The version is set before the page loads, so the first check already finds it.
    await server.setAppVersion({ latestVersion: '9.0.0', mandatory: false });
    const dialog = new UpdateDialog(page);
    await page.goto('/');
    await expect(dialog.root).toBeVisible();
    await expectOnTop(page, dialog.root);
    // The splash is looked for in the DOM, not for visibility, since the dialog lies over it.
    await expect(dialog.gatedPage.getByText('Bienvenido a')).toHaveCount(1);
  });
});

/**
 * Checks that the upper element ends where the lower one starts, give or take one pixel for
 * fractional layout. With the upper at 0 and 48 high, a lower one at 48 passes (48 <= 49) and one
 * at 46 fails (48 > 47). The boxes are read once, without retrying, so callers first wait until
 * the upper element is visible.
 */
async function expectAbove(
  upper: import('@playwright/test').Locator,
  lower: import('@playwright/test').Locator,
) {
  const a = await upper.boundingBox();
  const b = await lower.boundingBox();
  // Playwright gives null for an element that is not visible; failing here reads better than an
  // error on the access to y below.
  expect(a).not.toBeNull();
  expect(b).not.toBeNull();
  expect(a!.y + a!.height).toBeLessThanOrEqual(b!.y + 1);
}

/** The element is what a tap at its middle reaches: nothing covers it. */
async function expectOnTop(page: Page, element: import('@playwright/test').Locator) {
  const box = await element.boundingBox();
  expect(box).not.toBeNull();
  // Takes the middle of the box: x 100 and width 200 give 200. The hit may be the element itself
  // or something inside it, since contains accepts both. A middle outside the viewport hits
  // nothing, and contains(null) is false, so the check fails.
  const hit = await element.evaluate(
    (node, [x, y]) => node.contains(document.elementFromPoint(x!, y!)),
    [box!.x + box!.width / 2, box!.y + box!.height / 2],
  );
  expect(hit).toBe(true);
  void page;
}
