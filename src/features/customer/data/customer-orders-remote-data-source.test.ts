// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { CustomerOrdersRemoteDataSource } from '@/features/customer/data/customer-orders-remote-data-source';
import { customerServicesForTests } from '@/test-support/customer-services';
import { sampleApiForTests } from '@/test-support/sample-api';

const sample = sampleApiForTests();
let services: ReturnType<typeof customerServicesForTests>;
let orders: CustomerOrdersRemoteDataSource;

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
    if (!reply.ok) throw new Error(reply.error.kind);
    expect(reply.value).toHaveLength(20);
    expect(reply.value[0]).toMatchObject({ code: 'PED-9101', status: 'pendiente' });
    expect(reply.value[1]).toMatchObject({ status: 'enProceso', total: 980 });
    const [request] = await sample.control.requests({ path: '/api/customer/stores/PRADO1/orders' });
    expect(request?.query).toEqual({ page: '0', size: '20' });
  });

  it('keeps a hostile shop code inside one path segment', async () => {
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

  it('answers 404 for a shop not followed', async () => {
    const reply = await orders.fetchOrders('FLOR09', 0);
    expect(reply.ok ? 'ok' : reply.error.kind).toBe('notFound');
  });
});
