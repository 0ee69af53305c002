// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@/core/network/api-client';
import { apiErrorText } from '@/core/network/api-error-text';
import { NetworkMonitor } from '@/core/network/network-monitor';
import { currentTenant } from '@/core/offline/current-tenant';
import { allEndpoints, type Endpoint, replyShapeOf } from '@/core/offline/endpoint';
import type { LocalStore } from '@/core/offline/local-store';
import { NoopLocalStore } from '@/core/offline/local-store.null';
import { offlineDatabaseFileName, SqliteLocalStore } from '@/core/offline/local-store.sqlite';
import { Offline, type OfflineServices } from '@/core/offline/offline';
import { OfflinePolicy } from '@/core/offline/offline-policy';
import type { Outbox } from '@/core/offline/outbox';
import type { PendingWrite } from '@/core/offline/pending-write';
import { Projections, type ReadProjection } from '@/core/offline/projections';
import { queueablePost, queueablePut } from '@/core/offline/queued-writes';
import type { QueryMap } from '@/core/offline/snapshot-gateway';
import { createWebJsonDecoder } from '@/core/platform/json-decoder.web';
import { createMemorySqlOpener, type MemorySqlOpener } from '@/core/platform/sql-database.wasm';
import { AppState } from '@/core/state/app-state';
import { SessionStore } from '@/core/storage/session-store';
import { addErrorReporter, type ReportedError } from '@/core/utils/report-error';
import { resolveLocalizations } from '@/l10n/app-localizations';
import { loseThenRefuse } from '@/test-support/lost-reply';
import { objectReadReplies, rowMembersOf } from '@/test-support/object-read-replies';
import { sampleApiForTests } from '@/test-support/sample-api';

/**
 * Just the two members the tests compare. The server's own record has more, such as `active`,
 * which one test uses to tell it from a projected row.
 */
interface Supplier {
  readonly id: number;
  readonly name: string;
}

/**
 * These decoders are plain casts. They check nothing, so a 'parsing' failure in a test that uses
 * them comes from the client or the offline layer, not from the decoder.
 */
const asSupplier = (body: unknown): Supplier => body as Supplier;
const asSuppliers = (body: unknown): Supplier[] => body as Supplier[];
const asAny = (body: unknown): unknown => body;
const spanish = resolveLocalizations(['es-ES']);

const sample = sampleApiForTests();
/**
 * Kept outside the store so that the restart test can export the database file after the store has
 * been closed.
 */
let opener: MemorySqlOpener;
/**
 * The restart test assigns a reopened store here, and the shared clean-up then closes that one.
 */
let store: SqliteLocalStore;
let session: SessionStore;
let appState: AppState;
let api: ApiClient;
let monitor: NetworkMonitor;
let adminToken: string;
/**
 * The reporter registered before each test pushes into this very array, so it is emptied in place
 * and not replaced.
 */
const reports: ReportedError[] = [];
let removeReporter: () => void;

/**
 * One layer per test, but init may run on it more than once. Several tests call it again to play a
 * start-up retry, a restart or a change of store.
 */
let layer: Offline;
let offline: OfflineServices | null = null;

/**
 * Reads `api`, `monitor`, `appState` and the default store at the moment of the call. A test that
 * replaces one of them has to call this again before the offline layer uses the new one.
 */
async function initOffline(localStore: LocalStore = store): Promise<void> {
  offline = await layer.init(localStore, {
    jsonDecoder: createWebJsonDecoder(),
    api,
    monitor,
    appState,
    // Passed as a function, so a test can change the user by assigning a token to the session,
    // without a new init.
    scope: () => currentTenant(session),
    projections: listProjections,
  });
}

/** A supplier shows at the end of its list, a material first in the inventory. */
const listProjections: readonly ReadProjection[] = [
  {
    write: 'createSupplier',
    read: 'adminSuppliers',
    path: '/api/me/suppliers',
    // The place decides what a test finds later: an appended supplier is the last item of the
    // cached list, which is how the provisional row is looked up with at(-1).
    place: (value, row) => Projections.append(value, row),
  },
  {
    write: 'createMaterial',
    read: 'adminMaterialsInventory',
    path: '/api/me/materials/inventory',
    // The inventory reply is an object, so the projection has to be told which member holds its
    // rows; the suppliers reply is a bare array.
    place: (value, row) => Projections.prepend(value, row, 'materials'),
  },
];

/** The outbox of the last `initOffline`. */
function currentOutbox(): Outbox | null {
  // Null until the first init and again after the clean-up, which matches the null that
  // queueablePost and queueablePut accept for their outbox.
  return offline?.outbox ?? null;
}

/**
 * The server must answer before the check runs, or the probe would still find it unreachable. It
 * is the change of status seen by this check that makes the outbox flush and the warmers run.
 */
async function goOnline(): Promise<void> {
  await sample.control.setUnreachable(false);
  await monitor.check();
  expect(monitor.status).toBe('online');
}

/**
 * The awaited check makes the monitor know of the outage before the test goes on. A test that
 * calls setUnreachable directly leaves the monitor with its old status on purpose.
 */
async function goOffline(): Promise<void> {
  await sample.control.setUnreachable(true);
  await monitor.check();
  expect(monitor.status).toBe('serverUnreachable');
}

/**
 * Looks the outbox up on each call, because a repeated init replaces it. A reference kept across
 * initOffline would point to the old one.
 */
function outbox(): Outbox {
  const current = currentOutbox();
  if (current === null) throw new Error('no outbox');
  return current;
}

/**
 * Tries the request first and queues the write when no reply comes. The key given to `online` is
 * also the one kept with the queued row, so a resend can be recognised as the same creation. It
 * does not touch the cached list: tests that need the row there call projectQueued themselves.
 */
function createSupplier(name: string) {
  return queueablePost<Supplier>({
    online: (idempotencyKey) =>
      api.post('/api/me/suppliers', asSupplier, { body: { name }, idempotencyKey }),
    path: '/api/me/suppliers',
    outbox: currentOutbox(),
    // The id comes from the queue and lies above 1,000,000,000. The first write queued in a fresh
    // store gets 1,000,000,001, the next one 1,000,000,002.
    provisional: (id) => ({ id, name }),
    label: 'createSupplier',
    endpoint: 'createSupplier',
    body: { name },
  });
}

/**
 * Names no endpoint, so the queued rows are not merged into the reply as they are for
 * 'adminSuppliers'. That is why the tests use it to ask what the server really holds. It throws
 * when the server is unreachable.
 */
async function serverSuppliers(): Promise<string[]> {
  const result = await api.get('/api/me/suppliers', asSuppliers);
  if (!result.ok) throw new Error(String(result.error));
  return result.value.map((each) => each.name);
}

/**
 * Fixed to the user 'admin'. Tests with a second user call getSnapshot on the store with that
 * user's name.
 */
async function snapshotOf(key: string) {
  return store.getSnapshot('admin', key);
}

// The order matters: the token is in the session before init, so the layer starts with the scope
// 'admin', and going online comes last, when the outbox already follows the monitor.
beforeEach(async () => {
  opener = createMemorySqlOpener();
  store = await SqliteLocalStore.open(opener);
  // The tests assign the session's token fields directly, so its two dependencies are empty
  // objects. A code path that calls a method on one of them would throw.
  session = new SessionStore({} as never, {} as never);
  adminToken = await sample.control.mintToken({ sub: 'admin', role: 'ADMIN' });
  session.adminSessionToken = adminToken;
  appState = new AppState();
  api = new ApiClient({
    baseUrl: () => sample.url,
    // Asks the session at request time, so a request carries the token that was set when it left,
    // even if the user changes while it runs.
    tokenFor: (path) => session.tokenFor(path),
    timeoutMs: 1_500,
  });
  // Not started here, so its status moves when a test calls check() and not by a timer of its own.
  // The tests of short outages build and start another one.
  monitor = new NetworkMonitor({ probeUrl: () => `${sample.url}/network-checker` });
  reports.length = 0;
  removeReporter = addErrorReporter((report) => reports.push(report));
  layer = new Offline();
  await initOffline();
  await goOnline();
});

// The layer is disposed before the store closes, so that its outbox is no longer at work on a
// database that is going away. A failing close is swallowed, so it cannot hide the result of the
// test.
afterEach(async () => {
  removeReporter();
  layer.dispose();
  offline = null;
  await store.close().catch(() => undefined);
});

