// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Endpoint } from '@/core/offline/endpoint';
import { ListReads } from '@/core/offline/list-reads';
import { SqliteLocalStore } from '@/core/offline/local-store.sqlite';
import { inlineDecodeLimit, OfflineGateway } from '@/core/offline/offline-gateway';
import type { PendingWrite } from '@/core/offline/pending-write';
import { Projections, type ReadProjection } from '@/core/offline/projections';
import type { JsonDecoder } from '@/core/platform/json-decoder';
import { createMemorySqlOpener } from '@/core/platform/sql-database.wasm';
import { addErrorReporter, type ReportedError } from '@/core/utils/report-error';

/**
 * Exercises the snapshot cache against a real SQLite store opened in memory, so sizes, fetch times
 * and deletions are read back from stored rows and not from mocks. The first suite follows one
 * reply through storing, reading, decoding and patching, with the user scope and the clock under
 * the test's control. The second checks the pure list rewriting that projections are built from.
 * The last combines both: creations still waiting in the outbox are laid over list replies and
 * snapshots, then settled on delivery. Stores and gateways are rebuilt before each test, because a
 * gateway remembers recent reads and queued rows between calls.
 */
const settingsKey = 'GET /api/me/settings';

describe('OfflineGateway', () => {
  let store: SqliteLocalStore;
  let scope: string | null;
  let workerTexts: string[];
  let gateway: OfflineGateway;
  const reports: ReportedError[] = [];
  let removeReporter: () => void;

  // Stands in for the off-thread decoder and records what it is handed, so a test can tell from
  // `workerTexts` which path a text took; short texts are parsed inside the gateway and leave no
  // trace here.
  const decoder: JsonDecoder = {
    decode: async (text) => {
      workerTexts.push(text);
      return JSON.parse(text) as unknown;
    },
  };

  beforeEach(async () => {
    // Only `Date` is faked: fetch times become exact values while real timers keep running for the
    // asynchronous store calls.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000);
    store = await SqliteLocalStore.open(createMemorySqlOpener());
    scope = 'admin';
    workerTexts = [];
    // The scope is passed as a closure over the variable, so assigning `scope` in a test switches
    // the user for the same gateway. The 100-byte limit is small enough for a handful of replies
    // to fill the cache.
    gateway = new OfflineGateway(store, decoder, () => scope, { maxCacheBytes: 100 });
    reports.length = 0;
    removeReporter = addErrorReporter((report) => reports.push(report));
  });

  afterEach(async () => {
    // Without this the reporters of earlier tests would stay registered and keep pushing into the
    // shared `reports` array.
    removeReporter();
    vi.useRealTimers();
    await store.close();
  });

  it('without a user scope reads nothing and stores nothing', async () => {
    await store.putSnapshot('admin', settingsKey, '{"a":1}');
    scope = null;
    expect(await gateway.read('settings', '/api/me/settings')).toBeNull();
    await gateway.store('', 'settings', '/api/me/settings', '{}');
    // The 7 bytes are the `{"a":1}` put there directly; a stored `{}` would have made it 9.
    expect(await store.totalSnapshotBytes()).toBe(7);
  });

  it('stores a reply under the scope its request started with, and drops it once the session changed', async () => {
    // The surrounding blanks are trimmed before storing, which is why the text read back has none.
    await gateway.store('admin', 'settings', '/api/me/settings', '  {"a":1} ');
    expect(await gateway.read('settings', '/api/me/settings')).toEqual({
      text: '{"a":1}',
      fetchedAt: new Date(1_000),
    });
    scope = 'nueva';
    // The request began as `admin` but the current scope is now `nueva`. Both scopes are checked,
    // since the reply must be filed neither under the old user nor under the new one.
    await gateway.store('admin', 'dashboard', '/api/me/dashboard', '{"b":2}');
    expect(await store.getSnapshot('admin', 'GET /api/me/dashboard')).toBeNull();
    expect(await store.getSnapshot('nueva', 'GET /api/me/dashboard')).toBeNull();
  });

  it('stores nothing for requests without a key', async () => {
    // Both calls use the current scope, so the missing cache key is what stops them: one asks for
    // a further page of a list, the other is not a cacheable read.
    await gateway.store('admin', 'adminOrders', '/api/me/orders', '{}', { page: '1' });
    await gateway.store('admin', 'updateMaterial', '/api/me/materials/1', '{}');
    expect(await store.totalSnapshotBytes()).toBe(0);
  });

  it('prunes after a write-through: the oldest go, the new one survives', async () => {
    for (let i = 0; i < 4; i += 1) {
      // Each reply gets its own millisecond, which gives pruning an unambiguous oldest entry.
      vi.setSystemTime(1_000 + i);
      await gateway.store('admin', 'adminReports', '/api/me/reports', `"${'x'.repeat(23)}"`, {
        period: String(i),
      });
    }
    // Each text is 23 letters plus two quotes, 25 bytes, so four make exactly 100. A total equal
    // to the limit is kept whole.
    expect(await store.totalSnapshotBytes()).toBe(100);
    vi.setSystemTime(2_000);
    await gateway.store('admin', 'settings', '/api/me/settings', '"eight.."');
    // The new text adds 9 bytes, making 109; dropping the oldest 25 leaves 84, and nothing more
    // has to go.
    expect(await store.totalSnapshotBytes()).toBe(84);
    expect(await store.getSnapshot('admin', 'GET /api/me/reports?period=0')).toBeNull();
    expect(await gateway.read('settings', '/api/me/settings')).not.toBeNull();
  });

  it('reports a write-through that fails and goes on', async () => {
    // Rejects a single time inside the gateway's `try`, so the failure ends up in the reporter and
    // the caller's promise still resolves.
    vi.spyOn(store, 'putSnapshot').mockRejectedValueOnce(new Error('SQLITE_FULL'));
    await expect(
      gateway.store('admin', 'settings', '/api/me/settings', '{}'),
    ).resolves.toBeUndefined();
    expect(reports.map((each) => each.context)).toEqual([
      `guardando «${settingsKey}» para trabajar sin conexión`,
    ]);
  });

  // The limit counts the quotes of the JSON text: `inlineDecodeLimit - 2` letters give a text of
  // exactly the limit, parsed inline, and one letter more sends it to the decoder.
  it.each([
    ['blanks', '   ', null, 0],
    ['a short text', '{"a":[1,2]}', { a: [1, 2] }, 0],
    [
      'exactly the inline limit',
      `"${'a'.repeat(inlineDecodeLimit - 2)}"`,
      'a'.repeat(inlineDecodeLimit - 2),
      0,
    ],
    [
      'one character more',
      `"${'a'.repeat(inlineDecodeLimit - 1)}"`,
      'a'.repeat(inlineDecodeLimit - 1),
      1,
    ],
  ])('decodes %s (in the worker: %i)', async (_name, text, expected, workerCalls) => {
    expect(await gateway.decode(text)).toEqual(expected);
    expect(workerTexts).toHaveLength(workerCalls);
  });

  it('a snapshot that is not valid JSON is a miss: reported, removed, rejected', async () => {
    await store.putSnapshot('admin', settingsKey, '{"cut in the mid');
    // `read` hands out the text unparsed and remembers which scope and key it came from. `decode`
    // receives only a text, so without this earlier read it could still reject but would not know
    // which row to remove.
    const cached = await gateway.read('settings', '/api/me/settings');
    expect(cached).not.toBeNull();
    await expect(gateway.decode(cached?.text ?? '')).rejects.toBeInstanceOf(SyntaxError);
    expect(await store.getSnapshot('admin', settingsKey)).toBeNull();
    expect(reports.map((each) => each.context)).toEqual([
      `leyendo «${settingsKey}» sin conexión; la copia guardada está dañada y se descarta`,
    ]);
  });

  it('a patch giving nothing leaves the snapshot and its time; a real patch renews the time', async () => {
    await store.putSnapshot('admin', settingsKey, '{"store":{"name":"Prado"}}');
    vi.setSystemTime(5_000);
    // A transform returning undefined ends the patch before anything is written, so the fetch time
    // stays at 1,000 although the clock is at 5,000.
    await gateway.patchSnapshot('settings', '/api/me/settings', () => undefined);
    expect((await store.getSnapshot('admin', settingsKey))?.fetchedAt).toEqual(new Date(1_000));
    await gateway.patchSnapshot('settings', '/api/me/settings', (value) => ({
      ...(value as object),
      pricing: { margin: 30 },
    }));
    expect(await store.getSnapshot('admin', settingsKey)).toEqual({
      text: '{"store":{"name":"Prado"},"pricing":{"margin":30}}',
      fetchedAt: new Date(5_000),
    });
  });

  it('a patch that throws is reported with its own context', async () => {
    await store.putSnapshot('admin', settingsKey, '{}');
    // `{}` decodes well, so the error comes from the transform and is reported as a failed patch;
    // the damaged-copy path, which deletes the snapshot, is not taken.
    await gateway.patchSnapshot('settings', '/api/me/settings', () => {
      throw new Error('boom');
    });
    expect(reports.map((each) => each.context)).toEqual([
      `reflejando un cambio sin enviar en «${settingsKey}»`,
    ]);
  });
});

