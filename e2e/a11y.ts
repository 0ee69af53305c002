// Accessibility checks for the end-to-end tests: one call scans the page as it stands in the
// light and the dark scheme with axe (moderate, serious and critical findings fail, contrast
// included), checks that every button, tab and link takes taps over at least 48 x 48 px, checks
// that <html lang> names the language in use, runs the layout check at 412 x 915, 360 x 780 and
// 360 x 640 px, and can write a screenshot of each scheme.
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

/** A viewport size in CSS pixels. */
export interface ViewSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The sizes the layout check runs at: the usual phone, the narrowest one the app supports, and
 * that one with a short screen (a small phone's height, where fixed bars take most of the view).
 */
export const layoutSizes: readonly ViewSize[] = [
  { width: 412, height: 915 },
  { width: 360, height: 780 },
  { width: 360, height: 640 },
];

/**
 * The one class that marks a deliberate ellipsis or line limit: the layout check leaves an element
 * carrying it out of the clipping findings (it clips its text on purpose).
 */
export const truncatesClass = 'qm-truncates';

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
 * Scans the page in each scheme and fails the test on moderate, serious or critical axe findings,
 * on a control whose touch area is smaller than 48 x 48 px, on an `<html lang>` that is not the
 * language the app chose for the browser's locale (Spanish for "es*", English otherwise), and on
 * the layout check's findings at each of `layoutSizes` (see `expectLayoutHolds`).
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
      .filter((violation) => failingImpacts.has(violation.impact ?? ''))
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
  await expectLayoutHolds(page, { screenshot: options.screenshot });
}

const failingImpacts = new Set(['moderate', 'serious', 'critical']);

export interface LayoutOptions {
  /** The viewport sizes to check at, in order; `layoutSizes` by default. */
  readonly sizes?: readonly ViewSize[];
  /**
   * Writes `.e2e-shots/<name>-<width>x<height>-<scheme>-<lang>.png` at each size other than the
   * viewport's own (the scheme the page is in).
   */
  readonly screenshot?: string;
}

/**
 * The layout check: at each size (the viewport is resized and then set back), fails on the
 * findings of `layoutFindings`.
 */
export async function expectLayoutHolds(page: Page, options: LayoutOptions = {}): Promise<void> {
  const viewport = page.viewportSize();
  if (viewport === null) throw new Error('The layout check needs a fixed viewport size');
  const findings: string[] = [];
  try {
    for (const size of options.sizes ?? layoutSizes) {
      const current = page.viewportSize();
      if (size.width !== current?.width || size.height !== current.height) {
        await page.setViewportSize(size);
        // What follows the size through a ResizeObserver (text fitted to its box) redraws in
        // the next frames: measure once they have passed.
        await page.evaluate(
          () =>
            new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
        );
      }
      for (const finding of await layoutFindings(page)) {
        findings.push(`${size.width} x ${size.height}: ${finding}`);
      }
      if (
        options.screenshot &&
        (size.width !== viewport.width || size.height !== viewport.height)
      ) {
        const scheme = await page.evaluate(() =>
          matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light',
        );
        await saveScreenshot(page, `${options.screenshot}-${size.width}x${size.height}`, scheme);
      }
    }
  } finally {
    const current = page.viewportSize();
    if (current?.width !== viewport.width || current.height !== viewport.height)
      await page.setViewportSize(viewport);
  }
  expect(findings, `layout findings at ${page.url()}`).toEqual([]);
}

