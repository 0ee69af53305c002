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
import { supplierCreationProjection } from '@/features/suppliers/data/supplier-projection';
import { SuppliersRemoteDataSource } from '@/features/suppliers/data/suppliers-remote-data-source';
import { SuppliersRepositoryImpl } from '@/features/suppliers/data/suppliers-repository-impl';
import { expectSentWithOneKey, sendsAfterLostReply } from '@/test-support/lost-reply';
import { sampleApiForTests } from '@/test-support/sample-api';

/**
 * The tests steer this server through its control: whether it can be reached, which scenario it
 * plays and what its request log holds.
 */
const sample = sampleApiForTests();
/**
 * The key of the cached suppliers list in the snapshot store: method and path together.
 */
const listKey = 'GET /api/me/suppliers';
let store: SqliteLocalStore;
let session: SessionStore;
let monitor: NetworkMonitor;
let layer: Offline;
let services: OfflineServices;
let api: ApiClient;
let repository: SuppliersRepositoryImpl;

/**
 * Switches the server and then has the monitor probe it at once. Without that check the monitor
 * could still hold the old status, and the next call would take the wrong path.
 */
async function setReachable(on: boolean): Promise<void> {
  await sample.control.setUnreachable(!on);
  await monitor.check();
  expect(monitor.status).toBe(on ? 'online' : 'serverUnreachable');
}

/**
 * Reads the cached list straight from the store, past the repository; null means that nothing has
 * been saved yet.
 */
async function snapshot(): Promise<unknown> {
  const row = await store.getSnapshot('admin', listKey);
  return row === null ? null : JSON.parse(row.text);
}

/**
 * Insists on an answer from the network. A cached list can contain a supplier that is only queued,
 * so finding a name there would prove nothing about the server.
 */
async function serverNames(): Promise<string[]> {
  const list = await repository.suppliers();
  if (!list.ok || list.origin !== 'network') throw new Error('no server list');
  return list.value.map((each) => each.name);
}

/**
 * Asks the server's own log, so every send that arrived counts, repeated ones included.
 */
const posts = () => sample.control.requests({ method: 'POST', path: '/api/me/suppliers' });

// The order follows the dependencies: the store is opened and the token minted first, the layer is
// started with the client and the monitor, and the repository comes last because it takes the
// outbox and gateway that init returns.
beforeEach(async () => {
  store = await SqliteLocalStore.open(createMemorySqlOpener());
  session = new SessionStore({} as never, {} as never);
  session.adminSessionToken = await sample.control.mintToken({ sub: 'admin', role: 'ADMIN' });
  api = new ApiClient({
    baseUrl: () => sample.url,
    tokenFor: (path) => session.tokenFor(path),
    timeoutMs: 1_000,
  });
  monitor = new NetworkMonitor({ probeUrl: () => `${sample.url}/network-checker` });
  layer = new Offline();
  services = await layer.init(store, {
    jsonDecoder: createWebJsonDecoder(),
    api,
    monitor,
    appState: new AppState(),
    scope: () => currentTenant(session),
    projections: [supplierCreationProjection],
  });
  repository = new SuppliersRepositoryImpl(
    new SuppliersRemoteDataSource(api),
    services.outbox,
    services.gateway,
  );
  // Confirms a reachable server before each test, whatever state the previous one left it in.
  await setReachable(true);
});

afterEach(async () => {
  // The layer stops before its store is closed. An error from closing is swallowed, so that it
  // cannot fail a test that has already passed.
  layer.dispose();
  await store.close().catch(() => undefined);
});

