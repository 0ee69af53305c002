/*
 * Takes a customer on a phone-sized viewport from a shop's design to a placed order and its
 * WhatsApp message. `openSummary` makes a one-flower arrangement, and the test then fills in the
 * contact, places the order and compares the request the sample server recorded with the text of
 * the opened link. The order code and the price are read from the screen on the way and used again
 * to check the orders tab and the message. Order requests are counted before placing and after the
 * hand-over, so an early or repeated send would fail the test.
 */
import type { Page } from '@playwright/test';
import type { SampleServerControl } from '../sample-server/src/control-client';
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { ArrangementSummaryPage } from './pages/arrangement-summary-page';
import { BuilderPage } from './pages/builder-page';
import { enterAsShopCustomer } from './pages/customer-device';
import { StorefrontPage } from './pages/storefront-page';

test.use({ viewport: { width: 390, height: 844 } });

// Links opened outside the app are recorded instead.
const captureOpenedLinks = `
  window.__openedLinks = [];
  window.open = (url) => { window.__openedLinks.push(String(url)); return null; };
`;
/**
 * Falls back to an empty list where the recording script has not run, so a poll sees length 0
 * instead of an error.
 */
const openedLinks = (page: Page) =>
  page.evaluate(() => (window as { __openedLinks?: string[] }).__openedLinks ?? []);

const shopOrders = '/api/customer/stores/PRADO1/orders';

/** A white lily, chosen on the followed shop's "Caja de lirios", up to the summary. */
async function openSummary(page: Page, server: SampleServerControl) {
  // An init script applies to documents loaded after it is added, so it goes in before the
  // customer's pages are opened. A full page load would run it again and empty the list.
  await page.addInitScript({ content: captureOpenedLinks });
  await enterAsShopCustomer(page, server);
  const shop = new StorefrontPage(page);
  await (await shop.revealDesign(502)).click();
  const builder = new BuilderPage(page);
  await builder.element('Lirio blanco').click();
  await builder.next.click();
  await builder.card('Lirio blanco').getByRole('button', { name: 'Agregar color' }).click();
  await builder.colorCell(2).click();
  await builder.next.click();
  const summary = new ArrangementSummaryPage(page);
  await expect(summary.root).toBeVisible();
  return { shop, summary };
}

test('the summary quotes, takes the contact, places the order once and hands it over WhatsApp', async ({
  page,
  server,
}) => {
  test.slow();
  const { shop, summary } = await openSummary(page, server);
  // Digits with dots between groups: "1.250 CUP" passes, "1,250 CUP" does not.
  await expect(summary.price).toHaveText(/^\d[\d.]* CUP$/);
  await expect(summary.root.getByText('Lirio blanco')).toBeVisible();
  await expect(summary.root.getByText('1 ud.')).toBeVisible();
  await expectAccessible(page, { screenshot: 'arrangement-summary' });

  // The first press only shows the form; the browser's back hides it again.
  await summary.primary.click();
  await expect(summary.field('Nombre')).toBeVisible();
  await page.goBack();
  await expect(summary.field('Nombre')).toHaveCount(0);
  await expect(summary.root).toBeVisible();
  await summary.primary.click();
  // `#`, `&`, `?` and `+` have a meaning in a URL. Left unencoded in the link, `&` would cut the
  // message short, `#` would start the fragment and `+` would come back as a space.
  const address = 'Calle 8 #12 & B, apto 3?+';
  await summary.field('Nombre').fill('José Núñez');
  await summary.field('Teléfono').fill('5 123 4567');
  await summary.field('Dirección').fill(address);
  await expectAccessible(page, { screenshot: 'arrangement-summary-form' });
  // The form is filled in but not yet confirmed, so neither opening it nor typing may have sent an
  // order.
  expect(await server.requests({ method: 'POST', path: shopOrders })).toHaveLength(0);

  await summary.primary.click();
  await expect(summary.dialog).toBeVisible();
  const [placed] = await server.requests({ method: 'POST', path: shopOrders });
  expect(placed?.headers['idempotency-key']).toBeTruthy();
  // Other fields in the body are ignored here; the phone must arrive exactly as typed, with its
  // spaces.
  expect(placed?.body).toMatchObject({
    customerName: 'José Núñez',
    customerWhatsapp: '5 123 4567',
    deliveryAddress: address,
  });
  const pill = summary.dialog.locator('.qm-bs-dialog__code');
  await expect(pill).toHaveText(/^Referencia · \S+$/);
  // Drops the label and keeps the bare code, which later finds the order's card in the orders tab.
  const code = ((await pill.textContent()) ?? '').replace('Referencia · ', '');
  await expectAccessible(page, { screenshot: 'arrangement-summary-placed' });
  // Neither a tap outside nor the back action closes it.
  await page.mouse.click(5, 5);
  await page.goBack();
  await expect(summary.dialog).toBeVisible();

  // Read before the hand-over, because pressing the button leaves the summary for the catalogue.
  const price = (await summary.price.textContent()) ?? '';
  await summary.dialog.getByRole('button', { name: 'Enviar por WhatsApp' }).click();
  await expect.poll(() => openedLinks(page)).toHaveLength(1);
  const link = new URL((await openedLinks(page))[0] as string);
  expect(link.pathname).toBe('/5355512345');
  // `searchParams.get` undoes the URL encoding, so the lines can be compared with the plain text
  // typed in the form.
  const lines = (link.searchParams.get('text') ?? '').split('\n');
  expect(lines[0]).toBe('Hola, quiero confirmar mi pedido:');
  expect(lines).toContain('Cliente: José Núñez');
  expect(lines).toContain('Teléfono: 5 123 4567');
  expect(lines).toContain(`Dirección: ${address}`);
  // Takes the heading and the two lines after it, so their order is checked as well as their
  // presence. If the heading is missing, the slice does not match and the test fails.
  expect(lines.slice(lines.indexOf('FLORES'), lines.indexOf('FLORES') + 3)).toEqual([
    'FLORES',
    '• Lirio blanco · 1 ud.',
    '  Blanco (n.º 2)',
  ]);
  expect(lines.at(-1)).toBe(`Total: ${price}`);
  expect(await server.requests({ method: 'POST', path: shopOrders })).toHaveLength(1);

  // Leaving lands on the catalogue, and the orders tab lists the order.
  await expect(page).toHaveURL(/\/client\/shop$/);
  await shop.tab('Pedidos').click();
  await expect(shop.orderCard(code)).toBeVisible();
});
