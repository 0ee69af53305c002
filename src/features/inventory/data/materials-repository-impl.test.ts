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
import { materialCreationProjection } from '@/features/inventory/data/material-projection';
import { MaterialsRemoteDataSource } from '@/features/inventory/data/materials-remote-data-source';
import { MaterialsRepositoryImpl } from '@/features/inventory/data/materials-repository-impl';
import type { MaterialDraft } from '@/features/inventory/domain/material-draft';
import {
  expectSentWithOneKey,
  loseThenRefuse,
  sendsAfterLostReply,
} from '@/test-support/lost-reply';
import { sampleApiForTests } from '@/test-support/sample-api';

/**
 * One sample server answers all the tests here, while the store, session, monitor, offline layer
 * and repository declared below are built anew before each of them.
 */
const sample = sampleApiForTests();
/**
 * Snapshots are filed under the method, a space and the path, so seeding or reading a cache row
 * needs exactly this form.
 */
const inventoryKey = 'GET /api/me/materials/inventory';
let store: SqliteLocalStore;
let session: SessionStore;
let monitor: NetworkMonitor;
let layer: Offline;
let services: OfflineServices;
let repository: MaterialsRepositoryImpl;

/**
 * Stock 3 against a minimum of 6 is exactly half, which rates as 'critico': this default creation
 * raises the low-stock counter and leaves the out-of-stock one alone.
 */
const draft = (extra: Partial<MaterialDraft> = {}): MaterialDraft => ({
  name: 'Cinta nueva',
  category: 'cinta',
  unit: 'm',
  stock: 3,
  minStock: 6,
  supplierName: '',
  ...extra,
});

/**
 * Switches the server, then probes it once, so the monitor has settled on the new status before
 * the test goes on. Without the probe the next step could still run on the old status.
 */
async function setReachable(on: boolean): Promise<void> {
  await sample.control.setUnreachable(!on);
  await monitor.check();
  expect(monitor.status).toBe(on ? 'online' : 'serverUnreachable');
}

/**
 * Reads the stored row directly, past the repository. The tenant 'admin' matches the subject of
 * the token minted in beforeEach; a missing row gives null.
 */
async function snapshot(key = inventoryKey): Promise<unknown> {
  const row = await store.getSnapshot('admin', key);
  return row === null ? null : JSON.parse(row.text);
}

/**
 * Accepts only a list with origin 'network', so a cached copy cannot pass for the server's answer.
 * Such a list can still carry a waiting creation on top of the server's rows.
 */
async function serverNames(): Promise<string[]> {
  const list = await repository.inventory();
  if (!list.ok || list.origin !== 'network') throw new Error('no server list');
  return list.value.materials.map((each) => each.name);
}

beforeEach(async () => {
  store = await SqliteLocalStore.open(createMemorySqlOpener());
  // The session gets empty objects for both constructor arguments, so the tests can use only what
  // does not reach into them, such as the token set next.
  session = new SessionStore({} as never, {} as never);
  session.adminSessionToken = await sample.control.mintToken({ sub: 'admin', role: 'ADMIN' });
  const api = new ApiClient({
    baseUrl: () => sample.url,
    tokenFor: (path) => session.tokenFor(path),
    timeoutMs: 1_000,
  });
  monitor = new NetworkMonitor({ probeUrl: () => `${sample.url}/network-checker` });
  layer = new Offline();
  // The outbox and the gateway come out of init, so the repository can be built only after it.
  services = await layer.init(store, {
    jsonDecoder: createWebJsonDecoder(),
    api,
    monitor,
    appState: new AppState(),
    scope: () => currentTenant(session),
    projections: [materialCreationProjection],
  });
  repository = new MaterialsRepositoryImpl(
    new MaterialsRemoteDataSource(api),
    services.outbox,
    services.gateway,
  );
  // Comes last because it needs the monitor; each test therefore starts from a confirmed 'online'.
  await setReachable(true);
});