describe('reads through the snapshot cache', () => {
  it('answers a cached read from its snapshot, with its cache time, when the server is unreachable', async () => {
    const fresh = await api.get('/api/me/settings', asAny, { endpoint: 'settings' });
    expect(fresh).toMatchObject({ ok: true, origin: 'network' });
    // The reply is returned without waiting for the snapshot to be written, so the test polls for
    // the row. Going offline at once could find nothing to read.
    await vi.waitFor(async () => expect(await snapshotOf('GET /api/me/settings')).not.toBeNull());
    const stored = await snapshotOf('GET /api/me/settings');

    await goOffline();
    const cached = await api.get('/api/me/settings', asAny, { endpoint: 'settings' });
    // The cache time shown to the user has to be the time stored with the row, not the time of the
    // offline read.
    expect(cached).toMatchObject({ ok: true, origin: 'cache', cachedAt: stored?.fetchedAt });
    // Both sides would be false if both reads had failed; the two checks of `ok: true` above are
    // what make this a comparison of values.
    expect(cached.ok && cached.value).toEqual(fresh.ok && fresh.value);
  });

  // The key leaves out page and size, so a stored second page would land on 'GET /api/me/orders'
  // and replace the first one. The rule for first pages is what prevents it.
  it('stores a first page, but neither a second page nor a search', async () => {
    const read = (query: Record<string, string>) =>
      api.get('/api/me/orders', asAny, { endpoint: 'adminOrders', query });
    await read({ page: '0', size: '20' });
    await read({ page: '1', size: '20' });
    await read({ page: '0', size: '20', q: 'rosa' });
    await vi.waitFor(async () => expect(await snapshotOf('GET /api/me/orders')).not.toBeNull());
    // The total over all rows equals the text length of this single row, so neither the second
    // page nor the search has added a row under some other key.
    expect(await store.totalSnapshotBytes()).toBe(
      (await snapshotOf('GET /api/me/orders'))?.text.length,
    );

    await goOffline();
    expect(await read({ page: '0', size: '20' })).toMatchObject({ ok: true, origin: 'cache' });
    const second = await read({ page: '1', size: '20' });
    // Without a snapshot the original network failure comes through, rather than an empty list or
    // an error of the cache.
    expect(second.ok ? null : second.error.kind).toBe('network');
    const search = await read({ page: '0', size: '20', q: 'rosa' });
    expect(search.ok).toBe(false);
  });

  // The text is written straight into the store because a cut reply would not get there through
  // the client: replies are checked before they are stored.
  it('a broken snapshot is a miss: the read fails as the network failure and the row goes', async () => {
    await store.putSnapshot('admin', 'GET /api/me/settings', '{"store": {"name": "Pra');
    await goOffline();
    const result = await api.get('/api/me/settings', asAny, { endpoint: 'settings' });
    expect(result.ok ? null : result.error.kind).toBe('network');
    // The damaged row is deleted during the failed read, so the next offline read is a plain miss
    // and does not report the same damage again.
    expect(await snapshotOf('GET /api/me/settings')).toBeNull();
    expect(reports.map((each) => each.context)).toContain(
      'leyendo «GET /api/me/settings» sin conexión; la copia guardada está dañada y se descarta',
    );
  });

  it('files a reply under the user whose request it was, and drops it when the session changed meanwhile', async () => {
    // The 400 ms delay opens a window. At 100 ms the request is already out with the token of
    // 'admin', and the session changes to 'nueva' before the reply arrives.
    await sample.control.failNext({ pathPrefix: '/api/me/settings', method: 'GET', delayMs: 400 });
    const running = api.get('/api/me/settings', asAny, { endpoint: 'settings' });
    await new Promise((resolve) => setTimeout(resolve, 100));
    session.adminSessionToken = await sample.control.mintToken({ sub: 'nueva', role: 'ADMIN' });
    expect((await running).ok).toBe(true);
    // There is no event to wait for when nothing should be stored, so the test leaves 100 ms in
    // which a wrong write would show up.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Both users are checked: filing under 'nueva' would show one user's data to another, and
    // filing under 'admin' is ruled out too once the session has changed.
    expect(await store.getSnapshot('admin', 'GET /api/me/settings')).toBeNull();
    expect(await store.getSnapshot('nueva', 'GET /api/me/settings')).toBeNull();
  });

  // The two snapshots have the same key and differ in the store name, so the value itself tells
  // whose copy was used. The scope has to be taken when the read starts, not when it falls back.
  it('a read that started under one user and falls back to the cache after another signed in gets the first user’s snapshot', async () => {
    await store.putSnapshot(
      'admin',
      'GET /api/me/settings',
      '{"profile":{},"store":{"name":"De admin"}}',
    );
    await store.putSnapshot(
      'nueva',
      'GET /api/me/settings',
      '{"profile":{},"store":{"name":"De nueva"}}',
    );
    await sample.control.failNext({ pathPrefix: '/api/me/settings', delayMs: 200, drop: true });
    const running = api.get('/api/me/settings', asAny, { endpoint: 'settings' });
    // The session may change only after the request has reached the server. Changing it earlier
    // could send the request as the second user and test something else.
    await sample.control.waitForRequest({ method: 'GET', path: '/api/me/settings' });
    session.adminSessionToken = await sample.control.mintToken({ sub: 'nueva', role: 'ADMIN' });
    expect(await running).toMatchObject({
      ok: true,
      origin: 'cache',
      value: { store: { name: 'De admin' } },
    });
  });

  it('a web page in place of the reply fails as unreadable and leaves the good snapshot', async () => {
    expect(await api.get('/api/me/settings', asAny, { endpoint: 'settings' })).toMatchObject({
      ok: true,
    });
    await vi.waitFor(async () => expect(await snapshotOf('GET /api/me/settings')).not.toBeNull());
    const good = await snapshotOf('GET /api/me/settings');
    // A 200 status alone does not make a reply good: a Wi-Fi login page comes with one. The result
    // has to be 'parsing', not 'network', so the cache is not used as a fallback either.
    await sample.control.failNext({
      pathPrefix: '/api/me/settings',
      respond: { status: 200, headers: { 'Content-Type': 'text/html' }, body: '<h1>Wi-Fi</h1>' },
    });
    const portal = await api.get('/api/me/settings', asAny, { endpoint: 'settings' });
    expect(portal.ok ? portal.value : portal.error.kind).toBe('parsing');
    // A second, good read is stored after the bad one. Once its row is there, a write caused by
    // the bad reply would have had its turn as well.
    await api.get('/api/me/suppliers', asAny, { endpoint: 'adminSuppliers' });
    await vi.waitFor(async () => expect(await snapshotOf('GET /api/me/suppliers')).not.toBeNull());
    expect((await snapshotOf('GET /api/me/settings'))?.text).toBe(good?.text);
  });

  /** The object reads the offline layer stores, from the endpoint table itself. */
  const storedObjectReads = allEndpoints
    .filter((endpoint) => OfflinePolicy.ruleFor(endpoint) !== 'onlineOnly')
    .filter((endpoint) => replyShapeOf(endpoint)?.kind === 'object')
    .map((endpoint) => {
      const reply = objectReadReplies[endpoint];
      // Thrown while the tests are being collected. A new stored object endpoint without a fixture
      // therefore stops the file at once instead of being left out of the table unnoticed.
      if (reply === undefined) throw new Error(`no normal reply of ${endpoint} in the fixtures`);
      return { endpoint, ...reply };
    });
  // Both are valid JSON objects, so neither the parser nor a check for "is it an object" refuses
  // them. They fail because members the resource needs are absent.
  const notTheResource = [
    ['an error envelope', '{"error":"Bad Gateway","status":502}'],
    ['an empty object', '{}'],
  ] as const;

  // One row of the table of bad replies. `body` is raw text and not a value, since cases such as
  // cut JSON or an empty body cannot be written as a value.
  interface BadReply {
    readonly name: string;
    readonly endpoint: Endpoint;
    readonly path: string;
    readonly body: string;
    /**
     * Used for the request and for the key alike, so the test looks at the row the request would
     * really write.
     */
    readonly query?: QueryMap;
    /** The good reply the server gives first; its own answer when absent. */
    readonly good?: string;
  }

  /** The next GET of the path is answered 200 with that JSON text. */
  async function respondNext(path: string, body: string): Promise<void> {
    await sample.control.failNext({
      pathPrefix: path,
      method: 'GET',
      respond: { status: 200, headers: { 'Content-Type': 'application/json' }, body },
    });
  }

  // Five paths of plain cases come first, then cases built from the endpoint table. A stored
  // object endpoint adds two fixed bodies and one per row member, in which that member of the good
  // reply is replaced by null. An endpoint with two row members thus adds four cases.
  it.each<BadReply>([
    {
      name: 'cut JSON',
      endpoint: 'adminSuppliers',
      path: '/api/me/suppliers',
      body: '[{"id":201,"name":"Viv',
    },
    {
      name: 'an object where a list is expected',
      endpoint: 'adminSuppliers',
      path: '/api/me/suppliers',
      body: '{"items":"nada"}',
    },
    {
      name: 'an empty body where a list is expected',
      endpoint: 'adminSuppliers',
      path: '/api/me/suppliers',
      body: '',
    },
    {
      name: 'a list where an object is expected',
      endpoint: 'settings',
      path: '/api/me/settings',
      body: '[]',
    },
    {
      name: 'an empty body',
      endpoint: 'adminMaterialsInventory',
      path: '/api/me/materials/inventory',
      body: '',
    },
    {
      name: 'the JSON null',
      endpoint: 'adminMaterialsInventory',
      path: '/api/me/materials/inventory',
      body: 'null',
    },
    ...storedObjectReads.flatMap(({ endpoint, path, query, good, ...reply }) =>
      [
        ...notTheResource,
        ...rowMembersOf({ path, good, ...reply }).map(
          (member) =>
            [`its ${member} named with null`, JSON.stringify({ ...good, [member]: null })] as const,
        ),
      ].map(([what, body]) => ({
        name: `${what} on ${endpoint}`,
        endpoint,
        path,
        body,
        query,
        good: JSON.stringify(good),
      })),
    ),
  ])(
    'a 200 with $name fails as unreadable, stores nothing, and offline still shows the good copy',
    async ({ endpoint, path, body, query, good: goodBody }) => {
      // Where a fixture exists, the server is told to answer with it first, so the good and the
      // bad reply differ in just the part under test.
      if (goodBody !== undefined) await respondNext(path, goodBody);
      const good = await api.get(path, asAny, { endpoint, query });
      expect(good.ok).toBe(true);
      const key = OfflinePolicy.cacheKey(endpoint, path, query) ?? '';
      await vi.waitFor(async () => expect(await snapshotOf(key)).not.toBeNull());
      // Keeps the whole row, fetch time included. The later comparison would notice a rewrite even
      // if the text had stayed the same.
      const stored = await snapshotOf(key);
      // Set up after the good snapshot is in place, because the rule is used up by the next GET of
      // this path.
      await respondNext(path, body);

      const bad = await api.get(path, asAny, { endpoint, query });
      expect(bad.ok ? bad.origin : bad.error.kind).toBe('parsing');
      // A later write-through has landed, so one of the bad reply would have too.
      const [laterEndpoint, laterPath] =
        endpoint === 'dashboard'
          ? (['settings', '/api/me/settings'] as const)
          : (['dashboard', '/api/me/dashboard'] as const);
      // The helper read uses another endpoint than the one under test. With the same one, its key
      // would already be filled and waiting for it would prove nothing.
      await api.get(laterPath, asAny, { endpoint: laterEndpoint });
      await vi.waitFor(async () => expect(await snapshotOf(`GET ${laterPath}`)).not.toBeNull());
      expect(await snapshotOf(key)).toEqual(stored);

      await goOffline();
      const offlineRead = await api.get(path, asAny, { endpoint, query });
      expect(offlineRead).toMatchObject({ ok: true, origin: 'cache' });
      // The offline value equals what the good reply decoded to, so the refused reply has left no
      // trace in what the user sees.
      expect(offlineRead.ok && offlineRead.value).toEqual(good.ok && good.value);
    },
  );

  it('a good reply keeps its lenient rows: only the members that make it the resource are needed', async () => {
    // The list member `orders` is present and an array, which is enough. Its odd rows and the text
    // in `counters` must pass, or one strange record would make the whole list unavailable
    // offline.
    const body = '{"orders":[{"id":"x"},7,null],"counters":"nada"}';
    await sample.control.failNext({
      pathPrefix: '/api/me/orders',
      method: 'GET',
      respond: { status: 200, headers: { 'Content-Type': 'application/json' }, body },
    });
    const read = await api.get('/api/me/orders', asAny, { endpoint: 'adminOrders' });
    expect(read).toMatchObject({ ok: true, value: JSON.parse(body) });
    // The reply is stored as the text that arrived, with its odd rows, and not as a cleaned or
    // re-encoded value.
    await vi.waitFor(async () => expect((await snapshotOf('GET /api/me/orders'))?.text).toBe(body));
  });

  it.each([...notTheResource, ['its rows named with null', '{"designs":null}'] as const])(
    'a kept copy that is %s (stored before replies were checked) is no offline answer',
    async (_case, body) => {
      // Goes past the check on replies, so this covers the second check, the one made when a kept
      // copy is read. Without it such a copy would be shown as an empty or broken catalog.
      await store.putSnapshot('admin', 'GET /api/me/catalog', body);
      await goOffline();
      const read = await api.get('/api/me/catalog', asAny, { endpoint: 'adminCatalog' });
      expect(read.ok ? read.origin : read.error.kind).toBe('network');
    },
  );

  it('a stored token of another user gives no scope, so nothing is cached', async () => {
    // Two tokens in the session that name different users leave the owner of the data unclear, so
    // the scope is null. With both tokens from 'admin' the scope is back.
    session.authToken = await sample.control.mintToken({ sub: 'nueva', role: 'ADMIN' });
    expect(offline?.gateway.currentScope()).toBeNull();
    session.authToken = adminToken;
    expect(offline?.gateway.currentScope()).toBe('admin');
  });
});

