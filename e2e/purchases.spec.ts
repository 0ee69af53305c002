/*
 * Checks the purchases list in a browser: searching, paging, marking a purchase received,
 * contacting the supplier, and what shows when the server refuses, repeats itself, sends odd rows
 * or can't be reached. Each test enters through `openPurchases`, which signs in and waits for the
 * month card. Many checks then compare the screen with the server's request log, so where the log
 * is cleared decides which requests are counted. The last two groups run on scenarios of their
 * own.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { HomePage } from './pages/home-page';
import { PurchasesPage } from './pages/purchases-page';
import { SignInPage } from './pages/sign-in-page';
import { expectListRows } from './pages/windowed-list';

// Links opened outside the app are recorded instead (a script text: see the traps in the docs).
const captureOpenedLinks = `
  window.__openedLinks = [];
  window.open = (url) => { window.__openedLinks.push(String(url)); return null; };
`;

/** From the home's "Compras" card. */
async function openPurchases(page: Page): Promise<PurchasesPage> {
  // Added before the first navigation, because an init script runs only in documents loaded after
  // it is added.
  await page.addInitScript({ content: captureOpenedLinks });
  await new SignInPage(page).signInAsAdmin();
  await new HomePage(page).module('Compras').click();
  await expect(page).toHaveURL(/\/admin\/workroom\/purchases$/);
  const purchases = new PurchasesPage(page);
  await expect(purchases.month).toBeVisible();
  return purchases;
}

/**
 * Keeps only reads of the list itself, by exact path, so requests for a single purchase or other
 * data don't count. The order of the log is kept, which lets callers compare page numbers in
 * sequence.
 */
const listReads = async (server: {
  log(): Promise<{ method: string; path: string; query: Record<string, string> }[]>;
}) =>
  (await server.log()).filter(
    (entry) => entry.method === 'GET' && entry.path === '/api/me/purchases',
  );