/**
 * The layout check's findings on the page as it stands, one text each:
 * - `covered:` a button, link, field, tab or heading inside the viewport is not the element found
 *   at its own centre (something covers it), or a line of text lies under a fixed or sticky bar
 *   (a bottom bar, a header) or a message at its centre. Left out: content under a bar its
 *   scroller can still move out from under it; a card's title under the card's own stretched tap
 *   button (the button is labelled by it or named with exactly its text); a message (a live
 *   region) over scrolling content, or over anything while it has no action to wait for; and
 *   everything under an open modal;
 * - `clips:` an element with `overflow` hidden or clip is larger inside than its box by more than
 *   1 px and cuts off text or a control by more than 1 px (text kept from screen readers too,
 *   where it shows); an element carrying `truncatesClass` may cut in the direction it truncates
 *   (a line limit downwards, a one-line ellipsis sideways) but not across it (a long word cut
 *   mid-letter); an empty text box counts when its hint does not fit; an italic line ending at a
 *   clipping edge shaves its last letter;
 * - `starves:` a deliberate ellipsis or line limit that cuts its text with room for fewer than
 *   10 letters a line (a name squeezed to a stub beside its marks);
 * - `cuts:` / `splits:` a figure (an amount, a quantity, a number with a short unit) is cut even
 *   by a deliberate ellipsis, or broken over two lines inside a word; a date broken over two
 *   lines at all;
 * - `spills:` a line of text runs past its own box over what stands beside it;
 * - `overlaps:` two lines of text are drawn over each other;
 * - `unreachable:` content starts above or left of its scroller's start;
 * - `scrolls sideways:` the page is wider than the view.
 */
