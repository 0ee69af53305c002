import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import {
  AppearanceFields,
  bmpFixture,
  drawnFixtures,
  gifFixture,
  heavyGifFixture,
  pictureSides,
  storeFontFamilies,
  svgFixture,
  turnedJpegFixture,
} from './pages/appearance-fields';
import { HomePage } from './pages/home-page';
import { OnboardingPage } from './pages/onboarding-page';
import { SignInPage } from './pages/sign-in-page';

/** Waits until the fonts the page asked for have arrived; the families of the seven now loaded. */
async function loadedFonts(page: Page, weight: number): Promise<string[]> {
  return page.evaluate(
    async ({ families, weight }) => {
      await document.fonts.ready;
      const loaded = [...document.fonts].filter(
        (face) => face.status === 'loaded' && face.weight === String(weight),
      );
      return families.filter((family) =>
        loaded.some((face) => face.family.replace(/"/g, '') === family),
      );
    },
    { families: [...storeFontFamilies], weight },
  );
}

/** The natural size of the picture a data URI holds, decoded by the browser. */
async function pictureSize(page: Page, uri: string): Promise<{ width: number; height: number }> {
  return page.evaluate(async (src) => {
    const image = new Image();
    image.src = src;
    await image.decode();
    return { width: image.naturalWidth, height: image.naturalHeight };
  }, uri);
}

test('on "/register" the colour and font sheets set the shop\'s look, and the set-up sends it', async ({
  page,
  server,
}) => {
  await page.goto('/sign-in');
  await new SignInPage(page).signIn('nueva', 'flores-nueva');
  await expect(page).toHaveURL(/\/register$/);
  const form = new OnboardingPage(page);
  const look = new AppearanceFields(page);
  await expect(look.valueOf(look.primaryColor)).toHaveText('#B44060');
  expect(await look.swatchOf(look.primaryColor)).toBe('rgb(180, 64, 96)');

  // The square and the strip answer taps and drags; the box follows them; Save hands it back.
  await look.primaryColor.click();
  await expect(look.colorSheet).toBeVisible();
  await expect(look.hexBox).toHaveValue('B44060');
  await expectAccessible(page, { screenshot: 'color-sheet' });
  await look.drag(look.hueStrip, [0.5, 0.5], [-0.4, 0.5]);
  await expect(look.hueStrip).toHaveAttribute('aria-valuenow', '0');
  await look.drag(look.square, [0.2, 0.2], [1.5, -0.5]);
  await expect(look.hexBox).toHaveValue('FF0000');
  await look.tapAt(look.hueStrip, 2 / 3, 0.5);
  await expect(look.hexBox).toHaveValue('0000FF');
  await look.sheetSave.click();
  await expect(look.colorSheet).toHaveCount(0);
  await expect(look.valueOf(look.primaryColor)).toHaveText('#0000FF');
  expect(await look.swatchOf(look.primaryColor)).toBe('rgb(0, 0, 255)');

  // Typed digits: an opacity below 255 stays first in the text and reaches the swatch as alpha.
  await look.secondaryColor.click();
  await look.hexBox.fill('');
  await look.hexBox.pressSequentially('#80-2e7d32');
  await expect(look.hexBox).toHaveValue('802e7d32');
  await look.sheetSave.click();
  await expect(look.valueOf(look.secondaryColor)).toHaveText('#802E7D32');
  expect(await look.swatchOf(look.secondaryColor)).toBe('rgba(46, 125, 50, 0.5)');
  // Cancel keeps the colour.
  await look.secondaryColor.click();
  await look.hexBox.fill('123456');
  await look.sheetCancel.click();
  await expect(look.valueOf(look.secondaryColor)).toHaveText('#802E7D32');

  // The font sheet writes each of the seven in its own face, once the faces have loaded.
  await expect(look.headingRow).toContainText('Playfair Display');
  await look.headingRow.click();
  await expect(
    look.fontSheet.getByRole('heading', { name: 'Fuente de encabezados' }),
  ).toBeVisible();
  await expect(look.fontSheet.locator('[data-font]')).toHaveText([...storeFontFamilies]);
  expect(await loadedFonts(page, 600)).toEqual([...storeFontFamilies]);
  for (const family of storeFontFamilies) {
    const face = await look.fontSheet
      .locator(`[data-font="${family}"]`)
      .evaluate((element) => getComputedStyle(element).fontFamily);
    expect(face.replace(/"/g, '').startsWith(`${family},`)).toBe(true);
  }
  await expect(look.fontSheet.getByRole('button', { name: 'Playfair Display' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expectAccessible(page, { screenshot: 'font-sheet' });
  await look.fontSheet.getByRole('button', { name: 'Fraunces' }).click();
  await expect(look.fontSheet).toHaveCount(0);
  await expect(look.headingRow).toContainText('Fraunces');
  await look.bodyRow.click();
  await expect(look.fontSheet.getByRole('heading', { name: 'Fuente del cuerpo' })).toBeVisible();
  expect(await loadedFonts(page, 400)).toEqual([...storeFontFamilies]);
  await look.fontSheet.getByRole('button', { name: 'Nunito' }).click();
  await expect(look.bodyRow).toContainText('Nunito');
  await expect(look.headingRow).toContainText('Fraunces');

  // The rest of the form, then the set-up carries the chosen look.
  await form.type('name', 'Nora Pérez');
  await form.type('whatsapp', '51234567');
  await form.type('storeName', 'Flores Nora');
  await form.reuseToggle.check();
  await form.type('baseSalary', '25000');
  await form.type('operatingExpenses', '1000');
  await form.type('depreciation', '800');
  await form.continueButton.click();
  await expect(page).toHaveURL(/\/admin\/home$/);
  const [post] = await server.requests({ method: 'POST', path: '/api/me/onboarding' });
  expect(post?.body).toMatchObject({
    store: {
      primaryColor: '#0000FF',
      secondaryColor: '#802E7D32',
      headingFont: 'Fraunces',
      bodyFont: 'Nunito',
    },
  });
});

test('in the branding editor the logo goes through the square cropper, or is kept as picked, or is refused', async ({
  page,
  server,
}) => {
  await new SignInPage(page).signInAsAdmin();
  const home = new HomePage(page);
  await home.waitForPanel();
  await home.customize.click();
  const editor = new OnboardingPage(page);
  await expect(editor.field('storeName')).toHaveValue('Flores del Prado');
  const look = new AppearanceFields(page);
  const fixtures = await drawnFixtures(page);

  // The colour sheet of the editor too.
  await look.primaryColor.click();
  await look.hexBox.fill('ff2e7d32');
  await look.sheetSave.click();
  await expect(look.valueOf(look.primaryColor)).toHaveText('#2E7D32');
  expect(await look.swatchOf(look.primaryColor)).toBe('rgb(46, 125, 50)');
  // And its font sheet: the body font changes, the heading font stays.
  const heading = (await look.headingRow.textContent()) ?? '';
  await look.bodyRow.click();
  await expect(look.fontSheet.getByRole('heading', { name: 'Fuente del cuerpo' })).toBeVisible();
  await look.fontSheet.getByRole('button', { name: 'Poppins' }).click();
  await expect(look.bodyRow).toContainText('Poppins');
  await expect(look.headingRow).toHaveText(heading);

  // The demo shop has a logo: Remove empties the slot.
  await expect(look.logoPreview).toBeVisible();
  await look.removeLogo.click();
  await expect(look.logoPreview).toHaveCount(0);

  // A PNG larger than the bound: framed square, scaled within 512 x 512, stored as PNG.
  await expect(look.uploadSlot).toBeVisible();
  await look.chooseLogo(look.uploadSlot, fixtures.png);
  await look.expectCropperReady();
  await expectAccessible(page, { screenshot: 'logo-cropper' });
  await look.drag(look.cropArea, [0.5, 0.5], [0.3, 0.5]);
  await look.cropButton.click();
  await expect(look.cropper).toHaveCount(0);
  await expect(look.logoPreview).toContainText('Logo cargado');
  await expect(look.logoSize).toHaveText(/^\d+ KB$/);
  const pngLogo = (await look.previewSource()) ?? '';
  expect(pngLogo.startsWith('data:image/png;base64,')).toBe(true);
  const size = await pictureSize(page, pngLogo);
  expect(size.width).toBe(size.height);
  expect(size.width).toBeLessThanOrEqual(512);
  await expectAccessible(page);

  // Replace with a JPEG: it stays a JPEG. A WEBP is cut into a PNG.
  await look.chooseLogo(look.replaceLogo, fixtures.jpeg);
  await look.expectCropperReady();
  await look.cropButton.click();
  await expect(look.cropper).toHaveCount(0);
  await expect.poll(() => look.previewSource()).toMatch(/^data:image\/jpeg;base64,/);
  await look.chooseLogo(look.replaceLogo, fixtures.webp);
  await look.expectCropperReady();
  await look.cropButton.click();
  await expect(look.cropper).toHaveCount(0);
  await expect.poll(() => look.previewSource()).toMatch(/^data:image\/png;base64,/);
  // A JPEG whose Exif turns it a quarter: framed and stored as it is shown, upright.
  await look.chooseLogo(look.replaceLogo, await turnedJpegFixture(page));
  await look.expectCropperReady();
  await look.cropButton.click();
  await expect(look.cropper).toHaveCount(0);
  await expect.poll(() => look.previewSource()).toMatch(/^data:image\/jpeg;base64,/);
  const turned = (await look.previewSource()) ?? '';
  // Unturned, one column would hold one colour from top to bottom.
  expect(await pictureSides(page, turned)).toEqual({ top: 'red', bottom: 'blue' });
  // Cancelling the cropper keeps the logo there was.
  const beforeCancel = await look.previewSource();
  await look.chooseLogo(look.replaceLogo, fixtures.jpeg);
  await look.expectCropperReady();
  await look.cropper.getByRole('button', { name: 'Cancelar el recorte' }).click();
  await expect(look.cropper).toHaveCount(0);
  expect(await look.previewSource()).toBe(beforeCancel);

  // A GIF is stored as picked; a BMP and a logo over the limit are refused, the logo kept.
  await look.chooseLogo(look.replaceLogo, gifFixture);
  await expect(look.cropper).toHaveCount(0);
  await expect.poll(() => look.previewSource()).toMatch(/^data:image\/gif;base64,R0lGOD/);
  await expect(look.logoSize).toHaveText('0 KB');
  await look.chooseLogo(look.replaceLogo, bmpFixture);
  await expect(look.logoError).toHaveText(
    'Ese formato de imagen no se admite. Usa PNG, JPG, WEBP, GIF o SVG.',
  );
  await expect.poll(() => look.previewSource()).toMatch(/^data:image\/gif;base64,/);
  await expectAccessible(page, { screenshot: 'logo-refused' });
  await look.chooseLogo(look.replaceLogo, heavyGifFixture);
  await expect(look.logoError).toHaveText('La imagen pesa demasiado. Elige una de menos de 1 MB.');
  await expect.poll(() => look.previewSource()).toMatch(/^data:image\/gif;base64,R0lGOD/);

  // An SVG is stored as picked and shown as the placeholder, never drawn.
  await look.chooseLogo(look.replaceLogo, svgFixture);
  await expect(look.logoError).toHaveCount(0);
  await expect(look.logoPreview.getByTestId('logo-placeholder')).toBeVisible();
  await expect(look.logoPreview.locator('img')).toHaveCount(0);

  // Remove empties the slot; a GIF then goes in and is saved with the colour.
  await look.removeLogo.click();
  await expect(look.logoPreview).toHaveCount(0);
  await expect(look.uploadSlot).toBeVisible();
  await look.chooseLogo(look.uploadSlot, gifFixture);
  await expect(look.logoPreview).toBeVisible();
  await server.clearLog();
  await editor.saveButton.click();
  await expect(page.getByText('Cambios guardados.')).toBeVisible();
  const [put] = await server.requests({ method: 'PUT', path: '/api/me/store' });
  expect(put?.body).toMatchObject({
    primaryColor: '#2E7D32',
    bodyFont: 'Poppins',
    logo: `data:image/gif;base64,${gifFixture.buffer.toString('base64')}`,
  });
});

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('the sheets and the logo field speak English', async ({ page }) => {
    await page.goto('/sign-in');
    await new SignInPage(page, true).signIn('nueva', 'flores-nueva');
    await expect(page).toHaveURL(/\/register$/);
    const card = page.getByTestId('store-card');
    await card.getByRole('button', { name: /^Primary color Shop color/ }).click();
    const colorSheet = page.getByRole('dialog', { name: 'Primary color' });
    await expect(colorSheet.getByRole('button', { name: 'Save', exact: true })).toBeVisible();
    await colorSheet.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(colorSheet).toHaveCount(0);
    await card.getByRole('button', { name: /^Headings / }).click();
    const fontSheet = page.getByRole('dialog', { name: 'Headings font' });
    await expect(
      fontSheet.getByText(
        'Every option is shown in its own typeface, which is the only way to choose one.',
      ),
    ).toBeVisible();
    await expectAccessible(page, { screenshot: 'font-sheet' });
    await page.keyboard.press('Escape');
    await expect(fontSheet).toHaveCount(0);
    await expect(card.getByRole('button', { name: /Upload your logo/ })).toContainText(
      'PNG or SVG with a transparent background',
    );
  });
});