test.describe('purchases list', () => {
  test('month card, recommendation, first row open, one request per search, paging to the end', async ({
    page,
    server,
  }) => {
    const purchases = await openPurchases(page);
    await expect(purchases.overline).toHaveText('Flores del Prado');
    await expect(purchases.banner).toContainText(
      /Encontré \d+ materiales que conviene reponer pronto\./,
    );
    await expect(purchases.banner).toContainText('Ir');
    // One page holds 20 purchases. The total is read from `aria-setsize`, as not all of them need
    // be drawn.
    await expectListRows(purchases.rows, 20);
    await expect(purchases.rows.first().locator('.qm-purchase-row__header')).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    await expect(purchases.rows.nth(1).locator('.qm-purchase-row__header')).toHaveAttribute(
      'aria-expanded',
      'false',
    );
    await expectAccessible(page, { screenshot: 'purchases-list' });

    await server.clearLog();
    // Typed letter by letter, yet a single request with the whole word is expected: a request per
    // letter would log nine.
    await purchases.search.pressSequentially('papelería');
    await expect(purchases.rows.first()).toContainText('Papelería Central');
    await expect
      .poll(async () => (await listReads(server)).map((entry) => entry.query.q))
      .toEqual(['papelería']);
    // `allTextContents` reads the drawn rows at once without waiting, so it relies on the wait
    // above for the first matching row.
    for (const text of await purchases.rows.allTextContents()) {
      expect(text).toContain('Papelería Central');
    }

    await purchases.search.fill('zzz');
    await expect(
      purchases.screen.getByRole('heading', { name: 'Sin coincidencias' }),
    ).toBeVisible();
    await expectAccessible(page, { screenshot: 'purchases-no-matches' });

    await purchases.search.fill('');
    await expectListRows(purchases.rows, 20);
    // Cleared after the unfiltered list is back, so its first page, number 0, is left out of the
    // reads compared below.
    await server.clearLog();
    await purchases.scrollToEnd();
    await expectListRows(purchases.rows, 40);
    await purchases.scrollToEnd();
    await expectListRows(purchases.rows, 60);
    await purchases.scrollToEnd();
    await expectListRows(purchases.rows, 80);
    // The 88 purchases make four pages of 20 and a last one of 8. The scroll after that must ask
    // for nothing, so the log ends at page 4.
    await purchases.scrollToEnd();
    await expectListRows(purchases.rows, 88);
    await purchases.scrollToEnd();
    await expectListRows(purchases.rows, 88);
    expect((await listReads(server)).map((entry) => entry.query.page)).toEqual([
      '1',
      '2',
      '3',
      '4',
    ]);
  });

  test('marks a purchase received once, with the month unchanged; a refusal shows the red snack', async ({
    page,
    server,
  }) => {
    const purchases = await openPurchases(page);
    const monthBefore = await purchases.month.textContent();
    const code = 'OC-2400';
    await purchases.open(code);
    const button = purchases.receiveButton(code);
    await expect(button).toBeVisible();

    await server.clearLog();
    // The delay keeps the request open long enough to see the busy button and to tap it a second
    // time.
    await server.failNext({ pathPrefix: '/api/me/purchases/', method: 'POST', delayMs: 800 });
    await button.click();
    await expect(button).toHaveAttribute('aria-busy', 'true');
    // `force` skips the wait for a clickable button. The click may still fail if the button has
    // already gone, which is fine here: what matters is the single POST counted below.
    await button.click({ force: true }).catch(() => undefined);
    await expect(purchases.row(code).getByText(/^Recibida el /)).toBeVisible();
    // `exact` tells the status word apart from the sentence with the date, which starts with the
    // same word.
    await expect(purchases.row(code).getByText('Recibida', { exact: true })).toBeVisible();
    await expect(purchases.month).toHaveText(monthBefore ?? '');
    const posts = (await server.log()).filter((entry) => entry.method === 'POST');
    expect(posts).toHaveLength(1);
    await expectAccessible(page, { screenshot: 'purchases-received' });

    // Another pending purchase, refused by the server.
    await purchases.open('OC-2399');
    // The app shows its own sentence for a 409, not the `message` set here.
    await server.failNext({
      pathPrefix: '/api/me/purchases/',
      method: 'POST',
      status: 409,
      message: 'La compra ya no está pendiente',
    });
    await purchases.receiveButton('OC-2399').click();
    await expect(purchases.snackBar).toHaveText(
      'La operación no se pudo completar por el estado actual de tus datos.',
    );
    await expect(purchases.receiveButton('OC-2399')).toBeEnabled();
    await expectAccessible(page, { screenshot: 'purchases-refused' });
  });

  test('received but answered 503: tapped again, the purchase shows received with one key', async ({
    page,
    server,
  }) => {
    const purchases = await openPurchases(page);
    const code = 'OC-2400';
    await purchases.open(code);
    const button = purchases.receiveButton(code);
    await server.clearLog();
    // With `afterHandling` the server applies the receipt first and answers 503 afterwards, so the
    // app sees a failure for something already done.
    await server.failNext({
      pathPrefix: '/api/me/purchases/',
      method: 'POST',
      afterHandling: true,
      status: 503,
    });
    await button.click();
    await expect(purchases.snackBar).toHaveText('Error del servidor. Inténtalo más tarde.');
    await expect(button).toBeEnabled();
    await expectAccessible(page, { screenshot: 'purchases-applied-503' });

    await button.click();
    await expect(purchases.row(code).getByText(/^Recibida el /)).toBeVisible();
    // The second tap must not come back as a refusal, although the purchase was already received.
    await expect(purchases.snackBar).not.toContainText('estado actual');
    const posts = (await server.log()).filter((entry) => entry.method === 'POST');
    // The first answer is the 503 and the repeat gets 200. A `Set` of size 1 means both requests
    // carried the same key value.
    expect(posts.map((each) => each.status)).toEqual([503, 200]);
    expect(new Set(posts.map((each) => each.headers['idempotency-key'])).size).toBe(1);
    await expectAccessible(page, { screenshot: 'purchases-applied-503-tapped-again' });
  });

  test('calls and messages the supplier; unreachable shows the cached page, a search the error; back goes home', async ({
    page,
    server,
  }) => {
    const purchases = await openPurchases(page);
    await purchases.open('OC-2400');
    const row = purchases.row('OC-2400');
    await expect(row.getByTestId('supplier-contact')).toContainText('Vivero Las Palmas');
    await row.getByRole('button', { name: 'Llamar' }).click();
    await row.getByRole('button', { name: 'Mensaje' }).click();
    // `window.open` was replaced, so the links are read from the recorded list, in click order.
    // Both use the same number, but the message link leaves out the plus sign.
    await expect
      .poll(() => page.evaluate(() => (window as { __openedLinks?: string[] }).__openedLinks))
      .toEqual(['tel:+5355500044', 'https://wa.me/5355500044']);
    await purchases.search.fill('');
    await expectListRows(purchases.rows, 20);

    // Cut after the list has loaded, so there is a cached page to show under the banner.
    await server.setUnreachable(true);
    await purchases.pullToRefresh();
    await expect(purchases.staleBanner).toContainText('Sin conexión. Estos datos son del');
    await expectListRows(purchases.rows, 20);
    await expectAccessible(page, { screenshot: 'purchases-stale' });
    await purchases.search.fill('vivero');
    await expect(purchases.staleBanner).toContainText(
      'Sin conexión con el servidor. Revisa tu internet.',
    );
    // The failed search leaves the 20 rows in place; only the banner's text changes.
    await expectListRows(purchases.rows, 20);
    await server.setUnreachable(false);

    // The band's back goes home; so does the system's, the next time.
    const home = new HomePage(page);
    await purchases.back.click();
    await expect(page).toHaveURL(/\/admin\/home$/);
    await home.module('Compras').click();
    await expect(purchases.month).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/admin\/home$/);
    await expect(home.root).toBeVisible();
  });
});

