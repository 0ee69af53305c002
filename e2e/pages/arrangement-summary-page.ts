import type { Locator, Page } from '@playwright/test';

/** The last page of the customer's builder, and the dialog it shows once the order is placed. */
export class ArrangementSummaryPage {
  readonly root: Locator;
  readonly price: Locator;
  readonly primary: Locator;
  readonly back: Locator;
  readonly dialog: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('arrangement-summary');
    this.price = this.root.locator('.qm-bs__amount');
    this.primary = this.root.locator('.qm-bs__primary');
    this.back = this.root.getByRole('button', { name: 'Regresar' });
    this.dialog = page.getByRole('alertdialog');
  }

  field(label: 'Nombre' | 'Teléfono' | 'Dirección'): Locator {
    return this.root.getByRole('textbox', { name: label });
  }
}
