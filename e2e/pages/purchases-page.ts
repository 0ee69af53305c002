/*
 * Drives the purchases list in tests: searching, opening a card, refreshing by a pull and
 * scrolling. A purchase's code leads to its card, and the header and receive button are looked up
 * inside it. Row counts go through the shared list helper, and the pull gesture through the shared
 * mouse helper.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { pullDownFrom } from './pull';
import { expectListRows } from './windowed-list';

/** The purchases list ("/admin/workroom/purchases") in Spanish. */
export class PurchasesPage {
  readonly screen: Locator;
  readonly overline: Locator;
  readonly month: Locator;
  readonly banner: Locator;
  readonly search: Locator;
  readonly rows: Locator;
  readonly staleBanner: Locator;
  readonly retry: Locator;
  readonly newPurchase: Locator;
  readonly back: Locator;
  readonly snackBar: Locator;

  constructor(readonly page: Page) {
    this.screen = page.getByTestId('purchases-screen');
    this.overline = this.screen.getByTestId('list-hero-overline');
    this.month = this.screen.getByTestId('month-summary');
    this.banner = this.screen.getByTestId('recommendation-banner');
    this.search = this.screen.getByRole('searchbox', { name: 'Buscar compras' });
    this.rows = this.screen.getByTestId('purchase-row');
    this.staleBanner = this.screen.getByTestId('stale-banner');
    this.retry = this.screen.getByRole('button', { name: 'Reintentar' });
    this.newPurchase = this.screen.getByRole('button', { name: 'Nueva' });
    this.back = this.screen.getByRole('button', { name: 'Volver' });
    this.snackBar = page.getByTestId('snack-bar');
  }

  /** A purchase's card, by its code. */
  row(code: string): Locator {
    return this.screen.getByRole('article', { name: code, exact: true });
  }

  header(code: string): Locator {
    return this.row(code).locator('.qm-purchase-row__header');
  }

  receiveButton(code: string): Locator {
    return this.row(code).getByTestId('receive-button');
  }

  stat(label: string): Locator {
    // Matches from the start of the group's name up to the colon and space, so the value after
    // them may vary.
    return this.month.getByRole('group', { name: new RegExp(`^${label}: `) });
  }

  /** Searches one purchase by its code and opens its details. */
  async open(code: string): Promise<void> {
    await this.search.fill(code);
    // The search has to settle on one row before the card's state is read.
    await expectListRows(this.rows, 1);
    const header = this.header(code);
    // Clicks only when the card is not yet expanded, so opening the same purchase twice leaves it
    // open.
    if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
    // Returns only once the header reports the expanded state, so callers can go straight to the
    // details.
    await expect(header).toHaveAttribute('aria-expanded', 'true');
  }

  async expectRows(count: number): Promise<void> {
    await expectListRows(this.rows, count);
  }

  /** Drags the list down from its top, as a finger does to refresh it. */
  async pullToRefresh(): Promise<void> {
    // The pull starts at the overline's middle, so the list must be at its top first; the helper
    // throws when that element has no box.
    await this.screen.evaluate((element) => element.scrollTo({ top: 0 }));
    // The helper drags in two stages, to 50 and then 120 pixels below the start: from a middle at
    // y 90, the mouse passes 140 and lets go at 210.
    await pullDownFrom(this.page, this.overline);
  }

  /** Scrolls the list to its end, as a finger does. */
  async scrollToEnd(): Promise<void> {
    // Puts the mouse over the list, since the wheel turns whatever lies under it.
    await this.screen.hover();
    await this.page.mouse.wheel(0, 40_000);
  }
}
