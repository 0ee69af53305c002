// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@/core/network/api-client';
import { NetworkMonitor } from '@/core/network/network-monitor';
import { currentTenant } from '@/core/offline/current-tenant';
import { SqliteLocalStore } from '@/core/offline/local-store.sqlite';
import { Offline, type OfflineServices } from '@/core/offline/offline';
import { createWebJsonDecoder } from '@/core/platform/json-decoder.web';
import { createMemorySqlOpener } from '@/core/platform/sql-database.wasm';
import { AppState } from '@/core/state/app-state';
import { SessionStore } from '@/core/storage/session-store';
import type { ManualOrderCreator } from '@/features/builder/domain/arrangement-builder-gateway';
import { orderCreationProjection } from '@/features/orders/data/order-projection';
import { OrdersRemoteDataSource } from '@/features/orders/data/orders-remote-data-source';
import { OrdersRepositoryImpl } from '@/features/orders/data/orders-repository-impl';
import type { ManualOrderDraft } from '@/features/orders/domain/manual-order';
import { loseThenRefuse } from '@/test-support/lost-reply';
import { sampleApiForTests } from '@/test-support/sample-api';

const sample = sampleApiForTests();
/**
 * Snapshot key under which cachedList finds the stored orders list: the method and path, without
 * the query.
 */
const listKey = 'GET /api/me/orders';
let store: SqliteLocalStore;
let monitor: NetworkMonitor;
let layer: Offline;
let services: OfflineServices;
let repository: OrdersRepositoryImpl;

/**
 * A draft for a catalogue design: its designId is not null, so createManualOrder may queue it.
 * Months in Date count from 0, so the delivery is 15 January 2027, local time.
 */
const draft = (extra: Partial<ManualOrderDraft> = {}): ManualOrderDraft => ({
  customerName: 'Lucía Vega',
  customerWhatsapp: '+53 5 777 1234',
  designName: 'Ramo clásico',
  designId: 501,
  selection: null,
  deliveryDate: new Date(2027, 0, 15),
  price: 1400.5,
  ...extra,
});

/**
 * With designId null, createManualOrder takes its direct branch: the outbox is passed over even
 * though the repository has one.
 */
const customised = draft({
  designId: null,
  designName: null,
  selection: { designId: 502, flowers: [], papers: [], ribbons: [] },
});

/**
 * Changing the server alone leaves the monitor with its old status; the awaited check brings it up
 * to date before the test goes on.
 */
async function setReachable(on: boolean): Promise<void> {
  await sample.control.setUnreachable(!on);
  await monitor.check();
  expect(monitor.status).toBe(on ? 'online' : 'serverUnreachable');
}

/**
 * Reads the raw stored text past the repository, so tests see wire values such as PENDIENTE and
 * dates as text. The tenant 'admin' is the sub of the token minted in beforeEach, and null means
 * no list has been stored yet.
 */
async function cachedList(): Promise<{
  orders: Record<string, unknown>[];
  matched: number;
} | null> {
  const row = await store.getSnapshot('admin', listKey);
  return row === null ? null : JSON.parse(row.text);
}

/**
 * The creation attempts in the sample server's log, oldest first; one made while it was
 * unreachable is there too, with status 0.
 */
const posts = () => sample.control.requests({ method: 'POST', path: '/api/me/orders' });

beforeEach(async () => {
  store = await SqliteLocalStore.open(createMemorySqlOpener());
  const session = new SessionStore({} as never, {} as never);
  session.adminSessionToken = await sample.control.mintToken({ sub: 'admin', role: 'ADMIN' });
  const api = new ApiClient({
    baseUrl: () => sample.url,
    tokenFor: (path) => session.tokenFor(path),
    timeoutMs: 1_000,
  });
  monitor = new NetworkMonitor({ probeUrl: () => `${sample.url}/network-checker` });
  layer = new Offline();
  // The outbox and the gateway come out of init, so the repository can only be built after it.
  services = await layer.init(store, {
    jsonDecoder: createWebJsonDecoder(),
    api,
    monitor,
    appState: new AppState(),
    scope: () => currentTenant(session),
    projections: [orderCreationProjection],
  });
  // The fixed clock, 26 December 2026 at 10:15, makes the placing time of a provisional order
  // predictable. Without the outbox argument every draft would be posted directly and nothing
  // could be queued.
  repository = new OrdersRepositoryImpl(
    new OrdersRemoteDataSource(api),
    services.outbox,
    services.gateway,
    () => new Date(2026, 11, 26, 10, 15),
  );
  await setReachable(true);
  // Cleared last, so the first POST a test finds in the log is its own.
  await sample.control.clearLog();
});

