// The admin settings (opened from the home) and the error page (an unknown link opened from
// outside the app) pass the accessibility scan in both languages.
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { HomePage } from './pages/home-page';
import { SignInPage } from './pages/sign-in-page';
import { SystemEvents } from './pages/system-events';

test.use({ appBuild: 'system-events' });

// The loop runs when the file loads and registers one describe per language; the locale in the
// title keeps the two test names apart.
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

      await new HomePage(page).waitForPanel();
      await page
        .getByTestId('store-hero')
        .getByRole('button', { name: english ? 'Settings' : 'Ajustes' })
        .click();
      await expect(page.getByTestId('admin-settings')).toBeVisible();
      await expectAccessible(page, { screenshot: 'admin-settings' });
      // By default a name matches any part of a label, so without `exact` "Back" would also match
      // a longer label such as "Feedback".
      await page
        .getByTestId('admin-settings')
        .getByRole('button', { name: english ? 'Back' : 'Volver', exact: true })
        .click();
      await expect(page).toHaveURL(/\/admin\/home$/);

      // The test is on the home again here, so the unknown path is opened from a page known to
      // work. The text awaited next is the Spanish one in both runs, unlike the button names
      // above, which follow `english`.
      await new SystemEvents(page).openLink('/admin/home/no-such-page');
      await expect(page.getByText('Ocurrió un error inesperado')).toBeVisible();
      await expectAccessible(page, { screenshot: 'error' });
    });
  });
}
