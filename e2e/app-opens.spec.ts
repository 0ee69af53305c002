/*
 * Opens the app and checks its title and that `#root` has content.
 */
import { expect, test } from './fixtures';
import { AppPage } from './pages/app-page';

test('the app opens on its first screen', async ({ page }) => {
  const app = new AppPage(page);

  await app.open();

  await expect(page).toHaveTitle('Quelmora Shop');
  await expect(page.locator('#root')).not.toBeEmpty();
});
