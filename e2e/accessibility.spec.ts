// Every real page, in both languages, passes the accessibility scan in light and dark; the scan
// also writes the screenshots kept in .e2e-shots/.
import { expectAccessible, saveScreenshot } from './a11y';
import { expect, test } from './fixtures';
import { enterAsShopCustomer } from './pages/customer-device';
import { HomePage } from './pages/home-page';
import { NetworkBanner } from './pages/network-banner';
import { SignInPage } from './pages/sign-in-page';
import { SplashPage } from './pages/splash-page';
import { StartupFailurePage } from './pages/startup-failure-page';
import { UpdateDialog } from './pages/update-dialog';

const languages = [
  { locale: 'es-ES', english: false },
  { locale: 'en-US', english: true },
] as const;

// `locale` sets the browser's language, while `english` tells the page objects and the inline
// texts which wording to look for; the two must agree in each row.
for (const { locale, english } of languages) {
  test.describe(`accessibility in ${locale}`, () => {
    test.use({ locale });

    test('the splash while it loads, while it prepares the account and when the entry failed', async ({
      page,
      server,
    }) => {
      const splash = new SplashPage(page, english);
      // The registration takes its time, so the splash goes on to prepare the account.
      await server.failNext({ pathPrefix: '/api/customers/register', delayMs: 20_000 });
      // The delay is set before this first load, because the app sends the registration by itself
      // while the splash is up.
      await page.goto('/');
      // The loading view lasts 2200 ms: long enough for its pictures, too short for a scan.
      await expect(page.getByTestId('splash-loading')).toBeVisible();
      // Both pictures have to be taken inside the 2200 ms, so nothing slow may go between the
      // check above and these two lines.
      await saveScreenshot(page, 'splash', 'light');
      await saveScreenshot(page, 'splash', 'dark');

      // The wait of up to 10 s is half of the 20 s delay, so this text is looked for, and the page
      // scanned, while the registration is still held back.
      await expect(
        splash.root.getByText(english ? 'Setting up your account...' : 'Preparando tu cuenta...'),
      ).toBeVisible({ timeout: 10_000 });
      await expectAccessible(page, { screenshot: 'splash-preparing' });

      // The slow rule is cleared before the failing one is added, so the next registration meets
      // the 500 and not the 20 s delay.
      await server.clearFailRules();
      await server.failNext({ pathPrefix: '/api/customers/register', status: 500 });
      // Loading the splash again restarts the entry, which now ends in the failure view.
      await page.goto('/splash');
      await expect(splash.failure).toBeVisible({ timeout: 10_000 });
      await expectAccessible(page, { screenshot: 'splash-failed' });
    });

    test('the connect page (customer landing) and the sign-in page', async ({ page }) => {
      await page.goto('/');
      // The splash comes before the redirect and takes over two seconds by itself, hence the
      // longer timeout.
      await expect(page).toHaveURL(/\/client\/connect$/, { timeout: 10_000 });
      await expectAccessible(page, { screenshot: 'customer-landing' });

      const signIn = new SignInPage(page, english);
      await signIn.door.click();
      await expect(signIn.userName).toBeVisible();
      await expectAccessible(page, { screenshot: 'sign-in' });

      // A wrong password keeps the form on screen with its failure message, which gives a third
      // state to scan without another load.
      await signIn.signIn('admin', 'wrong');
      await expect(signIn.failure).toBeVisible();
      await expectAccessible(page, { screenshot: 'sign-in-refused' });
    });

    test('the connect page under the network banner', async ({ page, server }) => {
      await page.goto('/');
      await expect(page).toHaveURL(/\/client\/connect$/, { timeout: 10_000 });
      // The server is cut off only after the landing page is reached, so the entry itself succeeds
      // and the banner appears over a finished page.
      await server.setUnreachable(true);
      // A network change makes the monitor check at once.
      await page.evaluate(() => window.dispatchEvent(new Event('online')));
      const banner = new NetworkBanner(page);
      // Waiting for the banner's button, not just its root, makes sure the scan includes that
      // control.
      await expect(banner.root.getByRole('button')).toBeVisible({ timeout: 10_000 });
      await expectAccessible(page, { screenshot: 'network-banner' });
    });

    test('the customer catalogue', async ({ page, server }) => {
      await enterAsShopCustomer(page, server);
      await expectAccessible(page, { screenshot: 'customer-catalog' });
    });

    test('the admin home and the update dialog', async ({ page, server }) => {
      await page.goto('/sign-in');
      await new SignInPage(page, english).signIn('admin', 'flores-demo');
      await expect(page).toHaveURL(/\/admin\/home$/);
      await new HomePage(page).waitForPanel();
      await expectAccessible(page, { screenshot: 'admin-home' });

      // The new version is announced after the home was scanned, so the dialog can't cover the
      // first screenshot; the reload below makes the app ask for the version again.
      await server.setAppVersion({
        latestVersion: '1.1.0',
        mandatory: false,
        releaseNotes: 'Pedidos más rápidos.',
        downloadUrl: 'https://descargas.example/quelmora-1.1.0.apk',
      });
      await page.reload();
      const dialog = new UpdateDialog(page);
      await expect(dialog.root).toBeVisible({ timeout: 10_000 });
      await expectAccessible(page, { screenshot: 'update-dialog' });
    });

    test('the start-up failure screen', async ({ page, appEnv }) => {
      // The setting is spoiled before the first load, since the screen under test replaces the app
      // at start-up.
      await appEnv.set('.env', 'nonsense');
      await page.goto('/');
      await expect(new StartupFailurePage(page).retry).toBeVisible();
      await expectAccessible(page, { screenshot: 'startup-failure' });
    });
  });
}