export function layoutFindings(page: Page): Promise<string[]> {
  return page.evaluate((marker) => {
    const findings: string[] = [];
    const viewWidth = document.documentElement.clientWidth;
    const viewHeight = document.documentElement.clientHeight;
    const round = (value: number) => Math.round(value * 10) / 10;

    const describe = (element: Element): string => {
      const parts: string[] = [];
      let current: Element | null = element;
      while (current && current !== document.body && parts.length < 3) {
        let part = current.tagName.toLowerCase();
        if (current.id) part += `#${current.id}`;
        const classes = [...current.classList].slice(0, 2);
        if (classes.length > 0) part += `.${classes.join('.')}`;
        const testId = current.getAttribute('data-testid');
        if (testId) part += `[data-testid="${testId}"]`;
        parts.unshift(part);
        current = current.parentElement;
      }
      const label = element.getAttribute('aria-label') ?? element.textContent ?? '';
      const text = label.replace(/\s+/g, ' ').trim().slice(0, 50);
      return `${parts.join(' > ')}${text ? ` "${text}"` : ''}`;
    };
    const shown = (element: Element) =>
      element.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
      !element.closest('[aria-hidden="true"], [inert]');
    const layered = (element: Element): Element | null => {
      for (let current: Element | null = element; current; current = current.parentElement) {
        const position = getComputedStyle(current).position;
        if (position === 'fixed' || position === 'sticky') return current;
      }
      return null;
    };
    const scrollerOf = (element: Element): Element => {
      for (let current = element.parentElement; current; current = current.parentElement) {
        const overflowY = getComputedStyle(current).overflowY;
        if (
          (overflowY === 'auto' || overflowY === 'scroll') &&
          current.scrollHeight > current.clientHeight
        )
          return current;
      }
      return document.scrollingElement ?? document.documentElement;
    };
    const modals = [...document.querySelectorAll('dialog:modal, [aria-modal="true"]')].filter(
      (modal) => shown(modal),
    );

    const controls =
      'button, a[href], input, select, textarea, [role="button"], [role="link"], [role="tab"]';

    // 1. Controls, headings and text covered by something else.
    const probed =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], [role="tab"], h1, h2, h3, h4, h5, h6, [role="heading"]';
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    // Scrolled out of its list's view (a chip row, a scrolling panel), or with its centre on the
    // view's very edge (a pixel from what follows the scroller): not covered.
    const outOfView = (element: Element, x: number, y: number) => {
      for (let current = element.parentElement; current; current = current.parentElement) {
        const style = getComputedStyle(current);
        if (!scrolls(style.overflowX) && !scrolls(style.overflowY)) continue;
        const clip = current.getBoundingClientRect();
        const edge = 2;
        if (
          x < clip.left + edge ||
          x > clip.right - edge ||
          y < clip.top + edge ||
          y > clip.bottom - edge
        )
          return true;
      }
      return false;
    };
    const normalised = (text: string | null | undefined) =>
      (text ?? '').replace(/\s+/g, ' ').trim();
    // A card's title under the card's own stretched tap button: the button is labelled by the
    // title, or named with exactly its text, and lies in the same card (its parent holds both).
    const ownTitle = (element: Element, over: Element) => {
      if (over.contains(element) || !over.parentElement?.contains(element)) return false;
      const labelledBy = over.getAttribute('aria-labelledby')?.split(/\s+/) ?? [];
      if (element.id !== '' && labelledBy.includes(element.id)) return true;
      const title = normalised(element.textContent);
      const name = normalised(over.getAttribute('aria-label') ?? over.textContent);
      return title !== '' && name === title;
    };
    // Why what lies at (x, y) over `element` is allowed there, or null when it covers it.
    const allowed = (element: Element, hit: Element, y: number): boolean => {
      // A message (a live region) may lie over scrolling content: a passing one hides itself,
      // one that waits for its action is tapped away. Over the page's fixed parts (its bottom
      // bar, its tabs) it is a finding while it waits for its action.
      const message = hit.closest('[aria-live]');
      if (message && !message.contains(element)) {
        if (!message.querySelector('button')) return true;
        const scroller = scrollerOf(element);
        if (layered(element) === null && scroller.scrollHeight > scroller.clientHeight + 1)
          return true;
      }
      // A fixed or sticky bar over content its scroller can still move out from under it.
      const bar = layered(hit);
      if (bar && !bar.contains(element) && layered(element) === null) {
        const scroller = scrollerOf(element);
        const barBox = bar.getBoundingClientRect();
        // A bar in the lower half of the view is a bottom bar, even over an element that starts
        // below the bar's top edge (a row wholly under it).
        const below = (barBox.top + barBox.bottom) / 2 > viewHeight / 2;
        const room = below
          ? scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop
          : scroller.scrollTop;
        const needed = below ? y - barBox.top + 1 : barBox.bottom - y + 1;
        if (room >= needed) return true;
      }
      return false;
    };
    const inView = (x: number, y: number) => x >= 0 && y >= 0 && x < viewWidth && y < viewHeight;
    const outsideModal = (element: Element) =>
      modals.length > 0 && !modals.some((modal) => modal.contains(element));
    for (const element of document.querySelectorAll<HTMLElement>(probed)) {
      const box = element.getBoundingClientRect();
      if (box.width <= 1 || box.height <= 1 || !shown(element)) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (!inView(x, y) || outsideModal(element) || outOfView(element, x, y)) continue;
      const hit = document.elementFromPoint(x, y);
      if (hit === null || hit === element || element.contains(hit)) continue;
      if (hit.contains(element) && getComputedStyle(element).pointerEvents === 'none') continue;
      const over = hit.closest(controls);
      if (over && ownTitle(element, over)) continue;
      const labels = 'labels' in element ? (element as HTMLInputElement).labels : null;
      if (labels && [...labels].some((label) => label.contains(hit))) continue;
      if (allowed(element, hit, y)) continue;
      findings.push(
        `covered: ${describe(element)} (${round(box.width)}x${round(box.height)} at ${round(box.left)},${round(box.top)}) is under ${describe(hit)} at its centre ${round(x)},${round(y)}`,
      );
    }
    // Text: each line of text is probed at its centre; what lies there counts when it is a
    // fixed or sticky bar or a message that the text is not part of (a transparent tap area
    // stretched over a card is fine).
    const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      const parent = node.parentElement;
      if (!parent || !node.textContent?.trim() || !shown(parent)) continue;
      if (parent.closest(probed) || parent.closest('.material-symbols-rounded')) continue;
      if (outsideModal(parent)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const line of range.getClientRects()) {
        if (line.width <= 1 || line.height <= 1) continue;
        const x = line.left + line.width / 2;
        const y = line.top + line.height / 2;
        if (!inView(x, y) || outOfView(parent, x, y)) continue;
        const hit = document.elementFromPoint(x, y);
        if (hit === null || hit === parent || parent.contains(hit) || hit.contains(parent))
          continue;
        const covering: Element | null = layered(hit) ?? hit.closest('[aria-live]');
        if (covering === null || covering.contains(parent)) continue;
        if (allowed(parent, hit, y)) continue;
        findings.push(
          `covered: the text "${node.textContent.trim().slice(0, 40)}" of ${describe(parent)} (line at ${round(line.left)},${round(line.top)}) is under ${describe(hit)} at its centre ${round(x)},${round(y)}`,
        );
        break;
      }
    }

    // 2. Boxes that clip their text or controls (a clipped decoration, such as a glow drawn
    // past a header's edge, is no finding).
    type Box = { left: number; top: number; right: number; bottom: number };
    const clips = (value: string) => value === 'hidden' || value === 'clip';
    const innerBox = (element: Element): Box => {
      const box = element.getBoundingClientRect();
      const left = box.left + element.clientLeft;
      const top = box.top + element.clientTop;
      return { left, top, right: left + element.clientWidth, bottom: top + element.clientHeight };
    };
    // What of `item` would show but for `clipper`: its box cut by the clipping boxes in between.
    const seenBy = (item: Box, from: Element | null, clipper: Element): Box => {
      let box = { ...item };
      for (let current = from; current && current !== clipper; current = current.parentElement) {
        const style = getComputedStyle(current);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const cut = innerBox(current);
        box = {
          left: style.overflowX === 'visible' ? box.left : Math.max(box.left, cut.left),
          right: style.overflowX === 'visible' ? box.right : Math.min(box.right, cut.right),
          top: style.overflowY === 'visible' ? box.top : Math.max(box.top, cut.top),
          bottom: style.overflowY === 'visible' ? box.bottom : Math.min(box.bottom, cut.bottom),
        };
      }
      return box;
    };
    const clippedContent = (element: HTMLElement, clipsX: boolean, clipsY: boolean) => {
      const frame = innerBox(element);
      const spill = (box: Box) => {
        if (box.right - box.left <= 0 || box.bottom - box.top <= 0) return 0;
        const across = clipsX ? Math.max(frame.left - box.left, box.right - frame.right) : 0;
        const down = clipsY ? Math.max(frame.top - box.top, box.bottom - frame.bottom) : 0;
        return Math.max(across, down);
      };
      const meets = (box: Box) =>
        box.left < frame.right &&
        box.right > frame.left &&
        box.top < frame.bottom &&
        box.bottom > frame.top;
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement;
        if (!parent || !node.textContent?.trim()) continue;
        // An icon's ligature is a glyph drawn in its box, not text.
        if (parent.closest('.material-symbols-rounded')) continue;
        // Text hidden from screen readers is still read by the eye: it counts when it shows in
        // part (a slide wholly out of its carousel's view does not).
        const hidden = parent.closest('[aria-hidden="true"]') !== null;
        const range = document.createRange();
        range.selectNodeContents(node);
        const lines = [...range.getClientRects()].filter((line) => line.width > 0);
        if (lines.length === 0) continue;
        const box = seenBy(
          {
            left: Math.min(...lines.map((line) => line.left)),
            top: Math.min(...lines.map((line) => line.top)),
            right: Math.max(...lines.map((line) => line.right)),
            bottom: Math.max(...lines.map((line) => line.bottom)),
          },
          parent === element ? null : parent,
          element,
        );
        if (hidden && !meets(box)) continue;
        const over = spill(box);
        if (over > 1)
          return `the text "${node.textContent.trim().slice(0, 40)}" by ${round(over)} px`;
      }
      for (const control of element.querySelectorAll(controls)) {
        if (control.closest('[aria-hidden="true"]')) continue;
        const over = spill(seenBy(control.getBoundingClientRect(), control.parentElement, element));
        if (over > 1) return `${describe(control)} by ${round(over)} px`;
      }
      return null;
    };
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      if (element instanceof HTMLInputElement || element instanceof HTMLSelectElement) continue;
      if (element instanceof SVGElement || element instanceof HTMLImageElement) continue;
      const style = getComputedStyle(element);
      // A deliberate truncation is let pass in the direction it ends its text: a line limit
      // downwards, a one-line ellipsis sideways (a word wider than a line limit's box is still
      // cut mid-letter, and that counts).
      let clipsX = clips(style.overflowX);
      let clipsY = clips(style.overflowY);
      if (element.classList.contains(marker)) {
        const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
        const ellipsis = style.textOverflow === 'ellipsis' && style.whiteSpace.startsWith('nowrap');
        if (!clamped && !ellipsis) continue;
        if (clamped) clipsY = false;
        if (ellipsis) clipsX = false;
      }
      if (!clipsX && !clipsY) continue;
      if (element.clientWidth <= 1 || element.clientHeight <= 1 || !shown(element)) continue;
      const overX = clipsX ? element.scrollWidth - element.clientWidth : 0;
      const overY = clipsY ? element.scrollHeight - element.clientHeight : 0;
      if (overX <= 1 && overY <= 1) continue;
      // A text box's own text has no other way to show (an empty one's hint: see below).
      if (element instanceof HTMLTextAreaElement && element.value === '') continue;
      const cut =
        element instanceof HTMLTextAreaElement
          ? 'its text'
          : clippedContent(element, clipsX, clipsY);
      if (cut === null) continue;
      findings.push(
        `clips: ${describe(element)} shows ${element.clientWidth}x${element.clientHeight} of ${element.scrollWidth}x${element.scrollHeight} (overflow ${style.overflowX} ${style.overflowY}) and cuts ${cut}; mark a deliberate ellipsis or line limit with .${marker}`,
      );
    }

    // A deliberate ellipsis or line limit still has to leave a name readable: one that truncates
    // with room for fewer than `fewestLetters` letters a line (a name squeezed beside its marks)
    // shows a stub nobody can tell from the next. A figure is never cut at all (see below).
    const figure = /^[-+−]?\d[\d.,\s\u00a0\u202f]*(?:\s?(?:[\p{L}]{1,4}\.?|%))?$/u;
    const fewestLetters = 10;
    const pen = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
    for (const element of document.querySelectorAll<HTMLElement>(`.${marker}`)) {
      if (!shown(element) || element.clientWidth <= 1) continue;
      const style = getComputedStyle(element);
      const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
      const cut = clamped
        ? element.scrollHeight - element.clientHeight > 1
        : element.scrollWidth - element.clientWidth > 1;
      if (!cut) continue;
      // The letters' mean width, from the text set in the box's font on one uncut line.
      const text = (element.textContent ?? '').replace(/\s+/g, ' ').trim();
      if (text === '' || figure.test(text)) continue;
      pen.font = style.font;
      const drawn = pen.measureText(text).width;
      if (drawn <= 0) continue;
      const room = Math.floor(element.clientWidth / (drawn / text.length));
      if (room >= fewestLetters || room >= text.length) continue;
      findings.push(
        `starves: ${describe(element)} truncates "${text.slice(0, 40)}" with room for ${room} letters a line; let what stands beside it move under it`,
      );
    }

    // An empty text box whose hint wraps past its height shows the hint cut in half.
    for (const box of document.querySelectorAll('textarea')) {
      if (box.value !== '' || box.placeholder === '' || !shown(box)) continue;
      if (box.scrollHeight <= box.clientHeight + 1) continue;
      findings.push(
        `clips: ${describe(box)} shows ${box.clientWidth}x${box.clientHeight} of its hint's ${box.scrollWidth}x${box.scrollHeight} ("${box.placeholder.slice(0, 40)}")`,
      );
    }

    // Figures (an amount, a quantity, a count with its unit) are read whole: never cut, not
    // even by a deliberate ellipsis, and never broken over two lines.
    const figures = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = figures.nextNode(); node; node = figures.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (!parent || text.length > 40 || !figure.test(text)) continue;
      if (!parent.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      if (parent.closest('.material-symbols-rounded, [inert]')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = [...range.getClientRects()].filter((line) => line.width > 0);
      if (lines.length === 0) continue;
      // A break between its words (an amount, then its currency) is fine; one inside a word
      // splits the number.
      const raw = node.textContent ?? '';
      let split = false;
      let lineTop: number | null = null;
      for (let at = 0; at < raw.length && !split; at++) {
        if (/\s/.test(raw[at] ?? '')) continue;
        const glyph = document.createRange();
        glyph.setStart(node, at);
        glyph.setEnd(node, at + 1);
        const top = glyph.getClientRects()[0]?.top;
        if (top === undefined) continue;
        if (lineTop !== null && top - lineTop > 2 && !/\s/.test(raw[at - 1] ?? ' ')) split = true;
        lineTop = top;
      }
      if (split) {
        findings.push(
          `splits: the figure "${text}" of ${describe(parent)} is broken inside a word over ${lines.length} lines`,
        );
        continue;
      }
      const box: Box = {
        left: Math.min(...lines.map((line) => line.left)),
        top: Math.min(...lines.map((line) => line.top)),
        right: Math.max(...lines.map((line) => line.right)),
        bottom: Math.max(...lines.map((line) => line.bottom)),
      };
      // Out of view in a scroller's own direction (a chip row, a list) is not cut, there or
      // further out; across it, a box that clips cuts.
      let scrolledX = false;
      let scrolledY = false;
      for (
        let current: Element | null = parent;
        current && current !== document.body;
        current = current.parentElement
      ) {
        const style = getComputedStyle(current);
        scrolledX ||= scrolls(style.overflowX);
        scrolledY ||= scrolls(style.overflowY);
        // A box that does not truncate on purpose is the clipping rule's finding already.
        if (!current.classList.contains(marker)) continue;
        const clipsX = clips(style.overflowX) && !scrolledX;
        const clipsY = clips(style.overflowY) && !scrolledY;
        if (!clipsX && !clipsY) continue;
        const frame = innerBox(current);
        const across = clipsX ? Math.max(frame.left - box.left, box.right - frame.right) : 0;
        const down = clipsY ? Math.max(frame.top - box.top, box.bottom - frame.bottom) : 0;
        const over = Math.max(across, down);
        const meets =
          box.left < frame.right &&
          box.right > frame.left &&
          box.top < frame.bottom &&
          box.bottom > frame.top;
        if (over > 1 && meets) {
          findings.push(
            `cuts: the figure "${text}" of ${describe(parent)} is cut by ${round(over)} px by ${describe(current)}`,
          );
          break;
        }
      }
    }

    // A date is read as one figure too: never broken over two lines, not even between its words
    // ("27 dic 2026", "Dec 27, 2026").
    const date =
      /\d{1,2}[\s\u00a0]\p{L}{3,5}\.?[\s\u00a0]\d{4}|\p{L}{3,5}\.?[\s\u00a0]\d{1,2},[\s\u00a0]\d{4}/gu;
    const dates = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = dates.nextNode(); node; node = dates.nextNode()) {
      const parent = node.parentElement;
      const raw = node.textContent ?? '';
      if (!parent || !shown(parent) || parent.closest('[inert]')) continue;
      for (const match of raw.matchAll(date)) {
        const tops = new Set<number>();
        for (let at = match.index; at < match.index + match[0].length; at++) {
          if (/\s/.test(raw[at] ?? ' ')) continue;
          const glyph = document.createRange();
          glyph.setStart(node, at);
          glyph.setEnd(node, at + 1);
          const top = glyph.getClientRects()[0]?.top;
          if (top !== undefined && ![...tops].some((seen) => Math.abs(seen - top) <= 2))
            tops.add(top);
        }
        if (tops.size > 1) {
          findings.push(
            `splits: the date "${match[0]}" of ${describe(parent)} is broken over ${tops.size} lines`,
          );
          break;
        }
      }
    }

    // Text wider than its boxes runs over what stands beside it (a long word in a narrow
    // column, drawn under the next control): what shows of each line (cut by the boxes that
    // clip it) must stay inside every box around it but a row's track, up to a scroller or a box
    // placed on its own (absolute or fixed).
    const spills = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = spills.nextNode(); node; node = spills.nextNode()) {
      const parent = node.parentElement;
      if (!parent || !node.textContent?.trim() || !shown(parent)) continue;
      if (parent.closest('.material-symbols-rounded, textarea, select')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = [...range.getClientRects()].filter((line) => line.width > 0);
      if (lines.length === 0) continue;
      let seen = {
        left: Math.min(...lines.map((line) => line.left)),
        right: Math.max(...lines.map((line) => line.right)),
      };
      for (
        let current: Element | null = parent;
        current && current !== document.body;
        current = current.parentElement
      ) {
        const style = getComputedStyle(current);
        if (scrolls(style.overflowX)) break;
        if (/^(inline|contents)$/.test(style.display)) continue;
        if (clips(style.overflowX)) {
          const cut = innerBox(current);
          seen = { left: Math.max(seen.left, cut.left), right: Math.min(seen.right, cut.right) };
          if (seen.right <= seen.left) break;
        }
        // A row of items may run past its own box (a carousel's track): what it stands in says.
        const track =
          /flex$/.test(style.display) &&
          style.flexDirection.startsWith('row') &&
          style.flexWrap === 'nowrap' &&
          current !== parent;
        const frame = current.getBoundingClientRect();
        const over = Math.max(frame.left - seen.left, seen.right - frame.right);
        if (!track && frame.width > 1 && over > 1) {
          findings.push(
            `spills: the text "${node.textContent.trim().slice(0, 40)}" runs ${round(over)} px past its box ${describe(current)}`,
          );
          break;
        }
        if (style.position === 'absolute' || style.position === 'fixed') break;
      }
    }

    // Text drawn over other text (a corner button standing on a title once the page scrolls).
    // Bars and messages have their own rule above; under an open modal only the modal counts; a
    // list popped up over the page (suggestions, a menu) lies over it on purpose.
    const popup = '[role="listbox"], [role="menu"], [role="tooltip"]';
    type Line = {
      node: Text;
      owner: Element;
      left: number;
      top: number;
      right: number;
      bottom: number;
    };
    const drawn: Line[] = [];
    const texts2 = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = texts2.nextNode(); node; node = texts2.nextNode()) {
      const owner = node.parentElement;
      if (!owner || !node.textContent?.trim() || !shown(owner)) continue;
      if (outsideModal(owner) || owner.closest('[aria-live]')) continue;
      if (document.querySelector(popup) && !owner.closest(popup)) {
        // Text a shown popup lies over is left out where the popup covers it.
        const over = [...document.querySelectorAll(popup)].filter((list) => shown(list));
        const range = document.createRange();
        range.selectNodeContents(node);
        const box = range.getBoundingClientRect();
        const under = over.some((list) => {
          const area = list.getBoundingClientRect();
          return (
            box.left < area.right &&
            box.right > area.left &&
            box.top < area.bottom &&
            box.bottom > area.top
          );
        });
        if (under) continue;
      }
      if (owner.closest(popup)) continue;
      if (layered(owner) !== null && !modals.some((modal) => modal.contains(owner))) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        if (rect.width <= 1 || rect.height <= 1) continue;
        // What shows of the line: an ellipsis or a scroller cuts the rest away.
        const line = seenBy(
          { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom },
          owner,
          document.documentElement,
        );
        if (line.right - line.left <= 1 || line.bottom - line.top <= 1) continue;
        if (line.bottom <= 0 || line.top >= viewHeight || line.right <= 0 || line.left >= viewWidth)
          continue;
        // The band the letters fill (a line's box is taller than its letters under a tight
        // line height).
        const middle = (line.top + line.bottom) / 2;
        const half = Number.parseFloat(getComputedStyle(owner).fontSize) * 0.3;
        drawn.push({
          node: node as Text,
          owner,
          left: line.left,
          right: line.right,
          top: Math.max(line.top, middle - half),
          bottom: Math.min(line.bottom, middle + half),
        });
      }
    }
    drawn.sort((a, b) => a.top - b.top);
    const told = new Set<Element>();
    for (let i = 0; i < drawn.length; i++) {
      const a = drawn[i];
      if (a === undefined) continue;
      for (let j = i + 1; j < drawn.length; j++) {
        const b = drawn[j];
        if (b === undefined || b.top >= a.bottom - 1) break;
        if (a.node === b.node || told.has(a.owner) || told.has(b.owner)) continue;
        const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (across <= 2 || down <= 1) continue;
        told.add(a.owner);
        told.add(b.owner);
        findings.push(
          `overlaps: the text "${a.node.textContent?.trim().slice(0, 30)}" of ${describe(a.owner)} and the text "${b.node.textContent?.trim().slice(0, 30)}" of ${describe(b.owner)} are drawn over each other`,
        );
      }
    }

    // An italic line that ends at the edge of a box clipping sideways loses the part of its
    // last letter that leans past its advance.
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      const style = getComputedStyle(element);
      if (!clips(style.overflowX) || !shown(element) || element.clientWidth <= 1) continue;
      const frame = innerBox(element);
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement;
        if (!parent || !node.textContent?.trim()) continue;
        const textStyle = getComputedStyle(parent);
        if (textStyle.fontStyle === 'normal') continue;
        const lean = Number.parseFloat(textStyle.fontSize) * 0.1;
        const range = document.createRange();
        range.selectNodeContents(node);
        const edge = [...range.getClientRects()].find(
          (line) => line.width > 0 && line.right > frame.right - lean && line.left < frame.right,
        );
        if (edge === undefined) continue;
        findings.push(
          `clips: ${describe(element)} ends the italic text "${node.textContent.trim().slice(0, 40)}" ${round(frame.right - edge.right)} px from its edge and shaves its last letter; leave it room at the end`,
        );
        break;
      }
    }

    // Content that starts above or left of its scroller's start cannot be scrolled to (a centred
    // column taller than its page).
    for (const scroller of [document.documentElement, ...document.querySelectorAll('body *')]) {
      const style = getComputedStyle(scroller);
      const root = scroller === document.documentElement;
      if (!root && !scrolls(style.overflowY) && !scrolls(style.overflowX)) continue;
      if (!root && !shown(scroller)) continue;
      const frame = root ? { left: -window.scrollX, top: -window.scrollY } : innerBox(scroller);
      const start = {
        left: frame.left - (root ? 0 : scroller.scrollLeft),
        top: frame.top - (root ? 0 : scroller.scrollTop),
      };
      for (const child of root ? document.body.children : scroller.children) {
        if (!shown(child) || layered(child) !== null) continue;
        if (getComputedStyle(child).position === 'absolute') continue;
        const box = child.getBoundingClientRect();
        if (box.width <= 1 || box.height <= 1) continue;
        const above = start.top - box.top;
        const left = start.left - box.left;
        if (above > 1 || left > 1)
          findings.push(
            `unreachable: ${describe(child)} starts ${round(Math.max(above, left))} px ${above > 1 ? 'above' : 'left of'} the start of its scroller ${describe(scroller)}`,
          );
      }
    }

    // 3. Sideways scrolling of the page.
    const insideSideScroller = (element: Element) => {
      for (let current = element.parentElement; current; current = current.parentElement) {
        if (current === document.body) return false;
        if (getComputedStyle(current).overflowX !== 'visible') return true;
      }
      return false;
    };
    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > root.clientWidth + 1) {
      // What reaches past the view's edge: a box, or the content spilling out of one.
      const reach = (element: Element) =>
        Math.max(
          element.getBoundingClientRect().right,
          element.getBoundingClientRect().left + element.scrollWidth,
        );
      const past = [...document.querySelectorAll('body *')].filter(
        (element) => reach(element) > root.clientWidth + 1,
      );
      const outside = past.filter((element) => shown(element) && !insideSideScroller(element));
      const wide = (outside.length > 0 ? outside : past)
        .slice(-3)
        .map((element) => `${describe(element)} reaches ${round(reach(element))}`);
      findings.push(
        `scrolls sideways: the page is ${root.scrollWidth} px wide in a ${root.clientWidth} px view (${wide.join('; ')})`,
      );
    }
    return findings;
  }, truncatesClass);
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
