/*
 * Opens the app with the browser set to en-US, fr-FR and es-MX and checks which language the first
 * screens speak. Each group sets its locale for its own tests, and the page objects get true as
 * second argument where English texts are expected and nothing where Spanish ones are. The groups
 * show Spanish for a Spanish device, English for the other two, and a start-up failure screen that
 * is Spanish even on an English device.
 */
import { expect, test } from './fixtures';
import { SignInPage } from './pages/sign-in-page';
import { SplashPage } from './pages/splash-page';
import { StartupFailurePage } from './pages/startup-failure-page';

test.describe('a device set to English', () => {
  test.use({ locale: 'en-US' });

  test('the splash, the connect page and the sign-in page speak English', async ({ page }) => {
    const splash = new SplashPage(page, true);
    await page.goto('/');
    await expect(splash.header).toBeVisible();
    await expect(splash.root).toContainText('Welcome to');
    await expect(splash.root).toContainText('Quelmora Shop');
    // The splash gives way to the connect page by itself, so its texts are checked before the wait
    // for that address.
    await expect(splash.root.getByText('Loading configuration...')).toBeVisible();
    await expect(page).toHaveTitle('Quelmora Shop');

    await expect(page).toHaveURL(/\/client\/connect$/, { timeout: 10_000 });
    const signIn = new SignInPage(page, true);
    await signIn.door.click();
    await expect(signIn.title).toBeVisible();
    await expect(signIn.userName).toBeVisible();
    await expect(signIn.password).toBeVisible();
    await signIn.signIn('admin', 'wrong');
    await expect(signIn.failure).toHaveText('Wrong username or password.');

    // Replaces the password alone; the user name from the refused attempt has to be still in its
    // field for this sign-in to pass.
    await signIn.password.fill('flores-demo');
    await signIn.submit.click();
    await expect(page).toHaveURL(/\/admin\/home$/);
  });

  test('a failed customer-mode entry offers "Retry" and the sign-in door in English', async ({
    page,
    server,
  }) => {
    // Set before the page opens, because opening it starts the registration. One request is made
    // to fail, so the retry below can go through.
    await server.failNext({ pathPrefix: '/api/customers/register', status: 400 });
    const splash = new SplashPage(page, true);
    await page.goto('/');
    await expect(splash.failure).toHaveText('We could not set up your account. Try again.', {
      timeout: 10_000,
    });
    await expect(splash.signInDoor).toBeVisible();
    await splash.retry.click();
    await expect(page).toHaveURL(/\/client\/connect$/);
  });

  test('the start-up failure screen stays in Spanish', async ({ page, appEnv }) => {
    // In place before the first load, so that the start itself meets the broken value.
    await appEnv.set('.env', 'nonsense');
    const failure = new StartupFailurePage(page);
    await page.goto('/');
    await expect(failure.title).toBeVisible();
    await expect(failure.retry).toBeVisible();
  });
});

test.describe('a device set to another language', () => {
  // Neither English nor Spanish, so this group shows the fallback.
  test.use({ locale: 'fr-FR' });

  test('gets English', async ({ page }) => {
    await page.goto('/sign-in');
    const signIn = new SignInPage(page, true);
    await expect(signIn.userName).toBeVisible();
    await expect(signIn.submit).toBeVisible();
  });
});

test.describe('a device set to Spanish of any region', () => {
  test.use({ locale: 'es-MX' });

  test('gets Spanish', async ({ page }) => {
    const splash = new SplashPage(page);
    await page.goto('/');
    await expect(splash.header).toBeVisible();
    await expect(splash.root.getByText('Cargando configuración...')).toBeVisible();
    await expect(page).toHaveURL(/\/client\/connect$/, { timeout: 10_000 });
    const signIn = new SignInPage(page);
    await signIn.door.click();
    await signIn.signIn('admin', 'wrong');
    await expect(signIn.failure).toHaveText('Usuario o contraseña incorrectos.');
  });
});
