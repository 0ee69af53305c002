/*
 * Drives the material form in both its modes, creating and editing. The modes differ here by
 * heading and by submit button, so shared steps accept either button. Form fields are scoped to
 * the screen, while the sheets, number dialog and snack bar are found on the whole page. Field
 * locators are public so that tests can pass them to the typing and scrolling methods.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The material form ("/admin/inventory/create", "/admin/inventory/:id/edit"), in Spanish. */
export class MaterialFormPage {
  readonly screen: Locator;
  readonly back: Locator;
  readonly name: Locator;
  readonly unit: Locator;
  readonly cost: Locator;
  readonly ribbonPerFlower: Locator;
  readonly supplier: Locator;
  readonly phone: Locator;
  readonly create: Locator;
  readonly saveChanges: Locator;
  readonly retire: Locator;
  readonly snackBar: Locator;
  readonly colourSheet: Locator;
  readonly partSheet: Locator;
  readonly numberDialog: Locator;

  constructor(readonly page: Page) {
    this.screen = page.getByTestId('material-form');
    this.back = this.screen.getByRole('button', { name: 'Volver a Materiales' });
    this.name = this.screen.getByLabel('Nombre del material');
    this.unit = this.screen.getByRole('combobox', { name: 'Unidad de medida' });
    this.cost = this.screen.getByLabel('Costo unitario');
    this.ribbonPerFlower = this.screen.getByRole('textbox', { name: 'Cinta por flor' });
    this.supplier = this.screen.getByRole('combobox', { name: 'Nombre del proveedor' });
    this.phone = this.screen.getByLabel('Teléfono de contacto');
    this.create = this.screen.getByRole('button', { name: 'Crear material' });
    this.saveChanges = this.screen.getByRole('button', { name: 'Guardar cambios' });
    this.retire = this.screen.getByRole('button', { name: 'Eliminar material' });
    this.snackBar = page.getByTestId('snack-bar');
    this.colourSheet = page.getByRole('dialog', { name: 'Colores disponibles' });
    this.partSheet = page.getByRole('dialog', { name: 'Materiales de la flor' });
    this.numberDialog = page.getByTestId('decimal-value-dialog');
  }

  section(title: string): Locator {
    return this.screen.getByRole('region', { name: title });
  }

  async expectLoaded(title: 'Nuevo material' | 'Editar material'): Promise<void> {
    await expect(this.screen.getByRole('heading', { level: 1, name: title })).toBeVisible();
    // Either button is enough, because the heading checked above has already told the modes apart.
    await expect(
      this.screen.getByRole('button', { name: /Crear material|Guardar cambios/ }),
    ).toBeVisible();
  }

  /** A field's error text under it. */
  error(text: string): Locator {
    // Compares the whole text, so a longer message that contains this one does not match.
    return this.screen.getByText(text, { exact: true });
  }

  /** Types into a field one key at a time, as a person does. */
  async type(field: Locator, text: string): Promise<void> {
    await field.click();
    // Nothing is cleared beforehand, so in a filled field the keys are added to what is there,
    // unless the page itself replaces it.
    await field.pressSequentially(text);
  }

  /** Scrolls the form to its foot with the wheel, until `away` is out of view. */
  async scrollToFoot(away: Locator): Promise<void> {
    // Whichever submit button the current mode shows takes the pointer, which puts the wheel over
    // the form.
    await this.create.or(this.saveChanges).hover();
    await this.page.mouse.wheel(0, 20_000);
    // The wheel call returns before scrolling ends, so this check is the wait. It only proves
    // movement if `away` was in view at the start.
    await expect(away).not.toBeInViewport();
  }

  /** Taps a stepper's plus (or minus) button `times` times. */
  async step(label: string, times: number): Promise<void> {
    // Several buttons may contain the label; the first in document order is used.
    const button = this.screen.getByRole('button', { name: label }).first();
    // Clicks run one after another, each awaited; 3 gives three clicks and 0 gives none.
    for (let i = 0; i < times; i += 1) await button.click();
  }
}