describe('queued writes', () => {
  it('answers a write made while unreachable with its provisional id, then sends it in order with its key', async () => {
    // A projection changes a snapshot that exists, so the list has to be read and stored before
    // the server goes away.
    await api.get('/api/me/suppliers', asSuppliers, { endpoint: 'adminSuppliers' });
    await vi.waitFor(async () => expect(await snapshotOf('GET /api/me/suppliers')).not.toBeNull());
    await goOffline();

    const first = await createSupplier('Flores del Valle');
    expect(first).toMatchObject({ ok: true, origin: 'queued', value: { id: 1_000_000_001 } });
    // Just the first of the two suppliers is projected. That is why the last item of the cached
    // list further down is 1,000,000,001 and not the second one.
    if (first.ok)
      await offline!.gateway.projectQueued('createSupplier', {
        id: first.value.id,
        name: 'Flores del Valle',
      });
    const second = await createSupplier('Cintas Habana');
    expect(second).toMatchObject({ ok: true, origin: 'queued', value: { id: 1_000_000_002 } });
    // A PUT changes a record that has an id already, so it needs no provisional one. The caller
    // states the value to answer with while the write waits.
    const settings = await queueablePut<{ name: string }>({
      online: (idempotencyKey) =>
        api.put('/api/me/store', { name: 'Prado' }, () => ({ name: 'x' }), { idempotencyKey }),
      path: '/api/me/store',
      outbox: currentOutbox(),
      queuedValue: { name: 'Prado' },
      label: 'updateStore',
      endpoint: 'updateStore',
      body: { name: 'Prado' },
    });
    expect(settings).toMatchObject({ ok: true, origin: 'queued', value: { name: 'Prado' } });

    const cachedList = await api.get('/api/me/suppliers', asSuppliers, {
      endpoint: 'adminSuppliers',
    });
    expect(cachedList.ok && cachedList.value.at(-1)).toEqual({
      id: 1_000_000_001,
      name: 'Flores del Valle',
    });

    const queued = outbox().pending;
    // Three rows, although two of them share a path: creations are separate records and are not
    // merged, and the order of entry is kept.
    expect(queued.map((each) => each.method)).toEqual(['POST', 'POST', 'PUT']);
    // The sample server records requests it leaves unanswered too, so the log shows the online
    // attempts made during the outage.
    const offlineAttempts = (await sample.control.log()).filter((each) => each.method !== 'GET');
    // The online attempt already carried the key the queued row keeps.
    expect(offlineAttempts.map((each) => each.headers['idempotency-key'])).toEqual(
      queued.map((each) => each.requestId),
    );

    // Removes those failed attempts, so the next look at the log holds just the requests sent by
    // the flush.
    await sample.control.clearLog();
    await goOnline();
    await vi.waitFor(() => expect(outbox().pending).toEqual([]));
    const sent = (await sample.control.log()).filter((each) => each.method !== 'GET');
    // Compares order, key and status together. A new key on the resend would let the server create
    // a second record if the first attempt had arrived after all.
    expect(
      sent.map((each) => [each.method, each.path, each.headers['idempotency-key'], each.status]),
    ).toEqual([
      ['POST', '/api/me/suppliers', queued[0]?.requestId, 201],
      ['POST', '/api/me/suppliers', queued[1]?.requestId, 201],
      ['PUT', '/api/me/store', queued[2]?.requestId, 200],
    ]);
    const names = await serverSuppliers();
    expect(names.filter((name) => name === 'Flores del Valle')).toHaveLength(1);
    expect(names.filter((name) => name === 'Cintas Habana')).toHaveLength(1);
  });

  // The client gives up after 1,500 ms while the server answers after 2,000 ms. The client cannot
  // tell this from a lost request, so the write is queued although the server carries it out.
  it('a reply lost to a time-out never creates the record twice', async () => {
    await sample.control.failNext({
      pathPrefix: '/api/me/suppliers',
      method: 'POST',
      delayMs: 2_000,
    });
    const answer = await createSupplier('Rosas Lentas');
    expect(answer).toMatchObject({ ok: true, origin: 'queued' });
    // Taken before the flush, because a delivered write leaves the queue and its key could not be
    // compared any more.
    const [write] = outbox().pending;
    // The first attempt reached the server after all; only its reply was lost.
    await vi.waitFor(async () => expect(await serverSuppliers()).toContain('Rosas Lentas'), {
      timeout: 5_000,
    });
    // The flush is started by hand: the monitor stayed 'online' through the time-out, so there is
    // no change of status that would start it.
    await outbox().flush();
    expect(outbox().pending).toEqual([]);
    const posts = (await sample.control.log()).filter((each) => each.method === 'POST');
    // Two requests reached the server with one key, and the next check finds one record: the
    // server answered the repeat without creating another.
    expect(posts.map((each) => each.headers['idempotency-key'])).toEqual([
      write?.requestId,
      write?.requestId,
    ]);
    expect((await serverSuppliers()).filter((name) => name === 'Rosas Lentas')).toHaveLength(1);
  });

  it('an online write that succeeds is answered from the network and queues nothing; a bad one is not queued', async () => {
    expect(await createSupplier('Directo')).toMatchObject({ ok: true, origin: 'network' });
    // A blank name is answered with a refusal, and an answer means the server was reached.
    // Queueing it would repeat a write that cannot succeed.
    const bad = await createSupplier('   ');
    expect(bad.ok ? null : bad.error.kind).toBe('badRequest');
    expect(outbox().pending).toEqual([]);
  });

  it('a 401 pauses the write until an admin session is entered again', async () => {
    await goOffline();
    await createSupplier('Pausado');
    // Set up after the supplier was queued, so the refusal meets the resend and not the attempt
    // made during the outage.
    await sample.control.failNext({
      pathPrefix: '/api/me/suppliers',
      method: 'POST',
      status: 401,
      code: 'UNAUTHORIZED',
    });
    await goOnline();
    // The write is kept as 'paused' rather than 'rejected': the fault lies with the session and
    // not with the data, so it may go once somebody signs in.
    await vi.waitFor(() => expect(outbox().pending.map((each) => each.state)).toEqual(['paused']));
    expect(await serverSuppliers()).not.toContain('Pausado');

    // The token in the session has not changed here. It is the session event in the app state that
    // wakes the paused write.
    appState.setSession('admin');
    await vi.waitFor(() => expect(outbox().pending).toEqual([]));
    expect(await serverSuppliers()).toContain('Pausado');
  });

  it('a rejected write stays for the user to retry or discard', async () => {
    await goOffline();
    await createSupplier('Rechazado');
    await createSupplier('Descartado');
    // With `count: 2` both resends are refused. The second write is tried although the first was
    // rejected, so a refusal does not block the queue behind it.
    await sample.control.failNext({
      count: 2,
      pathPrefix: '/api/me/suppliers',
      method: 'POST',
      status: 400,
      message: 'Datos no válidos',
    });
    await goOnline();
    await vi.waitFor(() =>
      expect(outbox().pending.map((each) => each.state)).toEqual(['rejected', 'rejected']),
    );
    expect(outbox().attentionCount).toBe(2);

    // The cast gives the pair a fixed length for the compiler; the check of two rejected states
    // above has already shown that both are there.
    const [retried, discarded] = outbox().pending as [PendingWrite, PendingWrite];
    await outbox().retry(retried.id);
    await outbox().discard(discarded.id);
    // Checked without polling: the retried write has been delivered and the discarded one removed
    // by the time both calls have resolved.
    expect(outbox().pending).toEqual([]);
    const names = await serverSuppliers();
    expect(names).toContain('Rechazado');
    expect(names).not.toContain('Descartado');
  });

  it.each([
    [
      'heldByAnotherTab',
      'Sin respuesta del servidor: no se sabe si recibió el cambio, y esta pestaña no lo guarda para enviarlo más tarde (lo hace la otra pestaña de la app). Vuelve a intentarlo sin cambiarlo: no se hará dos veces.',
    ],
    [
      'ownerClosed',
      'Sin respuesta del servidor: no se sabe si recibió el cambio, y esta pestaña no lo guarda para enviarlo más tarde (recarga la página para guardar cambios sin conexión). Vuelve a intentarlo sin cambiarlo: no se hará dos veces.',
    ],
    [
      'notOpened',
      'Sin respuesta del servidor: no se sabe si recibió el cambio, y este dispositivo no puede guardarlo para enviarlo más tarde. Vuelve a intentarlo sin cambiarlo: no se hará dos veces.',
    ],
  ] as const)(
    'with the store that keeps nothing (%s) a write is refused with the network failure and says why',
    async (reason, text) => {
      // Replaces the store on the running layer. An outbox still exists afterwards, but its store
      // keeps nothing, so a write cannot be answered as queued.
      await initOffline(new NoopLocalStore(reason));
      await goOffline();
      const answer = await createSupplier('Nada');
      expect(answer.ok ? answer.origin : answer.error.kind).toBe('network');
      // The reason given to the store decides the wording. The three texts share the promise that
      // repeating the unchanged write does not do it twice, and differ in what the user can do
      // about saving offline.
      expect(answer.ok ? null : apiErrorText(answer.error, spanish)).toBe(text);
      expect(outbox().waitingCount).toBe(0);
    },
  );

  it('without a user scope nothing is queued', async () => {
    // The scope comes from the token, so without one there is no user to file the write under.
    // Queueing it anyway could send it later in the name of somebody else.
    session.adminSessionToken = null;
    await goOffline();
    const answer = await createSupplier('Nadie');
    expect(answer.ok).toBe(false);
    // Reads the table of 'admin' directly, so a row written under the previous user would be found
    // even if the outbox did not show it.
    expect(await store.listWrites('admin')).toEqual([]);
  });

  it('a write whose method is GET is rejected without a request', async () => {
    await sample.control.clearLog();
    // The cast gets a method past the type that a PendingWrite should not have, as a damaged or
    // foreign row in the database might. The send has to settle it as 'rejected' itself, because
    // retrying would not help.
    const write = {
      method: 'GET',
      pathTemplate: '/api/me/suppliers',
      pathParams: {},
      query: {},
      body: null,
      requestId: 'r',
    } as unknown as PendingWrite;
    expect(await layer.send(write)).toBe('rejected');
    expect(await sample.control.log()).toEqual([]);
  });
});

