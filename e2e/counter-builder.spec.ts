/*
 * Takes the shop's counter through customising a design in the builder and on to the order
 * summary. Both tests start from the new order screen, choose a design marked as customisable,
 * pick elements in the first step and colours in the second, and then land on a quoted summary.
 * The first goes on to place the order and compares the server's log and the order's body with
 * what was chosen; the second stops at the price.
 */
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { BuilderPage } from './pages/builder-page';
import { openNewOrder } from './pages/new-order-page';

// A narrow, phone-sized window, set for both tests in this file.
test.use({ viewport: { width: 390, height: 844 } });

test('the counter customises a design with the builder and takes the order', async ({
  page,
  server,
}) => {
  // Triples the timeout, as this test runs the whole trip from the builder to the orders list.
  test.slow();
  const { orders, newOrder } = await openNewOrder(page);
  await expect(newOrder.tile('Caja de lirios')).toContainText('Personalizar');
  // Cleared before the builder opens, so the paths checked at the end belong to this trip alone.
  await server.clearLog();

  // The builder, in the shop's own colours, on the shop's builder endpoints.
  await newOrder.tile('Caja de lirios').click();
  const builder = new BuilderPage(page);
  await expect(builder.title).toHaveText('Caja de lirios');
  await expect(builder.root.locator('.qm-builder__header')).toHaveCSS(
    'background-color',
    'rgb(27, 94, 32)',
  );
  await expect(builder.steps).toHaveCount(2);
  await builder.element('Lirio blanco').click();
  // Choosing the lily already counts as one unit; this press makes it two, the quantity expected
  // in the order's body.
  await builder.card('Lirio blanco').getByRole('button', { name: 'Agregar unidad' }).click();
  await expectAccessible(page, { screenshot: 'counter-builder-flowers' });
  await builder.next.click();
  const lily = builder.card('Lirio blanco');
  await lily.getByRole('button', { name: 'Agregar color' }).click();
  // The chosen colour takes one unit, and the press after it assigns the second, hence '2 de 2'.
  await builder.colorCell(5).click();
  await lily.getByRole('button', { name: 'Agregar unidad' }).click();
  await expect(lily).toContainText('2 de 2 asignadas a colores');
  await expectAccessible(page, { screenshot: 'counter-builder-colors' });
  await builder.next.click();

  // The counter's summary quotes the arrangement through the shop's endpoint.
  await expect(newOrder.summary).toBeVisible();
  await expect(newOrder.price).toHaveText(/CUP$/);
  await newOrder.summaryButton(/Anotar cliente/).click();
  await newOrder.field('Cliente').fill('Marta Ruiz');
  await newOrder.summaryButton(/Tomar pedido/).click();
  await expect(newOrder.dialog).toBeVisible();
  // The code has to be read while the dialog is open; it is then used to recognise the new order
  // at the top of the list.
  const code = await newOrder.dialog.getByTestId('order-code').textContent();
  await newOrder.dialog.getByRole('button', { name: 'Listo' }).click();

  // Back on the orders list, with the new order first.
  await expect(page).toHaveURL(/\/admin\/workroom$/);
  await expect(orders.rows.first()).toContainText(code ?? 'PED-');
  await expect(orders.rows.first()).toContainText('Marta Ruiz');

  const paths = (await server.log()).map((r) => `${r.method} ${r.path}`);
  expect(paths).toEqual(
    expect.arrayContaining([
      'GET /api/me/builder/designs/502/options',
      'POST /api/me/builder/validate',
      'POST /api/me/builder/quote',
    ]),
  );
  expect(paths.some((p) => p.includes('/api/customer/'))).toBe(false);
  const [post] = await server.requests({ method: 'POST', path: '/api/me/orders' });
  const body = post?.body as Record<string, unknown>;
  // A customised order carries its design inside the selection, not as a top-level field as a
  // plain order does.
  expect(body).not.toHaveProperty('designId');
  expect(body.customerName).toBe('Marta Ruiz');
  expect(body.selection).toEqual({
    designId: 502,
    flowers: [{ materialId: 811, quantity: 2, colors: [{ colorNumber: 5, quantity: 2 }] }],
    papers: [],
    ribbons: [],
  });
});

test('a design the catalogue lets the customer choose opens its builder, whatever design it is', async ({
  page,
}) => {
  const { newOrder } = await openNewOrder(page);
  await expect(newOrder.tile('Rosas eternas')).toContainText('Personalizar');
  await newOrder.tile('Rosas eternas').click();
  const builder = new BuilderPage(page);
  await expect(builder.title).toHaveText('Rosas eternas');
  await expect(builder.steps).toHaveCount(2);
  await builder.element('Papel coreano').click();
  await expectAccessible(page, { screenshot: 'counter-builder-own-paper' });
  await builder.next.click();
  const paper = builder.card('Papel coreano');
  await paper.getByRole('button', { name: 'Elegir color' }).click();
  await builder.colorCell(3).click();
  // The missing-colour notice must go away once cell 3 is picked, before moving on to the summary.
  await expect(paper).not.toContainText('Sin color elegido');
  await expectAccessible(page, { screenshot: 'counter-builder-own-paper-color' });
  await builder.next.click();
  // Quoted by the shop's endpoint: the design's base price (690) and the paper (30).
  await expect(newOrder.summary).toBeVisible();
  await expect(newOrder.price).toHaveText('720 CUP');
  await expectAccessible(page, { screenshot: 'counter-builder-own-paper-summary' });
});
