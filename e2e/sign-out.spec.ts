/*
 * Two long walks out of a session, one by an administrator who signs out and one by a customer who
 * leaves customer mode from the settings. Both end on the splash, where two doors wait for a
 * choice, and both compare the brand colour on the document root to see that the default look is
 * back. The server's request log backs up what the pages show, since it tells when a device was
 * registered. The steps build on each other, so moving one changes what the later ones prove.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { enterAsShopCustomer } from './pages/customer-device';
import { HomePage } from './pages/home-page';
import { SettingsPage } from './pages/settings-page';
import { SignInPage } from './pages/sign-in-page';
import { SplashPage } from './pages/splash-page';
import { StorefrontPage } from './pages/storefront-page';

/**
 * Reads the computed value, so it sees the colour in force whichever rule set it; trim() drops
 * whitespace a custom property may keep around its value. It reads once without retrying, so call
 * it after an awaited expectation has shown that the page has settled.
 */
const brandPrimary = (page: Page) =>
  page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--qm-brand-primary4').trim(),
  );

test('signing out asks first, then the splash offers the two doors in the default brand, also after a restart', async ({
  page,
  server,
}) => {
  await new SignInPage(page).signInAsAdmin();
  const home = new HomePage(page);
  await home.waitForPanel();
  // The shop's own colour has to be in force first, or the later check for #b44060 would not show
  // a change.
  expect(await brandPrimary(page)).toBe('#1b5e20');
  await home.settings.click();
  await expect(page).toHaveURL(/\/admin\/home\/settings$/);
  const settings = new SettingsPage(page);

  // Cancelling the sheet changes nothing.
  await settings.sessionAction.click();
  await expect(settings.sheet.getByText('¿Cerrar sesión?')).toBeVisible();
  await expectAccessible(page, { screenshot: 'sign-out-sheet' });
  await settings.sheet.getByRole('button', { name: 'Cancelar' }).click();
  await expect(settings.sheet).toBeHidden();
  await expect(page).toHaveURL(/\/admin\/home\/settings$/);

  await settings.endSession('Sí, cerrar sesión');
  const splash = new SplashPage(page);
  await expect(splash.header).toBeVisible();
  await expect(page).toHaveURL(/\/splash$/);
  await expect(splash.customerDoor).toBeVisible({ timeout: 10_000 });
  await expect(splash.shopDoor).toBeVisible();
  expect(await brandPrimary(page)).toBe('#b44060');
  await expectAccessible(page, { screenshot: 'splash-doors' });
  // Nobody was turned into a customer unasked.
  expect(await server.requests({ path: '/api/customers/register' })).toHaveLength(0);

  // Remembered across a restart until a door is taken.
  await page.reload();
  // The address is already /splash at the reload, so the visible door is what proves that the new
  // start stopped here.
  await expect(splash.customerDoor).toBeVisible({ timeout: 10_000 });
  await expect(page).toHaveURL(/\/splash$/);

  // The shop door opens the sign-in page, which offers no user name, and back returns here.
  await splash.shopDoor.click();
  const signIn = new SignInPage(page);
  await expect(page).toHaveURL(/\/sign-in$/);
  // An expired session leaves the name filled in; a deliberate sign-out leaves the field empty.
  await expect(signIn.userName).toHaveValue('');
  await signIn.back.click();
  await expect(splash.customerDoor).toBeVisible();

  // The customer door enters customer mode; the next start goes there by itself.
  await splash.customerDoor.click();
  await expect(page).toHaveURL(/\/client\/connect$/, { timeout: 10_000 });
  // The log was not cleared during this test, so the single entry also covers the restart and the
  // detour to the sign-in page.
  expect(await server.requests({ path: '/api/customers/register' })).toHaveLength(1);
  await page.reload();
  await expect(page).toHaveURL(/\/client\/connect$/, { timeout: 10_000 });
  await expect(splash.customerDoor).toBeHidden();
});

test('leaving customer mode from the settings: back follows the tab, then the doors; the shops are kept', async ({
  page,
  server,
}) => {
  await enterAsShopCustomer(page, server);
  const storefront = new StorefrontPage(page);
  await storefront.tab('Pedidos').click();
  await expect(page).toHaveURL(/\/client\/workroom$/);
  await storefront.orders.getByRole('button', { name: 'Ajustes' }).click();
  // Opened from the orders tab, the settings carry that origin in the query, and back returns
  // there; opened from the shops tab below, the address has no query.
  await expect(page).toHaveURL(/\/client\/settings\?from=pedidos$/);
  const settings = new SettingsPage(page, 'client');
  await expect(settings.contacts).toHaveCount(2);
  await expect(settings.pendingOverline).toHaveCount(0);
  await expectAccessible(page, { screenshot: 'client-settings' });
  await settings.back.click();
  await expect(page).toHaveURL(/\/client\/workroom$/);

  await storefront.tab('Tiendas').click();
  // The orders screen has an "Ajustes" button too, so the lookup is limited to the shops screen.
  await page
    .locator('[data-screen="community-stores"]')
    .getByRole('button', { name: 'Ajustes' })
    .click();
  await expect(page).toHaveURL(/\/client\/settings$/);
  await settings.sessionAction.click();
  await expect(settings.sheet.getByText('¿Salir del modo cliente?')).toBeVisible();
  await expectAccessible(page);
  // Without exact, Playwright matches a name by substring and would also accept a longer label
  // containing "Salir".
  await settings.sheet.getByRole('button', { name: 'Salir', exact: true }).click();

  const splash = new SplashPage(page);
  await expect(splash.customerDoor).toBeVisible({ timeout: 10_000 });
  expect(await brandPrimary(page)).toBe('#b44060');
  // Drops the registration made while the device was set up, so the count below belongs to the
  // door alone.
  await server.clearLog();
  await splash.customerDoor.click();
  // The same device identity comes back to the same customer, who still follows the shop.
  await expect(page).toHaveURL(/\/client\/shop$/, { timeout: 10_000 });
  expect(await server.requests({ path: '/api/customers/register' })).toHaveLength(1);
});
