/*
 * Calls the outbox harness page from a test, passing each request to an object the page keeps on
 * its window. Opening or reloading waits for the page to report how its boot ended, and the other
 * calls need that to have succeeded. Arguments and results cross between the test and the browser
 * as serialized values.
 */
import type { Page } from '@playwright/test';
import type { HarnessWrite, QueueReply } from '../harness/outbox';

/** The outbox harness page (e2e/harness/outbox.tsx): the real offline layer over web SQLite. */
export class OutboxHarness {
  constructor(
    readonly page: Page,
    readonly origin: string,
  ) {}

  async open(): Promise<void> {
    await this.page.goto(`${this.origin}/outbox.html`);
    await this.ready();
  }

  async reload(): Promise<void> {
    await this.page.reload();
    await this.ready();
  }

  private async ready(): Promise<void> {
    // Waits for any boot result, not just 'ready', so a failed boot ends the wait at once and its
    // message can be reported below.
    await this.page.waitForFunction(() => document.body.dataset.harness !== undefined);
    const state = await this.page.evaluate(() => document.body.dataset.harness);
    if (state !== 'ready') {
      throw new Error(
        `outbox harness failed: ${await this.page.getByTestId('boot-failure').textContent()}`,
      );
    }
  }

  signIn(token: string, userName = 'admin'): Promise<void> {
    // Evaluate takes a single argument, so the token and user name travel as one array and are
    // unpacked in the browser.
    return this.page.evaluate(([t, u]) => window.outboxHarness!.signIn(t!, u!), [token, userName]);
  }

  createSupplier(name: string): Promise<QueueReply> {
    return this.page.evaluate((n) => window.outboxHarness!.createSupplier(n), name);
  }

  storedWrites(): Promise<HarnessWrite[]> {
    return this.page.evaluate(() => window.outboxHarness!.storedWrites());
  }

  idle(): Promise<void> {
    return this.page.evaluate(() => window.outboxHarness!.idle());
  }

  startLargeSnapshot(characters: number): Promise<void> {
    return this.page.evaluate((n) => window.outboxHarness!.startLargeSnapshot(n), characters);
  }

  keepsData(): Promise<string | undefined> {
    // Gives undefined while the body has no such data attribute.
    return this.page.evaluate(() => document.body.dataset.storeKeepsData);
  }
}
