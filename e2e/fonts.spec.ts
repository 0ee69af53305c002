import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { CDPSession } from '@playwright/test';
import { storeFontFamilies, storeFonts } from '../src/features/settings/domain/store-font';
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { bundledWeights } from './harness/fonts-sheet-lines';

/** One picture per shop font (git-ignored; apart from .e2e-artifacts, which every run empties). */
const SHOTS = fileURLToPath(new URL('../.e2e-shots/fonts/', import.meta.url));

/** The fonts Chromium drew a node's text with, and how many glyphs each drew. */
async function fontsDrawing(cdp: CDPSession, selector: string) {
  const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  return fonts.map(({ familyName, isCustomFont, glyphCount }) => ({
    familyName,
    isCustomFont,
    glyphCount,
  }));
}

test('every shop font draws the Spanish letters from its own glyphs, at every bundled weight', async ({
  page,
  harnessUrl,
}) => {
  await mkdir(SHOTS, { recursive: true });
  await page.goto(`${harnessUrl}/fonts.html`);
  await expect(page.locator('body')).toHaveAttribute('data-harness', 'ready');
  // Laid out, every face the lines need is loading; the fonts' promise waits for them.
  await expect(page.getByTestId('letters-cormorantGaramond-700')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');

  const drawn: Array<{ line: string; fonts: unknown }> = [];
  const expected: Array<{ line: string; fonts: unknown }> = [];
  for (const font of storeFonts) {
    await page.getByTestId(`font-${font}`).screenshot({ path: `${SHOTS}${font}.png` });
    for (const weight of bundledWeights) {
      const line = `letters-${font}-${weight}`;
      const text = (await page.getByTestId(line).textContent()) ?? '';
      drawn.push({ line, fonts: await fontsDrawing(cdp, `[data-testid="${line}"]`) });
      // A letter the face lacks is put together from a base letter and a combining accent: two
      // glyphs, where the face's own letter is one. One bundled face, one glyph a character.
      expected.push({
        line,
        fonts: [
          {
            familyName: expect.stringContaining(storeFontFamilies[font]),
            isCustomFont: true,
            glyphCount: [...text].length,
          },
        ],
      });
    }
  }
  expect(drawn).toEqual(expected);
  await expectAccessible(page);
});