describe('Projections', () => {
  it('prepends to the list of an object and counts it; missing counters are not added', () => {
    // `matched` goes from 1 to 2, while `total` is absent from the value and so stays absent.
    const projected = Projections.prepend(
      { orders: [{ id: 7 }], matched: 1 },
      { id: 1_000_000_001 },
      'orders',
      { matched: Projections.plusOne, total: Projections.plusOne },
    );
    expect(projected).toEqual({ orders: [{ id: 1_000_000_001 }, { id: 7 }], matched: 2 });
  });

  it('gives nothing for a value that is not the list it rewrites', () => {
    // Undefined tells the caller to keep the value it had. With a list name the value must be an
    // object holding that list; without one it must itself be an array.
    expect(Projections.prepend({ matched: 1 }, { id: 1 }, 'orders')).toBeUndefined();
    expect(Projections.prepend([{ id: 1 }], { id: 2 }, 'orders')).toBeUndefined();
    expect(Projections.append({ suppliers: [] }, { id: 1 })).toBeUndefined();
    expect(Projections.append([{ id: 1 }], { id: 2 })).toEqual([{ id: 1 }, { id: 2 }]);
  });

  // Anything but a number passes through unchanged, so the string '4' does not become '41'.
  it.each([
    [4, 5],
    [4.5, 5.5],
    ['4', '4'],
    [null, null],
  ])('plusOne(%j) is %j', (value, expected) => {
    expect(Projections.plusOne(value)).toEqual(expected);
  });
});