describe('sends that overlap other changes, against the sample server log', () => {
  /** The non-GET requests the server received, as "METHOD path name". */
  async function writesLogged(): Promise<string[]> {
    // GETs are left out since monitor probes and list reads come at varying moments, whereas the
    // order of the writes is what the tests compare.
    return (await sample.control.log())
      .filter((each) => each.method !== 'GET')
      .map(
        (each) => `${each.method} ${each.path} ${(each.body as { name?: string } | null)?.name}`,
      );
  }

  function updateStore(name: string) {
    return queueablePut<{ name: string }>({
      online: (idempotencyKey) =>
        api.put('/api/me/store', { name }, () => ({ name }), { idempotencyKey }),
      path: '/api/me/store',
      outbox: currentOutbox(),
      queuedValue: { name },
      label: 'updateStore',
      endpoint: 'updateStore',
      body: { name },
    });
  }

  it('a write discarded while the flush runs never reaches the server; the others arrive once', async () => {
    await goOffline();
    await createSupplier('Primero');
    await createSupplier('Descartado');
    await createSupplier('Tercero');
    await sample.control.clearLog();
    // Delays the first POST by 300 ms. During that time the first write is on the wire and the
    // other two still wait in the queue.
    await sample.control.failNext({
      pathPrefix: '/api/me/suppliers',
      method: 'POST',
      delayMs: 300,
    });
    await goOnline();
    // Makes sure the first send has begun. A discard before that point would simply remove the
    // row, and the case under test would not arise.
    await sample.control.waitForRequest({ method: 'POST', path: '/api/me/suppliers' });
    const [first, discarded] = outbox().pending as [PendingWrite, PendingWrite];
    // The flush already runs when this row is removed, so it must not send from a list it read at
    // its start without looking at the row again.
    await outbox().discard(discarded.id);
    // The first one is on the wire: its discard waits for the send and cannot call it back.
    await outbox().discard(first.id);
    await vi.waitFor(() => expect(outbox().pending).toEqual([]));
    // 'Primero' is in the log although it was discarded, because its request had already left.
    // 'Descartado' is absent and 'Tercero' still goes.
    expect(await writesLogged()).toEqual([
      'POST /api/me/suppliers Primero',
      'POST /api/me/suppliers Tercero',
    ]);
    expect(await serverSuppliers()).not.toContain('Descartado');
  });

  it('an update queued behind an older one that is on the wire goes right after it, without a network change', async () => {
    await goOffline();
    await updateStore('Prado viejo');
    await sample.control.clearLog();
    await sample.control.failNext({ pathPrefix: '/api/me/store', method: 'PUT', delayMs: 300 });
    await goOnline();
    await sample.control.waitForRequest({ method: 'PUT', path: '/api/me/store' });
    // The server is reachable, yet the answer is 'queued'. Sent directly, the new name could
    // overtake the older PUT, and the store would end up with 'Prado viejo'.
    expect(await updateStore('Prado nuevo')).toMatchObject({ ok: true, origin: 'queued' });
    await vi.waitFor(() => expect(outbox().pending).toEqual([]));
    // Just two PUTs, so the second update was not also tried online before it was queued.
    expect(await writesLogged()).toEqual([
      'PUT /api/me/store Prado viejo',
      'PUT /api/me/store Prado nuevo',
    ]);
    const settings = await api.get('/api/me/settings', asAny);
    expect(settings.ok && (settings.value as { store: { name: string } }).store.name).toBe(
      'Prado nuevo',
    );
  });

  it('a write backed off after a 503 goes once its back-off has passed, without a network change', async () => {
    await goOffline();
    await createSupplier('Tras el 503');
    await sample.control.clearLog();
    await sample.control.failNext({ pathPrefix: '/api/me/suppliers', method: 'POST', status: 503 });
    // The clock runs on by itself, so the server and the monitor work as usual; the 5 s are skipped.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true });
    try {
      await goOnline();
      // The 503 counts as one attempt and leaves the write in the queue, unlike a 400, which
      // rejects it.
      await vi.waitFor(() => expect(outbox().pending).toMatchObject([{ attempts: 1 }]));
      // The status has stayed 'online', so the resend below cannot come from a change of the
      // network and has to come from the back-off timer.
      expect(monitor.status).toBe('online');
      await vi.advanceTimersByTimeAsync(5_000);
      await vi.waitFor(() => expect(outbox().pending).toEqual([]));
    } finally {
      // In a finally block because the fake clock is global: left in place after a failure, it
      // would also hold up the tests that follow.
      vi.useRealTimers();
    }
    await vi.waitFor(() => expect(outbox().pending).toEqual([]));
    const posts = await sample.control.requests({ method: 'POST', path: '/api/me/suppliers' });
    // Exactly two sends. One during the back-off would appear as a third entry.
    expect(posts.map((each) => each.status)).toEqual([503, 201]);
  });

  it('a start-up retry while a send is on the wire gives one request for that row', async () => {
    await goOffline();
    await createSupplier('Una sola vez');
    await sample.control.clearLog();
    await sample.control.failNext({
      pathPrefix: '/api/me/suppliers',
      method: 'POST',
      delayMs: 300,
    });
    await goOnline();
    await sample.control.waitForRequest({ method: 'POST', path: '/api/me/suppliers' });
    // A second init on the same layer while the POST is on the wire. The new outbox loads the same
    // row from the store and must notice that it is being sent.
    await initOffline();
    await vi.waitFor(() => expect(outbox().pending).toEqual([]));
    // Gives a second send one more occasion before the log is read.
    await monitor.check();
    expect(await writesLogged()).toEqual(['POST /api/me/suppliers Una sola vez']);
  });
});

