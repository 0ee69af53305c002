// @vitest-environment node
/**
 * The order list over the sample server and the real offline layer (SQLite in memory), with a
 * read held on the wire while the user acts: the held read is answered with the page as the
 * server had it when the read started, as a slow server's reply would be.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  OrderPaletteRemoteDataSource,
  OrdersRemoteDataSource,
} from '@/features/orders/data/orders-remote-data-source';
import {
  OrderPaletteRepositoryImpl,
  OrdersRepositoryImpl,
} from '@/features/orders/data/orders-repository-impl';
import type { Order } from '@/features/orders/domain/admin-order';
import { AdminOrdersController } from '@/features/orders/presentation/admin-orders-controller';
import { holdNextReadAsItIsNow } from '@/test-support/held-read';
import { type SampleAdmin, sampleAdmin } from '@/test-support/sample-admin';
import { sampleApiForTests } from '@/test-support/sample-api';

const sample = sampleApiForTests('demo');

let admin: SampleAdmin;
let controller: AdminOrdersController;

beforeEach(async () => {
  admin = await sampleAdmin(sample.control);
  controller = new AdminOrdersController(
    new OrdersRepositoryImpl(new OrdersRemoteDataSource(admin.api)),
    new OrderPaletteRepositoryImpl(new OrderPaletteRemoteDataSource(admin.api)),
    null,
  );
  await controller.load();
});

afterEach(async () => {
  controller.dispose();
  await admin.close();
});

/** The next read of the orders' first page is held and answered as the page is now. */
async function holdTheNextRead(): Promise<void> {
  const [shown] = await sample.control.requests({ method: 'GET', path: '/api/me/orders' });
  await holdNextReadAsItIsNow(sample.control, {
    path: '/api/me/orders',
    query: shown?.query ?? {},
    token: admin.token,
  });
}

const row = (code: string): Order => {
  const found = controller.state.page?.orders.find((order) => order.code === code);
  if (!found) throw new Error(`${code} is not shown`);
  return found;
};

describe('the order list with a read held on the wire', () => {
  it('an order moved on meanwhile keeps its new status and counters when the read lands', async () => {
    const ready = controller.state.page?.orders.find((order) => order.status === 'listo');
    if (!ready) throw new Error('the demo shop has no ready order on its first page');
    await holdTheNextRead();
    const refresh = controller.refreshInPlace();
    await sample.control.waitForRequest({ method: 'GET', path: '/api/me/orders' });

    await controller.advance(row('PED-360'));
    await controller.advance(ready);
    expect(row('PED-360').status).toBe('enProceso');
    const counters = controller.state.page?.counters;

    expect(await sample.control.releaseHeld()).toBe(1);
    await refresh;
    expect(row('PED-360').status).toBe('enProceso');
    expect(row(ready.code).status).toBe('entregado');
    expect(controller.state.page?.counters).toEqual(counters);
  });

  it('an order created while the read is on the wire shows once it lands, with no pull', async () => {
    const matched = controller.state.page?.matched ?? 0;
    const catalog = await fetch(`${sample.url}/api/me/catalog`, { headers: admin.headers });
    const [design] = ((await catalog.json()) as { designs: { id: number }[] }).designs;
    await holdTheNextRead();
    const refresh = controller.refreshInPlace();
    await sample.control.waitForRequest({ method: 'GET', path: '/api/me/orders' });

    const created = await fetch(`${sample.url}/api/me/orders`, {
      method: 'POST',
      headers: admin.headers,
      body: JSON.stringify({ customerName: 'Pedido de Paso', designId: design?.id }),
    });
    expect(created.status).toBe(201);
    // The delivery asks for its read while the held one is still on the wire.
    const delivered = controller.refreshInPlace();

    expect(await sample.control.releaseHeld()).toBe(1);
    await Promise.all([refresh, delivered]);
    expect(controller.state.page?.orders[0]?.customerName).toBe('Pedido de Paso');
    expect(controller.state.page?.matched).toBe(matched + 1);
  });
});
