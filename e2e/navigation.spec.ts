import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { CommunityStoresPage } from './pages/community-stores-page';
import { enterAsShopCustomer as enterAsCustomerOfShop } from './pages/customer-device';
import { E2eNavigation } from './pages/e2e-navigation';
import { HomePage } from './pages/home-page';
import { NetworkBanner } from './pages/network-banner';
import { SignInPage } from './pages/sign-in-page';
import { standIn } from './pages/stand-in';
import { UpdateDialog } from './pages/update-dialog';

// The pages still to be built carry the e2e build's navigation panel (their future links).
test.use({ appBuild: 'e2e' });

async function signInAsAdmin(page: Page): Promise<E2eNavigation> {
  await new SignInPage(page).signInAsAdmin();
  await expect(new HomePage(page).root).toBeVisible();
  return new E2eNavigation(page);
}

/** A customer device that follows a shop, on the customer catalogue. */
async function enterAsShopCustomer(
  page: Page,
  server: import('../sample-server/src/control-client').SampleServerControl,
): Promise<E2eNavigation> {
  await enterAsCustomerOfShop(page, server);
  await expect(page.locator('[data-screen="client-catalog"]')).toBeVisible();
  return new E2eNavigation(page);
}

/** Makes the server unreachable and lets the monitor notice at once (a network change). */
async function loseServer(page: Page, server: { setUnreachable(on: boolean): Promise<void> }) {
  await server.setUnreachable(true);
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
}

// The backup page stays a placeholder with the e2e panel: the home branch's page for these walks.
const backupText = 'S26 — Respaldo (Administrador)';
const backupPage = (page: Page) => page.getByText(backupText, { exact: true });