afterEach(async () => {
  // The layer stops before the store it works on is closed; a close that fails does not fail the
  // test.
  layer.dispose();
  await store.close().catch(() => undefined);
});

describe('a counter order online', () => {
  it('is priced by the server (or the typed price), pending, with a code, and a new number adds a client', async () => {
    // A null price leaves the key out of the body checked below, and the server answers its own
    // price, 600. The typed 1400.5 further down is kept instead.
    const placed = await repository.createManualOrder(draft({ price: null }));
    expect(placed.ok && placed.origin).toBe('network');
    expect(placed.ok && placed.value).toMatchObject({
      arrangement: 'Ramo clásico',
      status: 'pendiente',
      total: 600,
      customerWhatsapp: '+53 5 777 1234',
      deliveryDate: new Date(2027, 0, 15),
    });
    expect(placed.ok && placed.value.code).toMatch(/^PED-\d+$/);
    const [post] = await posts();
    expect(post?.body).toEqual({
      customerName: 'Lucía Vega',
      customerWhatsapp: '+53 5 777 1234',
      designId: 501,
      deliveryDate: new Date(2027, 0, 15).toISOString(),
    });
    // The caller gave no key, yet one is sent: queueablePost hands one to the online attempt, so
    // that a later resend can repeat it.
    expect(post?.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
    const typed = await repository.createManualOrder(draft());
    expect(typed.ok && typed.value.total).toBe(1400.5);
  });

  it.each([
    ['a refusal', { status: 400 }],
    ['a conflict', { status: 409 }],
    ['a server error', { status: 500 }],
  ])('%s is answered as it is and never queued', async (_, rule) => {
    await repository.fetchPage(0, '', null);
    // The list can reach the store after fetchPage has answered, so the test waits for it before
    // taking the copy to compare with.
    await vi.waitFor(async () => expect(await cachedList()).not.toBeNull());
    const before = await cachedList();
    await sample.control.failNext({ pathPrefix: '/api/me/orders', method: 'POST', ...rule });
    const answer = await repository.createManualOrder(draft());
    expect(answer.ok ? null : answer.error.statusCode).toBe(rule.status);
    expect(services.outbox?.pending).toEqual([]);
    // The cached list is touched only when the answer's origin is 'queued', so a refused order
    // must leave no row behind.
    expect(await cachedList()).toEqual(before);
  });

  it('serves the builder as its manual-order creation, sending the attempt key', async () => {
    // The typed assignment makes the compiler check that the repository fits what the builder
    // expects.
    const creator: ManualOrderCreator = repository;
    const placed = await creator.createManualOrder(customised, { idempotencyKey: 'attempt-1' });
    expect(placed.ok && placed.value.arrangement).toBe('Caja de lirios (personalizado)');
    const [post] = await posts();
    expect(post?.headers['idempotency-key']).toBe('attempt-1');
    expect(post?.body).not.toHaveProperty('designId');
  });
});

describe('a counter order while the server is out of reach', () => {
  it('queues a catalogue design, shows it first in the cached list, and sends it once with the first key', async () => {
    await repository.fetchPage(0, '', null);
    await vi.waitFor(async () => expect(await cachedList()).not.toBeNull());
    // Taken before the server goes away, as the baseline for the count after queueing.
    const matched = (await cachedList())?.matched ?? 0;
    await setReachable(false);

    const answer = await repository.createManualOrder(draft());
    // The provisional id lies far above the sample's own ids, and the code stays empty because the
    // server is the one to give it.
    expect(answer).toMatchObject({
      ok: true,
      origin: 'queued',
      value: { id: 1_000_000_001, code: '', arrangement: 'Ramo clásico', total: 1400.5 },
    });
    const outbox = services.outbox!;
    // Kept now because the pending list is empty after the send; its requestId is compared with
    // both logged keys at the end.
    const [write] = outbox.pending;
    expect(write).toMatchObject({
      method: 'POST',
      pathTemplate: '/api/me/orders',
      label: 'createOrder',
    });

    const cached = await cachedList();
    expect(cached?.matched).toBe(matched + 1);
    // The stored row has the server's wire form, so OrdersDto reads it like any other row. Its
    // dates are local times without a zone.
    expect(cached?.orders[0]).toMatchObject({
      id: 1_000_000_001,
      code: '',
      status: 'PENDIENTE',
      placedAt: '2026-12-26T10:15:00.000',
      deliveryDate: '2027-01-15T00:00:00.000',
    });
    const list = await repository.fetchPage(0, '', null);
    expect(list.ok && list.origin).toBe('cache');
    expect(list.ok && list.value.orders[0]?.id).toBe(1_000_000_001);

    // No flush is called: coming back online is enough to make the outbox send.
    await setReachable(true);
    await vi.waitFor(() => expect(outbox.pending).toEqual([]));
    const sent = await posts();
    // The refused online attempt and the outbox's send carry one key: one order on the server.
    expect(sent.map((each) => [each.headers['idempotency-key'], each.status])).toEqual([
      [write?.requestId, 0],
      [write?.requestId, 201],
    ]);
  });

  it('a counter order waiting while the server answers is first on every first page read, counted once', async () => {
    const before = await repository.fetchPage(0, '', null);
    if (!before.ok) throw new Error('no list');
    await loseThenRefuse(sample.control, '/api/me/orders');
    const answer = await repository.createManualOrder(draft({ customerName: 'Rosa en Espera' }));
    expect(answer).toMatchObject({ ok: true, origin: 'queued' });
    // Reading twice shows that the waiting row is added afresh to each answer and does not pile
    // up: one row and matched + 1 both times.
    for (let read = 0; read < 2; read += 1) {
      const page = await repository.fetchPage(0, '', null);
      if (!page.ok) throw new Error('no list');
      expect(page.origin).toBe('network');
      expect(page.value.orders[0]).toMatchObject({
        id: 1_000_000_001,
        customerName: 'Rosa en Espera',
      });
      expect(page.value.orders.filter((each) => each.id === 1_000_000_001)).toHaveLength(1);
      expect(page.value.matched).toBe(before.value.matched + 1);
    }
    // A search is the server's answer alone.
    const searched = await repository.fetchPage(0, 'Rosa en Espera', null);
    expect(searched.ok && searched.value.orders).toEqual([]);
    expect(services.outbox!.pending).toHaveLength(1);
  });

  it('a reply lost to the time-out is queued under the same key, so the server keeps one order', async () => {
    // The reply takes 1,500 ms and the client gives up after 1,000, so the order is queued
    // although the server goes on to create it.
    await sample.control.failNext({ pathPrefix: '/api/me/orders', method: 'POST', delayMs: 1_500 });
    const answer = await repository.createManualOrder(draft({ customerName: 'Rosa Tardía' }));
    expect(answer.ok && answer.origin).toBe('queued');
    const [write] = services.outbox?.pending ?? [];
    // The late 201 must be logged before the flush, so that the second POST is truly a repeat. The
    // longer limit is needed because waitFor gives up after one second by default.
    await vi.waitFor(async () => expect((await posts())[0]?.status).toBe(201), { timeout: 3_000 });
    await services.outbox?.flush();
    await vi.waitFor(() => expect(services.outbox?.pending).toEqual([]));
    const sent = await posts();
    expect(sent.map((each) => each.headers['idempotency-key'])).toEqual([
      write?.requestId,
      write?.requestId,
    ]);
    // Two POSTs, one match: the server recognised the repeated key.
    const found = await repository.fetchPage(0, 'Rosa Tardía', null);
    expect(found.ok && found.value.matched).toBe(1);
  });

  it('with no cached list still answers the provisional order and writes nothing', async () => {
    await setReachable(false);
    const answer = await repository.createManualOrder(draft());
    expect(answer.ok && answer.origin).toBe('queued');
    // The projection adds to a stored list and does not create one; a list holding just the queued
    // order would pass for the whole list offline.
    expect(await cachedList()).toBeNull();
  });

  it('never queues a customised arrangement', async () => {
    await setReachable(false);
    const answer = await repository.createManualOrder(customised);
    // The failed online attempt comes back as it is, since this draft never reaches queueablePost.
    expect(answer.ok ? null : answer.error.kind).toBe('network');
    expect(services.outbox?.pending).toEqual([]);
  });
});
