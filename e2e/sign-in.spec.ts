import { expect, test } from './fixtures';
import { AppInternals } from './pages/app-internals';
import { CommunityStoresPage } from './pages/community-stores-page';
import { NetworkBanner } from './pages/network-banner';
import { SignInPage } from './pages/sign-in-page';
import { SplashPage } from './pages/splash-page';

const standIn = (page: import('@playwright/test').Page, name: string) =>
  page.locator(`[data-stand-in="${name}"]`);

test('the connect page opens the sign-in page; refused credentials stay there with the failure text', async ({
  page,
  server,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/client\/connect$/, { timeout: 10_000 });
  await page.getByRole('button', { name: '¿Tienes una tienda? Inicia sesión' }).click();
  await expect(page).toHaveURL(/\/sign-in$/);

  const signIn = new SignInPage(page);
  await signIn.signIn('admin', 'not-the-password');
  await expect(signIn.failure).toHaveText('Usuario o contraseña incorrectos.');
  await expect(page).toHaveURL(/\/sign-in$/);
  await expect(signIn.userName).toHaveValue('admin');
  expect(await server.requests({ method: 'POST', path: '/api/auth/login' })).toHaveLength(1);
});

const accounts = [
  { user: 'admin', password: 'flores-demo', url: /\/admin\/home$/, screen: 'HomeScreen' },
  { user: 'nueva', password: 'flores-nueva', url: /\/register$/, screen: 'OnboardingScreen' },
  {
    user: 'plataforma',
    password: 'flores-plataforma',
    url: /\/admin\/home\/superadmin$/,
    screen: 'SuperadminPanelScreen',
  },
];

for (const account of accounts) {
  test(`signing in as ${account.user} lands on ${account.screen}; a reload keeps the session`, async ({
    page,
    server,
  }) => {
    await page.goto('/sign-in');
    await new SignInPage(page).signIn(account.user, account.password);
    await expect(page).toHaveURL(account.url);
    await expect(standIn(page, account.screen)).toBeVisible();

    await page.reload();
    await expect(new SplashPage(page).header).toBeVisible();
    await expect(standIn(page, account.screen)).toBeVisible({ timeout: 10_000 });
    await expect(page).toHaveURL(account.url);
    expect(await server.requests({ path: '/api/auth/login' })).toHaveLength(1);
    expect(await server.requests({ path: '/api/customers/register' })).toHaveLength(0);
  });
}

test('signing out from the settings returns through the splash to customer mode', async ({
  page,
  server,
}) => {
  await new SignInPage(page).signInAsAdmin();

  await new AppInternals(page).go('/admin/home/settings');
  await expect(standIn(page, 'AdminSettingsScreen')).toBeVisible();
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();

  await expect(new SplashPage(page).header).toBeVisible();
  await expect(page).toHaveURL(/\/splash$/);
  await expect(page).toHaveURL(/\/client\/connect$/, { timeout: 10_000 });
  expect(await server.requests({ path: '/api/customers/register' })).toHaveLength(1);

  // The session is gone for good: a reload stays in customer mode, and the sign-in page
  // offers no user name.
  await page.reload();
  await expect(new SplashPage(page).header).toBeVisible();
  await expect(page).toHaveURL(/\/client\/connect$/, { timeout: 10_000 });
  await page.getByRole('button', { name: '¿Tienes una tienda? Inicia sesión' }).click();
  await expect(new SignInPage(page).userName).toHaveValue('');
});

test('a token that expired sends the next start to the sign-in page with the name filled in', async ({
  page,
  server,
}) => {
  // The server's own tokens last long; this sign-in gets one that runs out in a few seconds.
  const lifetimeSeconds = 3;
  const token = await server.mintToken({
    sub: 'admin',
    role: 'ADMIN',
    expiresInSeconds: lifetimeSeconds,
  });
  const expiresAt = Date.now() + lifetimeSeconds * 1000;
  await server.failNext({
    pathPrefix: '/api/auth/login',
    method: 'POST',
    respond: {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token, role: 'ADMIN', onboardingCompleted: true }),
    },
  });
  await new SignInPage(page).signInAsAdmin();

  // Waiting for the token's expiry is the behaviour under test, not a wait for the UI.
  await page.waitForTimeout(Math.max(0, expiresAt - Date.now()) + 500);
  await page.reload();
  await expect(new SplashPage(page).header).toBeVisible();
  await expect(page).toHaveURL(/\/sign-in$/, { timeout: 10_000 });
  await expect(new SignInPage(page).userName).toHaveValue('admin');
  expect(await server.requests({ path: '/api/customers/register' })).toHaveLength(0);
});

test('a 401 during the admin session ends it: through the splash to the sign-in page, name filled', async ({
  page,
  server,
}) => {
  await new SignInPage(page).signInAsAdmin();

  // The update check runs again when the server comes back; the server refuses its token then.
  await server.failNext({
    pathPrefix: '/api/app-version',
    status: 401,
    code: 'UNAUTHORIZED',
    message: 'Token expirado',
  });
  const banner = new NetworkBanner(page);
  await server.setUnreachable(true);
  // A network change makes the monitor check at once instead of at its next tick.
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect(banner.root).toBeVisible();
  await server.setUnreachable(false);
  await banner.retry.click();

  await expect(new SplashPage(page).header).toBeVisible();
  await expect(page).toHaveURL(/\/sign-in$/, { timeout: 10_000 });
  await expect(new SignInPage(page).userName).toHaveValue('admin');
  const versionChecks = await server.requests({ path: '/api/app-version' });
  expect(versionChecks.at(-1)?.status).toBe(401);

  // Signing in again as the same user resumes the shop.
  await new SignInPage(page).password.fill('flores-demo');
  await new SignInPage(page).submit.click();
  await expect(page).toHaveURL(/\/admin\/home$/);
});

test('back from the sign-in page returns to the connect page; Enter submits the form', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/client\/connect$/, { timeout: 10_000 });
  const door = page.getByRole('button', { name: '¿Tienes una tienda? Inicia sesión' });
  await door.click();
  await expect(page).toHaveURL(/\/sign-in$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/client\/connect$/);
  await expect(new CommunityStoresPage(page).root).toBeVisible();

  await door.click();
  const signIn = new SignInPage(page);
  await signIn.userName.fill('plataforma');
  await signIn.password.fill('flores-plataforma');
  await signIn.password.press('Enter');
  await expect(page).toHaveURL(/\/admin\/home\/superadmin$/);
});
