/*
 * Drives the admin catalogue from Playwright tests. The constructor only builds locators, which
 * look the element up again at each use, so one instance keeps working while the list redraws. The
 * catalogue's own controls are scoped to the screen element, whereas the snack bar and the delete
 * dialog are looked up on the whole page. Methods that act on one design start from the article
 * bearing its name and search inside it.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The admin catalogue ("/admin/shop") in Spanish. */
export class CatalogPage {
  readonly screen: Locator;
  readonly search: Locator;
  readonly clearSearch: Locator;
  readonly count: Locator;
  readonly gridView: Locator;
  readonly listView: Locator;
  readonly grid: Locator;
  readonly list: Locator;
  readonly back: Locator;
  readonly newDesign: Locator;
  readonly staleBanner: Locator;
  readonly retry: Locator;
  readonly snackBar: Locator;
  readonly deleteDialog: Locator;

  constructor(readonly page: Page) {
    this.screen = page.getByTestId('catalog-screen');
    this.search = this.screen.getByRole('searchbox', { name: 'Buscar diseño' });
    this.clearSearch = this.screen.getByRole('button', { name: 'Borrar la búsqueda' });
    this.count = this.screen.getByTestId('design-count');
    this.gridView = this.screen.getByRole('button', { name: 'Ver en cuadrícula' });
    this.listView = this.screen.getByRole('button', { name: 'Ver en lista' });
    // The list has the same accessible name as the button that selects its view, so only the role
    // tells the two apart.
    this.grid = this.screen.getByRole('list', { name: 'Ver en cuadrícula' });
    this.list = this.screen.getByRole('list', { name: 'Ver en lista' });
    this.back = this.screen.getByRole('button', { name: 'Volver', exact: true });
    this.newDesign = this.screen.getByRole('button', { name: 'Nuevo arreglo' });
    this.staleBanner = this.screen.getByTestId('stale-banner');
    this.retry = this.screen.getByRole('button', { name: 'Reintentar' });
    this.snackBar = page.getByTestId('snack-bar');
    this.deleteDialog = page.getByRole('alertdialog');
  }

  /** A design's tile or row, by its name. */
  design(name: string): Locator {
    return this.screen.getByRole('article', { name, exact: true });
  }

  async expectLoaded(designs: number): Promise<void> {
    // Retries until the whole text matches: 12 waits for "12 diseños", and "112 diseños" does not
    // pass.
    await expect(this.count).toHaveText(`${designs} diseños`);
  }

  /** Types the search one key at a time, as a person does. */
  async typeSearch(text: string): Promise<void> {
    await this.search.pressSequentially(text);
  }

  visibilitySwitch(name: string): Locator {
    return this.design(name).getByRole('switch');
  }

  /** Opens a design's actions menu and picks an entry ("Mostrar", "Ocultar", "Editar", "Eliminar"). */
  async chooseAction(name: string, entry: string): Promise<void> {
    await this.design(name).getByRole('button', { name: 'Acciones del diseño' }).click();
    // The menu entry is looked up on the page, not inside the design's article, so only one
    // actions menu should be open at a time.
    await this.page.getByRole('menuitem', { name: entry }).click();
  }

  async openDesign(name: string): Promise<void> {
    // The article and this button share the design's name; the exact match keeps out buttons whose
    // label merely contains it.
    await this.design(name).getByRole('button', { name, exact: true }).click();
  }
}
