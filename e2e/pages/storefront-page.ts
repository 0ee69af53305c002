import { expect, type Locator, type Page } from '@playwright/test';
import { scrollUntilDrawn } from './windowed-list';

/** The customer catalogue ("/client/shop") and orders ("/client/workroom") tabs and their bar. */
export class StorefrontPage {
  readonly catalog: Locator;
  readonly orders: Locator;
  readonly nav: Locator;
  readonly mark: Locator;

  constructor(readonly page: Page) {
    this.catalog = page.locator('[data-screen="client-catalog"]');
    this.orders = page.locator('[data-screen="client-orders"]');
    this.nav = page.getByRole('navigation', { name: 'Secciones' });
    this.mark = page.getByTestId('client-nav-mark');
  }

  /** The visible screen of the two. */
  /** Scrolls the catalogue down until the design's card is drawn, and brings it on screen. */
  async revealDesign(id: number): Promise<Locator> {
    const card = this.catalog.locator(`.qm-sf-design-card[data-design-id="${id}"]`);
    await scrollUntilDrawn(this.catalog.locator('.qm-storefront__scroll'), card);
    return card;
  }

  screen(tab: 'catalog' | 'orders'): Locator {
    return tab === 'catalog' ? this.catalog : this.orders;
  }

  shopName(tab: 'catalog' | 'orders'): Locator {
    return this.screen(tab).getByRole('heading', { level: 1 });
  }

  hero(tab: 'catalog' | 'orders'): Locator {
    return this.screen(tab).locator('.qm-store-hero');
  }

  previousShop(tab: 'catalog' | 'orders'): Locator {
    return this.screen(tab).getByRole('button', { name: 'Tienda anterior' });
  }

  nextShop(tab: 'catalog' | 'orders'): Locator {
    return this.screen(tab).getByRole('button', { name: 'Tienda siguiente' });
  }

  get search(): Locator {
    return this.catalog.getByRole('searchbox', { name: 'Buscar tipo de arreglo' });
  }

  get summary(): Locator {
    return this.catalog.locator('.qm-sf-search__summary');
  }

  get designs(): Locator {
    return this.catalog.locator('.qm-sf-design-card');
  }

  get orderCards(): Locator {
    return this.orders.locator('.qm-order-card');
  }

  orderCard(code: string): Locator {
    return this.orderCards.filter({ hasText: code });
  }

  tab(label: 'Catálogo' | 'Pedidos' | 'Tiendas'): Locator {
    return this.nav.getByRole('button', { name: label });
  }

  /** Types the search text key by key, as a person would. */
  async typeSearch(text: string): Promise<void> {
    await this.search.click();
    await this.search.pressSequentially(text, { delay: 30 });
  }

  /** Drags the page down from its top with the mouse, as a pull to refresh. */
  async pullToRefresh(tab: 'catalog' | 'orders'): Promise<void> {
    const box = await this.hero(tab).boundingBox();
    if (!box) throw new Error('no header to pull');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    await this.page.mouse.move(x, y + 80, { steps: 4 });
    await this.page.mouse.move(x, y + 180, { steps: 6 });
    await this.page.mouse.up();
  }

  /** Scrolls the given screen's list to its end with the mouse wheel. */
  async scrollToEnd(tab: 'catalog' | 'orders'): Promise<void> {
    await this.screen(tab).locator('.qm-storefront__scroll').hover();
    await this.page.mouse.wheel(0, 40_000);
  }

  /** Scrolls back to the top and waits until the list is there (wheel scrolling glides). */
  async scrollToTop(tab: 'catalog' | 'orders'): Promise<void> {
    const scroller = this.screen(tab).locator('.qm-storefront__scroll');
    await scroller.hover();
    await this.page.mouse.wheel(0, -80_000);
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
  }
}
