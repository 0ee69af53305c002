/*
 * Drives the community shops screen, found by its screen attribute, so the same object serves
 * wherever that screen appears. Shops are addressed by code rather than by displayed name. Search
 * and scrolling go through real key and wheel events, and the methods return without checking the
 * outcome, which is left to the test.
 */
import type { Locator, Page } from '@playwright/test';

/** The community shops screen: the connect step ("/client/connect") or the shops tab. */
export class CommunityStoresPage {
  readonly root: Locator;
  readonly search: Locator;
  readonly clearSearch: Locator;
  readonly count: Locator;
  readonly list: Locator;
  readonly cards: Locator;
  readonly continueButton: Locator;
  readonly continueHint: Locator;
  readonly back: Locator;
  readonly signInDoor: Locator;
  readonly summary: Locator;
  readonly sync: Locator;
  readonly dialog: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-screen="community-stores"]');
    this.search = this.root.getByRole('searchbox', { name: 'Buscar tienda...' });
    this.clearSearch = this.root.getByRole('button', { name: 'Limpiar búsqueda' });
    this.count = this.root.locator('.qm-community__count');
    this.list = this.root.getByRole('list');
    this.cards = this.root.getByRole('article');
    this.continueButton = this.root.getByRole('button', { name: 'Continuar' });
    this.continueHint = this.root.getByText('Conecta con al menos una tienda para continuar.');
    this.back = this.root.getByRole('button', { name: 'Volver' });
    this.signInDoor = this.root.getByRole('button', { name: 'Acceso para tiendas' });
    this.summary = this.root.locator('.qm-community__summary p');
    this.sync = this.root.getByRole('status');
    this.dialog = page.getByRole('alertdialog');
  }

  card(code: string): Locator {
    // The whole attribute must equal the code, so "PRADO1" does not find "PRADO10".
    return this.root.locator(`[data-store-code="${code}"]`);
  }

  /** Types the search text key by key, as a person would. */
  async typeSearch(text: string): Promise<void> {
    await this.search.click();
    // The 40 ms pause spreads five letters over roughly 200 ms, so the page sees the intermediate
    // texts.
    await this.search.pressSequentially(text, { delay: 40 });
  }

  /** Scrolls the list to its end with the mouse wheel. */
  async scrollToEnd(): Promise<void> {
    // The pointer has to rest on the list, or the wheel would scroll something else.
    await this.list.hover();
    await this.page.mouse.wheel(0, 20_000);
  }

  async connect(code: string): Promise<void> {
    await this.card(code).getByRole('button', { name: 'Conectar' }).click();
  }
}
