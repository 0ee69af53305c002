// @vitest-environment node
/**
 * The order list over the sample server and the real offline layer (SQLite in memory), with a
 * read held on the wire while the user acts: the held read is answered with the page as the
 * server had it when the read started, as a slow server's reply would be.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '@/core/network/api-client';
import { NetworkMonitor } from '@/core/network/network-monitor';
import { SqliteLocalStore } from '@/core/offline/local-store.sqlite';
import { Offline } from '@/core/offline/offline';
import { createMemorySqlOpener } from '@/core/platform/sql-database.wasm';
import { AppState } from '@/core/state/app-state';
import { SessionStore } from '@/core/storage/session-store';
import { jwtSubject } from '@/core/utils/jwt-claims';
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
import { memoryPreferences, memorySecureStore } from '@/test-support/memory-stores';
import { sampleApiForTests } from '@/test-support/sample-api';

const sample = sampleApiForTests('demo');

let token = '';
let offline: Offline;
let store: SqliteLocalStore;
let controller: AdminOrdersController;

beforeEach(async () => {
  token = (await sample.control.login('admin', 'flores-demo')).token;
  const session = new SessionStore(memorySecureStore(), memoryPreferences());
  await session.saveAdminSession({
    token,
    role: 'admin',
    userName: 'admin',
    onboardingCompleted: true,
  });
  const monitor = new NetworkMonitor({ probeUrl: () => `${sample.url}/network-checker` });
  const api = new ApiClient({
    baseUrl: () => sample.url,
    tokenFor: (path) => session.tokenFor(path),
    timeoutMs: 5_000,
    onNetworkFailure: () => monitor.requestFailed(),
  });
  store = await SqliteLocalStore.open(createMemorySqlOpener());
  offline = new Offline();
  await offline.init(store, {
    jsonDecoder: { decode: async (text) => JSON.parse(text) },
    api,
    monitor,
    appState: new AppState(),
    scope: () => jwtSubject(token),
  });
  controller = new AdminOrdersController(
    new OrdersRepositoryImpl(new OrdersRemoteDataSource(api)),
    new OrderPaletteRepositoryImpl(new OrderPaletteRemoteDataSource(api)),
    null,
  );
  await controller.load();
});

afterEach(async () => {
  controller.dispose();
  offline.dispose();
  await store.close();
});

const authorized = () => ({ authorization: `Bearer ${token}`, 'content-type': 'application/json' });

/** The next read of the orders' first page is held and answered as the page is now. */
async function holdTheNextRead(): Promise<void> {
  const [shown] = await sample.control.requests({ method: 'GET', path: '/api/me/orders' });
  await holdNextReadAsItIsNow(sample.control, {
    path: '/api/me/orders',
    query: shown?.query ?? {},
    token,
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
    const catalog = await fetch(`${sample.url}/api/me/catalog`, { headers: authorized() });
    const [design] = ((await catalog.json()) as { designs: { id: number }[] }).designs;
    await holdTheNextRead();
    const refresh = controller.refreshInPlace();
    await sample.control.waitForRequest({ method: 'GET', path: '/api/me/orders' });

    const created = await fetch(`${sample.url}/api/me/orders`, {
      method: 'POST',
      headers: authorized(),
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
