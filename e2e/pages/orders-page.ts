/*
 * Drives the shop's order list through its search, filters and order cards. An order's code is the
 * key: it names the card, and the lookups for the status and the advance button start from that
 * card. Opening an order first narrows the list by search, waits for the count line to show a
 * single result, and then clicks the card.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The shop's order list ("/admin/workroom") in Spanish. */
export class OrdersPage {
  readonly screen: Locator;
  readonly summary: Locator;
  readonly search: Locator;
  readonly clearSearch: Locator;
  readonly count: Locator;
  readonly rows: Locator;
  readonly staleBanner: Locator;
  readonly retry: Locator;
  readonly newOrder: Locator;
  readonly back: Locator;
  readonly snackBar: Locator;
  readonly dialog: Locator;

  constructor(readonly page: Page) {
    this.screen = page.getByTestId('orders-screen');
    this.summary = this.screen.getByTestId('orders-summary');
    this.search = this.screen.getByRole('searchbox', {
      name: 'Buscar por código, cliente o producto',
    });
    this.clearSearch = this.screen.getByRole('button', { name: 'Limpiar búsqueda' });
    this.count = this.screen.locator('.qm-orders__count');
    this.rows = this.screen.getByTestId('order-row');
    this.staleBanner = this.screen.getByTestId('stale-banner');
    this.retry = this.screen.getByRole('button', { name: 'Reintentar' });
    this.newOrder = this.screen.getByRole('button', { name: 'Nuevo pedido' });
    this.back = this.screen.getByRole('button', { name: 'Volver', exact: true });
    // Snack bar and dialog are looked up from the page, so they are found even when drawn outside
    // the orders screen.
    this.snackBar = page.getByTestId('snack-bar');
    this.dialog = page.getByRole('dialog');
  }

  /** An order's card, by its code. */
  row(code: string): Locator {
    // The exact match keeps a code from also finding a longer one that contains it.
    return this.screen.getByRole('article', { name: code, exact: true });
  }

  chip(label: string): Locator {
    return this.screen
      .getByRole('group', { name: 'Filtrar por estado' })
      .getByRole('button', { name: label, exact: true });
  }

  stat(label: string): Locator {
    // The group's name holds the label, a colon and then more text, so only its start is matched.
    // The label becomes part of a regular expression.
    return this.summary.getByRole('group', { name: new RegExp(`^${label}: `) });
  }

  async expectCount(text: string): Promise<void> {
    await expect(this.count).toHaveText(text);
  }

  /** Searches one order by its code and waits until it is the only row. */
  async find(code: string): Promise<void> {
    await this.search.fill(code);
    // A string here must equal the whole count text, so '11 pedidos' does not pass for '1 pedido'.
    // The assertion retries until the text matches or time runs out.
    await this.expectCount('1 pedido');
  }

  /** Searches one order by its code and opens its details. */
  async open(code: string): Promise<void> {
    await this.find(code);
    // The click does not look at the card's current state, so the card has to be closed
    // beforehand.
    await this.toggle(code);
  }

  async toggle(code: string): Promise<void> {
    await this.row(code).locator('.qm-order-row__main').click();
  }

  statusBadge(code: string): Locator {
    return this.row(code).getByTestId('order-status');
  }

  advanceButton(code: string): Locator {
    return this.row(code).locator('.qm-order-advance');
  }

  /** Scrolls the list to its end, as a finger does. */
  async scrollToEnd(): Promise<void> {
    // Wheel events land where the mouse is, so the pointer has to be over the list first.
    await this.screen.hover();
    await this.page.mouse.wheel(0, 20_000);
  }
}
