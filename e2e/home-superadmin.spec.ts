/*
 * Drives the platform administrator's panel in a browser against the sample server: its totals,
 * the ways out of it and back, a failed load and a start with the server out of reach. The browser
 * tests share one sign-in helper, which ends at the panel's address and hands back the page object
 * they go on with. Expected totals are asked of the server's API, not written down here. The last
 * test opens no page and checks over plain HTTP who may read the statistics.
 */
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { HomePage } from './pages/home-page';
import { IndicatorsPage } from './pages/reports-page';
import { SettingsPage, SuperadminPanelPage } from './pages/settings-page';
import { SignInPage } from './pages/sign-in-page';

/**
 * Resolves once the address is the panel's, not once the totals are drawn. Callers wait for those
 * themselves, so the test of a failed load can use it too.
 */
async function signInAsPlatform(page: import('@playwright/test').Page) {
  await page.goto('/sign-in');
  await new SignInPage(page).signIn('plataforma', 'flores-plataforma');
  await expect(page).toHaveURL(/\/admin\/home\/superadmin$/);
  return new SuperadminPanelPage(page);
}

test('the platform administrator lands on the panel: totals, more data, settings from the panel, the admin mode and back', async ({
  page,
  server,
}) => {
  // The test logs in on its own, apart from the page's session, to get a token for asking the API
  // directly.
  const { token } = await server.login('plataforma', 'flores-plataforma');
  const reply = await fetch(`${server.baseUrl}/api/admin/stats`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const stats = (await reply.json()) as { totalUsers: number; endCustomers: number };

  const panel = await signInAsPlatform(page);
  await expect(panel.root.getByText(`Usuarios totales: ${stats.totalUsers}`)).toBeAttached();
  await expect(panel.root.getByText(`Clientes: ${stats.endCustomers}`)).toBeAttached();
  await expect(panel.stats).toHaveCount(2);
  await expectAccessible(page, { screenshot: 'platform-panel' });

  await panel.moreData.click();
  await expect(page).toHaveURL(/\/admin\/home\/superadmin\/extra-metrics$/);
  await expect(new IndicatorsPage(page).title).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/admin\/home\/superadmin$/);

  await panel.settings.click();
  await expect(page).toHaveURL(/\/admin\/home\/settings\?from=superadmin$/);
  const settings = new SettingsPage(page);
  await expect(settings.contacts).toHaveCount(2);
  await settings.back.click();
  await expect(page).toHaveURL(/\/admin\/home\/superadmin$/);
  // The system back from those settings leads to the panel too.
  await panel.settings.click();
  await expect(page).toHaveURL(/\/admin\/home\/settings\?from=superadmin$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/admin\/home\/superadmin$/);

  await panel.adminMode.click();
  await expect(page).toHaveURL(/\/admin\/home$/);
  const home = new HomePage(page);
  await home.waitForPanel();
  await expectAccessible(page);
  await home.superadmin.click();
  await expect(page).toHaveURL(/\/admin\/home\/superadmin$/);
});

test('a failed first load offers a retry; cached numbers show the offline banner', async ({
  page,
  server,
}) => {
  // Has to be set before the sign-in, because landing on the panel already reads the statistics.
  await server.failNext({ method: 'GET', pathPrefix: '/api/admin/stats', status: 500 });
  const panel = await signInAsPlatform(page);
  await expect(panel.failure).toBeVisible();
  await expectAccessible(page, { screenshot: 'platform-panel-failure' });
  await panel.retry.click();
  await expect(panel.stats).toHaveCount(2);

  // The server is out of reach at the next start: the last numbers, with the offline banner.
  await server.setUnreachable(true);
  // A reload drops everything held in memory, so the numbers shown next must come from what the
  // successful retry left stored.
  await page.reload();
  await expect(panel.staleBanner).toContainText('Sin conexión. Estos datos son del ', {
    timeout: 10_000,
  });
  await expect(panel.stats).toHaveCount(2);
  await expectAccessible(page, { screenshot: 'platform-panel-offline' });
});

test('the platform statistics are the platform administrator’s only', async ({ server }) => {
  const { token } = await server.login('admin', 'flores-demo');
  const reply = await fetch(`${server.baseUrl}/api/admin/stats`, {
    headers: { authorization: `Bearer ${token}` },
  });
  // 403 and not 401: the shop admin's login is valid, but its role does not reach this endpoint.
  expect(reply.status).toBe(403);
});
