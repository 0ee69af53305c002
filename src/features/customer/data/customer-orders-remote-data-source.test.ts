// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import {
  CustomerOrdersRemoteDataSource,
  CustomerOrdersRepositoryImpl,
} from '@/features/customer/data/customer-orders-remote-data-source';
import { ClientStore } from '@/features/customer/domain/client-store';
import {
  ClientOrdersController,
  clientOrdersQueries,
} from '@/features/customer/presentation/client-orders-controller';
import { customerServicesForTests } from '@/test-support/customer-services';
import { sampleApiForTests } from '@/test-support/sample-api';

/**
 * The sample API is shared by all the tests here, so the setup below has to clear its log each
 * time.
 */
const sample = sampleApiForTests();
let services: ReturnType<typeof customerServicesForTests>;
let orders: CustomerOrdersRemoteDataSource;

// The shop is followed before the log is cleared: orders are served for followed shops, and the
// tests that compare paths must see their own requests alone.
beforeEach(async () => {
  services = customerServicesForTests(sample);
  await services.accounts.ensureAccount();
  await services.catalog.connectStore('PRADO1');
  orders = new CustomerOrdersRemoteDataSource(services.client);
  await sample.control.clearLog();
});

describe('the customer orders call', () => {
  it('asks for page and size 20 and reads the newest first', async () => {
    const reply = await orders.fetchOrders('PRADO1', 0);
    // Throwing here also narrows the type, so the lines below can read the value directly.
    if (!reply.ok) throw new Error(reply.error.kind);
    expect(reply.value).toHaveLength(20);
    expect(reply.value[0]).toMatchObject({ code: 'PED-9101', status: 'pendiente' });
    expect(reply.value[1]).toMatchObject({ status: 'enProceso', total: 980 });
    const [request] = await sample.control.requests({ path: '/api/customer/stores/PRADO1/orders' });
    expect(request?.query).toEqual({ page: '0', size: '20' });
  });

  it('keeps a hostile shop code inside one path segment', async () => {
    // The results are ignored, because the paths sent are what matters. All three calls must
    // encode the code alike: each slash becomes %2F and the fixed endings stay outside the
    // segment.
    const hostile = 'X/../../me/orders';
    await orders.fetchOrders(hostile, 0);
    await services.catalog.fetchCatalog(hostile);
    await services.catalog.fetchDesignImage(hostile, 1);
    const paths = (await sample.control.log()).map((entry) => entry.path);
    expect(paths).toEqual([
      '/api/customer/stores/X%2F..%2F..%2Fme%2Forders/orders',
      '/api/customer/stores/X%2F..%2F..%2Fme%2Forders/catalog',
      '/api/customer/stores/X%2F..%2F..%2Fme%2Forders/catalog/designs/1/image',
    ]);
  });

  // Every row is a 200, so the status gives no hint of trouble. CustomerOrderDto.listFromJson
  // alone would read "{}" as an empty list, so the failure has to come from the reply check tied
  // to the endpoint tag. Without it, a broken reply would look like a customer with no orders.
  it.each<[string, Record<string, string>, string]>([
    ['an empty body', { 'Content-Type': 'application/json' }, ''],
    ['the JSON null', { 'Content-Type': 'application/json' }, 'null'],
    ['a cut body typed text/plain', { 'Content-Type': 'text/plain' }, '[{"id":1,"code":"PED'],
    ['a cut body without a type', {}, '[{"id":1,"code":"PED'],
    ['an object where the list is expected', { 'Content-Type': 'application/json' }, '{}'],
    [
      'an error envelope',
      { 'Content-Type': 'application/json' },
      '{"error":"Bad Gateway","status":502}',
    ],
  ])('a 200 with %s is unreadable, never an empty list of orders', async (_case, headers, body) => {
    await sample.control.failNext({
      pathPrefix: '/api/customer/stores/PRADO1/orders',
      method: 'GET',
      respond: { status: 200, headers, body },
    });
    const reply = await orders.fetchOrders('PRADO1', 0);
    // If the call wrongly succeeds, the value is compared instead, so the message shows the list
    // that got through.
    expect(reply.ok ? reply.value : reply.error.kind).toBe('parsing');
  });

  it('keeps the shown orders when a reload gets a reply that is not the list', async () => {
    // The controller runs over the real repository and remote source, so the bad reply passes
    // through the same path as in the app.
    const controller = new ClientOrdersController({
      orders: new CustomerOrdersRepositoryImpl(orders),
      catalog: services.catalog,
      accounts: services.accounts,
      clientStore: new ClientStore(),
    });
    await controller.load();
    // Taken before the second load, to compare with what the controller holds afterwards.
    const shown = controller.state.orders;
    expect(shown).toHaveLength(20);
    // Set only after the first load has finished; earlier, that load would have used up the broken
    // reply and there would be no orders to keep.
    await sample.control.failNext({
      pathPrefix: '/api/customer/stores/PRADO1/orders',
      method: 'GET',
      respond: {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
        body: '{"error":"Bad Gateway","status":502}',
      },
    });
    await controller.load();
    expect(controller.state.error?.kind).toBe('parsing');
    expect(controller.state.orders).toEqual(shown);
    // The error and the 20 earlier orders are held together, so the empty notice must stay hidden.
    expect(clientOrdersQueries.showsEmpty(controller.state)).toBe(false);
    controller.dispose();
  });

  it('answers 404 for a shop not followed', async () => {
    // The setup follows PRADO1 only, so the server refuses this shop although its code is well
    // formed.
    const reply = await orders.fetchOrders('FLOR09', 0);
    expect(reply.ok ? 'ok' : reply.error.kind).toBe('notFound');
  });
});
