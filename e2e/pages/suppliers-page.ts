import { expect, type Locator, type Page } from '@playwright/test';
import { pullDownFrom } from './pull';
import { scrollUntilDrawn } from './windowed-list';

/** The supplier directory ("/admin/home/suppliers") in Spanish. */
export class SuppliersPage {
  readonly screen: Locator;
  readonly search: Locator;
  readonly clearSearch: Locator;
  readonly rows: Locator;
  readonly staleBanner: Locator;
  readonly empty: Locator;
  readonly back: Locator;
  readonly add: Locator;
  readonly snackBar: Locator;

  constructor(readonly page: Page) {
    this.screen = page.getByTestId('suppliers-screen');
    this.search = this.screen.getByRole('searchbox', { name: 'Buscar por nombre o teléfono' });
    this.clearSearch = this.screen.getByRole('button', { name: 'Limpiar búsqueda' });
    this.rows = this.screen.getByTestId('supplier-row');
    this.staleBanner = this.screen.getByTestId('stale-banner');
    this.empty = this.screen.getByTestId('suppliers-empty');
    this.back = this.screen.getByRole('button', { name: 'Volver a Inicio' });
    this.add = this.screen.getByRole('button', { name: 'Agregar' });
    this.snackBar = page.getByTestId('snack-bar');
  }

  /** A supplier's card, by its name. */
  row(name: string): Locator {
    return this.screen.getByRole('article', { name, exact: true });
  }

  /** Scrolls the list down until the row of `name` is drawn, and brings it on screen. */
  async reveal(name: string): Promise<Locator> {
    await scrollUntilDrawn(this.screen, this.row(name));
    return this.row(name);
  }

  callButton(name: string): Locator {
    return this.row(name).getByRole('button', { name: 'Llamar al proveedor' });
  }

  /** The tappable part of a card (a button only when the supplier can be opened). */
  rowMain(name: string): Locator {
    return this.row(name).locator('.qm-supplier-row__main');
  }

  /** Drags the list down from its first card, as a finger does to refresh it. */
  async pullToRefresh(): Promise<void> {
    await this.screen.evaluate((element) => element.scrollTo({ top: 0, behavior: 'instant' }));
    await expect.poll(() => this.screen.evaluate((element) => element.scrollTop)).toBe(0);
    await expect(this.rows.first()).toBeInViewport();
    await pullDownFrom(this.page, this.rows.first());
  }

  async openSheet(): Promise<NewSupplierSheetPage> {
    await this.add.click();
    const sheet = new NewSupplierSheetPage(this.page);
    await expect(sheet.root).toBeVisible();
    return sheet;
  }
}

/** The new-supplier sheet in Spanish. */
export class NewSupplierSheetPage {
  readonly root: Locator;
  readonly name: Locator;
  readonly phone: Locator;
  readonly save: Locator;
  readonly cancel: Locator;
  readonly error: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByRole('dialog', { name: 'Nuevo proveedor' });
    this.name = this.root.getByLabel('Nombre del proveedor');
    this.phone = this.root.getByLabel('Teléfono');
    this.save = this.root.getByRole('button', { name: 'Guardar proveedor' });
    this.cancel = this.root.getByRole('button', { name: 'Cancelar' });
    this.error = this.root.getByRole('alert');
  }
}

/** A supplier's profile ("/admin/home/suppliers/:id") in Spanish. */
export class SupplierProfilePage {
  readonly screen: Locator;
  readonly name: Locator;
  readonly totals: Locator;
  readonly purchases: Locator;
  readonly note: Locator;
  readonly staleBanner: Locator;
  readonly back: Locator;
  readonly call: Locator;
  readonly message: Locator;

  constructor(readonly page: Page) {
    this.screen = page.getByTestId('supplier-detail-screen');
    this.name = this.screen.getByRole('heading', { level: 1 });
    this.totals = this.screen.getByTestId('supplier-totals');
    this.purchases = this.screen.getByTestId('supplier-purchase');
    this.note = this.screen.getByTestId('supplier-annulled-note');
    this.staleBanner = this.screen.getByTestId('stale-banner');
    this.back = this.screen.getByRole('button', { name: 'Volver', exact: true });
    this.call = this.screen.getByRole('button', { name: 'Llamar', exact: true });
    this.message = this.screen.getByRole('button', { name: 'Mensaje', exact: true });
  }

  figure(label: string): Locator {
    return this.totals.getByRole('group', { name: new RegExp(`^${label}: `) });
  }

  /** A history row, by its purchase code. */
  purchase(code: string): Locator {
    return this.purchases.filter({ hasText: code });
  }

  /** Scrolls the profile to its end, as a finger does. */
  async scrollToEnd(): Promise<void> {
    await this.screen.hover();
    await this.page.mouse.wheel(0, 40_000);
  }
}