test.describe('admin branches', () => {
  test('a page pushed in one branch is still there after switching branch and back', async ({
    page,
  }) => {
    const app = await signInAsAdmin(page);
    await app.push('/admin/home/settings/backup');
    await expect(page).toHaveURL(/\/admin\/home\/settings\/backup$/);
    const backup = backupPage(page);
    await expect(backup).toBeVisible();
    // Marks this very page, so coming back proves it was kept rather than built anew.
    await backup.evaluate((element) => element.setAttribute('data-e2e-mark', 'kept'));

    // The workroom branch, at a page that still carries the e2e panel.
    await app.go('/admin/workroom/7');
    await expect(page).toHaveURL(/\/admin\/workroom\/7$/);
    await expect(page.getByText('S13 — Ficha Técnica de Pedido: 7')).toBeVisible();
    await expect(backup).toBeHidden();

    await app.branch(4);
    await expect(page).toHaveURL(/\/admin\/home\/settings\/backup$/);
    await expect(backup).toBeVisible();
    await expect(backup).toHaveAttribute('data-e2e-mark', 'kept');

    // Home at its initial location drops the branch's stack.
    await app.home();
    await expect(page).toHaveURL(/\/admin\/home$/);
    await expect(new HomePage(page).root).toBeVisible();
    await expect(backup).toHaveCount(0);
  });

  const backs: { name: string; back: (page: Page, app: E2eNavigation) => Promise<unknown> }[] = [
    { name: 'the Android back event', back: (_page, app) => app.androidBack() },
    { name: "the browser's back", back: (page) => page.goBack() },
  ];

  for (const { name, back } of backs) {
    test(`${name} pops a sub-page, sends other branches home and leaves only from home`, async ({
      page,
    }) => {
      const app = await signInAsAdmin(page);

      await app.push('/admin/home/settings/backup');
      await expect(backupPage(page)).toBeVisible();
      await back(page, app);
      await expect(page).toHaveURL(/\/admin\/home$/);
      await expect(new HomePage(page).root).toBeVisible();
      await expect(backupPage(page)).toHaveCount(0);

      // The orders list is a real page without the panel: the detail is opened over it by a link.
      await app.go('/admin/workroom/7');
      await expect(page.getByText('S13 — Ficha Técnica de Pedido: 7')).toBeVisible();
      await back(page, app);
      await expect(page).toHaveURL(/\/admin\/workroom$/);
      // The orders list has no e2e panel: its back is the browser's.
      await page.goBack();
      await expect(page).toHaveURL(/\/admin\/home$/);
      await expect(new HomePage(page).root).toBeVisible();
    });
  }

  test('on home the browser back leaves the app; the Android back asks to exit', async ({
    page,
  }) => {
    const app = await signInAsAdmin(page);
    // The web build has no process to exit: the event is taken and the app stays.
    await app.androidBack();
    await expect(page).toHaveURL(/\/admin\/home$/);
    await expect(new HomePage(page).root).toBeVisible();

    await page.goBack();
    await expect(page).not.toHaveURL(/\/admin\//);
  });

  test('a page on the root navigator covers the shell and back returns to the branch', async ({
    page,
  }) => {
    const app = await signInAsAdmin(page);
    await app.push('/admin/workroom/new');
    await expect(page).toHaveURL(/\/admin\/workroom\/new$/);
    await expect(page.getByTestId('new-order-screen')).toBeVisible();
    await expect(page.locator('[data-layer="shell"]')).toBeHidden();

    await page.goBack();
    await expect(page).toHaveURL(/\/admin\/home$/);
    await expect(new HomePage(page).root).toBeVisible();
  });
});

test.describe('customer branches', () => {
  test('back follows the customer guards on every tab', async ({ page, server }) => {
    await enterAsShopCustomer(page, server);

    await page.getByRole('button', { name: 'Pedidos' }).click();
    await expect(page).toHaveURL(/\/client\/workroom$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/client\/shop$/);

    const ordersSettings = page
      .locator('[data-screen="client-orders"]')
      .getByRole('button', { name: 'Ajustes' });
    await page.getByRole('button', { name: 'Pedidos' }).click();
    await ordersSettings.click();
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

    await page.goBack();
    await expect(page).toHaveURL(/\/client\/shop$/);
    await page.goBack();
    await expect(page).not.toHaveURL(/\/client\//);
  });
});

test.describe('redirects and unknown locations', () => {
  test('an unknown location shows the error page', async ({ page }) => {
    const app = await signInAsAdmin(page);
    await app.go('/admin/home/no-such-page');
    await expect(page).toHaveURL(/\/admin\/home\/no-such-page$/);
    await expect(page.getByText('Ocurrió un error inesperado')).toBeVisible();
  });

  test('an administrator is kept out of the platform panel and the customer area', async ({
    page,
  }) => {
    const app = await signInAsAdmin(page);
    await app.go('/admin/home/superadmin');
    await expect(page).toHaveURL(/\/admin\/home$/);
    await app.go('/client/shop');
    await expect(page).toHaveURL(/\/admin\/home$/);
    await expect(new HomePage(page).root).toBeVisible();
  });

  test('a customer is kept out of the admin area', async ({ page, server }) => {
    await enterAsShopCustomer(page, server);
    // No customer page carries the e2e panel any more: the addresses are typed in, and each
    // start resolves the customer session again before the redirect answers.
    for (const location of ['/admin/home', '/client/connect']) {
      await page.goto(location);
      await expect(page).toHaveURL(/\/splash$/);
      await expect(page).toHaveURL(/\/client\/shop$/, { timeout: 10_000 });
    }
  });

  test('a deep link opened in a running admin session starts again through the splash', async ({
    page,
  }) => {
    await signInAsAdmin(page);
    // An address typed in loads the app anew: the splash resumes the session, and the
    // redirect keeps the shop administrator out of the platform panel.
    await page.goto('/admin/home/superadmin/extra-metrics');
    await expect(page).toHaveURL(/\/splash$/);
    await expect(page).toHaveURL(/\/admin\/home$/, { timeout: 10_000 });
    await expect(new HomePage(page).root).toBeVisible();
  });

  test('a reload without a session starts at the splash whatever the address', async ({ page }) => {
    await page.goto('/admin/home/clients');
    await expect(page).toHaveURL(/\/splash$/);
    await expect(page).toHaveURL(/\/client\/connect$/, { timeout: 10_000 });
  });
});

test.describe('the frame around every page', () => {
  test('the network banner sits above the current page, pushed pages included', async ({
    page,
    server,
  }) => {
    const banner = new NetworkBanner(page);
    const app = await signInAsAdmin(page);
    await app.push('/admin/home/settings/backup');
    const backup = backupPage(page);
    await expect(backup).toBeVisible();

    await loseServer(page, server);
    await expect(banner.root).toBeVisible();
    await expectAbove(banner.root, backup);

    await app.push('/admin/workroom/new');
    const rootPage = page.getByTestId('new-order-screen');
    await expect(rootPage).toBeVisible();
    await expect(banner.root).toBeVisible();
    await expectAbove(banner.root, rootPage);

    await server.setUnreachable(false);
    await banner.retry.click();
    await expect(banner.root).toBeHidden();
    await expect(rootPage).toBeVisible();
  });

  test('the banner also sits above the splash and the connect page', async ({ page, server }) => {
    const banner = new NetworkBanner(page);
    await page.goto('/');
    const header = page.getByText('Bienvenido a');
    await expect(header).toBeVisible();
    await loseServer(page, server);
    await expect(banner.root).toBeVisible();
    await expectAbove(banner.root, header);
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
    const app = await signInAsAdmin(page);
    await app.push('/admin/home/settings/backup');
    const backup = backupPage(page);
    await expect(backup).toBeVisible();
    await expect(dialog.root).toBeHidden();

    // The gate checks again when the server comes back.
    await server.setAppVersion({ latestVersion: '9.0.0', mandatory: false });
    const banner = new NetworkBanner(page);
    await loseServer(page, server);
    await expect(banner.root).toBeVisible();
    await server.setUnreachable(false);
    await banner.retry.click();

    await expect(dialog.root).toBeVisible();
    await expect(dialog.gatedPage).toHaveAttribute('inert', '');
    await expect(dialog.gatedPage.getByText(backupText)).toHaveCount(1);
    await expectOnTop(page, dialog.root);

    await dialog.later.click();
    await expect(dialog.root).toBeHidden();
    await expect(page).toHaveURL(/\/admin\/home\/settings\/backup$/);
    await expect(backup).toBeVisible();
  });

  test('an update known at start shows its dialog over the splash', async ({ page, server }) => {
    await server.setAppVersion({ latestVersion: '9.0.0', mandatory: false });
    const dialog = new UpdateDialog(page);
    await page.goto('/');
    await expect(dialog.root).toBeVisible();
    await expectOnTop(page, dialog.root);
    await expect(dialog.gatedPage.getByText('Bienvenido a')).toHaveCount(1);
  });
});

async function expectAbove(
  upper: import('@playwright/test').Locator,
  lower: import('@playwright/test').Locator,
) {
  const a = await upper.boundingBox();
  const b = await lower.boundingBox();
  expect(a).not.toBeNull();
  expect(b).not.toBeNull();
  expect(a!.y + a!.height).toBeLessThanOrEqual(b!.y + 1);
}

/** The element is what a tap at its middle reaches: nothing covers it. */
async function expectOnTop(page: Page, element: import('@playwright/test').Locator) {
  const box = await element.boundingBox();
  expect(box).not.toBeNull();
  const hit = await element.evaluate(
    (node, [x, y]) => node.contains(document.elementFromPoint(x!, y!)),
    [box!.x + box!.width / 2, box!.y + box!.height / 2],
  );
  expect(hit).toBe(true);
  void page;
}
