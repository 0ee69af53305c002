import type { Locator, Page } from '@playwright/test';
import { expectLayoutHolds, saveScreenshot } from './a11y';
import { expect, test } from './fixtures';
import { HomePage } from './pages/home-page';
import { SignInPage } from './pages/sign-in-page';

// The shop's list pages, reached by taps from the home as a user does, with the demo's data and
// with the long-text rows (60-character names without a space, 9-digit prices): the layout check
// at each phone size (412 x 915, 360 x 780, 360 x 640) at the top of each page and at the end of
// its list.

interface ListPage {
  readonly name: string;
  /** From the home to the page, by taps. */
  open(page: Page): Promise<void>;
  /** What shows once the page has its rows. */
  ready(page: Page): Locator;
}

const fromHome =
  (title: string): ListPage['open'] =>
  async (page) => {
    await new HomePage(page).module(title).click();
  };

const listPages: readonly ListPage[] = [
  {
    name: 'catalogue',
    open: fromHome('Mi catálogo'),
    ready: (page) => page.getByTestId('catalog-screen').locator('[data-design-id]').first(),
  },
  {
    name: 'inventory',
    open: fromHome('Materiales'),
    ready: (page) => page.getByTestId('material-row').first(),
  },
  {
    name: 'orders',
    open: fromHome('Mis pedidos'),
    ready: (page) => page.getByTestId('order-row').first(),
  },
  {
    name: 'new-order',
    open: async (page) => {
      await fromHome('Mis pedidos')(page);
      await page.getByTestId('orders-screen').getByRole('button', { name: 'Nuevo pedido' }).click();
    },
    ready: (page) => page.getByTestId('new-order-screen').getByRole('listitem').first(),
  },
  {
    name: 'purchases',
    open: fromHome('Compras'),
    ready: (page) => page.getByTestId('purchase-row').first(),
  },
  {
    name: 'restock-plan',
    open: async (page) => {
      await new HomePage(page).recommendations.getByRole('button', { name: 'Ver todo' }).click();
    },
    ready: (page) => page.getByTestId('restock-group').first(),
  },
  {
    name: 'suppliers',
    open: fromHome('Proveedores'),
    ready: (page) => page.getByTestId('supplier-row').first(),
  },
  {
    name: 'clients',
    open: fromHome('Clientes'),
    ready: (page) => page.getByTestId('client-row').first(),
  },
];

/** Scrolls every scrolling box of the page to its end, as a thumb at the bottom of the list. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const scrollers = [document.scrollingElement, ...document.querySelectorAll('*')].filter(
      (element): element is Element => {
        if (element === null) return false;
        const overflow = getComputedStyle(element).overflowY;
        const scrolls =
          element === document.scrollingElement || overflow === 'auto' || overflow === 'scroll';
        return scrolls && element.scrollHeight > element.clientHeight + 1;
      },
    );
    for (const scroller of scrollers) scroller.scrollTop = scroller.scrollHeight;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

for (const scenario of ['demo', 'long-text'] as const) {
  test.describe(`list pages with the ${scenario} data`, () => {
    test.use({ scenario });

    for (const list of listPages) {
      test(`${list.name}: nothing covered, clipped or sideways, at the top and at the end`, async ({
        page,
      }) => {
        await new SignInPage(page).signInAsAdmin();
        await new HomePage(page).waitForPanel();
        await list.open(page);
        await expect(list.ready(page)).toBeVisible();
        const shot = `layout-${scenario}-${list.name}`;
        await saveScreenshot(page, shot, 'light');
        await expectLayoutHolds(page, { screenshot: shot });
        await scrollToEnd(page);
        await saveScreenshot(page, `${shot}-end`, 'light');
        await expectLayoutHolds(page, { screenshot: `${shot}-end` });
      });
    }
  });
}
