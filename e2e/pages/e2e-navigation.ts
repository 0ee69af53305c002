import { expect, type Locator, type Page } from '@playwright/test';

/**
 * The panel that the end-to-end build (`test.use({ appBuild: 'e2e' })`) puts on the pages still
 * to be built: the links those screens will have, the admin home's module buttons and the
 * Android back button. Every step is a tap (or typing) on the page on screen.
 */
export class E2eNavigation {
  constructor(readonly page: Page) {}

  /** The panel of the page on screen; hidden pages' panels are not reachable. */
  get panel(): Locator {
    return this.page.getByRole('navigation', { name: 'e2e navigation' });
  }

  /** Opens `location` in place of the current stack (what a link with `go` does). */
  async go(location: string): Promise<void> {
    await this.panel.getByLabel('e2e location').fill(location);
    await this.panel.getByRole('button', { name: 'e2e go', exact: true }).click();
  }

  /** Stacks `location`'s page on the current one (what a link with `push` does). */
  async push(location: string): Promise<void> {
    await this.panel.getByLabel('e2e location').fill(location);
    await this.panel.getByRole('button', { name: 'e2e push', exact: true }).click();
  }

  /** Switches the admin shell to a branch, at the page it was left on. */
  async branch(index: number): Promise<void> {
    await this.panel.getByRole('button', { name: `e2e branch ${index}`, exact: true }).click();
  }

  /** Back to the admin home at its first page, as the pages' home buttons do. */
  async home(): Promise<void> {
    await this.panel.getByRole('button', { name: 'e2e home', exact: true }).click();
  }

  /** The Android back button (the web build's lifecycle passes it to the router). */
  async androidBack(): Promise<void> {
    await this.panel.getByRole('button', { name: 'e2e android back', exact: true }).click();
  }

  async expectShown(): Promise<void> {
    await expect(this.panel).toBeVisible();
  }
}
