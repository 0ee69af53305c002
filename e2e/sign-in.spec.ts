import { expect, test } from './fixtures';
import { CommunityStoresPage } from './pages/community-stores-page';
import { HomePage } from './pages/home-page';
import { NetworkBanner } from './pages/network-banner';
import { OnboardingPage } from './pages/onboarding-page';
import { SuperadminPanelPage } from './pages/settings-page';
import { SignInPage } from './pages/sign-in-page';
import { SplashPage } from './pages/splash-page';

/** The page a sign-in lands on. */
const landedOn = (page: import('@playwright/test').Page, name: string) =>
  name === 'HomeScreen'
    ? new HomePage(page).root
    : name === 'OnboardingScreen'
      ? new OnboardingPage(page).root
      : new SuperadminPanelPage(page).root;

test('the connect page opens the sign-in page; refused credentials stay there with the failure text', async ({
  page,
  server,
}) => {
  const signIn = new SignInPage(page);
  await signIn.openFromConnectPage();
  await expect(signIn.title).toBeVisible();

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
    await expect(landedOn(page, account.screen)).toBeVisible();

    await page.reload();
    await expect(new SplashPage(page).header).toBeVisible();
    await expect(landedOn(page, account.screen)).toBeVisible({ timeout: 10_000 });
    await expect(page).toHaveURL(account.url);
    expect(await server.requests({ path: '/api/auth/login' })).toHaveLength(1);
    expect(await server.requests({ path: '/api/customers/register' })).toHaveLength(0);
  });
}

/** Signs in with a token that runs out `lifetimeSeconds` from now; answers when it does. */
async function signInWithShortToken(
  page: import('@playwright/test').Page,
  server: import('../sample-server/src/control-client').SampleServerControl,
  lifetimeSeconds: number,
  signIn: () => Promise<void>,
): Promise<number> {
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
  await signIn();
  await expect(page).toHaveURL(/\/admin\/home$/);
  return expiresAt;
}

test('a token that expired sends the next start to the sign-in page with the name filled in', async ({
  page,
  server,
}) => {
  // The server's own tokens last long; this sign-in gets one that runs out in a few seconds.
  const expiresAt = await signInWithShortToken(page, server, 3, () =>
    new SignInPage(page).signInAsAdmin(),
  );

  // Waiting for the token's expiry is the behaviour under test, not a wait for the UI.
  await page.waitForTimeout(Math.max(0, expiresAt - Date.now()) + 500);
  await page.reload();
  await expect(new SplashPage(page).header).toBeVisible();
  await expect(page).toHaveURL(/\/sign-in$/, { timeout: 10_000 });
  await expect(new SignInPage(page).userName).toHaveValue('admin');
  expect(await server.requests({ path: '/api/customers/register' })).toHaveLength(0);
});

test('after an expired shop session "Entrar como cliente" enters the stored customer session', async ({
  page,
  server,
}) => {
  // A customer device first (its token is stored), then a shop session that runs out.
  const signIn = new SignInPage(page);
  // The token's few seconds start at the sign-in itself, so the session is live when it opens
  // (the pages read with it at once) and runs out only afterwards.
  await signIn.openFromConnectPage();
  const expiresAt = await signInWithShortToken(page, server, 3, () =>
    signIn.signIn('admin', 'flores-demo'),
  );
  await page.waitForTimeout(Math.max(0, expiresAt - Date.now()) + 500);
  await server.connectCustomers('PRADO1');
  await server.clearLog();

  // Every start now stops at the sign-in page: there is nothing to go back to, but a way out.
  await page.reload();
  await expect(page).toHaveURL(/\/sign-in$/, { timeout: 10_000 });
  await expect(signIn.back).toHaveCount(0);
  await signIn.continueAsCustomer.click();
  await expect(page).toHaveURL(/\/client\/shop$/);
  await expect(page.locator('[data-screen="client-catalog"]')).toBeVisible();
  const counts = await server.requests({ path: '/api/customer/stores/count' });
  expect(counts).toHaveLength(1);
  expect(counts[0]?.headers.authorization).toMatch(/^Bearer /);
  expect(await server.requests({ path: '/api/customers/register' })).toHaveLength(0);

  // The shop session is not forgotten: the next start offers it again, name filled in, and
  // signing in as that administrator enters the shop.
  await page.reload();
  await expect(page).toHaveURL(/\/sign-in$/, { timeout: 10_000 });
  await expect(signIn.userName).toHaveValue('admin');
  await signIn.password.fill('flores-demo');
  await signIn.submit.click();
  await expect(page).toHaveURL(/\/admin\/home$/);
});

test('without a customer token "Entrar como cliente" registers the device first', async ({
  page,
  server,
}) => {
  await page.goto('/sign-in');
  await expect(page).toHaveURL(/\/sign-in$/);
  const signIn = new SignInPage(page);
  await signIn.continueAsCustomer.click();
  await expect(page).toHaveURL(/\/client\/connect$/);
  expect(await server.requests({ method: 'POST', path: '/api/customers/register' })).toHaveLength(
    1,
  );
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

test('the sign-in page goes back where it came from, and is filled in by keyboard alone', async ({
  page,
}) => {
  const signIn = new SignInPage(page);

  // Its own "Volver", and the browser's back, return to the connect page.
  await signIn.openFromConnectPage();
  await signIn.back.click();
  await expect(page).toHaveURL(/\/client\/connect$/);
  await signIn.door.click();
  await expect(page).toHaveURL(/\/sign-in$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/client\/connect$/);
  await expect(new CommunityStoresPage(page).root).toBeVisible();

  // Autofill knows the fields; Tab, typing and Enter do the rest.
  await signIn.door.click();
  await expect(signIn.userName).toHaveAttribute('autocomplete', 'username');
  await expect(signIn.password).toHaveAttribute('autocomplete', 'current-password');
  await page.keyboard.press('Tab');
  await expect(signIn.userName).toBeFocused();
  await page.keyboard.type('plataforma');
  await page.keyboard.press('Enter');
  await expect(signIn.password).toBeFocused();
  await expect(page).toHaveURL(/\/sign-in$/);
  await page.keyboard.type('flores-plataforma');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/admin\/home\/superadmin$/);
});