describe('sessions and start-up', () => {
  it('entering an admin session loads that user’s writes and sends them without waiting for a network change', async () => {
    await goOffline();
    await createSupplier('De la sesión anterior');
    // The token goes first and the event second, since the layer asks for the scope when the event
    // arrives. The queue then looks empty, but the row stays in the store under 'admin'.
    session.adminSessionToken = null;
    appState.setSession(null);
    await vi.waitFor(() => expect(outbox().pending).toEqual([]));

    await sample.control.setUnreachable(false);
    await monitor.check();
    session.adminSessionToken = adminToken;
    // The network and the token are both back, and still nothing has gone. The write waits for the
    // session event, which shows that the event is what starts the send.
    expect(await serverSuppliers()).not.toContain('De la sesión anterior');
    appState.setSession('admin');
    await vi.waitFor(async () =>
      expect(await serverSuppliers()).toContain('De la sesión anterior'),
    );
    await vi.waitFor(() => expect(outbox().pending).toEqual([]));
  });

  it('queued writes survive closing and reopening the database and go out after the restart', async () => {
    await goOffline();
    await createSupplier('Tras reiniciar');
    layer.dispose();
    await store.close();
    // The exported bytes are the whole database file. Opening them in a fresh opener leaves the
    // stored rows as the sole link between the two runs.
    const bytes = opener.exportFile(offlineDatabaseFileName);
    const restarted = createMemorySqlOpener({
      initialFiles: { [offlineDatabaseFileName]: bytes ?? new Uint8Array() },
    });
    store = await SqliteLocalStore.open(restarted);
    await sample.control.setUnreachable(false);
    // The monitor is online before init, so the send after the restart has to come from init
    // itself and not from a change of status.
    await monitor.check();
    await initOffline();
    await vi.waitFor(() => expect(outbox().pending).toEqual([]));
    expect(await serverSuppliers()).toContain('Tras reiniciar');
  });

  it('a start-up retry leaves only the new outbox following the monitor', async () => {
    const first = outbox();
    // Watches the old outbox from before the second init, so a flush it makes at any point after
    // that is counted.
    const firstFlush = vi.spyOn(first, 'flush');
    await initOffline();
    const second = outbox();
    expect(second).not.toBe(first);
    // Put in place after init, so a flush made by init itself is not counted and the single call
    // below belongs to the change to online.
    const secondFlush = vi.spyOn(second, 'flush');
    await goOffline();
    await goOnline();
    // If the first outbox still followed the monitor, one change would start two flushes over the
    // same rows.
    expect(firstFlush).not.toHaveBeenCalled();
    expect(secondFlush).toHaveBeenCalledTimes(1);
  });
});

describe('cache warmers', () => {
  // The failing warmer stands first, so 'suppliers' in the returned list proves that its error did
  // not end the round. The list fills as the warmers run.
  function warmers() {
    const runs: string[] = [];
    layer.warmers = [
      async () => {
        runs.push('palette');
        throw new Error('time-out');
      },
      async () => {
        runs.push('suppliers');
        await api.get('/api/me/suppliers', asSuppliers, { endpoint: 'adminSuppliers' });
      },
    ];
    return runs;
  }

  it('run on the change to online, at most once per 10 minutes; a failing one does not stop the others', async () => {
    // Relative to now: the sample server in this process checks token expiry with the same clock.
    const start = Date.now();
    // Just the date is fake. Timers and requests run in real time, and the test moves the clock by
    // whole minutes between two changes of the network.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(start);
      await goOffline();
      const runs = warmers();
      layer.start();
      // Starting while the server is unreachable runs nothing; the warmers wait for the change to
      // online.
      expect(runs).toEqual([]);
      await goOnline();
      await vi.waitFor(() => expect(runs).toEqual(['palette', 'suppliers']));
      await vi.waitFor(async () =>
        expect(await snapshotOf('GET /api/me/suppliers')).not.toBeNull(),
      );

      vi.setSystemTime(start + 5 * 60_000);
      await goOffline();
      await goOnline();
      // Five minutes after the first round lies within the limit of ten, so this change to online
      // adds no run.
      expect(runs).toHaveLength(2);

      // Eleven minutes after the first round, but six after the skipped one. The warmers run
      // again, so a skipped change must not have been recorded as a warm time.
      vi.setSystemTime(start + 11 * 60_000);
      await goOffline();
      await goOnline();
      await vi.waitFor(() => expect(runs).toHaveLength(4));
    } finally {
      vi.useRealTimers();
    }
  });

  it('skip without a user scope, record no warm time then, and run when an admin session is entered', async () => {
    session.adminSessionToken = null;
    const runs = warmers();
    layer.start();
    // Calls warm() directly, so the missing user is what stops it and not the lack of a network
    // change.
    await layer.warm();
    expect(runs).toEqual([]);

    session.adminSessionToken = adminToken;
    appState.setSession('admin');
    // No time has passed since the skipped call. Had that call recorded a warm time, the limit of
    // ten minutes would hold this round back.
    await vi.waitFor(() => expect(runs).toEqual(['palette', 'suppliers']));
  });

  it('with no warmers, start follows nothing', async () => {
    layer.warmers = [];
    layer.start();
    await layer.warm();
    // What is checked here is that an empty list of warmers causes no reported error, neither on
    // start nor on a direct call.
    expect(reports).toEqual([]);
  });
});