afterEach(async () => {
  // The layer is disposed before its store closes, so it is not left working on a closed database.
  // A failing close is swallowed and does not fail the test.
  layer.dispose();
  await store.close().catch(() => undefined);
});

describe('a creation while the server is out of reach', () => {
  it('answers a provisional material, queues one row, patches the cached list, and is sent once with its first key', async () => {
    const fresh = await repository.inventory();
    if (!fresh.ok) throw new Error('no list');
    const { total, lowStock, outOfStock } = fresh.value.summary;
    expect(total).toBe(fresh.value.materials.length);
    // The answer can arrive before its snapshot is stored. Going offline without this wait could
    // leave no cached list to patch.
    await vi.waitFor(async () => expect(await snapshot()).not.toBeNull());
    await setReachable(false);

    const answer = await repository.create(draft());
    expect(answer).toMatchObject({
      ok: true,
      origin: 'queued',
      value: { id: 1_000_000_001, code: '', name: 'Cinta nueva', stock: 3, supplier: null },
    });
    const outbox = services.outbox!;
    expect(outbox.pending).toHaveLength(1);
    // Kept from before delivery, because its requestId is compared later with the key the server
    // received, when the queue is already empty.
    const [write] = outbox.pending;
    expect(write).toMatchObject({
      method: 'POST',
      pathTemplate: '/api/me/materials',
      label: 'createMaterial',
    });

    const cached = await repository.inventory();
    expect(cached.ok && cached.origin).toBe('cache');
    // Only narrows the type: a failed read has already broken the expectation above, since false
    // is not 'cache'.
    if (!cached.ok) return;
    expect(cached.value.summary).toEqual({ total: total + 1, lowStock: lowStock + 1, outOfStock });
    expect(cached.value.materials[0]).toMatchObject({
      id: 1_000_000_001,
      name: 'Cinta nueva',
      category: 'cinta',
      severity: 'critico',
    });

    // Emptied before the server returns, so the requests read below are those sent on
    // reconnection.
    await sample.control.clearLog();
    await setReachable(true);
    // Nothing here asks for a send; the return to 'online' alone must drain the queue.
    await vi.waitFor(() => expect(outbox.pending).toEqual([]));
    const posts = await sample.control.requests({ method: 'POST', path: '/api/me/materials' });
    expect(posts.map((each) => [each.headers['idempotency-key'], each.status])).toEqual([
      [write?.requestId, 201],
    ]);
    // The next list read replaces the projected row with the server's.
    const names = await serverNames();
    expect(names.filter((name) => name === 'Cinta nueva')).toHaveLength(1);
    const replaced = (await snapshot()) as { materials: { id: number }[] };
    // Ids from 1,000,000,000 up belong to queued creations, so none may stay in the snapshot once
    // the server's row has taken over.
    expect(replaced.materials.some((each) => each.id >= 1_000_000_000)).toBe(false);
  });

  it('a material waiting while the server answers is first in every inventory read, counted once', async () => {
    const before = await repository.inventory();
    if (!before.ok) throw new Error('no list');
    await loseThenRefuse(sample.control, '/api/me/materials');
    const answer = await repository.create(draft({ name: 'Cinta en espera', stock: 0 }));
    expect(answer).toMatchObject({ ok: true, origin: 'queued' });
    // Two reads show that the waiting row is not stacked: the total stays at the earlier one plus
    // 1 both times. With stock 0 the material counts as out of stock.
    for (let read = 0; read < 2; read += 1) {
      const list = await repository.inventory();
      if (!list.ok) throw new Error('no list');
      expect(list.origin).toBe('network');
      expect(list.value.materials[0]).toMatchObject({ id: 1_000_000_001, name: 'Cinta en espera' });
      expect(list.value.materials.filter((each) => each.id === 1_000_000_001)).toHaveLength(1);
      expect(list.value.summary).toMatchObject({
        total: before.value.summary.total + 1,
        outOfStock: before.value.summary.outOfStock + 1,
      });
    }
  });

  it('a refused creation is neither queued nor projected', async () => {
    await repository.inventory();
    await vi.waitFor(async () => expect(await snapshot()).not.toBeNull());
    const before = await snapshot();
    // A blank name gets a 400, which is an answer and not a lost connection, so create returns the
    // error and has nothing to queue or project.
    const answer = await repository.create(draft({ name: '  ' }));
    expect(answer.ok ? null : answer.error.statusCode).toBe(400);
    expect(services.outbox?.pending).toEqual([]);
    expect(await snapshot()).toEqual(before);
  });

  it('projects from the cached option stocks, and leaves a list without rows as it is', async () => {
    // Seeds the snapshot that create consults for part stocks. Part 5 allows 7 ÷ 2 = 3.5 and part
    // 6 allows 1.234 ÷ 0.5 = 2.468, cut to 2.46; the smaller wins over the typed stock of 3.
    await store.putSnapshot(
      'admin',
      'GET /api/me/materials',
      JSON.stringify([
        { id: 5, stock: 7 },
        { id: 6, stock: 1.234 },
      ]),
    );
    // An empty array still counts as having rows, so the creation is added to it; the later
    // snapshot has no "materials" key at all.
    await store.putSnapshot('admin', inventoryKey, JSON.stringify({ materials: [] }));
    await setReachable(false);
    const parts = [
      { materialId: 5, quantity: 2 },
      { materialId: 6, quantity: 0.5 },
    ];
    const answer = await repository.create(draft({ category: 'flor', parts, minStock: 0 }));
    expect(answer.ok && answer.value.stock).toBe(2.46);
    expect(await snapshot()).toMatchObject({ materials: [{ stock: 2.46, severity: 'OK' }] });

    await store.putSnapshot('admin', inventoryKey, JSON.stringify({ summary: { total: 4 } }));
    await repository.create(draft({ stock: 0 }));
    // Without the rows it cannot be told whether it is counted already: every read would add
    // one more, so nothing is counted.
    expect(await snapshot()).toEqual({ summary: { total: 4 } });
  });

  it('a reply lost to the time-out leaves one material on the server', async () => {
    // The server's 16 s and the outbox's back-off on the test's clock; requests in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // A function, so that each call reads the server's log afresh.
    const posts = () => sample.control.requests({ method: 'POST', path: '/api/me/materials' });
    try {
      await sample.control.reset('slow-create');
      const answer = await repository.create(draft({ name: 'Cinta lenta' }));
      expect(answer).toMatchObject({ ok: true, origin: 'queued' });
      const [write] = services.outbox!.pending;
      // The material must be listed after the lost reply, and once the outbox has sent again it
      // must still be there only once.
      expect(await serverNames()).toContain('Cinta lenta');
      expectSentWithOneKey(await sendsAfterLostReply(services.outbox!, posts), write?.requestId);
      expect((await serverNames()).filter((name) => name === 'Cinta lenta')).toHaveLength(1);
    } finally {
      // In finally, so a failed expectation does not leave the later tests on a faked clock.
      vi.useRealTimers();
    }
  });
});

describe('cache warmers', () => {
  it('refresh the palette, the material options and the suppliers, in that order, when the network returns', async () => {
    await setReachable(false);
    // The warmers are set before the layer starts, and both happen while the server is
    // unreachable, so the reads logged after the clearing below come from the reconnection.
    layer.warmers = repository.warmers;
    layer.start();
    await sample.control.clearLog();
    await setReachable(true);
    const keys = ['/api/me/materials/palette', '/api/me/materials', '/api/me/suppliers'];
    for (const key of keys.map((path) => `GET ${path}`)) {
      await vi.waitFor(async () => expect(await snapshot(key)).not.toBeNull());
    }
    const reads = (await sample.control.log()).filter((each) => each.method === 'GET');
    // The monitor's own probe is a GET too and is dropped before comparing. The exact match checks
    // the order and also that no other read was made.
    expect(reads.map((each) => each.path).filter((path) => path !== '/network-checker')).toEqual(
      keys,
    );
  });
});
