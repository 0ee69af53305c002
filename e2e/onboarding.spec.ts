/*
 * Drives the form that sets up a new shop and the branding editor that later changes the same
 * data, both through one page object. Each flow types into fields, checks what the page shows,
 * then reads the sample server's request log to see what was sent. Log counts depend on order:
 * they cover the whole test unless the log is cleared first. The last two groups switch the
 * browser language and the server scenario for their own tests.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { HomePage } from './pages/home-page';
import { NetworkBanner } from './pages/network-banner';
import { OnboardingPage } from './pages/onboarding-page';
import { SignInPage } from './pages/sign-in-page';

/**
 * Grouped amounts are compared with this exact character, U+2009; an ordinary space in the
 * expected value would not match.
 */
const thin = '\u2009';

/**
 * Signs in with an account that lands on the set-up form, and returns only once that form is
 * visible. The flag picks the labels the page objects look for; it does not change the browser's
 * language, which the caller's group sets through the locale.
 */
async function signInAsNewShop(page: Page, english = false): Promise<OnboardingPage> {
  await page.goto('/sign-in');
  await new SignInPage(page, english).signIn('nueva', 'flores-nueva');
  await expect(page).toHaveURL(/\/register$/);
  const form = new OnboardingPage(page, english ? 'en' : 'es');
  await expect(form.root).toBeVisible();
  return form;
}

