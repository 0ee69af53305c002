import type { Page } from '@playwright/test';

// Links opened outside the app are recorded instead (a script text: see the traps in the docs).
const captureOpenedLinks = `
  window.__openedLinks = [];
  window.open = (url) => { window.__openedLinks.push(String(url)); return null; };
`;

/** From the next navigation on, links the app opens outside (tel:, WhatsApp) are recorded. */
export async function captureLinks(page: Page): Promise<void> {
  await page.addInitScript({ content: captureOpenedLinks });
}

/** The links recorded since the page loaded, in order. */
export function openedLinks(page: Page): Promise<string[] | undefined> {
  return page.evaluate(() => (window as { __openedLinks?: string[] }).__openedLinks);
}
