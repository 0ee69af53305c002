import { expect, test } from './fixtures';
import { E2eNavigation } from './pages/e2e-navigation';
import { SignInPage } from './pages/sign-in-page';
import { SplashPage } from './pages/splash-page';
import { standIn } from './pages/stand-in';

// The home screen's settings button is still to be built: its e2e panel opens the page.
test.use({ appBuild: 'e2e' });

test('signing out from the settings returns through the splash to customer mode', async ({
  page,
  server,
}) => {
  await new SignInPage(page).signInAsAdmin();

  await new E2eNavigation(page).push('/admin/home/settings');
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
  const signIn = new SignInPage(page);
  await signIn.door.click();
  await expect(signIn.userName).toHaveValue('');
});