describe('a supplier created while the server is out of reach', () => {
  it('answers a provisional supplier, queues one row, patches the cached list, and is sent once with its first key', async () => {
    const fresh = await repository.suppliers();
    expect(fresh.ok && fresh.value).toHaveLength(30);
    // The snapshot may be written after the list has been answered, so the test waits for it;
    // going offline too early could leave no cached list for the new supplier to join.
    await vi.waitFor(async () => expect(await snapshot()).not.toBeNull());
    await setReachable(false);

    // The padded name comes back trimmed and the blank whatsapp becomes null; the body sent later
    // carries the name alone.
    const answer = await repository.create({ name: '  Vivero Nocturno ', whatsapp: '   ' });
    expect(answer).toMatchObject({
      ok: true,
      origin: 'queued',
      value: { name: 'Vivero Nocturno', whatsapp: null, purchaseCount: 0 },
    });
    // The server has not answered, so this id is provisional and comes from the range starting at
    // one billion.
    expect(answer.ok && answer.value.id).toBeGreaterThanOrEqual(1_000_000_000);
    const outbox = services.outbox!;
    expect(outbox.pending).toHaveLength(1);
    const [write] = outbox.pending;
    expect(write).toMatchObject({ method: 'POST', label: 'createSupplier' });

    const cached = await repository.suppliers();
    expect(cached.ok && cached.origin).toBe('cache');
    // The projection appends, so the queued supplier is the last row and equals the answer,
    // provisional id included.
    expect(cached.ok && cached.value.at(-1)).toEqual(answer.ok && answer.value);

    // Clearing the log before reconnecting leaves only the delivery itself for the count below.
    await sample.control.clearLog();
    await setReachable(true);
    // Nothing here sends the queued row by hand: the outbox empties once the server is reachable
    // again.
    await vi.waitFor(() => expect(outbox.pending).toEqual([]));
    // `write` was taken while the row was still queued, so this shows that the delivery used the
    // key given at that time.
    expect((await posts()).map((each) => [each.headers['idempotency-key'], each.body])).toEqual([
      [write?.requestId, { name: 'Vivero Nocturno' }],
    ]);
    expect((await serverNames()).filter((name) => name === 'Vivero Nocturno')).toHaveLength(1);
  });

  it('neither queues nor projects a refused creation', async () => {
    await repository.suppliers();
    await vi.waitFor(async () => expect(await snapshot()).not.toBeNull());
    const before = await snapshot();
    // The first name has 121 characters, one more than the 120 allowed, and is answered 400; the
    // second gets 409, a conflict. Both are real replies from the server, so there is nothing to
    // queue.
    for (const name of ['a'.repeat(121), 'VIVERO LA CEIBA']) {
      const answer = await repository.create({ name, whatsapp: '' });
      expect(answer.ok ? null : answer.error.statusCode).toBe(name.length > 120 ? 400 : 409);
    }
    expect(services.outbox?.pending).toEqual([]);
    // The cached list must be the same as before the attempts, without a projected row.
    expect(await snapshot()).toEqual(before);
  });

  it('sends the online attempt with an Idempotency-Key', async () => {
    const answer = await repository.create({ name: 'Vivero Nuevo', whatsapp: '+53 555' });
    expect(answer).toMatchObject({ ok: true, origin: 'network', value: { name: 'Vivero Nuevo' } });
    const [post] = await posts();
    // 36 characters match the text form of a UUID: 32 hexadecimal digits and 4 hyphens.
    expect(post?.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('a reply lost to the time-out leaves one supplier on the server', async () => {
    // The server's 16 s and the outbox's back-off on the test's clock; requests in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // The finally below puts the real timers back even when an expectation fails; otherwise later
    // tests would wait on a clock that nobody moves.
    try {
      await sample.control.reset('slow-create');
      const answer = await repository.create({ name: 'Vivero Lento', whatsapp: '' });
      expect(answer).toMatchObject({ ok: true, origin: 'queued' });
      const [write] = services.outbox!.pending;
      // The server did create the supplier although the client counts it as queued. The row will
      // therefore be sent again, and only the repeated key keeps that from making a second
      // supplier.
      expect(await serverNames()).toContain('Vivero Lento');
      // Every send has to carry the key that the queued row holds.
      expectSentWithOneKey(await sendsAfterLostReply(services.outbox!, posts), write?.requestId);
      expect((await serverNames()).filter((name) => name === 'Vivero Lento')).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a careless server', () => {
  it('lists only the rows it can read, in its order', async () => {
    await sample.control.reset('suppliers-odd');
    const list = await repository.suppliers();
    expect(list.ok && list.value).toEqual([
      { id: 44, name: 'Vivero Texto', whatsapp: '+53 5 551 2345', purchaseCount: 0 },
      { id: 45, name: 'Flores Decimales', whatsapp: null, purchaseCount: 7 },
    ]);
  });
});

describe('without an outbox', () => {
  it('creates with the plain online call and gives its failure as it came', async () => {
    // Null for the outbox and the gateway leaves the repository with nothing but the remote call.
    const plain = new SuppliersRepositoryImpl(new SuppliersRemoteDataSource(api), null, null);
    await setReachable(false);
    const answer = await plain.create({ name: 'Vivero Sin Cola', whatsapp: '' });
    // With an outbox the same outage would give ok with the origin 'queued'; here the network
    // error reaches the caller.
    expect(answer.ok ? null : answer.error.kind).toBe('network');
  });
});
