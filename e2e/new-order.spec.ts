/*
 * Takes orders at the counter through the new-order page and checks both what the user sees and
 * what the server received. A test opens the grid of designs, picks one, fills in the customer and
 * confirms, then compares the orders list with the server's request log. The later tests break the
 * exchange at different points: the server out of reach, a catalogue that fails to load, an error
 * sent after the order was made, and a reply that comes too late. In the cases where an order is
 * sent again, the idempotency key has to stay the same, so that several attempts make one order.
 */
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { BuilderPage } from './pages/builder-page';
import { HomePage } from './pages/home-page';
import { NewOrderPage, openNewOrder } from './pages/new-order-page';
import { OrdersPage } from './pages/orders-page';

// Five hours behind UTC: a delivery day is sent as 05:00 UTC of that day.
test.use({ timezoneId: 'America/Bogota' });

/** A week from today as the date input writes it, and the UTC instant of its local midnight. */
function aWeekOn(): { input: string; wire: string } {
  // This runs in the test process, whose time zone may differ from the page's. That does no harm,
  // because both strings are built from the same calendar day.
  const now = new Date();
  // The constructor carries a day past the month's end into the next month: 28 January plus 7 is
  // day 35, which becomes 4 February.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 7);
  const pad = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, so 1 is added, and both parts are padded to two digits because a date
  // input takes just the form yyyy-mm-dd.
  const input = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
  return { input, wire: `${input}T05:00:00.000Z` };
}

