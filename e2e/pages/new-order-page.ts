import { expect, type Locator, type Page } from '@playwright/test';

/** The counter order ("/admin/workroom/new"): the design grid, the summary and its dialog, in Spanish. */
export class NewOrderPage {
  readonly screen: Locator;
  readonly search: Locator;
  readonly count: Locator;
  readonly tiles: Locator;
  readonly summary: Locator;
  readonly price: Locator;
  readonly dialog: Locator;
  readonly snackBar: Locator;

  constructor(readonly page: Page) {
    this.screen = page.getByTestId('new-order-screen');
    this.search = this.screen.getByRole('searchbox', { name: 'Buscar por nombre o código' });
    this.count = this.screen.locator('.qm-new-order__count');
    this.tiles = this.screen.getByTestId('new-order-tile');
    this.summary = page.getByTestId('new-order-summary');
    this.price = this.summary.getByTestId('summary-price');
    this.dialog = page.getByRole('dialog', { name: 'Pedido tomado' });
    this.snackBar = page.getByTestId('snack-bar');
  }

  /** A design's tile, by its name. */
  tile(name: string): Locator {
    return this.tiles.filter({ hasText: name });
  }

  field(label: string): Locator {
    return this.summary.getByRole('textbox', { name: label });
  }

  get deliveryDate(): Locator {
    return this.summary.getByLabel('Fecha de entrega');
  }

  summaryButton(name: string | RegExp): Locator {
    return this.summary.getByRole('button', { name });
  }

  async expectCount(text: string): Promise<void> {
    await expect(this.count).toHaveText(text);
  }

  /** From the grid to the customer form of a design taken as it is. */
  async openForm(name: string): Promise<void> {
    await this.tile(name).click();
    await expect(this.summary).toBeVisible();
    await this.summaryButton(/Anotar cliente/).click();
    await expect(this.field('Cliente')).toBeVisible();
  }
}
