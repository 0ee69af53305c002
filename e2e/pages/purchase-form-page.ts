import { expect, type Locator, type Page } from '@playwright/test';

/** The new-purchase form ("/admin/workroom/purchases/create"), its colour sheet and cost dialog. */
export class PurchaseFormPage {
  readonly screen: Locator;
  readonly back: Locator;
  readonly search: Locator;
  readonly materials: Locator;
  readonly continue: Locator;
  readonly supplier: Locator;
  readonly date: Locator;
  readonly type: Locator;
  readonly notes: Locator;
  readonly total: Locator;
  readonly addMore: Locator;
  readonly confirm: Locator;
  readonly banner: Locator;
  readonly colorSheet: Locator;
  readonly dialog: Locator;
  readonly snackBar: Locator;

  constructor(readonly page: Page) {
    this.screen = page.getByTestId('purchase-form');
    this.back = this.screen.getByRole('button', { name: 'Volver' });
    this.search = this.screen.getByRole('searchbox', { name: 'Buscar material…' });
    this.materials = this.screen.getByRole('list', { name: 'Materiales para comprar' });
    this.continue = this.screen.getByRole('button', { name: 'Continuar' });
    this.supplier = this.screen.getByRole('combobox', { name: 'Proveedor' });
    this.date = this.screen.getByLabel('Fecha de compra');
    this.type = this.screen.getByLabel('Tipo de compra');
    this.notes = this.screen.getByLabel('Notas del pedido (opcional)');
    this.total = this.screen.getByTestId('purchase-total');
    this.addMore = this.screen.getByRole('button', { name: 'Agregar más' });
    this.confirm = this.screen.getByRole('button', { name: 'Confirmar compra' });
    this.banner = this.screen.getByRole('button', { name: /^Sobreprecio en/ });
    this.colorSheet = page.getByRole('dialog', { name: 'Elige un color' });
    this.dialog = page.getByRole('dialog', {
      name: /Reposición con sobreprecio|Así queda el costo/,
    });
    this.snackBar = page.getByTestId('snack-bar');
  }

  /** A material row of the first step, by the start of its name. */
  material(name: string): Locator {
    return this.materials.getByRole('button', { name: new RegExp(`^${name}`) });
  }

  /** The card of one bought material on the second step. */
  card(name: string): Locator {
    return this.screen.getByRole('article', { name, exact: true });
  }

  quantity(name: string): Locator {
    return this.card(name).getByRole('textbox', { name: `Cantidad · ${name}` });
  }

  price(name: string): Locator {
    return this.card(name).getByRole('textbox', { name: `Precio unitario · ${name}` });
  }

  /** Picks materials on the first step and goes on to the second. */
  async pick(...names: string[]): Promise<void> {
    for (const name of names) await this.material(name).click();
    await this.continue.click();
    await expect(this.supplier).toBeVisible();
  }

  /** A colour tile of the open sheet, by number and name. */
  colorTile(number: number, name: string): Locator {
    return this.colorSheet.getByRole('button', { name: new RegExp(`^${number}\\s*${name}`) });
  }
}
