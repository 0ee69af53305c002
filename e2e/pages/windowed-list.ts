import { expect, type Locator } from '@playwright/test';

/**
 * The rows a windowed list holds. Only the rows near the screen are in the DOM, so the total is
 * read where a screen reader reads it: each drawn item's `aria-setsize`. A short list is drawn
 * whole, so its rows are counted too.
 */
export async function expectListRows(rows: Locator, total: number): Promise<void> {
  if (total === 0) {
    await expect(rows).toHaveCount(0);
    return;
  }
  const item = rows.first().locator('xpath=ancestor-or-self::li[1]');
  await expect(item).toHaveAttribute('aria-setsize', String(total));
  if (total <= 6) await expect(rows).toHaveCount(total);
}

/** Waits two frames: the window draws the rows for a new scroll position in the next one. */
async function nextFrames(scroller: Locator): Promise<void> {
  await scroller.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/**
 * Scrolls a windowed list from the top down, a screen at a time as a reader does, until `target`
 * is drawn, and brings it on screen. Fails when the end comes first: windowing hid the row.
 */
export async function scrollUntilDrawn(scroller: Locator, target: Locator): Promise<void> {
  await scroller.evaluate((element) => element.scrollTo({ top: 0 }));
  await nextFrames(scroller);
  for (;;) {
    if ((await target.count()) > 0) {
      await target.first().scrollIntoViewIfNeeded();
      return;
    }
    const moved = await scroller.evaluate((element) => {
      const before = element.scrollTop;
      element.scrollTo({ top: before + element.clientHeight * 0.8 });
      return element.scrollTop !== before;
    });
    await nextFrames(scroller);
    if (!moved && (await target.count()) === 0) {
      throw new Error('the row was not found down to the end of the list');
    }
  }
}

/** The rows a windowed list holds as its drawn items tell it (`aria-setsize`); 0 when none. */
export async function listRowTotal(rows: Locator): Promise<number> {
  if ((await rows.count()) === 0) return 0;
  const item = rows.first().locator('xpath=ancestor-or-self::li[1]');
  return Number(await item.getAttribute('aria-setsize'));
}
