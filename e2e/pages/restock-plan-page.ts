import type { Locator, Page } from '@playwright/test';

/** The restock plan ("/admin/workroom/purchases/recommendations") in Spanish. */
export class RestockPlanPage {
  readonly screen: Locator;
  readonly intro: Locator;
  readonly groups: Locator;
  readonly summary: Locator;
  readonly staleBanner: Locator;
  readonly failure: Locator;
  readonly back: Locator;

  constructor(readonly page: Page) {
    this.screen = page.getByTestId('restock-screen');
    this.intro = this.screen.getByTestId('restock-intro');
    this.groups = this.screen.getByTestId('restock-group');
    this.summary = this.screen.getByTestId('restock-summary');
    this.staleBanner = this.screen.getByTestId('stale-banner');
    this.failure = this.screen.getByTestId('load-failure');
    this.back = this.screen.getByRole('button', { name: 'Volver' });
  }

  /** A supplier's card, by its title ("Sin proveedor asignado" for none). */
  group(title: string): Locator {
    return this.screen.getByRole('region', { name: title, exact: true });
  }

  /** A recommendation's toggle, ticked or not, by the material's name. */
  toggle(name: string): Locator {
    return this.page.getByRole('button', {
      name: new RegExp(`^(Añadir ${name} al pedido|Quitar ${name} del pedido)$`),
    });
  }

  /** A recommendation's row (a tap anywhere on it toggles it), by the material's name. */
  row(name: string): Locator {
    return this.screen.getByTestId('restock-row').filter({ has: this.toggle(name) });
  }

  /** Taps a row in its middle, once it is scrolled clear of the summary bar. */
  async tap(name: string): Promise<void> {
    const row = this.row(name);
    await row.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await row.click();
  }

  createOrder(supplier: string): Locator {
    return this.group(supplier).getByRole('button', { name: 'Crear pedido' });
  }
}
