import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { E2eNavigation } from './pages/e2e-navigation';
import { HomePage } from './pages/home-page';
import { SignInPage } from './pages/sign-in-page';

// The platform panel is still to be built: its way home is the e2e build's panel.
test.use({ appBuild: 'e2e' });

test('the platform administrator has the superadmin button on the home', async ({ page }) => {
  await page.goto('/sign-in');
  await new SignInPage(page).signIn('plataforma', 'flores-plataforma');
  await expect(page).toHaveURL(/\/admin\/home\/superadmin$/);
  await new E2eNavigation(page).home();
  const home = new HomePage(page);
  await home.waitForPanel();
  await expectAccessible(page);
  await home.superadmin.click();
  await expect(page).toHaveURL(/\/admin\/home\/superadmin$/);
});
