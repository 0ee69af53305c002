/*
 * Follows the app from page load to the first usable screen, for new devices, devices with a
 * customer token, broken environment files and failed registrations. The tests prepare the server
 * or the environment file first and load or reload the page afterwards, because the start itself
 * is what they observe. Where time matters, they measure from just before the load and compare
 * with the two limits below. The request log then tells whether the device was registered, and how
 * often.
 */
import { expect, test } from './fixtures';
import { CommunityStoresPage } from './pages/community-stores-page';
import { enterAsShopCustomer } from './pages/customer-device';
import { SignInPage } from './pages/sign-in-page';
import { SplashPage } from './pages/splash-page';
import { StartupFailurePage } from './pages/startup-failure-page';

/**
 * Lower bound for the time from load to landing. It is compared with the wall clock, so slow
 * loading can only lengthen the measured time and not break the check.
 */
const splashMinimumMs = 2200;
/**
 * Comes on top of the splash minimum rather than running alongside it: 2200 + 5000 gives 7200 ms
 * as the earliest landing when the shop count gets no answer.
 */
const storeCheckTimeoutMs = 5000;
/** The support number the build falls back on when the configuration never loaded. */
const builtInSupportNumber = '5350000001';

test.describe('first start of a new device', () => {
  test('shows the splash for at least 2200 ms, registers once and lands on the connect page', async ({
    page,
    server,
  }) => {
    const splash = new SplashPage(page);
    // Taken before the navigation, so the measured span covers the whole splash.
    const started = Date.now();
    await page.goto('/');
    await expect(splash.header).toBeVisible();
    await expect(page).toHaveURL(/\/client\/connect$/, { timeout: 10_000 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(splashMinimumMs);
    await expect(new CommunityStoresPage(page).root).toBeVisible();
    await expect(splash.header).toBeHidden();

    const registrations = await server.requests({
      method: 'POST',
      path: '/api/customers/register',
    });
    expect(registrations).toHaveLength(1);
    // The length check above backs the non-null assertion; the cast only informs the compiler, and
    // the patterns below do the real checking.
    const body = registrations[0]!.body as { deviceId: string; deviceSecret: string };
    // A lower-case version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
    expect(body.deviceId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    // 43 characters is the length of 32 bytes in unpadded base64url: 256 bits at 6 bits a
    // character is 42.7, rounded up.
    expect(body.deviceSecret).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  test('a device that follows a shop lands on the customer catalogue', async ({ page, server }) => {
    // The first start registers the device; once its account follows a shop, the next start
    // goes to the catalogue without registering again.
    await enterAsShopCustomer(page, server);
    await expect(page.locator('[data-screen="client-catalog"]')).toBeVisible();
    expect(await server.requests({ method: 'POST', path: '/api/customers/register' })).toHaveLength(
      1,
    );
    const counts = await server.requests({ path: '/api/customer/stores/count' });
    // One count request for each of the two starts, both answered; comparing the list checks
    // number and outcome together.
    expect(counts.map((entry) => entry.status)).toEqual([200, 200]);
  });
});

test.describe('a device that already holds a customer token', () => {
  test('enters customer mode without registering again', async ({ page, server }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/client\/connect$/, { timeout: 10_000 });
    // Removes the first start's registration from the log, so the zero below speaks for the reload
    // only.
    await server.clearLog();

    await page.reload();
    await expect(new SplashPage(page).header).toBeVisible();
    // Both starts end on the same address, so the count request is the sign that the second one
    // really checked the shops again.
    await server.waitForRequest({ path: '/api/customer/stores/count' });
    await expect(page).toHaveURL(/\/client\/connect$/);
    await expect(new CommunityStoresPage(page).root).toBeVisible();
    expect(await server.requests({ path: '/api/customers/register' })).toHaveLength(0);
    expect(await server.requests({ path: '/api/customer/stores/count' })).toHaveLength(1);
  });

  test('a silent server sends it to the connect page after 2200 ms plus 5 s', async ({
    page,
    server,
  }) => {
    // The demo device follows a shop, so only the unanswered count can send it to connect.
    await enterAsShopCustomer(page, server);

    // The delay outlasts both the app's 5 s limit and the 12 s wait below, so a late reply cannot
    // be what moves the page on.
    await server.failNext({ pathPrefix: '/api/customer/stores/count', delayMs: 20_000 });
    const started = Date.now();
    await page.reload();
    await expect(page).toHaveURL(/\/client\/connect$/, { timeout: 12_000 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(splashMinimumMs + storeCheckTimeoutMs);
  });

  test('an unreachable server sends it to the connect page once the splash ends', async ({
    page,
    server,
  }) => {
    // With the server up, this device would land on /client/shop, so arriving at the connect page
    // shows the fallback.
    await enterAsShopCustomer(page, server);

    await server.setUnreachable(true);
    const started = Date.now();
    await page.reload();
    await expect(page).toHaveURL(/\/client\/connect$/, { timeout: 12_000 });
    // Only the splash minimum is required here; the 5 s limit is not part of this bound.
    expect(Date.now() - started).toBeGreaterThanOrEqual(splashMinimumMs);
  });
});

test.describe('a broken environment file', () => {
  // Two ways to fail: content that is not a setting at all, and well-formed settings that lack
  // BASE_URL. Each row becomes a test of its own.
  const broken: { name: string; file: '.env' | '.env.local'; content: string }[] = [
    { name: 'a nonsense .env', file: '.env', content: 'nonsense' },
    {
      name: 'a .env.local without BASE_URL',
      file: '.env.local',
      content: 'WS_URL=ws://127.0.0.1:9/ws\nSUPPORT_WHATSAPP=+53 5555 0101\n',
    },
  ];

  for (const { name, file, content } of broken) {
    test(`${name} shows the start-up failure screen; fixed, "Reintentar" starts the app`, async ({
      page,
      appEnv,
      server,
    }) => {
      // The broken file has to be in place before the page loads, as the failure belongs to the
      // start.
      await appEnv.set(file, content);
      const failure = new StartupFailurePage(page);
      await page.goto('/');

      await expect(failure.title).toBeVisible();
      // The second row sets a support number of its own, yet the screen shows the built-in one: a
      // configuration that fails lends none of its values.
      await expect(failure.advice).toHaveText(
        `Vuelve a intentarlo. Si sigue sin abrir, escríbenos por WhatsApp: +${builtInSupportNumber}`,
      );
      await expect(failure.retry).toBeEnabled();
      expect(await server.requests({ path: '/api/customers/register' })).toHaveLength(0);

      await appEnv.set(file, null);
      // The test does not reload the page, so the retry itself has to pick up the repaired
      // configuration.
      await failure.retry.click();
      await expect(new SplashPage(page).header).toBeVisible();
      await expect(failure.title).toBeHidden();
      await expect(page).toHaveURL(/\/client\/connect$/, { timeout: 10_000 });
    });
  }

  test('a retry that fails again shows a fresh failure screen', async ({ page, appEnv }) => {
    await appEnv.set('.env', 'nonsense');
    const failure = new StartupFailurePage(page);
    await page.goto('/');
    await expect(failure.title).toBeVisible();

    // The file is still broken, so this attempt must end on the same screen with a button ready
    // for another try.
    await failure.retry.click();
    await expect(failure.title).toBeVisible();
    await expect(failure.retry).toBeEnabled();
    await expect(failure.retry).toHaveText('Reintentar');
  });
});

test.describe('the customer-mode entry fails', () => {
  test('a refused registration shows its text, "Reintentar" and the sign-in door', async ({
    page,
    server,
  }) => {
    await server.failNext({
      pathPrefix: '/api/customers/register',
      status: 400,
      code: 'BAD_REQUEST',
      message: 'Petición no válida',
    });
    const splash = new SplashPage(page);
    await page.goto('/');

    // The screen shows the app's own wording, not the message the server sent with the 400.
    await expect(splash.failure).toHaveText('No pudimos prepararte la cuenta. Inténtalo de nuevo.');
    await expect(page).toHaveURL(/\/splash$/);
    await expect(splash.signInDoor).toBeVisible();
    await splash.retry.click();
    await expect(page).toHaveURL(/\/client\/connect$/);
    // The refused attempt and the successful retry make two.
    expect(await server.requests({ method: 'POST', path: '/api/customers/register' })).toHaveLength(
      2,
    );
  });

  test('an unreachable server says so; once it is back, the splash lets the user in without a tap', async ({
    page,
    server,
  }) => {
    await server.setUnreachable(true);
    const splash = new SplashPage(page);
    await page.goto('/');

    await expect(splash.failure).toHaveText('Sin conexión con el servidor. Revisa tu internet.', {
      timeout: 10_000,
    });
    // The server must be back before the event is sent; otherwise the immediate check would still
    // find it down.
    await server.setUnreachable(false);
    // The device reports a network change, so the monitor checks now instead of at its next round.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect(page).toHaveURL(/\/client\/connect$/);
    // Only one registration reached the server, and "Reintentar" was not clicked to get it.
    expect(await server.requests({ method: 'POST', path: '/api/customers/register' })).toHaveLength(
      1,
    );
  });

  test('the sign-in door of the failed entry opens the sign-in page', async ({ page, server }) => {
    // Here the failure is a server error instead of a refusal; the sign-in door has to be offered
    // either way.
    await server.failNext({ pathPrefix: '/api/customers/register', status: 500 });
    const splash = new SplashPage(page);
    await page.goto('/');
    await expect(splash.failure).toBeVisible({ timeout: 10_000 });

    await splash.signInDoor.click();
    await expect(page).toHaveURL(/\/sign-in$/);
    await expect(new SignInPage(page).userName).toBeVisible();
  });
});
