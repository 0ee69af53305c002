import type { Locator, Page } from '@playwright/test';

/** The arrangement builder page and its sheets. */
export class BuilderPage {
  readonly root: Locator;
  readonly title: Locator;
  readonly next: Locator;
  readonly back: Locator;
  readonly hint: Locator;
  readonly sheet: Locator;
  readonly snackBar: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-screen="arrangement-builder"]');
    this.title = this.root.getByRole('heading', { level: 1 });
    this.next = this.root.locator('.qm-b-bar__next');
    this.back = this.root.locator('.qm-b-bar__back');
    this.hint = this.root.locator('.qm-b-bar__hint');
    this.sheet = page.getByRole('dialog');
    this.snackBar = page.getByTestId('snack-bar');
  }

  /** A node of the step indicator, by its label ("Papel", "Flores", "Cinta", "Colores"). */
  step(label: string): Locator {
    return this.root.getByRole('button', { name: `Ir al paso ${label}`, exact: true });
  }

  get steps(): Locator {
    return this.root.locator('.qm-b-step');
  }

  /** A card of the current step's grid, by the element's name. */
  element(name: string): Locator {
    return this.root.locator('.qm-b-grid .qm-b-element').filter({ hasText: name });
  }

  /** A card of the ribbon or colours step (or the flowers step's summary), by its element's name. */
  card(name: string): Locator {
    return this.root.locator('.qm-b-card, .qm-b-selected').filter({
      has: this.page.getByRole('heading', { name, exact: true }),
    });
  }

  /** The scrolling body of a step ("paper", "flowers", "ribbon", "colors"). */
  stepBody(step: string): Locator {
    return this.root.locator(`[data-step-body="${step}"]`);
  }

  /** How far a step's body is scrolled from its top, in CSS pixels. */
  scrolledBy(body: Locator): Promise<number> {
    return body.evaluate((element) => element.scrollTop);
  }

  get assist(): Locator {
    return this.root.locator('[data-card="color-assist"]');
  }

  /** A card of the sheet's grid (ribbons) by name, or a colour cell by its number and name. */
  sheetElement(name: string): Locator {
    return this.sheet.locator('.qm-b-element').filter({ hasText: name });
  }

  colorCell(number: number): Locator {
    return this.sheet.locator(`.qm-b-cell[data-color="${number}"]`);
  }
}