test('a new shop sets itself up by keyboard: required fields, refused numbers, the save lands on the home, the editor keeps it', async ({
  page,
  server,
}) => {
  const form = await signInAsNewShop(page);
  await expect(form.root.locator('.qm-onboarding__header img')).toBeVisible();
  // These seven fields arrive filled in, which is why they are missing from the required-field
  // messages counted after the first press of the button.
  await expect(form.field('workHours')).toHaveValue('190.6');
  await expect(form.field('obligations')).toHaveValue('9');
  await expect(form.field('unproductiveTime')).toHaveValue('15');
  await expect(form.field('inflation')).toHaveValue('2.3');
  await expect(form.field('risk')).toHaveValue('5');
  await expect(form.field('profitMargin')).toHaveValue('30');
  await expect(form.field('threshold')).toHaveValue('5');
  await expect(form.warningBanner).toHaveCount(0);
  await expectAccessible(page, { screenshot: 'onboarding-initial' });

  // "Continuar" on the empty form: the banner and exactly the required fields' messages.
  await form.continueButton.click();
  await expect(form.warningBanner).toBeVisible();
  await expect(form.fieldErrors).toHaveCount(7);
  // With the total also at seven, this proves that each message shown is the required one. The
  // fields are the owner's name and number, the shop's name and number, salary, expenses and
  // depreciation.
  await expect(form.fieldErrors.filter({ hasText: 'Este campo es obligatorio.' })).toHaveCount(7);
  // The button is far below the first field in error: the page goes up to it, and types into it.
  await expect(form.field('name')).toBeFocused();
  await expect(form.field('name')).toBeInViewport();
  await expectAccessible(page, { screenshot: 'onboarding-errors' });
  // Validation stops the submission in the page, so the log holds no POST at all.
  expect(await server.requests({ method: 'POST', path: '/api/me/onboarding' })).toHaveLength(0);

  // The messages clear one by one as the fields are fixed.
  await form.type('name', 'Nora Pérez');
  await expect(form.errorOf('name')).toHaveCount(0);
  await expect(form.fieldErrors).toHaveCount(6);
  await form.type('whatsapp', '51234567');
  await expect(form.field('whatsapp')).toHaveValue('5123 4567');
  // The owner's number also clears the shop number's message.
  await expect(form.fieldErrors).toHaveCount(4);
  await form.type('storeName', 'Flores Nora');
  await expect(form.fieldErrors).toHaveCount(3);
  await form.reuseToggle.focus();
  await page.keyboard.press('Space');
  await expect(form.reuseToggle).toBeChecked();
  // The 48 px tap area paints nothing of its own around the drawn box (no pale square on the
  // toggle's tinted ground), checked or not.
  await expect(form.reuseToggle).toHaveCSS('box-shadow', 'none');
  await expect(form.reuseToggle).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  await expect(form.storeCard.getByTestId('locked-number')).toContainText('5123 4567');
  // Still three, because the shop number's message had already gone when the owner's number was
  // typed. Salary, expenses and depreciation remain.
  await expect(form.fieldErrors).toHaveCount(3);
  await expect(form.errorOf('baseSalary')).toHaveText('Este campo es obligatorio.');

  // Money groups with thin spaces as typed; the rates refuse what does not fit.
  await form.type('baseSalary', '25000');
  await expect(form.field('baseSalary')).toHaveValue(`25${thin}000`);
  // Filled, the names read in the ink the numbers use, not in the hint's muted tone.
  await form.slogan.fill('Ramos de temporada');
  // The reference colour is read from a filled number field instead of being written here, so the
  // check compares the fields with each other and not with a fixed value.
  const ink = await form.field('baseSalary').evaluate((input) => getComputedStyle(input).color);
  for (const filled of [form.field('name'), form.field('storeName'), form.slogan]) {
    await expect(filled).toHaveCSS('color', ink);
  }
  await form.type('operatingExpenses', '1234567');
  await expect(form.field('operatingExpenses')).toHaveValue(`1${thin}234${thin}567`);
  // A whole-amount field keeps the whole part of a decimal and drops the rest as it is typed.
  await form.type('operatingExpenses', '3500,75');
  // Typing replaces the earlier 1234567. From 3500,75 the comma stays visible while 75 is dropped,
  // and the amount sent further down is 3500.
  await expect(form.field('operatingExpenses')).toHaveValue(`3${thin}500,`);
  await form.type('depreciation', '800');
  await expect(form.fieldErrors).toHaveCount(0);
  await expect(form.warningBanner).toHaveCount(0);
  await form.type('risk', '1000');
  // The rate keeps what fits of the typed text: 1000 stays at 100, 1.255 stays at 1.25, and the
  // comma in 7,5 becomes a point.
  await expect(form.field('risk')).toHaveValue('100');
  await form.type('risk', '1.255');
  await expect(form.field('risk')).toHaveValue('1.25');
  await form.type('risk', '7,5');
  await expect(form.field('risk')).toHaveValue('7.5');

  // A bad number is refused clearly, and nothing is sent.
  await form.type('workHours', '0');
  await form.continueButton.click();
  await expect(form.errorOf('workHours')).toHaveText('Las horas deben ser mayores que cero.');
  await expect(form.warningBanner).toBeVisible();
  await form.type('workHours', '160');
  await expect(form.errorOf('workHours')).toHaveCount(0);
  // Two presses of the button have been refused by now, the empty form and the zero hours, and
  // neither reached the server.
  expect(await server.requests({ method: 'POST', path: '/api/me/onboarding' })).toHaveLength(0);

  await form.continueButton.click();
  await expect(page).toHaveURL(/\/admin\/home$/);
  const home = new HomePage(page);
  await home.waitForPanel();
  await expect(home.shopName).toHaveText('Flores Nora');
  const posts = await server.requests({ method: 'POST', path: '/api/me/onboarding' });
  expect(posts).toHaveLength(1);
  // The obligations field holds a percentage but an amount is sent: 9 % of 25000 is 2250. Both
  // numbers carry the +53 prefix and are equal because the toggle reuses the owner's. Properties
  // not listed here are ignored by the match.
  expect(posts[0]?.body).toMatchObject({
    profile: { name: 'Nora Pérez', whatsapp: '+5351234567' },
    store: { name: 'Flores Nora', whatsapp: '+5351234567', primaryColor: '#B44060' },
    pricing: {
      baseSalary: 25000,
      workHours: 160,
      obligations: 2250,
      operatingExpenses: 3500,
      depreciationMonthly: 800,
      risk: 7.5,
    },
    alerts: { priceChangeThreshold: 5 },
  });

  // Editing later shows what was saved.
  await home.customize.click();
  await expect(page).toHaveURL(/\/admin\/home\/settings\/branding$/);
  const editor = new OnboardingPage(page);
  await expect(editor.field('storeName')).toHaveValue('Flores Nora');
  await expect(editor.field('baseSalary')).toHaveValue(`25${thin}000`);
  await expect(editor.field('whatsapp')).toHaveValue('5123 4567');
  await expect(editor.field('risk')).toHaveValue('7.5');
  await expect(editor.reuseToggle).toBeChecked();
});