describe('outages shorter than the monitor’s interval', () => {
  /**
   * As start-up wires them: a failed request tells the started monitor, whose interval is 15 s.
   * The monitor's timers and the outbox's run on the test's clock; requests go in real time.
   */
  async function wireLikeStartUp(): Promise<void> {
    // The clock does not run on by itself here. It moves when a test advances it, and a little at
    // each poll of vi.waitFor, which steps fake timers by its polling interval. It has to be
    // installed before the monitor is built and started, so that its timers land on this clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    monitor = new NetworkMonitor({ probeUrl: () => `${sample.url}/network-checker` });
    api = new ApiClient({
      baseUrl: () => sample.url,
      tokenFor: (path) => session.tokenFor(path),
      timeoutMs: 1_500,
      // This link is what the plain set-up lacks: a failed request makes the monitor probe. It
      // reads the variable when called, so it reaches the monitor built just above.
      onNetworkFailure: () => monitor.requestFailed(),
    });
    // The layer of the shared set-up still follows the old monitor and client, so it is
    // initialised again before the new monitor starts.
    await initOffline();
    monitor.start();
    await vi.waitFor(() => expect(monitor.status).toBe('online'));
    // The outage begins later than the short interval after the start's check, so the first
    // failure is looked at at once rather than 2 s after that check.
    await vi.advanceTimersByTimeAsync(monitor.shortIntervalMs);
  }

  afterEach(() => {
    // Stopped while the fake clock is still in place, so its timers are cancelled on the clock
    // that made them.
    monitor.stop();
    vi.useRealTimers();
  });

  /** The created suppliers the server answered 201, by name. */
  async function deliveredNames(): Promise<string[]> {
    // The log includes the attempts of the outage as well, which got no reply. Counting just the
    // 201 answers gives the creations carried out, in the order they arrived.
    return (await sample.control.requests({ method: 'POST', path: '/api/me/suppliers' }))
      .filter((each) => each.status === 201)
      .map((each) => (each.body as { name: string }).name);
  }

  /** The failures' probe has found the outage, and nothing is on the wire. */
  async function outageSeen(): Promise<void> {
    await vi.waitFor(() => {
      // Waits for both conditions: with a probe still running, the time advanced next could pass
      // before the monitor has planned its next look.
      expect(monitor.status).toBe('serverUnreachable');
      expect(monitor.isProbing).toBe(false);
    });
  }

  /** The server answers again; the monitor's next look, 2 s on (not its 15 s interval), sees it. */
  async function serverBack(): Promise<void> {
    await sample.control.setUnreachable(false);
    await vi.advanceTimersByTimeAsync(2_000);
  }

  it('a supplier queued during a moment’s outage reaches the server by itself once it answers', async () => {
    await wireLikeStartUp();
    await sample.control.setUnreachable(true);
    expect(await createSupplier('Del apagón corto')).toMatchObject({ ok: true, origin: 'queued' });
    await outageSeen();
    // No tap, no reload, no network change the device could report: the failure itself is enough.
    await serverBack();
    // Nothing in the test flushes or checks by hand, so the delivery shows the whole chain at
    // work: failed request, probe, next look, change to online, flush.
    await vi.waitFor(async () => expect(await deliveredNames()).toEqual(['Del apagón corto']));
    await vi.waitFor(() => expect(outbox().pending).toEqual([]));
    expect((await serverSuppliers()).filter((name) => name === 'Del apagón corto')).toHaveLength(1);
  });

  it('five writes of an outage the monitor saw go out in order once a check is answered', async () => {
    await wireLikeStartUp();
    await sample.control.setUnreachable(true);
    const names = ['Uno', 'Dos', 'Tres', 'Cuatro', 'Cinco'];
    // Awaited one at a time, so the order of the queue is the order of the names. The first one
    // meets a monitor that still says 'online', the later ones may not.
    for (const name of names) {
      expect(await createSupplier(name)).toMatchObject({ ok: true, origin: 'queued' });
    }
    await outageSeen();
    await serverBack();
    await vi.waitFor(async () => expect(await deliveredNames()).toEqual(names));
    await vi.waitFor(() => expect(outbox().pending).toEqual([]));
  });

  it('a write the server refused keeps its rules: rejected, not sent again by the checks', async () => {
    await wireLikeStartUp();
    await sample.control.setUnreachable(true);
    await createSupplier('Rechazado');
    await outageSeen();
    // Set up before the server answers again, so that the first resend is the one that gets the
    // 400.
    await sample.control.failNext({ pathPrefix: '/api/me/suppliers', method: 'POST', status: 400 });
    await serverBack();
    await vi.waitFor(() => expect(outbox().pending).toMatchObject([{ state: 'rejected' }]));
    const probes = async () =>
      (await sample.control.log()).filter((each) => each.path === '/network-checker').length;
    // Counts the probes from here on. Without that count, a monitor that had stopped looking would
    // also pass the check that nothing is sent again.
    const probesBefore = await probes();
    // A minute of answered checks, one every 15 s, sends it no more.
    for (let i = 0; i < 4; i += 1) {
      await vi.advanceTimersByTimeAsync(15_000);
      await vi.waitFor(() => expect(monitor.isProbing).toBe(false));
      // Waits for whatever the check has started in the outbox, so a resend would be in the log
      // before the next 15 s are let through.
      await outbox().idle();
    }
    const posts = await sample.control.requests({ method: 'POST', path: '/api/me/suppliers' });
    // Status 0 marks the attempt the server left unanswered during the outage. It is dropped, and
    // the single refused send remains.
    expect(posts.filter((each) => each.status !== 0).map((each) => each.status)).toEqual([400]);
    expect((await probes()) - probesBefore).toBe(4);
  });
});