test.describe('counter orders', () => {
  test('from the orders list: doors, search, a design as it is, the customer, the code, the reloaded list', async ({
    page,
    server,
  }) => {
    // The whole counter journey with its scans: over half a minute on a busy machine.
    test.slow();
    const { orders, newOrder } = await openNewOrder(page);
    // The label tells what a tap does: this design opens the builder, while the one marked "Tal
    // cual" goes straight to the summary.
    await expect(newOrder.tile('Caja de lirios')).toContainText('Personalizar');
    await expect(newOrder.tile('Ramo clásico')).toContainText('Tal cual');
    const blocked = await newOrder.reveal('Caja de claveles');
    await expect(blocked).toContainText('Sin precio');
    await expect(blocked).toContainText('Ponle precio en Mi catálogo y podrás pedirlo.');
    // A design without a price stays in the grid with the reason written on it, but cannot be
    // ordered.
    await expect(blocked).toBeDisabled();
    const hidden = await newOrder.reveal('Girasoles del campo');
    await expect(hidden.locator('[data-icon="visibility_off"]')).toBeVisible();
    await expectAccessible(page, { screenshot: 'new-order-grid' });

    await newOrder.search.fill('arr-50');
    await newOrder.expectCount('9 arreglos');
    // The spaces around the word and its capitals must not matter to the search.
    await newOrder.search.fill('  LIRIOS ');
    await newOrder.expectCount('2 arreglos');
    await newOrder.search.fill('a única');
    await newOrder.expectCount('1 arreglo');
    await newOrder.search.fill('zzz');
    await expect(newOrder.screen.getByRole('heading', { name: 'Sin resultados' })).toBeVisible();
    await expectAccessible(page, { screenshot: 'new-order-no-match' });
    await newOrder.screen.getByRole('button', { name: 'Limpiar búsqueda' }).click();
    // Clearing the search brings back the full grid, which shows that none of the earlier filters
    // left a trace.
    await newOrder.expectCount('40 arreglos');

    // A customisable design opens the builder; its back button returns with no order.
    await newOrder.tile('Caja de lirios').click();
    const builder = new BuilderPage(page);
    await expect(builder.title).toHaveText('Caja de lirios');
    await builder.root.getByRole('button', { name: 'Atrás' }).click();
    await expect(newOrder.screen).toBeVisible();

    // Back from the summary without an order leaves the grid open.
    await newOrder.tile('Ramo clásico').click();
    await newOrder.summaryButton('Regresar').click();
    await expect(newOrder.screen).toBeVisible();
    await newOrder.tile('Ramo clásico').click();
    await expect(newOrder.price).toHaveText('600 CUP');
    await expect(newOrder.summary.getByRole('heading', { name: 'Ramo clásico' })).toBeVisible();
    await expectAccessible(page, { screenshot: 'new-order-summary' });
    await newOrder.summaryButton(/Anotar cliente/).click();
    // Confirming with no customer must show the message and send nothing; the first button only
    // opened the form.
    await newOrder.summaryButton(/Tomar pedido/).click();
    await expect(newOrder.summary.getByText('Escribe para quién es el pedido.')).toBeVisible();
    await expectAccessible(page, { screenshot: 'new-order-form' });

    const { input, wire } = aWeekOn();
    await newOrder.field('Cliente').fill('Lucía Vega');
    // The message goes as soon as a name is there, without another attempt to confirm.
    await expect(newOrder.summary.getByText('Escribe para quién es el pedido.')).toBeHidden();
    await newOrder.field('WhatsApp').fill('+53 5 777 1234');
    await newOrder.deliveryDate.fill(input);
    // Typed key by key so that the field can refuse a single character: of "1400,505" the third
    // decimal is dropped, leaving "1400,50", which is sent as the number 1400.5.
    await newOrder.field('Precio').pressSequentially('1400,505');
    await expect(newOrder.field('Precio')).toHaveValue('1400,50');
    // With the log emptied here, the first POST found below is the one made by this tap.
    await server.clearLog();
    await newOrder.summaryButton(/Tomar pedido/).click();

    await expect(newOrder.dialog).toBeVisible();
    const code = newOrder.dialog.getByTestId('order-code');
    await expect(code).toHaveText(/^PED-\d+$/);
    await expectAccessible(page, { screenshot: 'new-order-placed' });
    const [post] = await server.requests({ method: 'POST', path: '/api/me/orders' });
    // The whole body is compared, so an extra field would fail too. The telephone number goes out
    // as typed, spaces included, and the day as the instant worked out by aWeekOn.
    expect(post?.body).toEqual({
      customerName: 'Lucía Vega',
      customerWhatsapp: '+53 5 777 1234',
      designId: 501,
      deliveryDate: wire,
      price: 1400.5,
    });
    // The code is read while the dialog is still open; after "Listo" it could no longer be found.
    const placedCode = await code.textContent();

    await newOrder.dialog.getByRole('button', { name: 'Listo' }).click();
    await expect(page).toHaveURL(/\/admin\/workroom$/);
    // textContent may be null by its type. The fallback to the bare prefix satisfies the compiler,
    // and the pattern checked above already ensures there is text.
    await expect(orders.rows.first()).toContainText(placedCode ?? 'PED-');
    await expect(orders.rows.first()).toContainText('Lucía Vega');
    // The total takes in the order just made, so it depends on how many the sample server starts
    // with.
    await orders.expectCount('53 pedidos');
  });

  test('unreachable: no code, the row "Sin enviar" at once, and one order on the server once back', async ({
    page,
    server,
  }) => {
    const { orders, newOrder } = await openNewOrder(page);
    await newOrder.openForm('Ramo clásico');
    await newOrder.field('Cliente').fill('Mostrador sin red');
    // Cut off after the form was opened, so that the catalogue loads normally and the order is the
    // first thing to fail.
    await server.setUnreachable(true);
    await newOrder.summaryButton(/Tomar pedido/).click();

    await expect(newOrder.dialog).toBeVisible();
    // The order is accepted on the device, but there is no code to show before the server has
    // taken it.
    await expect(newOrder.dialog.getByTestId('order-code')).toHaveCount(0);
    await expectAccessible(page, { screenshot: 'new-order-placed-offline' });
    await newOrder.dialog.getByRole('button', { name: 'Listo' }).click();
    await expect(page).toHaveURL(/\/admin\/workroom$/);
    const unsent = orders.rows.first();
    await expect(unsent).toContainText('Sin enviar');
    await expect(unsent).toContainText('Mostrador sin red');
    await expectAccessible(page, { screenshot: 'admin-orders-unsent' });

    await server.setUnreachable(false);
    // A fresh start must find the unsent order again and deliver it, so the order has to outlive
    // the page that took it.
    await page.reload();
    // Delivery goes on in the background after the reload, hence the polling. Filtering on 201
    // keeps failed attempts out of the count.
    await expect
      .poll(
        async () =>
          (await server.requests({ method: 'POST', path: '/api/me/orders' })).filter(
            (each) => each.status === 201,
          ).length,
      )
      .toBe(1);
    const posts = await server.requests({ method: 'POST', path: '/api/me/orders' });
    // The set folds equal keys into one, so a size of 1 means that every logged attempt carried
    // the same key, however many there were.
    expect(new Set(posts.map((each) => each.headers['idempotency-key'])).size).toBe(1);
  });

  test('a catalogue that cannot be read offers a retry; offline the grid comes from the cache', async ({
    page,
    server,
  }) => {
    const { orders, newOrder } = await openNewOrder(page);
    await newOrder.screen.getByRole('button', { name: 'Volver' }).click();
    // Set after the first visit has loaded its catalogue, so that the failure falls on the next
    // opening.
    await server.failNext({ pathPrefix: '/api/me/catalog', method: 'GET', status: 500 });
    await orders.newOrder.click();
    const failure = newOrder.screen.getByTestId('load-failure');
    await expect(failure).toContainText('Error del servidor. Inténtalo más tarde.');
    await expectAccessible(page, { screenshot: 'new-order-failed' });
    // The failure is spent by then, so the same request made again fills the grid.
    await failure.getByRole('button', { name: 'Reintentar' }).click();
    await newOrder.expectCount('40 arreglos');

    await newOrder.screen.getByRole('button', { name: 'Volver' }).click();
    await server.setUnreachable(true);
    await orders.newOrder.click();
    // The earlier visits loaded the catalogue, so there is a copy to show; the banner tells the
    // user that it may be out of date.
    await expect(newOrder.screen.getByTestId('stale-banner')).toContainText('Sin conexión');
    await newOrder.expectCount('40 arreglos');
    await expectAccessible(page, { screenshot: 'new-order-offline' });
  });
});

