import { expect, type Locator, type Page } from '@playwright/test';
import { loadScenario } from '../sample-server/src/scenarios';
import { test } from './fixtures';
import { CatalogPage } from './pages/catalog-page';
import { HomePage } from './pages/home-page';
import { InventoryPage } from './pages/inventory-page';
import { OrdersPage } from './pages/orders-page';
import { SignInPage } from './pages/sign-in-page';

// The big shop: 2,000 materials, 500 designs, 1,000 orders. Every row a search or the paging
// finds must reach the screen as a person scrolls to it, however the list renders its rows.
test.use({ scenario: 'heavy' });

type Row = Record<string, unknown>;
const shop = loadScenario('heavy').shops.heavy as unknown as Record<string, Row[]>;
const rowsOf = (family: string): Row[] => shop[family] ?? [];
const matching = (family: string, text: string): string[] =>
  rowsOf(family)
    .filter((row) =>
      [row.name, row.code].some((value) => String(value).toLowerCase().includes(text)),
    )
    .map((row) => String(row.name));

async function openFromHome(page: Page, module: string): Promise<void> {
  await new SignInPage(page).signInAsAdmin();
  const home = new HomePage(page);
  await home.waitForPanel();
  await home.module(module).click();
}

/**
 * Scrolls the list down with the mouse wheel, most of a screen (915 px) at a time, and notes the
 * names of the rows inside the window on the way, until `done` holds. Stops when nothing new shows
 * for ten seconds: the list ended or stopped reading pages (the caller's checks then fail).
 */
async function scrollThrough(
  page: Page,
  /** The scrolled page: the wheel turns over it. */
  screen: Locator,
  rows: Locator,
  /** Where a row's name is: its accessible label, or the text of an element inside it. */
  nameOf: 'label' | `.${string}`,
  done: (seen: ReadonlySet<string>) => boolean,
): Promise<Set<string>> {
  const seen = new Set<string>();
  const box = await screen.boundingBox();
  if (box === null) throw new Error('the list is not shown');
  await page.mouse.move(box.x + box.width / 2, Math.min(box.y + 200, 600));
  let idleSince = Date.now();
  while (!done(seen)) {
    // Once the wheel's scroll has come to rest (a smooth scroll goes on over several frames, and
    // rows read halfway through it could be passed by the next turn unseen), then the rows drawn.
    await screen.evaluate(async (element) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const where = () => {
        const row = element.querySelector('[aria-posinset]');
        return row ? `${row.getAttribute('aria-posinset')}@${row.getBoundingClientRect().top}` : '';
      };
      let last = where();
      for (let still = 0, frames = 0; still < 2 && frames < 60; frames++) {
        await frame();
        const now = where();
        still = now === last ? still + 1 : 0;
        last = now;
      }
    });
    const shown = await rows.evaluateAll((elements, where) => {
      return elements
        .filter((element) => {
          const rect = element.getBoundingClientRect();
          return (
            element.isConnected && rect.height > 0 && rect.bottom > 0 && rect.top < innerHeight
          );
        })
        .map((element) =>
          where === 'label'
            ? (element.getAttribute('aria-label') ?? '')
            : (element.querySelector(where)?.textContent ?? ''),
        );
    }, nameOf);
    const before = seen.size;
    for (const name of shown) seen.add(name);
    if (seen.size > before) idleSince = Date.now();
    else if (Date.now() - idleSince > 10_000) break;
    await page.mouse.wheel(0, 800);
  }
  return seen;
}

test.describe('the big shop', () => {
  test('the inventory search finds every matching material, the last one too', async ({ page }) => {
    test.setTimeout(60_000);
    await openFromHome(page, 'Materiales');
    await expect(page).toHaveURL(/\/admin\/inventory$/);
    const inventory = new InventoryPage(page);
    await expect(inventory.rows.first()).toBeVisible({ timeout: 15_000 });

    const wanted = matching('materials', 'papel kraft');
    expect(wanted).toHaveLength(40);
    await inventory.typeSearch('Papel kraft');
    // The list has followed the search once the first match leads it.
    await expect(inventory.screen.locator('.qm-material-row__name').first()).toHaveText(
      wanted[0] ?? '',
    );
    const seen = await scrollThrough(
      page,
      inventory.screen,
      inventory.rows,
      '.qm-material-row__name',
      (names) => wanted.every((name) => names.has(name)),
    );
    expect([...seen].sort()).toEqual([...wanted].sort());

    // The shop's last material, by its code, opens its sheet.
    const last = rowsOf('materials').at(-1) as Row;
    await inventory.search.fill('');
    await inventory.typeSearch(String(last.code));
    const sheet = await inventory.open(String(last.name));
    await expect(sheet.getByText(String(last.name)).first()).toBeVisible();
  });

  test('the catalogue search finds every matching design as the grid scrolls', async ({ page }) => {
    test.setTimeout(60_000);
    await openFromHome(page, 'Mi catálogo');
    await expect(page).toHaveURL(/\/admin\/shop$/);
    const catalog = new CatalogPage(page);
    await catalog.expectLoaded(500);

    const wanted = matching('designs', 'tropical');
    expect(wanted).toHaveLength(100);
    await catalog.typeSearch('tropical');
    await catalog.expectLoaded(100);
    const tiles = catalog.screen.getByRole('article');
    await expect(tiles.first()).toHaveAttribute('aria-label', wanted[0] ?? '');
    const seen = await scrollThrough(page, catalog.screen, tiles, 'label', (names) =>
      wanted.every((name) => names.has(name)),
    );
    expect([...seen].sort()).toEqual([...wanted].sort());

    const only = String(rowsOf('designs').at(-1)?.name);
    await catalog.search.fill('');
    await catalog.typeSearch(only);
    await expect(catalog.count).toHaveText('1 diseño');
    await expect(catalog.design(only)).toBeVisible();
  });

  test('the orders list pages down to its oldest order', async ({ page }) => {
    // 43 pages of 20, read as the list scrolls.
    test.setTimeout(120_000);
    await openFromHome(page, 'Mis pedidos');
    await expect(page).toHaveURL(/\/admin\/workroom$/);
    const orders = new OrdersPage(page);
    // The list leaves the cancelled orders out; the rest come newest first.
    const wanted = rowsOf('orders')
      .filter((order) => order.status !== 'CANCELADO')
      .map((order) => String(order.code));
    await orders.expectCount(`${wanted.length} pedidos`);
    const seen = await scrollThrough(page, orders.screen, orders.rows, 'label', (codes) =>
      codes.has(wanted.at(-1) ?? ''),
    );
    await expect(orders.row(wanted.at(-1) ?? '')).toBeInViewport();
    expect(wanted.filter((code) => !seen.has(code))).toEqual([]);
    expect(seen.size).toBe(wanted.length);
    await expect(orders.screen.getByRole('progressbar')).toHaveCount(0);
  });
});
