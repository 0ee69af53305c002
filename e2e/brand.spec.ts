/*
 * Opens the brand preview page and reads computed styles to check that applying a shop brand
 * recolours the live components without a reload, while the scoped block keeps the house colours.
 * The first test compares the page before the change, after it and after the reset, and saves a
 * picture of the first two states. The second blocks the logo picture so that its emblem is drawn,
 * then checks that both emblems take the new brand. Each test loads the page itself, so neither
 * depends on what the other left behind.
 */
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';

/** Where the two pictures go (git-ignored; apart from .e2e-artifacts, which every run empties). */
const SHOTS = fileURLToPath(new URL('../.e2e-shots/brand/', import.meta.url));

/**
 * Computed colours come back as `rgb(r, g, b)`, so a hex string would not match; #B44060 has to be
 * compared as 180, 64, 96.
 */
const css = (locator: Locator, property: string) =>
  locator.evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);

const housePrimary = 'rgb(180, 64, 96)'; // #B44060
const shopPrimary = 'rgb(46, 125, 50)'; // #2E7D32
const shopSecondary = 'rgb(21, 101, 192)'; // #1565C0

test('a shop brand repaints the components live while a BrandScope block keeps the house look', async ({
  page,
  harnessUrl,
}) => {
  await mkdir(SHOTS, { recursive: true });
  await page.goto(`${harnessUrl}/brand-preview.html`);
  await expect(page.locator('body')).toHaveAttribute('data-harness', 'ready');
  await page.evaluate(() => document.fonts.ready);
  const livePrimary = page.getByTestId('live-primary');
  const liveSecondary = page.getByTestId('live-secondary');
  const liveOutline = page.getByTestId('live-outline');
  const scopedPrimary = page.getByTestId('scoped-primary');

  expect(await css(livePrimary, 'background-color')).toBe(housePrimary);
  expect(await css(scopedPrimary, 'background-color')).toBe(housePrimary);
  await page.screenshot({ path: `${SHOTS}default.png`, fullPage: true });

  // No reload: a marker set on the window before survives the change.
  await page.evaluate(() => {
    // A reload would create a new window object and the marker would read back as undefined,
    // failing the `toBe(true)` below.
    (window as unknown as { sameDocument: boolean }).sameDocument = true;
  });
  await page.getByTestId('apply-shop-brand').click();

  // The repaint may land after the click resolves, so the first colour is polled; once it has
  // changed, the others are read a single time.
  await expect.poll(() => css(livePrimary, 'background-color')).toBe(shopPrimary);
  expect(await css(liveSecondary, 'background-color')).toBe(shopSecondary);
  expect(await css(liveOutline, 'color')).toBe(shopPrimary);
  // The computed value is the whole font list, so the pattern is anchored to the first family and
  // accepts it with or without quotes.
  expect(await css(livePrimary.locator('span'), 'font-family')).toMatch(/^"?Playfair Display"?/);
  expect(await css(scopedPrimary, 'background-color')).toBe(housePrimary);
  expect(await css(scopedPrimary.locator('span'), 'font-family')).toMatch(/^"?Montserrat"?/);
  expect(
    await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument),
  ).toBe(true);
  // The shop brand brings in another font family, which may start loading just now; without this
  // second wait the picture could show a fallback font.
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `${SHOTS}shop.png`, fullPage: true });

  // And back to the house brand, still without a reload.
  await page.getByTestId('reset-brand').click();
  await expect.poll(() => css(livePrimary, 'background-color')).toBe(housePrimary);
});

test('the logo emblem follows the live brand even inside a BrandScope', async ({
  page,
  harnessUrl,
}) => {
  // The emblem is what the logo shows when its picture cannot load.
  await page.route('**/assets/icons/quelmora_logo.png', (route) => route.abort());
  // The route has to be set before this navigation, or the picture could load and no emblem would
  // be drawn.
  await page.goto(`${harnessUrl}/brand-preview.html`);
  const emblems = page.getByTestId('logo-emblem');
  await expect(emblems).toHaveCount(2);
  const circle = (index: number) => emblems.nth(index).locator('.qm-logo-emblem__circle');
  const before = await css(circle(1), 'background-color');

  await page.getByTestId('apply-shop-brand').click();

  await expect.poll(() => css(circle(1), 'background-color')).not.toBe(before);
  // Polling has shown that the second emblem left its old colour; equality then shows that the
  // first one did too.
  expect(await css(circle(0), 'background-color')).toBe(await css(circle(1), 'background-color'));
});
