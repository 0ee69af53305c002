import { expect, type Locator, type Page } from '@playwright/test';
import { expectListRows, scrollUntilDrawn } from './windowed-list';

/** The materials list ("/admin/inventory") and its sheets, in Spanish. */
export class InventoryPage {
  readonly screen: Locator;
  readonly search: Locator;
  readonly add: Locator;
  readonly back: Locator;
  readonly list: Locator;
  readonly rows: Locator;
  readonly summary: Locator;
  readonly lowStock: Locator;
  readonly outOfStock: Locator;
  readonly staleBanner: Locator;
  readonly sheet: Locator;
  readonly typeSheet: Locator;
  readonly snackBar: Locator;

  constructor(readonly page: Page) {
    this.screen = page.getByTestId('inventory-screen');
    this.search = this.screen.getByRole('searchbox');
    this.add = this.screen.getByRole('button', { name: 'Agregar' });
    this.back = this.screen.getByRole('button', { name: 'Volver a Inicio' });
    this.list = this.screen.getByRole('list', { name: 'Materiales del inventario' });
    this.rows = this.screen.getByTestId('material-row');
    this.summary = this.screen.getByRole('region', { name: 'Resumen del stock' });
    this.lowStock = this.summary.getByRole('button', { name: /Stock bajo/ });
    this.outOfStock = this.summary.getByRole('button', { name: /Agotados/ });
    this.staleBanner = this.screen.getByTestId('stale-banner');
    this.sheet = page.getByRole('dialog', { name: 'Ficha del material' });
    this.typeSheet = page.getByRole('dialog', { name: 'Nuevo material' });
    this.snackBar = page.getByTestId('snack-bar');
  }

  async expectRows(count: number): Promise<void> {
    await expectListRows(this.rows, count);
  }

  /** A row by the material's name (exactly, at the start of the row). */
  row(name: string): Locator {
    return this.rows.filter({ hasText: name }).first();
  }

  chip(label: string): Locator {
    return this.screen.getByRole('group', { name: 'Categorías' }).getByRole('button', {
      name: label,
      exact: true,
    });
  }

  /** Types the search one key at a time, as a person does. */
  async typeSearch(text: string): Promise<void> {
    await this.search.pressSequentially(text);
  }

  /** Scrolls the list down until the row of `name` is drawn, and brings it on screen. */
  async reveal(name: string): Promise<Locator> {
    await scrollUntilDrawn(this.screen, this.row(name));
    return this.row(name);
  }

  async open(name: string): Promise<Locator> {
    await (await this.reveal(name)).click();
    await expect(this.sheet).toBeVisible();
    return this.sheet;
  }
}
