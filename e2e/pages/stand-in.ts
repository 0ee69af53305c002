import type { Locator, Page } from '@playwright/test';

/** A page still to be built, by the name of the screen it stands in for. */
export function standIn(page: Page, name: string): Locator {
  return page.locator(`[data-stand-in="${name}"]`);
}