test.describe('a server that repeats its pages', () => {
  test.use({ scenario: 'purchases-repeat' });

  test('a next page of repeated purchases ends the paging', async ({ page, server }) => {
    const purchases = await openPurchases(page);
    await expectListRows(purchases.rows, 20);
    await purchases.scrollToEnd();
    // Nothing clears the log here, so the two reads are the opening page and the one the scroll
    // asked for.
    await expect.poll(async () => (await listReads(server)).length).toBe(2);
    // Two more scrolls give the list the chance to ask again. The repeated purchases add no rows,
    // and the log still ends at page 1.
    await purchases.scrollToEnd();
    await purchases.scrollToEnd();
    await expectListRows(purchases.rows, 20);
    expect((await listReads(server)).map((entry) => entry.query.page)).toEqual(['0', '1']);
  });
});

test.describe('a careless server', () => {
  test.use({ scenario: 'purchases-odd' });

  test('reads malformed rows without failing', async ({ page }) => {
    const purchases = await openPurchases(page);
    // A total of 6 or less also makes `expectListRows` count the drawn rows, so none of the four
    // may be dropped.
    await expectListRows(purchases.rows, 4);
    // `first()` keeps the check to one row, as Playwright refuses a locator that matches several.
    await expect(purchases.row('Sin número').first()).toContainText('Tipo desconocido');
    await expect(purchases.row('OC-ODD1')).toContainText('Sin proveedor');
    await expect(purchases.row('OC-ODD2')).toContainText('Estado desconocido');
    // No count from the server: the sentence without a number.
    await expect(purchases.banner).toContainText(
      'Encontré materiales que conviene reponer pronto.',
    );
    await expectAccessible(page, { screenshot: 'purchases-odd' });
  });
});