describe('waiting creations over every read of their list', () => {
  const suppliersKey = 'GET /api/me/suppliers';
  const ordersKey = 'GET /api/me/orders';
  const supplierProjection: ReadProjection = {
    write: 'createSupplier',
    read: 'adminSuppliers',
    path: '/api/me/suppliers',
    // Suppliers arrive as a bare array and new rows go at the end; orders below are wrapped in an
    // object, take new rows at the front and carry a counter.
    place: (value, row) => Projections.append(value, row),
  };
  const orderProjection: ReadProjection = {
    write: 'createOrder',
    read: 'adminOrders',
    path: '/api/me/orders',
    place: (value, row) =>
      Projections.prepend(value, row, 'orders', { matched: Projections.plusOne }),
  };
  let store: SqliteLocalStore;
  let gateway: OfflineGateway;
  let pending: PendingWrite[] | null;

  // The gateway looks only at `id` and `endpoint`; the other fields just complete the type. Write
  // id 1 corresponds to the provisional row id 1,000,000,001 used throughout this suite.
  const write = (id: number, endpoint: Endpoint): PendingWrite => ({
    id,
    requestId: `k-${id}`,
    endpoint,
    method: 'POST',
    pathTemplate: '/x',
    pathParams: {},
    query: {},
    body: null,
    label: endpoint,
    createdAt: new Date(0),
    attempts: 0,
    nextAttemptAt: null,
    state: 'waiting',
    lastError: null,
  });
  const cached = async (key: string): Promise<unknown> =>
    JSON.parse((await store.getSnapshot('admin', key))?.text ?? 'null');

  beforeEach(async () => {
    store = await SqliteLocalStore.open(createMemorySqlOpener());
    gateway = new OfflineGateway(store, { decode: async (t) => JSON.parse(t) }, () => 'admin', {
      lists: new ListReads([supplierProjection, orderProjection]),
    });
    pending = [];
    // Read afresh on each call, so a test changes the outbox by assigning `pending`.
    gateway.pendingWrites = () => pending;
  });
  afterEach(async () => {
    await store.close();
  });

  it('puts a waiting creation on every reply of its list, once, and into its snapshot when queued', async () => {
    // The snapshot has to exist before the creation is queued: patching a read that has no
    // snapshot does nothing.
    await store.putSnapshot('admin', ordersKey, '{"orders":[{"id":7}],"matched":1}');
    pending = [write(1, 'createOrder')];
    await gateway.projectQueued('createOrder', { id: 1_000_000_001, customerName: 'Ana' });
    const stored = { orders: [{ id: 1_000_000_001, customerName: 'Ana' }, { id: 7 }], matched: 2 };
    expect(await cached(ordersKey)).toEqual(stored);
    // The server's next reply knows nothing of it: it goes on top again, counted once.
    const reply = { orders: [{ id: 8 }, { id: 7 }], matched: 2 };
    // The row comes from the gateway's memory of the queued creation, not from the reply, and
    // `matched` rises from 2 to 3.
    expect(await gateway.project('adminOrders', '/api/me/orders', undefined, reply)).toEqual({
      orders: [{ id: 1_000_000_001, customerName: 'Ana' }, { id: 8 }, { id: 7 }],
      matched: 3,
    });
    // A value that holds it already (the snapshot) is given back as it is.
    expect(await gateway.project('adminOrders', '/api/me/orders', undefined, stored)).toBe(stored);
  });

  it.each([
    ['a search', { q: 'Ana' }],
    ['a second page', { page: '1' }],
  ])('leaves %s as the server gave it', async (_case, query) => {
    pending = [write(1, 'createOrder')];
    await gateway.projectQueued('createOrder', { id: 1_000_000_001 });
    const reply = { orders: [], matched: 0 };
    // `toBe` checks identity: a query that changes the cache key, or leaves none, returns the very
    // same object.
    expect(await gateway.project('adminOrders', '/api/me/orders', query, reply)).toBe(reply);
  });

  it('drops the rows of creations no write stands behind, and waits while the writes are not known', async () => {
    const stale = [{ id: 3 }, { id: 1_000_000_004, name: 'Discarded' }];
    // Null means the outbox is not listed yet, so no row can be judged orphaned. The empty array
    // further down is a known answer, no writes, and then row 1,000,000,004 goes while the
    // server's row 3 stays.
    pending = null;
    expect(await gateway.project('adminSuppliers', '/api/me/suppliers', undefined, stale)).toBe(
      stale,
    );
    pending = [];
    expect(await gateway.project('adminSuppliers', '/api/me/suppliers', undefined, stale)).toEqual([
      { id: 3 },
    ]);
  });

  it('after a restart takes the row of a waiting creation from its snapshot', async () => {
    // Nothing calls `projectQueued` here, so the gateway has no row in memory and must find it by
    // provisional id in the stored snapshot, then append it to the empty reply.
    await store.putSnapshot('admin', suppliersKey, '[{"id":3},{"id":1000000001,"name":"Ñandú"}]');
    pending = [write(1, 'createSupplier')];
    expect(await gateway.project('adminSuppliers', '/api/me/suppliers', undefined, [])).toEqual([
      { id: 1_000_000_001, name: 'Ñandú' },
    ]);
  });

  it.each([
    [
      'takes the server’s id and code when the reply carried the record',
      { id: 41, code: 'PED-41' },
      [{ id: 41, code: 'PED-41', customerName: 'Ana' }, { id: 7 }],
    ],
    ['goes when the reply carried none (a repeat the server refused)', null, [{ id: 7 }]],
  ])('a delivered creation’s row %s', async (_case, record, rows) => {
    await store.putSnapshot('admin', ordersKey, '{"orders":[{"id":7}],"matched":1}');
    pending = [write(1, 'createOrder')];
    // Puts the provisional row into the stored snapshot, ahead of row 7, so that there is
    // something to settle.
    await gateway.projectQueued('createOrder', {
      id: 1_000_000_001,
      code: '',
      customerName: 'Ana',
    });
    // With a record, the row keeps its own `customerName` and takes id 41 and the code; with null
    // it is removed. Settling does not consult `pending`, so it works although the write is still
    // listed there.
    await gateway.settleDelivered(write(1, 'createOrder'), record);
    expect(((await cached(ordersKey)) as { orders: unknown[] }).orders).toEqual(rows);
  });
});