test.describe('a counter order tapped again after an unknown outcome', () => {
  test('made on the server but answered 503: the error, then, taken again, one order with the first key', async ({
    page,
    server,
  }) => {
    const { orders, newOrder } = await openNewOrder(page);
    await newOrder.openForm('Ramo clásico');
    await newOrder.field('Cliente').fill('Rosa Reintento');
    await server.clearLog();
    // With afterHandling the server makes the order first and answers 503 second, so the app sees
    // a failure for something that exists.
    await server.failNext({
      pathPrefix: '/api/me/orders',
      method: 'POST',
      afterHandling: true,
      status: 503,
    });
    await newOrder.summaryButton(/Tomar pedido/).click();
    await expect(newOrder.snackBar).toHaveText('Error del servidor. Inténtalo más tarde.');
    // Unlike an unreachable server, an error answer must not bring up the dialog that confirms the
    // order.
    await expect(newOrder.dialog).toHaveCount(0);
    // The message stands above the bar: "Tomar pedido" can be tapped again at once.
    await newOrder.summaryButton(/Tomar pedido/).click({ trial: true, timeout: 1_000 });
    await expectAccessible(page, { screenshot: 'new-order-applied-503' });

    // Back to the grid, and the same order taken again from the start.
    await newOrder.summaryButton('Regresar').click();
    // The first "Regresar" leaves the form and this one leaves the summary, so nothing typed
    // before is carried over by the open page.
    await newOrder.summaryButton('Regresar').click();
    await expect(newOrder.screen).toBeVisible();
    await newOrder.openForm('Ramo clásico');
    await newOrder.field('Cliente').fill('Rosa Reintento');
    await newOrder.summaryButton(/Tomar pedido/).click();
    await expect(newOrder.dialog.getByTestId('order-code')).toHaveText(/^PED-\d+$/);
    const posts = await server.requests({ method: 'POST', path: '/api/me/orders' });
    // Two requests went out, and the second was answered as a success although the order already
    // existed.
    expect(posts.map((each) => each.status)).toEqual([503, 201]);
    // The key has to survive leaving the form and filling it in again with the same details; a new
    // key would have made a second order.
    expect(new Set(posts.map((each) => each.headers['idempotency-key'])).size).toBe(1);

    await newOrder.dialog.getByRole('button', { name: 'Listo' }).click();
    await orders.search.fill('Rosa Reintento');
    // One row for this customer confirms from the list that the repeated request added nothing.
    await orders.expectCount('1 pedido');
  });

  test('in a second tab, a reply past the time limit says the order may be made; tapped again: one', async ({
    page,
    context,
    server,
  }) => {
    // The app gives a request 15 s before it calls it a time-out.
    test.slow();
    await openNewOrder(page);
    // A page of the same context shares its cookies and storage, so the second tab needs no
    // sign-in and opens on the home.
    const second = await context.newPage();
    await second.goto('/');
    await new HomePage(second).module('Mis pedidos').click();
    const orders = new OrdersPage(second);
    await expect(orders.summary).toBeVisible();
    await orders.newOrder.click();
    const newOrder = new NewOrderPage(second);
    await newOrder.expectCount('40 arreglos');
    await newOrder.openForm('Ramo clásico');
    await newOrder.field('Cliente').fill('Rosa Otra Pestaña');
    await server.clearLog();
    // Made at once on the server, its reply held until the app has given up on it.
    await server.failNext({
      pathPrefix: '/api/me/orders',
      method: 'POST',
      afterHandling: true,
      hold: true,
    });
    await newOrder.summaryButton(/Tomar pedido/).click();
    // The limit of 25 s has to exceed the app's own 15 s, or the test would give up before the
    // message can appear.
    await expect(newOrder.snackBar).toContainText('no se sabe si recibió el cambio', {
      timeout: 25_000,
    });
    // The order does exist on the server by now, so a message saying that it was not saved would
    // be wrong.
    await expect(newOrder.snackBar).not.toContainText('no se guardó');
    await expectAccessible(second, { screenshot: 'new-order-second-tab-late' });
    // The returned number confirms that one reply was being held, so the time-out came from that
    // request.
    expect(await server.releaseHeld()).toBe(1);

    // The form is still filled in, so the same order goes out again without retyping.
    await newOrder.summaryButton(/Tomar pedido/).click();
    await expect(newOrder.dialog.getByTestId('order-code')).toHaveText(/^PED-\d+$/);
    const posts = await server.requests({ method: 'POST', path: '/api/me/orders' });
    // As in the test before, one key over all attempts is what lets the server recognise the
    // repeat, and the list must then show a single order.
    expect(new Set(posts.map((each) => each.headers['idempotency-key'])).size).toBe(1);
    await newOrder.dialog.getByRole('button', { name: 'Listo' }).click();
    await orders.search.fill('Rosa Otra Pestaña');
    await orders.expectCount('1 pedido');
  });
});
