import type { Page } from '@playwright/test';

/** The app as a whole: opening it and what every screen shares. */
export class AppPage {
  constructor(readonly page: Page) {}

  async open(path = '/'): Promise<void> {
    await this.page.goto(path);
  }

  title(): Promise<string> {
    return this.page.title();
  }
}
