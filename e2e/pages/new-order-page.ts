import { expect, type Locator, type Page } from '@playwright/test';
import { HomePage } from './home-page';
import { OrdersPage } from './orders-page';
import { SignInPage } from './sign-in-page';
import { scrollUntilDrawn } from './windowed-list';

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

  /** Scrolls the list down until the tile of `name` is drawn, and brings it on screen. */
  async reveal(name: string): Promise<Locator> {
    await scrollUntilDrawn(this.screen, this.tile(name));
    return this.tile(name);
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

/** Signs in, opens the orders list from the home and its new-order page, the grid loaded. */
export async function openNewOrder(
  page: Page,
): Promise<{ orders: OrdersPage; newOrder: NewOrderPage }> {
  await new SignInPage(page).signInAsAdmin();
  await new HomePage(page).module('Mis pedidos').click();
  const orders = new OrdersPage(page);
  await expect(orders.summary).toBeVisible();
  await orders.newOrder.click();
  const newOrder = new NewOrderPage(page);
  await expect(page).toHaveURL(/\/admin\/workroom\/new$/);
  await newOrder.expectCount('40 arreglos');
  return { orders, newOrder };
}
