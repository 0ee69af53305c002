import { expect, type Locator, type Page } from '@playwright/test';

/** The admin home ("/admin/home") in Spanish. */
export class HomePage {
  readonly root: Locator;
  readonly spinner: Locator;
  readonly hero: Locator;
  readonly shopName: Locator;
  readonly logo: Locator;
  readonly stats: Locator;
  readonly staleBanner: Locator;
  readonly modules: Locator;
  readonly lowStock: Locator;
  readonly recommendations: Locator;
  readonly failure: Locator;
  readonly retry: Locator;
  readonly customize: Locator;
  readonly settings: Locator;
  readonly help: Locator;
  readonly superadmin: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('home-screen');
    this.spinner = this.root.getByRole('progressbar', { name: 'Cargando' });
    this.hero = page.getByTestId('store-hero');
    this.shopName = this.hero.getByRole('heading', { level: 1 });
    this.logo = page.getByTestId('store-logo').getByRole('img');
    this.stats = page.getByTestId('quick-stats');
    this.staleBanner = this.root.getByTestId('home-stale-banner');
    this.modules = page.getByTestId('module-grid').getByRole('button');
    this.lowStock = page.getByTestId('low-stock');
    this.recommendations = page.getByTestId('recommendations');
    this.failure = this.root.getByTestId('load-failure');
    this.retry = this.failure.getByRole('button', { name: 'Reintentar' });
    this.customize = this.hero.getByRole('button', { name: 'Personalizar' });
    this.settings = this.hero.getByRole('button', { name: 'Ajustes' });
    this.help = this.hero.getByRole('button', { name: 'Ayuda' });
    this.superadmin = this.hero.getByRole('button', { name: 'Superadmin' });
  }

  /** The card of a module, by its title ("Mis pedidos"). */
  module(title: string): Locator {
    return this.page.getByTestId('module-grid').getByRole('button', { name: new RegExp(title) });
  }

  /** The browser's back from a module to home. */
  async backHome(): Promise<void> {
    await this.back();
    await expect(this.page).toHaveURL(/\/admin\/home$/);
    await this.waitForPanel();
  }

  /** The browser's back; a frame passes first, as between a person's tap and back press. */
  async back(): Promise<void> {
    await this.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    await this.page.goBack();
  }

  /** Waits until no pull-to-refresh runs. */
  async refreshDone(): Promise<void> {
    await expect(this.root.getByRole('progressbar', { name: 'Actualizando' })).toHaveCount(0);
  }

  async waitForPanel(): Promise<void> {
    await expect(this.hero).toBeVisible({ timeout: 10_000 });
  }

  /** Drags the page down from its top edge and lets go, as a pull-to-refresh. */
  async pullToRefresh(): Promise<void> {
    const box = await this.hero.boundingBox();
    if (box === null) throw new Error('the home is not shown');
    const x = box.x + box.width / 2;
    const y = box.y + box.height - 20;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    await this.page.mouse.move(x, y + 50, { steps: 5 });
    await this.page.mouse.move(x, y + 120, { steps: 5 });
    await this.page.mouse.up();
  }

  /** The hero's background colour as the browser computes it. */
  heroColour(): Promise<string> {
    return this.hero.evaluate((element) => getComputedStyle(element).backgroundColor);
  }
}
