import { expect, type Page } from '@playwright/test';
import {
  androidBackEvent,
  exitRequestsAttribute,
  type OpenLinkDetail,
  openLinkEvent,
} from '../harness/system-events';
import { HomePage } from './home-page';
import { SignInPage } from './sign-in-page';

/**
 * What the operating system hands the app and a browser tab lacks, for the system-events build
 * (`test.use({ appBuild: 'system-events' })`): the Android back button, and a link opened from
 * outside the app (a typed address reloads the app, which then starts at the home).
 */
export class SystemEvents {
  constructor(readonly page: Page) {}

  /** Signs in as the demo shop's administrator and waits for the home. */
  static async signInAsAdmin(page: Page): Promise<SystemEvents> {
    await new SignInPage(page).signInAsAdmin();
    await expect(new HomePage(page).root).toBeVisible();
    return new SystemEvents(page);
  }

  /** The Android back button. */
  async androidBack(): Promise<void> {
    await this.page.evaluate((name) => window.dispatchEvent(new Event(name)), androidBackEvent);
  }

  /** How many times the app asked to leave (on Android it would have moved to the back). */
  async exitRequests(): Promise<number> {
    const count = await this.page.locator('html').getAttribute(exitRequestsAttribute);
    return Number(count ?? 0);
  }

  /** A link opened from outside: its page in place of the current stack. */
  async openLink(location: string): Promise<void> {
    await this.send({ location, how: 'go' });
  }

  /** A link opened from outside, stacked on the page shown. */
  async pushLink(location: string): Promise<void> {
    await this.send({ location, how: 'push' });
  }

  private async send(detail: OpenLinkDetail): Promise<void> {
    await this.page.evaluate(
      ([name, value]) => window.dispatchEvent(new CustomEvent(name, { detail: value })),
      [openLinkEvent, detail] as const,
    );
  }
}
