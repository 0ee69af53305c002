/*
 * Drives the clients list and the file of a single client. Opening a card on the list hands back a
 * page object for the file, built on the same browser page and returned once its screen is
 * visible. Rows are found by the exact name of their article. A row further down may not be drawn
 * yet, so it has to be revealed before other methods act on it.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { scrollUntilDrawn } from './windowed-list';

/** The clients list ("/admin/home/clients") in Spanish. */
export class ClientsPage {
  readonly screen: Locator;
  readonly search: Locator;
  readonly clearSearch: Locator;
  readonly searching: Locator;
  readonly rows: Locator;
  readonly staleBanner: Locator;
  readonly empty: Locator;
  readonly back: Locator;
  readonly snackBar: Locator;

  constructor(readonly page: Page) {
    this.screen = page.getByTestId('clients-screen');
    this.search = this.screen.getByRole('searchbox', { name: 'Buscar por nombre o teléfono' });
    this.clearSearch = this.screen.getByRole('button', { name: 'Limpiar búsqueda' });
    this.searching = this.screen.getByRole('progressbar', { name: 'Buscando clientes' });
    this.rows = this.screen.getByTestId('client-row');
    this.staleBanner = this.screen.getByTestId('stale-banner');
    this.empty = this.screen.getByTestId('clients-empty');
    this.back = this.screen.getByRole('button', { name: 'Volver a Inicio' });
    this.snackBar = page.getByTestId('snack-bar');
  }

  /** A client's card, by the name it shows. */
  row(name: string): Locator {
    return this.screen.getByRole('article', { name, exact: true });
  }

  /** Scrolls the list down until the row of `name` is drawn, and brings it on screen. */
  async reveal(name: string): Promise<Locator> {
    // The helper scrolls first because a row outside the drawn part of the list has no element to
    // find. The locator returned afterwards is looked up afresh by the caller.
    await scrollUntilDrawn(this.screen, this.row(name));
    return this.row(name);
  }

  callButton(name: string): Locator {
    return this.row(name).getByRole('button', { name: 'Llamar al cliente' });
  }

  /** Opens a client's file by a tap on its card. */
  async open(name: string): Promise<ClientFilePage> {
    // Clicks the card's main area, since a click on the article itself would land at its centre,
    // whatever is there. Nothing scrolls an undrawn row into existence here, so the click would
    // wait until it times out.
    await this.row(name).locator('.qm-client-row__main').click();
    const file = new ClientFilePage(this.page);
    await expect(file.screen).toBeVisible();
    return file;
  }

  /** Scrolls the list to its end, as a finger does. */
  async scrollToEnd(): Promise<void> {
    // Wheel events go to whatever lies under the pointer, so it must be over the screen first.
    await this.screen.hover();
    // The browser stops at the end of the content, so an oversized distance is harmless. The call
    // does not wait for the scrolling to finish.
    await this.page.mouse.wheel(0, 20_000);
  }
}

/** A client's file ("/admin/home/clients/:id") in Spanish. */
export class ClientFilePage {
  readonly screen: Locator;
  readonly name: Locator;
  readonly totals: Locator;
  readonly preferences: Locator;
  readonly swatches: Locator;
  readonly orders: Locator;
  readonly note: Locator;
  readonly staleBanner: Locator;
  readonly back: Locator;
  readonly call: Locator;
  readonly message: Locator;
  readonly failure: Locator;

  constructor(readonly page: Page) {
    this.screen = page.getByTestId('client-detail-screen');
    this.name = this.screen.getByRole('heading', { level: 1 });
    this.totals = this.screen.getByTestId('client-totals');
    this.preferences = this.screen.getByTestId('client-preference');
    this.swatches = this.screen.getByTestId('client-swatch');
    this.orders = this.screen.getByTestId('client-order');
    this.note = this.screen.getByTestId('client-history-note');
    this.staleBanner = this.screen.getByTestId('stale-banner');
    this.back = this.screen.getByRole('button', { name: 'Volver', exact: true });
    // Without the exact match, a longer name such as "Llamar al cliente" would also be accepted.
    this.call = this.screen.getByRole('button', { name: 'Llamar', exact: true });
    this.message = this.screen.getByRole('button', { name: 'Mensaje', exact: true });
    this.failure = this.screen.getByTestId('load-failure');
  }

  figure(label: string): Locator {
    // The name must begin with the label, a colon and a space: "Pedidos" finds "Pedidos: 3" but
    // not "Otros Pedidos: 3". The label goes into the pattern unescaped, so it should hold no
    // regular expression characters.
    return this.totals.getByRole('group', { name: new RegExp(`^${label}: `) });
  }

  preference(label: string): Locator {
    return this.screen.getByRole('listitem', { name: new RegExp(`^${label}: `) });
  }

  /** A history row, by its order code. */
  order(code: string): Locator {
    // Matches any row containing the code, ignoring case, so "A-1" would also find "A-10".
    return this.orders.filter({ hasText: code });
  }
}