test('the branding editor saves only what changed; offline the save is queued, shown as saved and sent once', async ({
  page,
  server,
}) => {
  await new SignInPage(page).signInAsAdmin();
  const home = new HomePage(page);
  await home.waitForPanel();
  await home.customize.click();
  const editor = new OnboardingPage(page);
  await expect(editor.field('storeName')).toHaveValue('Flores del Prado');
  await expect(editor.field('baseSalary')).toHaveValue(`12${thin}000`);
  await expect(editor.field('whatsapp')).toHaveValue('5551 2345');
  await expect(editor.field('obligations')).toHaveValue('10');
  await expectAccessible(page, { screenshot: 'branding-editor' });

  // Without this, the list of writes below could include requests made before the edit.
  await server.clearLog();
  await editor.type('threshold', '8');
  await editor.saveButton.click();
  await expect(page.getByText('Cambios guardados.')).toBeVisible();
  // Collects PUT requests to any path, so a section saved without need would appear beside the
  // expected one.
  const writes = async () =>
    (await server.requests()).filter((r) => r.method === 'PUT').map((r) => r.path);
  // Only the threshold was edited, so the alerts section is the only one written.
  expect(await writes()).toEqual(['/api/me/alerts']);

  // Offline: queued, shown as saved at once, sent once when the connection returns.
  await server.setUnreachable(true);
  await editor.type('risk', '6');
  await editor.saveButton.click();
  await expect(page.getByText('Cambios guardados.')).toBeVisible();
  // The page already reports success although no pricing request has been logged; the change
  // exists only on the device at this point.
  expect(await server.requests({ method: 'PUT', path: '/api/me/pricing' })).toHaveLength(0);
  // Still offline after a restart: the write waits, and the editor shows it from the cache.
  await page.reload();
  await home.waitForPanel();
  const banner = new NetworkBanner(page);
  // One change, not two: the threshold was delivered before the server became unreachable.
  await expect(banner.root).toContainText('1 cambio por enviar');
  await home.customize.click();
  await expect(editor.field('risk')).toHaveValue('6');
  await server.setUnreachable(false);
  await banner.retry.click();
  await server.waitForRequest({ method: 'PUT', path: '/api/me/pricing' });
  await expect
    .poll(async () => (await server.requests({ method: 'PUT', path: '/api/me/pricing' })).length)
    .toBe(1);
  const [pricing] = await server.requests({ method: 'PUT', path: '/api/me/pricing' });
  // A changed section is sent with its untouched values too: only the risk was edited, yet the
  // salary goes along. Obligations are again an amount, 10 % of 12000, which is 1200.
  expect(pricing?.body).toMatchObject({ risk: 6, baseSalary: 12000, obligations: 1200 });

  // Leaving with unsaved changes asks first.
  await editor.type('storeName', 'Otro nombre');
  await editor.backButton.click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Seguir editando' }).click();
  // Choosing to keep editing must leave the typed text in place; the second attempt then discards
  // it and goes home.
  await expect(editor.field('storeName')).toHaveValue('Otro nombre');
  await editor.backButton.click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Descartar' }).click();
  await expect(page).toHaveURL(/\/admin\/home$/);
});

test.describe('in English', () => {
  // Sets the browser's language for this group, while the flag passed to the helper makes the page
  // objects search for English labels. The two have to agree.
  test.use({ locale: 'en-US' });

  test('the set-up form names its fields and messages in English', async ({ page }) => {
    const form = await signInAsNewShop(page, true);
    await expect(form.continueButton).toBeVisible();
    await form.continueButton.click();
    await expect(form.warningBanner).toBeVisible();
    await expect(form.fieldErrors.filter({ hasText: 'This field is required.' })).toHaveCount(7);
    // Four digits out of eight: the field is no longer empty, so the message changes from the
    // required one to the one about the format.
    await form.type('whatsapp', '5123');
    await form.continueButton.click();
    await expect(form.errorOf('whatsapp')).toHaveText('Enter an 8-digit number. e.g. 5234 5678');
    await expectAccessible(page, { screenshot: 'onboarding-errors' });
  });
});

test.describe('servers at the edges', () => {
  // Starts the tests of this group against a different sample server scenario, the one in which
  // this account signs in.
  test.use({ scenario: 'shop-edges' });

  test('a set-up the server leaves open shows the error and stays on the form', async ({
    page,
  }) => {
    await page.goto('/sign-in');
    await new SignInPage(page).signIn('abierta', 'flores-abierta');
    await expect(page).toHaveURL(/\/register$/);
    const form = new OnboardingPage(page);
    await form.type('name', 'Ana Abierta');
    await form.type('whatsapp', '51234567');
    await form.type('storeName', 'Abierta');
    // Supplies the shop's number from the owner's, so all seven required fields are filled and the
    // form itself has no reason to refuse.
    await form.reuseToggle.check();
    await form.type('baseSalary', '1000');
    await form.type('operatingExpenses', '100');
    await form.type('depreciation', '10');
    await form.continueButton.click();
    // Alert regions without text are skipped by the pattern, and the last match is taken because a
    // visibility check fails when its locator matches several elements.
    await expect(form.root.getByRole('alert').filter({ hasText: /./ }).last()).toBeVisible();
    await expect(page).toHaveURL(/\/register$/);
    await expectAccessible(page);
  });
});
