// The admin pages that no screen links to yet, reached through the e2e build's panel, pass the
// same accessibility scan (the panel itself is left out of it).
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { E2eNavigation } from './pages/e2e-navigation';
import { SignInPage } from './pages/sign-in-page';
import { standIn } from './pages/stand-in';

test.use({ appBuild: 'e2e' });

const panel = ['nav[aria-label="e2e navigation"]'];

for (const { locale, english } of [
  { locale: 'es-ES', english: false },
  { locale: 'en-US', english: true },
] as const) {
  test.describe(`accessibility in ${locale}`, () => {
    test.use({ locale });

    test('an admin page and the error page', async ({ page }) => {
      await page.goto('/sign-in');
      await new SignInPage(page, english).signIn('admin', 'flores-demo');
      await expect(page).toHaveURL(/\/admin\/home$/);

      const app = new E2eNavigation(page);
      await app.push('/admin/home/settings');
      await expect(standIn(page, 'AdminSettingsScreen')).toBeVisible();
      await expectAccessible(page, { screenshot: 'admin-settings', exclude: panel });

      await app.go('/admin/home/no-such-page');
      await expect(page.getByText('Ocurrió un error inesperado')).toBeVisible();
      await expectAccessible(page, { screenshot: 'error', exclude: panel });
    });
  });
}
