/*
 * Locates the connectivity banner by its test id and reads its icon, controls and colours.
 */
import type { Locator, Page } from '@playwright/test';

/** The connectivity banner above every page. */
export class NetworkBanner {
  readonly root: Locator;
  readonly retry: Locator;
  readonly spinner: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('network-banner');
    this.retry = this.root.getByRole('button', { name: 'Reintentar' });
    this.spinner = this.root.getByRole('progressbar');
  }

  icon(name: string): Locator {
    return this.root.locator(`[data-icon="${name}"]`);
  }

  /** Background and text colour as the browser computes them. */
  colours(): Promise<{ background: string; foreground: string }> {
    // Runs in the browser and returns plain strings in computed form, such as "rgb(184, 48, 48)".
    // It reads once, so a colour still changing is caught midway.
    return this.root.evaluate((element) => {
      const style = getComputedStyle(element);
      return { background: style.backgroundColor, foreground: style.color };
    });
  }
}