describe('writes held by server errors', () => {
  /** The sends the server answered (the online attempt into the outage got no reply). */
  const statuses = async () =>
    (await sample.control.requests({ method: 'POST', path: '/api/me/suppliers' }))
      .map((each) => each.status)
      .filter((status) => status !== 0);

  it.each([3, 4])(
    'after %i server errors in a row, a supplier goes at most 15 s after the server takes writes again',
    async (errors) => {
      // No test of this group calls monitor.start(), so there is one check per goOnline. The
      // repeated sends have to come from the outbox's own timer.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      try {
        await goOffline();
        expect(await createSupplier('Tras los 503')).toMatchObject({ ok: true, origin: 'queued' });
        await sample.control.failNext({
          pathPrefix: '/api/me/suppliers',
          method: 'POST',
          status: 503,
          count: errors,
        });
        // The checks are answered throughout: only the sends meet the errors.
        await goOnline();
        await outbox().idle();
        // With three errors, the change to online brings the first 503 and the loop two more, 15 s
        // apart; the fourth send, at 45 s, gets the 201. With four errors the loop runs three
        // times and the 201 comes at 60 s.
        for (let tried = 1; tried < errors; tried += 1) {
          await vi.advanceTimersByTimeAsync(15_000);
          await outbox().idle();
        }
        expect(await statuses()).toEqual(Array(errors).fill(503));
        // Not 60 or 300 s later.
        await vi.advanceTimersByTimeAsync(15_000);
        await outbox().idle();
        // The exact list also rules out extra sends: each step of 15 s has brought one request and
        // no more.
        expect(await statuses()).toEqual([...Array(errors).fill(503), 201]);
        expect(outbox().pending).toEqual([]);
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it('a write the server refused is not sent again by the answered checks', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      await goOffline();
      await createSupplier('Rechazado a la primera');
      await sample.control.failNext({
        pathPrefix: '/api/me/suppliers',
        method: 'POST',
        status: 422,
      });
      await goOnline();
      await outbox().idle();
      await vi.advanceTimersByTimeAsync(60_000);
      // Adds an answered check on top of the minute that has passed, so both the timer and the
      // monitor have had a chance to send the write again.
      await monitor.check();
      await outbox().idle();
      expect(await statuses()).toEqual([422]);
      // A refusal settles the write at once and is not counted as an attempt, so `attempts` stays
      // 0. The number grows with errors that are worth retrying, such as the 503.
      expect(outbox().pending).toMatchObject([{ state: 'rejected', attempts: 0 }]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a delivered creation leaves "Sin enviar"', () => {
  const inventoryKey = 'GET /api/me/materials/inventory';
  const suppliersKey = 'GET /api/me/suppliers';

  function createMaterial(name: string) {
    const body = { name, category: 'CINTA', unit: 'm', minStock: 2 };
    return queueablePost<{ id: number }>({
      online: (idempotencyKey) =>
        api.post('/api/me/materials', (reply) => reply as { id: number }, { body, idempotencyKey }),
      path: '/api/me/materials',
      outbox: currentOutbox(),
      // The body holds no id, and the tests need nothing else from the answer, so the provisional
      // value is the id alone.
      provisional: (id) => ({ id }),
      label: 'createMaterial',
      endpoint: 'createMaterial',
      body,
    });
  }

  // Handles both reply shapes: a bare array for suppliers, an object with `materials` for the
  // inventory. It needs a stored snapshot and throws without one; inside vi.waitFor that just
  // means another try.
  async function cachedIds(key: string): Promise<number[]> {
    const row = await snapshotOf(key);
    const value: unknown = row === null ? null : JSON.parse(row.text);
    const list = Array.isArray(value) ? value : (value as { materials: unknown[] }).materials;
    return (list as { id: number }[]).map((each) => each.id);
  }

  // Finds the record by name, since the id given by the server is not known beforehand and differs
  // from the provisional one.
  async function serverRecord(path: string, name: string): Promise<{ id: number }> {
    const listed = await api.get(path, asAny);
    if (!listed.ok) throw new Error(String(listed.error));
    const value = listed.value as
      | { id: number; name: string }[]
      | { materials: { id: number; name: string }[] };
    const rows = Array.isArray(value) ? value : value.materials;
    const found = rows.find((each) => each.name === name);
    if (found === undefined) throw new Error(`${name} is not on the server`);
    return found;
  }

  it('the snapshots it was projected into hold the server’s record, online and offline after', async () => {
    await api.get('/api/me/suppliers', asAny, { endpoint: 'adminSuppliers' });
    await api.get('/api/me/materials/inventory', asAny, { endpoint: 'adminMaterialsInventory' });
    // Both lists have to be stored before the outage, because the creations are projected into
    // them while the server is away.
    await vi.waitFor(async () => {
      expect(await snapshotOf(suppliersKey)).not.toBeNull();
      expect(await snapshotOf(inventoryKey)).not.toBeNull();
    });
    await goOffline();
    const supplier = await createSupplier('Vivero Entregado');
    const material = await createMaterial('Cinta entregada');
    const another = await createSupplier('Vivero Segundo');
    // Narrows the three results for the compiler, so that their provisional ids can be used below.
    if (!supplier.ok || !material.ok || !another.ok) throw new Error('not queued');
    await offline!.gateway.projectQueued('createSupplier', {
      id: supplier.value.id,
      name: 'Vivero Entregado',
    });
    await offline!.gateway.projectQueued('createSupplier', {
      id: another.value.id,
      name: 'Vivero Segundo',
    });
    await offline!.gateway.projectQueued('createMaterial', {
      id: material.value.id,
      name: 'Cinta entregada',
    });
    expect(await cachedIds(suppliersKey)).toContain(supplier.value.id);
    expect(await cachedIds(inventoryKey)).toContain(material.value.id);

    await goOnline();
    await vi.waitFor(() => expect(outbox().pending).toEqual([]));
    // The queue is empty once the last row is settled, but the lists are read again after that.
    // Hence the wait for the outbox here and the polling of both snapshots below.
    await outbox().idle();
    const savedSupplier = await serverRecord('/api/me/suppliers', 'Vivero Entregado');
    const savedMaterial = await serverRecord('/api/me/materials/inventory', 'Cinta entregada');
    await vi.waitFor(async () => {
      expect(await cachedIds(suppliersKey)).toContain(savedSupplier.id);
      expect(await cachedIds(inventoryKey)).toContain(savedMaterial.id);
    });
    // Finding the server's id is not enough: if the provisional row stayed beside it, the user
    // would see the supplier twice.
    expect(await cachedIds(suppliersKey)).not.toContain(supplier.value.id);
    expect(await cachedIds(suppliersKey)).not.toContain(another.value.id);
    expect(await cachedIds(inventoryKey)).not.toContain(material.value.id);
    // Read again once the last of them was delivered: the server's whole record, not the
    // projected row with its id replaced.
    const cachedSuppliers = JSON.parse((await snapshotOf(suppliersKey))?.text ?? '[]') as {
      name: string;
    }[];
    // The projected row had just an id and a name. The member `active` can therefore only come
    // from a fresh read of the list.
    expect(cachedSuppliers.find((each) => each.name === 'Vivero Segundo')).toHaveProperty('active');

    await goOffline();
    const offlineList = await api.get('/api/me/suppliers', asSuppliers, {
      endpoint: 'adminSuppliers',
    });
    expect(offlineList).toMatchObject({ ok: true, origin: 'cache' });
    // The filter goes by name and expects a single row with the server's id, so a leftover
    // provisional copy would fail it.
    expect(
      offlineList.ok && offlineList.value.filter((each) => each.name === 'Vivero Entregado'),
    ).toEqual([expect.objectContaining({ id: savedSupplier.id })]);
  });

  /**
   * A supplier queued offline whose earlier copy reached the server: its resend will be refused
   * as a repeat (409 DUPLICATE_KEY), with no record. Gives its provisional and server ids.
   */
  async function queuedAndHeldAlready(name: string): Promise<{ queued: number; earlier: number }> {
    await goOffline();
    const queued = await createSupplier(name);
    if (!queued.ok) throw new Error('not queued');
    await offline!.gateway.projectQueued('createSupplier', { id: queued.value.id, name });
    // The server is back but the monitor is not told, so the outbox does not start yet and the
    // direct POST below comes first.
    await sample.control.setUnreachable(false);
    const [write] = outbox().pending;
    // Uses the key of the queued row, as if the attempt made offline had arrived and its reply had
    // been lost.
    const earlier = await api.post('/api/me/suppliers', asSupplier, {
      body: { name },
      idempotencyKey: write?.requestId ?? null,
    });
    if (!earlier.ok) throw new Error(String(earlier.error));
    // Must follow the direct POST, which would otherwise be the one to use up the 409.
    await sample.control.failNext({
      pathPrefix: '/api/me/suppliers',
      method: 'POST',
      status: 409,
      code: 'DUPLICATE_KEY',
    });
    return { queued: queued.value.id, earlier: earlier.value.id };
  }

  it('a creation the server already holds (409 DUPLICATE_KEY) is settled too: the list is read again', async () => {
    await api.get('/api/me/suppliers', asAny, { endpoint: 'adminSuppliers' });
    await vi.waitFor(async () => expect(await snapshotOf(suppliersKey)).not.toBeNull());
    const { queued, earlier } = await queuedAndHeldAlready('Vivero Repetido');
    await goOnline();
    await vi.waitFor(() => expect(outbox().pending).toEqual([]));
    // The 409 carries no record, so the server's id cannot be taken from the reply. It can get
    // into the snapshot only by reading the list again.
    await vi.waitFor(async () => expect(await cachedIds(suppliersKey)).toContain(earlier));
    expect(await cachedIds(suppliersKey)).not.toContain(queued);
    expect(await serverSuppliers()).toEqual(expect.arrayContaining(['Vivero Repetido']));
    expect((await serverSuppliers()).filter((name) => name === 'Vivero Repetido')).toHaveLength(1);
  });

  /** The names of the suppliers list read now (from the server, or the cache when unreachable). */
  async function listedNames(): Promise<string[]> {
    // Names the endpoint, unlike serverSuppliers, so this is the list as a screen sees it: stored
    // on success, read from the cache in an outage, and with the queued rows merged in.
    const list = await api.get('/api/me/suppliers', asSuppliers, { endpoint: 'adminSuppliers' });
    if (!list.ok) throw new Error(String(list.error));
    return list.value.map((each) => each.name);
  }

  async function cachedNames(): Promise<string[]> {
    const text = (await snapshotOf(suppliersKey))?.text ?? '[]';
    return (JSON.parse(text) as Supplier[]).map((each) => each.name);
  }

  it('a creation queued while the server is up stays in every read of its list until delivered', async () => {
    const name = 'Vivero Sin Señal Ñandú';
    await listedNames();
    await vi.waitFor(async () => expect(await snapshotOf(suppliersKey)).not.toBeNull());
    // A read on the wire when the creation is queued: its reply was made before it.
    await sample.control.failNext({ pathPrefix: '/api/me/suppliers', method: 'GET', hold: true });
    const held = api.get('/api/me/suppliers', asSuppliers, { endpoint: 'adminSuppliers' });
    // The read by listedNames was the first GET, so a second one in the log means that the held
    // read has arrived.
    await vi.waitFor(async () =>
      expect(
        await sample.control.requests({ method: 'GET', path: '/api/me/suppliers' }),
      ).toHaveLength(2),
    );
    // Its POST is lost, then every resend meets a server error.
    await loseThenRefuse(sample.control, '/api/me/suppliers');
    const queued = await createSupplier(name);
    if (!queued.ok || queued.origin !== 'queued') throw new Error('not queued');
    await offline!.gateway.projectQueued('createSupplier', { id: queued.value.id, name });
    await sample.control.releaseHeld();
    const heldReply = await held;
    // The reply of the server cannot contain the new supplier, so the row was merged in when the
    // reply arrived. Otherwise a slow read would make a supplier just entered vanish from the
    // screen.
    expect(heldReply.ok && heldReply.value.filter((each) => each.name === name)).toHaveLength(1);

    // Reads twice because the row is merged into the reply and also kept in the snapshot. A second
    // round would show a duplicate if it were added without checking for the first.
    for (let read = 0; read < 2; read += 1) {
      expect((await listedNames()).filter((each) => each === name)).toHaveLength(1);
      await vi.waitFor(async () => expect(await cachedNames()).toContain(name));
    }
    expect(outbox().pending).toHaveLength(1);
    // Confirms that the name seen in the reads comes from the queue and not from the server.
    expect(await serverSuppliers()).not.toContain(name);

    await sample.control.reset();
    const [write] = outbox().pending;
    // Sends it now instead of waiting for the back-off. The guard covers the case in which the
    // outbox has delivered the write by itself in the meantime.
    if (write !== undefined) await outbox().retry(write.id);
    await vi.waitFor(() => expect(outbox().pending).toEqual([]));
    const after = await api.get('/api/me/suppliers', asSuppliers, { endpoint: 'adminSuppliers' });
    expect(after.ok && after.value.filter((each) => each.name === name)).toEqual([
      expect.objectContaining({ id: expect.any(Number) }),
    ]);
    // Provisional ids lie above 1,000,000,000, so this holds when no unsent row is left in the
    // list.
    expect(after.ok && after.value.every((each) => each.id < 1_000_000_000)).toBe(true);
  });

  it('a creation settled by a repeat refusal whose read then fails leaves no unsent row behind', async () => {
    await listedNames();
    await vi.waitFor(async () => expect(await snapshotOf(suppliersKey)).not.toBeNull());
    const { queued } = await queuedAndHeldAlready('Vivero Repetido');
    // The list's read after the delivery fails.
    await sample.control.failNext({ pathPrefix: '/api/me/suppliers', method: 'GET', status: 500 });
    await goOnline();
    await vi.waitFor(() => expect(outbox().pending).toEqual([]));
    // Looks at the latest GET, since the first read of the test is in the log with a good status.
    // The snapshot is examined only after the failed read has ended.
    await vi.waitFor(async () =>
      expect(
        (await sample.control.requests({ method: 'GET', path: '/api/me/suppliers' })).at(-1)
          ?.status,
      ).toBe(500),
    );
    // The provisional row has to go when the write is settled, not when the new list arrives.
    // Otherwise a failed read would keep showing a supplier as unsent that the server already
    // holds.
    expect(await cachedIds(suppliersKey)).not.toContain(queued);
    await goOffline();
    const shown = await api.get('/api/me/suppliers', asSuppliers, { endpoint: 'adminSuppliers' });
    expect(shown).toMatchObject({ ok: true, origin: 'cache' });
    expect(shown.ok && shown.value.some((each) => each.id >= 1_000_000_000)).toBe(false);
  });

  it.each([
    {
      shown: 'a screen shows the list: the delivery leaves its one read to it',
      watched: true,
      reads: 0,
    },
    { shown: 'no screen shows it: the offline layer reads it once', watched: false, reads: 1 },
  ])('one read per delivery; $shown', async ({ watched, reads }) => {
    // Just marks the list as shown. No screen exists in the test, so the count of 0 means that the
    // layer left the read to whoever watches.
    if (watched) offline!.gateway.lists.watch('adminSuppliers');
    await goOffline();
    const queued = await createSupplier('Vivero Una Lectura');
    if (!queued.ok) throw new Error('not queued');
    // Drops the traffic of the outage, so the GETs counted at the end belong to the delivery.
    await sample.control.clearLog();
    await goOnline();
    await vi.waitFor(() => expect(outbox().pending).toEqual([]));
    await outbox().idle();
    await vi.waitFor(async () =>
      expect(
        await sample.control.requests({ method: 'GET', path: '/api/me/suppliers' }),
      ).toHaveLength(reads),
    );
  });

  it('the queue does not wait for the read of a delivered creation’s list', async () => {
    await goOffline();
    const supplier = await createSupplier('Vivero Primero');
    const material = await createMaterial('Cinta después');
    if (!supplier.ok || !material.ok) throw new Error('not queued');
    // The supplier list, read again after the first delivery, is held by the network.
    await sample.control.failNext({ pathPrefix: '/api/me/suppliers', method: 'GET', hold: true });
    await goOnline();
    await vi.waitFor(() => expect(outbox().pending).toEqual([]), { timeout: 5_000 });
    // Released after the queue is empty, so the end of the read lies after the sending of the
    // material if the two are independent.
    await sample.control.releaseHeld();
    const log = await sample.control.log();
    const read = log.find((entry) => entry.method === 'GET' && entry.path === '/api/me/suppliers');
    // The attempt made offline is also a POST to this path; asking for status 201 picks the one
    // that was carried out.
    const next = log.find(
      (entry) =>
        entry.method === 'POST' && entry.path === '/api/me/materials' && entry.status === 201,
    );
    if (read === undefined || next === undefined) throw new Error('missing requests');
    // The material went while the list's read was still held, not after it ended.
    expect(next.at).toBeLessThan(read.endedAt);
  });

  it('while another creation into the same list still waits, its row stays in the snapshot', async () => {
    await api.get('/api/me/suppliers', asAny, { endpoint: 'adminSuppliers' });
    await vi.waitFor(async () => expect(await snapshotOf(suppliersKey)).not.toBeNull());
    await goOffline();
    const first = await createSupplier('Primero entregado');
    const second = await createSupplier('Segundo en espera');
    if (!first.ok || !second.ok) throw new Error('not queued');
    for (const [id, name] of [
      [first.value.id, 'Primero entregado'],
      [second.value.id, 'Segundo en espera'],
    ] as const) {
      await offline!.gateway.projectQueued('createSupplier', { id, name });
    }
    // The first send goes through; the second meets a server error and is held back.
    await sample.control.failNext({ pathPrefix: '/api/me/suppliers', method: 'POST', delayMs: 1 });
    // The rules are used up in order: the harmless delay of 1 ms takes the first POST, so this 503
    // meets the second one.
    await sample.control.failNext({ pathPrefix: '/api/me/suppliers', method: 'POST', status: 503 });
    await goOnline();
    // One write is left, the one held back by the 503. It is not rejected, so its row still has to
    // be shown.
    await vi.waitFor(() => expect(outbox().pending).toHaveLength(1));
    await outbox().idle();
    const ids = await cachedIds(suppliersKey);
    // The first delivery has the list read again from a server that does not know the second
    // supplier. Its row has to be merged into that reply, while the provisional row of the
    // delivered one goes.
    expect(ids).toContain(second.value.id);
    expect(ids).not.toContain(first.value.id);
  });
});
