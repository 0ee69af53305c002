// Accessibility checks for the end-to-end tests: one call scans the page as it stands in the
// light and the dark scheme with axe (serious and critical findings fail, contrast included),
// checks that every button, tab and link takes taps over at least 48 x 48 px, checks that
// <html lang> names the language in use, and can write a screenshot of each scheme.
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

export type ColorScheme = 'light' | 'dark';

export interface AccessibleOptions {
  /** The schemes to scan, in order; both by default. The page is left in the last one. */
  readonly schemes?: readonly ColorScheme[];
  /** CSS selectors axe leaves out (for example a third-party frame); use sparingly. */
  readonly exclude?: readonly string[];
  /**
   * Writes `.e2e-shots/<name>-<scheme>-<lang>.png` for each scheme scanned, where `lang` is the
   * page's `<html lang>`.
   */
  readonly screenshot?: string;
}

/** The smallest side of a touch target, in CSS pixels. */
export const minTouchTarget = 48;

const SHOTS = fileURLToPath(new URL('../.e2e-shots', import.meta.url));

// Finished states only: a scan must not read a colour halfway through a fade or a cross-fade.
const STILL = `*, *::before, *::after {
  transition-duration: 0s !important;
  transition-delay: 0s !important;
  animation-duration: 0s !important;
  animation-delay: 0s !important;
}`;

/**
 * Scans the page in each scheme and fails the test on serious or critical axe findings, on a
 * control whose touch area is smaller than 48 x 48 px, or on an `<html lang>` that is not the
 * language the app chose for the browser's locale (Spanish for "es*", English otherwise).
 * Call it once the page shows what should be checked (wait for its content first).
 */
export async function expectAccessible(page: Page, options: AccessibleOptions = {}): Promise<void> {
  const schemes = options.schemes ?? ['light', 'dark'];
  await page.addStyleTag({ content: STILL });
  await expectLangFollowsLocale(page);
  for (const colorScheme of schemes) {
    await page.emulateMedia({ colorScheme, reducedMotion: 'reduce' });
    // Reading a computed style applies the scheme's styles now (frames may be held by a fake clock).
    await page.evaluate(() => getComputedStyle(document.body).color);
    let axe = new AxeBuilder({ page });
    for (const selector of options.exclude ?? []) axe = axe.exclude(selector);
    const { violations } = await axe.analyze();
    const serious = violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({
        rule: violation.id,
        impact: violation.impact,
        help: violation.help,
        nodes: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary}`),
      }));
    expect(serious, `axe findings in the ${colorScheme} scheme at ${page.url()}`).toEqual([]);
    expect(
      await smallTouchTargets(page),
      `controls under ${minTouchTarget} x ${minTouchTarget} px in the ${colorScheme} scheme`,
    ).toEqual([]);
    if (options.screenshot) await saveScreenshot(page, options.screenshot, colorScheme);
  }
}

/**
 * Writes `.e2e-shots/<name>-<scheme>-<lang>.png` of the page in that scheme, without scanning: for
 * a state that only holds while the page's clock stands still (axe needs running timers).
 */
export async function saveScreenshot(page: Page, name: string, colorScheme: ColorScheme) {
  await page.emulateMedia({ colorScheme, reducedMotion: 'reduce' });
  mkdirSync(SHOTS, { recursive: true });
  const lang = await page.evaluate(() => document.documentElement.lang);
  await page.screenshot({ path: `${SHOTS}/${name}-${colorScheme}-${lang}.png` });
}

/** `<html lang>` is the app's language for the browser's locale. */
export async function expectLangFollowsLocale(page: Page): Promise<void> {
  const { lang, expected } = await page.evaluate(() => ({
    lang: document.documentElement.lang,
    expected: navigator.language.toLowerCase().startsWith('es') ? 'es' : 'en',
  }));
  expect(lang, '<html lang>').toBe(expected);
}

/**
 * The visible buttons, tabs and links whose tap area is smaller than the minimum. A control
 * counts as large enough when its box is, or when taps at the edges of a centred 48 x 48 square
 * land on it (a visual smaller than its touch area, widened by padding or a pseudo-element).
 */
function smallTouchTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const selector =
      'button, a[href], [role="button"], [role="tab"], [role="link"], input[type="checkbox"], input[type="radio"], summary';
    const half = min / 2 - 0.5;
    const small: string[] = [];
    for (const control of document.querySelectorAll<HTMLElement>(selector)) {
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (control.closest('[aria-hidden="true"], [inert]')) continue;
      if (box.width >= min - 0.5 && box.height >= min - 0.5) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const probes = [
        [x - half, y],
        [x + half, y],
        [x, y - half],
        [x, y + half],
      ];
      const takesTaps = probes.every(([px = 0, py = 0]) => {
        const hit = document.elementFromPoint(px, py);
        return hit !== null && (hit === control || control.contains(hit));
      });
      if (takesTaps) continue;
      const name = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? '';
      small.push(
        `${control.tagName.toLowerCase()} "${name.slice(0, 40)}" ${Math.round(box.width)}x${Math.round(box.height)}`,
      );
    }
    return small;
  }, minTouchTarget);
}
