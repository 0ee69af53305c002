import { expect, type Locator, type Page } from '@playwright/test';

/** The design editor ("/admin/shop/create", "/admin/shop/<id>/edit") in Spanish. */
export class DesignEditorPage {
  readonly screen: Locator;
  readonly back: Locator;
  readonly name: Locator;
  readonly description: Locator;
  readonly addMaterial: Locator;
  readonly hoursValue: Locator;
  readonly addHalfHour: Locator;
  readonly panel: Locator;
  readonly pricingError: Locator;
  readonly droppedNotice: Locator;
  readonly save: Locator;
  readonly cancel: Locator;
  readonly snackBar: Locator;
  readonly discardDialog: Locator;
  readonly numberDialog: Locator;

  constructor(readonly page: Page) {
    this.screen = page.getByTestId('design-editor');
    this.back = page.getByRole('button', { name: 'Volver al catálogo' });
    this.name = page.getByLabel('Nombre del diseño');
    this.description = page.getByLabel('Descripción');
    this.addMaterial = this.screen.getByRole('button', { name: 'Añadir material' });
    this.hoursValue = page.getByRole('button', { name: /^Escribir las horas exactas/ });
    this.addHalfHour = page.getByRole('button', { name: 'Sumar media hora' });
    this.panel = page.getByTestId('profitability-panel');
    this.pricingError = page.getByTestId('pricing-error');
    this.droppedNotice = page.getByTestId('dropped-notice');
    this.save = page.getByRole('button', { name: 'Guardar arreglo' });
    this.cancel = page.getByRole('button', { name: 'Cancelar' });
    this.snackBar = page.getByTestId('snack-bar');
    this.discardDialog = page.getByRole('alertdialog');
    this.numberDialog = page.getByTestId('decimal-value-dialog');
  }

  async expectOpen(mode: 'NUEVO DISEÑO' | 'EDITAR DISEÑO'): Promise<void> {
    await expect(this.page.getByTestId('design-photo-header')).toContainText(mode);
  }

  line(name: string): Locator {
    return this.screen.getByRole('article', { name, exact: true });
  }

  /** Picks a material in the picker sheet. */
  async pickMaterial(name: string): Promise<void> {
    await this.addMaterial.click();
    const sheet = this.page.getByRole('dialog', { name: 'Añadir material' });
    await sheet.getByRole('button', { name: new RegExp(`^${name}`) }).click();
    await expect(this.line(name)).toBeVisible();
  }

  async increase(name: string): Promise<void> {
    await this.line(name).getByRole('button', { name: 'Aumentar la cantidad' }).click();
  }

  /** Opens a line's number dialog and types a value, then "Aceptar". */
  async typeQuantity(name: string, text: string): Promise<void> {
    await this.line(name)
      .getByRole('button', { name: /^Escribir la cantidad exacta/ })
      .click();
    await this.typeInDialog(text);
  }

  /** Opens a line's number dialog and types at once, over the value it opened with. */
  async typeOverQuantity(name: string, text: string): Promise<void> {
    await this.quantityValue(name).click();
    await this.typeOverInDialog(text);
  }

  quantityValue(name: string): Locator {
    return this.line(name).getByRole('button', { name: /^Escribir la cantidad exacta/ });
  }

  /** Keys typed into the open number dialog as it opened (nothing cleared first), then "Aceptar". */
  async typeOverInDialog(text: string): Promise<void> {
    await expect(this.numberDialog.getByRole('textbox')).toBeFocused();
    await this.page.keyboard.type(text);
    await this.numberDialog.getByRole('button', { name: 'Aceptar' }).click();
  }

  async typeInDialog(text: string): Promise<void> {
    const input = this.numberDialog.getByRole('textbox');
    await input.fill('');
    await input.pressSequentially(text);
    await this.numberDialog.getByRole('button', { name: 'Aceptar' }).click();
  }

  /** A row of the profitability panel: its value. */
  figure(label: string): Locator {
    return this.panel
      .locator('.qm-profitability__row', { hasText: label })
      .locator('.qm-profitability__value');
  }

  /** Scrolls the editor to its foot with the wheel, until the top of the page is out of view. */
  async scrollToFoot(): Promise<void> {
    await this.screen.locator('.qm-design-editor__scroll').hover();
    await this.page.mouse.wheel(0, 20_000);
    await expect(this.name).not.toBeInViewport();
  }

  option(title: 'Flores' | 'Papel' | 'Cinta'): Locator {
    return this.screen.getByRole('switch', { name: title, exact: true });
  }
}
