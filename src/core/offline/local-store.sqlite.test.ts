// @vitest-environment node
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NoopLocalStore } from '@/core/offline/local-store.null';
import { offlineDatabaseFileName, SqliteLocalStore } from '@/core/offline/local-store.sqlite';
import { LocalStoreOpening } from '@/core/offline/local-store-opening';
import { holdLockIfFree, ownerLockName, reloadGraceMs } from '@/core/platform/file-claim';
import { fileHeldByAnotherTab, type SqlDatabaseOpener } from '@/core/platform/sql-database';
import {
  createMemorySqlOpener,
  createWasmSqlOpener,
  type SqliteWorkerPort,
} from '@/core/platform/sql-database.wasm';
import type { SqliteWorkerRequest } from '@/core/platform/sqlite-worker-protocol';
import { addErrorReporter, type ReportedError } from '@/core/utils/report-error';
import { fakeBrowser } from '@/test-support/browser-tabs';
import { pendingWrite } from '@/test-support/pending-write-builder';

/**
 * Several tests insert more than one of these into one scope, so each call has to bring a request
 * id of its own or the outbox's unique (tenant, request_id) would refuse the second. The expected
 * creation time 1_700_000_000_123 and label 'createSupplier' below are the builder's defaults.
 */
const write = pendingWrite;

/** A SQLite worker whose open says that another tab of the app owns the file. */
class WorkerThatRefuses extends EventTarget implements SqliteWorkerPort {
  /**
   * Every request gets the same refusal under its own id, so the caller can match the answer to
   * it. The reply waits for a microtask, so it arrives after postMessage has returned, as a real
   * worker's would. The error travels as a plain object; its name is what LocalStoreOpening
   * compares in the end.
   */
  postMessage(message: SqliteWorkerRequest): void {
    const error = { name: fileHeldByAnotherTab, message: 'otra pestaña' };
    queueMicrotask(() =>
      this.dispatchEvent(
        new MessageEvent('message', { data: { id: message.id, ok: false, error } }),
      ),
    );
  }
}

/**
 * The stores the running test still has open. A test that closes its store itself also takes it
 * out of this list, so the clean-up does not close it twice.
 */
const opened: SqliteLocalStore[] = [];
async function openStore(opener: SqlDatabaseOpener = createMemorySqlOpener()) {
  const store = await SqliteLocalStore.open(opener);
  opened.push(store);
  return store;
}

afterEach(async () => {
  // Real timers come back first, also after a test that failed half way, so the closing below
  // never waits on a fake clock.
  vi.useRealTimers();
  // splice(0) hands over the stores and empties the list in one step, so the next test starts with
  // none. A close that fails is swallowed so the remaining stores are still closed.
  for (const store of opened.splice(0)) await store.close().catch(() => undefined);
});

describe('SqliteLocalStore outbox rows', () => {
  it('stores a write with its row id and lists it back field for field', async () => {
    const store = await openStore();
    const first = await store.insertWrite('ana', write({ query: { dry: '1' } }));
    const second = await store.insertWrite(
      'ana',
      write({ nextAttemptAt: new Date(1_700_000_005_000) }),
    );
    // Row ids are counted over the whole table, not per scope: this row takes the next one after 1
    // and 2, yet must not show in the list of the other scope.
    await store.insertWrite('luis', write());
    expect(first.id).toBe(1);
    expect(second.id).toBe(2);
    const listed = await store.listWrites('ana');
    expect(listed).toEqual([first, second]);
    // Times are stored as whole milliseconds, so the last 123 must come back too; rounding to
    // seconds would lose it.
    expect(listed[0]?.createdAt.getTime()).toBe(1_700_000_000_123);
    expect(listed[1]?.nextAttemptAt?.getTime()).toBe(1_700_000_005_000);
    expect(await store.getWrite('ana', second.id)).toEqual(second);
    // Another scope's row is not this scope's, and a missing one is null.
    expect(await store.getWrite('luis', second.id)).toBeNull();
    expect(await store.getWrite('ana', 99)).toBeNull();
  });

  it('updates only the mutable columns and deletes within the scope', async () => {
    const store = await openStore();
    const stored = await store.insertWrite('ana', write());
    // The update statement sets attempts, next_attempt_at, state, last_error, path_params and
    // body. The label is not among them, so the changed one passed here is dropped without an
    // error and the stored one is read back.
    await store.updateWrite('ana', {
      ...stored,
      attempts: 3,
      nextAttemptAt: new Date(5_000),
      state: 'paused',
      lastError: 'sin red',
      label: 'changed label is ignored',
    });
    expect((await store.listWrites('ana'))[0]).toMatchObject({
      attempts: 3,
      nextAttemptAt: new Date(5_000),
      state: 'paused',
      lastError: 'sin red',
      label: 'createSupplier',
    });
    // A delete from the wrong scope matches no row and resolves quietly, so the list has to be
    // read to see that the write is still there.
    await store.deleteWrite('luis', stored.id);
    expect(await store.listWrites('ana')).toHaveLength(1);
    await store.deleteWrite('ana', stored.id);
    expect(await store.listWrites('ana')).toEqual([]);
  });

  it('refuses a second write with the same request id in one scope', async () => {
    const store = await openStore();
    const first = await store.insertWrite('ana', write());
    // The table's unique (tenant, request_id) makes the insert itself reject; the store does not
    // look for a duplicate beforehand. The same id in another scope is a different pair and goes
    // in, with row id 2, so the refused insert used up no id.
    await expect(store.insertWrite('ana', write({ requestId: first.requestId }))).rejects.toThrow();
    await expect(
      store.insertWrite('luis', write({ requestId: first.requestId })),
    ).resolves.toMatchObject({ id: 2 });
  });

  it.each([
    [
      'an unknown endpoint reads as a rejected dashboard write',
      'retiredEndpoint',
      'waiting',
      'dashboard',
      'rejected',
    ],
    ['a paused row reads as paused', 'createOrder', 'paused', 'createOrder', 'paused'],
    ['an unknown state reads as waiting', 'createOrder', 'sleeping', 'createOrder', 'waiting'],
  ])('%s', async (_name, endpoint, state, expectedEndpoint, expectedState) => {
    const opener = createMemorySqlOpener();
    const store = await openStore(opener);
    // The store is closed and dropped from the clean-up list, then the same opener opens the same
    // file name again, which gives a raw connection to the tables the store has made.
    const db = await (async () => {
      await store.close();
      opened.pop();
      return opener.open(offlineDatabaseFileName);
    })();
    // Raw SQL puts in what insertWrite would not produce, such as path_params that are not JSON.
    // The attempts column is left out and takes its default of 0.
    await db.run(
      "insert into outbox (tenant, request_id, endpoint, method, path_template, path_params, query, body, label, created_at, state) values ('ana', 'r1', ?, 'POST', '/api/me/orders', 'not json', '{}', null, 'createOrder', 1, ?)",
      [endpoint, state],
    );
    await db.close();
    const reopened = await openStore(opener);
    const [row] = await reopened.listWrites('ana');
    // For 'retiredEndpoint' the lookup gives null, so the endpoint falls back to 'dashboard' and
    // the state becomes 'rejected' although the row says 'waiting'. With a known endpoint the
    // stored state counts, and 'sleeping' falls back to 'waiting'. The unreadable path_params
    // become an empty map instead of failing the whole list.
    expect(row).toMatchObject({
      endpoint: expectedEndpoint,
      state: expectedState,
      pathParams: {},
      body: null,
    });
  });
  it('a row with a broken count or times still lists, and can be stored back', async () => {
    const opener = createMemorySqlOpener();
    const store = await openStore(opener);
    await store.close();
    opened.pop();
    const db = await opener.open(offlineDatabaseFileName);
    // SQLite keeps text that is no number as text even in an integer column, so 'ayer', 'dos' and
    // 'luego' really reach the reading code.
    await db.run(
      "insert into outbox (tenant, request_id, endpoint, method, path_template, path_params, query, body, label, created_at, attempts, next_attempt_at, state) values ('ana', 'r1', 'createOrder', 'POST', '/api/me/orders', '{}', '{}', null, 'createOrder', 'ayer', 'dos', 'luego', 'waiting')",
    );
    await db.close();
    const reopened = await openStore(opener);
    const [row] = await reopened.listWrites('ana');
    // Each of the three turns into NaN under Number(): the count falls back to 0, the next attempt
    // to null and the creation time, which may not be null, to the epoch.
    expect(row).toMatchObject({ attempts: 0, nextAttemptAt: null, createdAt: new Date(0) });
    if (row === undefined) throw new Error('no row');
    // Adding 1 to a NaN count would give NaN, which SQLite binds as null and the not-null attempts
    // column refuses. With the fallback of 0 the row stores 1.
    await reopened.updateWrite('ana', { ...row, attempts: row.attempts + 1 });
    expect((await reopened.listWrites('ana'))[0]?.attempts).toBe(1);
  });
});

describe('SqliteLocalStore snapshots', () => {
  it('keeps one row per scope and key, with the later text and time', async () => {
    // Only Date is faked, since putSnapshot stamps rows with Date.now(); real timers keep running
    // for whatever the opener awaits.
    vi.useFakeTimers({ toFake: ['Date'] });
    const store = await openStore();
    vi.setSystemTime(1_000);
    await store.putSnapshot('ana', 'GET /api/me/settings', '{"v":1}');
    vi.setSystemTime(2_000);
    await store.putSnapshot('ana', 'GET /api/me/settings', '{"v":2}');
    expect(await store.getSnapshot('ana', 'GET /api/me/settings')).toEqual({
      text: '{"v":2}',
      fetchedAt: new Date(2_000),
    });
    expect(await store.getSnapshot('luis', 'GET /api/me/settings')).toBeNull();
    // '{"v":2}' is 7 characters long. A total of 14 would mean that the first row had been kept
    // beside the second.
    expect(await store.totalSnapshotBytes()).toBe(7);
  });

  it('counts size in 16-bit code units', async () => {
    const store = await openStore();
    // Two quotes and the ñ count 1 each and the flower 2, as a surrogate pair: 5 in all. In UTF-8
    // the same text would take 8 bytes.
    await store.putSnapshot('ana', 'k', '"ñ🌸"');
    expect(await store.totalSnapshotBytes()).toBe(5);
  });

  it('prunes the oldest snapshots of any scope until the total fits, and nothing at the cap', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const store = await openStore();
    // Scope, key and the time of storing. Each body is 10 characters long, so the three together
    // weigh 30.
    const sizes: [string, string, number][] = [
      ['luis', 'oldest', 1_000],
      ['ana', 'older', 2_000],
      ['ana', 'newest', 3_000],
    ];
    for (const [scope, key, at] of sizes) {
      vi.setSystemTime(at);
      await store.putSnapshot(scope, key, 'x'.repeat(10));
    }
    // A total equal to the cap already fits, so nothing goes. With a cap of 15 the oldest row
    // leaves 20, still too much, and the next leaves 10, where pruning stops; the scope plays no
    // part in the order.
    await store.pruneSnapshots(30);
    expect(await store.totalSnapshotBytes()).toBe(30);
    await store.pruneSnapshots(15);
    expect(await store.getSnapshot('luis', 'oldest')).toBeNull();
    expect(await store.getSnapshot('ana', 'older')).toBeNull();
    expect(await store.getSnapshot('ana', 'newest')).not.toBeNull();
  });
});

describe('opening the offline database', () => {
  it('upgrades a version-1 database: its snapshots stay and an empty outbox appears', async () => {
    const opener = createMemorySqlOpener();
    const v1 = await opener.open(offlineDatabaseFileName);
    await v1.exec(
      'create table snapshots (tenant text not null,cache_key text not null,body text not null,bytes integer not null,fetched_at integer not null,primary key (tenant, cache_key)); create index idx_snapshot_age on snapshots (fetched_at); PRAGMA user_version = 1;',
    );
    // The values follow the column order: 2 is the length of '{}' and 42 the fetch time, which
    // must come back unchanged after the upgrade.
    await v1.run("insert into snapshots values ('ana', 'GET /api/me/settings', '{}', 2, 42)");
    await v1.close();

    const store = await openStore(opener);
    expect(await store.getSnapshot('ana', 'GET /api/me/settings')).toEqual({
      text: '{}',
      fetchedAt: new Date(42),
    });
    expect(await store.listWrites('ana')).toEqual([]);
    await store.close();
    opened.pop();
    const db = await opener.open(offlineDatabaseFileName);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
    // The filter leaves out SQLite's own entries: the sequence table that autoincrement brings and
    // the automatic indexes behind the primary key and the unique constraint.
    const tables = await db.query(
      "select name from sqlite_master where type in ('table','index') and name not like 'sqlite_%' order by name",
    );
    expect(tables.map((row) => row.name)).toEqual([
      'idx_outbox_turn',
      'idx_snapshot_age',
      'outbox',
      'snapshots',
    ]);
    await db.close();
  });

  it('an upgrade that fails rolls back whole: the file stays at version 1 with its snapshots', async () => {
    const opener = createMemorySqlOpener();
    const v1 = await opener.open(offlineDatabaseFileName);
    // A table already bears the name of the outbox index. The schema check compares type and name
    // together, so the index still counts as missing; the outbox table is created first and then
    // creating the index fails on the taken name.
    await v1.exec(
      'create table snapshots (tenant text not null,cache_key text not null,body text not null,bytes integer not null,fetched_at integer not null,primary key (tenant, cache_key)); create table idx_outbox_turn (taken integer); PRAGMA user_version = 1;',
    );
    await v1.run("insert into snapshots values ('ana', 'GET /api/me/settings', '{}', 2, 42)");
    await v1.close();

    await expect(SqliteLocalStore.open(opener)).rejects.toThrow();
    const db = await opener.open(offlineDatabaseFileName);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    // The outbox had been created before the failing step, so its absence shows that the
    // transaction undid it, rather than that it was never reached.
    expect(await db.query("select name from sqlite_master where name = 'outbox'")).toEqual([]);
    expect(await db.query('select body from snapshots')).toEqual([{ body: '{}' }]);
    await db.close();
  });

  it('queued writes survive closing the database, even through a real file on disk', async () => {
    const opener = createMemorySqlOpener();
    const store = await openStore(opener);
    const first = await store.insertWrite('ana', write());
    const second = await store.insertWrite(
      'ana',
      write({ endpoint: 'updateStore', method: 'PUT', pathTemplate: '/api/me/store' }),
    );
    await store.close();
    opened.pop();

    const file = join(mkdtempSync(join(tmpdir(), 'quelmora-')), offlineDatabaseFileName);
    // The bytes are taken after the store has closed, then pass through a real file into a second
    // opener that shares nothing with the first.
    const bytes = opener.exportFile(offlineDatabaseFileName);
    expect(bytes).not.toBeNull();
    // The empty array only satisfies the type: the expectation above has already failed the test
    // if there were no bytes.
    writeFileSync(file, bytes ?? new Uint8Array());
    const fromDisk = createMemorySqlOpener({
      initialFiles: { [offlineDatabaseFileName]: new Uint8Array(readFileSync(file)) },
    });
    const reopened = await openStore(fromDisk);
    expect(await reopened.listWrites('ana')).toEqual([first, second]);
    // The autoincrement counter lives in the database file, so numbering goes on after 1 and 2
    // instead of starting over.
    expect((await reopened.insertWrite('ana', write())).id).toBe(3);
  });

  it('a database that cannot be opened is reported and the app goes on with the store that keeps nothing', async () => {
    const reports: ReportedError[] = [];
    const remove = addErrorReporter((report) => reports.push(report));
    const broken = createMemorySqlOpener({
      initialFiles: {
        [offlineDatabaseFileName]: new TextEncoder().encode(
          'this is not a database file at all, honestly',
        ),
      },
    });
    const store = await new LocalStoreOpening(broken).open();
    // The reporter is removed before the expectations, so one that fails does not leave it
    // listening during later tests.
    remove();
    expect(store).toBeInstanceOf(NoopLocalStore);
    expect(store.keepsData).toBe(false);
    expect(store.unavailable).toBe('notOpened');
    expect(reports.map((each) => each.context)).toEqual([
      'abriendo el almacén sin conexión; se arranca sin él',
    ]);
  });

  it('a file another tab owns gives the store that keeps nothing and says why, with no report', async () => {
    const reports: ReportedError[] = [];
    const remove = addErrorReporter((report) => reports.push(report));
    const worker = new WorkerThatRefuses();
    const opener = createWasmSqlOpener(worker, { locks: null, ownerChannel: null });
    const store = await new LocalStoreOpening(opener).open();
    remove();
    expect(store.keepsData).toBe(false);
    expect(store.unavailable).toBe('heldByAnotherTab');
    // The error's name alone separates this case from a broken file: it skips the report and
    // selects the other reason.
    expect(reports).toEqual([]);
  });

  it('once the owning tab has closed for good, the refused store says that a reload keeps data', async () => {
    vi.useFakeTimers();
    const browser = fakeBrowser();
    let owner = browser.tab();
    // The lock must be held before the second tab tries to open, so that there is an owner whose
    // closing can be followed.
    await holdLockIfFree(owner.locks, ownerLockName);
    const opener = createWasmSqlOpener(new WorkerThatRefuses(), {
      locks: browser.tab().locks,
      ownerChannel: null,
    });
    const store = await new LocalStoreOpening(opener).open();
    const heard: (string | null)[] = [];
    store.subscribe(() => heard.push(store.unavailable));
    // The owner reloads: its new page has the file again, so nothing changes here.
    owner.close();
    await vi.advanceTimersByTimeAsync(300);
    owner = browser.tab();
    // The reloaded page gets the lock again 300 ms after the old one went. The refused store must
    // then stay as it is, even a minute later.
    expect(await holdLockIfFree(owner.locks, ownerLockName)).toBe(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(store.unavailable).toBe('heldByAnotherTab');
    owner.close();
    // This time no page takes the lock back, and the reason changes once the grace period has run
    // out.
    await vi.advanceTimersByTimeAsync(reloadGraceMs);
    expect(store.unavailable).toBe('ownerClosed');
    // One entry means one notification over both closings: the reload was never announced.
    // keepsData stays false because the store is not swapped for a working one; that takes a
    // reload.
    expect(heard).toEqual(['ownerClosed']);
    expect(store.keepsData).toBe(false);
  });

  it('the store that keeps nothing lists nothing and reads nothing', async () => {
    const store = new NoopLocalStore();
    const given = write();
    // The very same object comes back, so no row id has been assigned to it.
    expect(await store.insertWrite('ana', given)).toBe(given);
    await store.putSnapshot('ana', 'k', '{}');
    expect(await store.listWrites('ana')).toEqual([]);
    expect(await store.getSnapshot('ana', 'k')).toBeNull();
  });
});

describe('a first start', () => {
  it.each([
    ['a brand-new file', null],
    ['a file whose version was set before its tables were made', 2],
    ['a file that says version 1 but holds no table', 1],
  ])('%s: snapshots and writes made at once are kept and read back', async (_case, stamped) => {
    const opener = createMemorySqlOpener();
    if (stamped !== null) {
      const raw = await opener.open(offlineDatabaseFileName);
      await raw.exec(`PRAGMA user_version = ${stamped}`);
      await raw.close();
    }
    const store = await openStore(opener);
    // Nothing awaited in between: the first writes of a start race each other, not the schema.
    const [, stored] = await Promise.all([
      store.putSnapshot('ana', 'GET /api/me/dashboard', '{"store":{"name":"Prado"}}'),
      store.insertWrite('ana', write()),
      store.pruneSnapshots(1_000),
    ]);
    // The stored text has 26 characters, far below the cap of 1_000, so the prune deletes nothing
    // in whichever order the three calls run.
    expect(await store.getSnapshot('ana', 'GET /api/me/dashboard')).toMatchObject({
      text: '{"store":{"name":"Prado"}}',
    });
    expect(await store.listWrites('ana')).toEqual([stored]);
    await store.close();
    opened.splice(opened.indexOf(store), 1);

    const reopened = await openStore(opener);
    expect(await reopened.getSnapshot('ana', 'GET /api/me/dashboard')).not.toBeNull();
    expect(await reopened.listWrites('ana')).toEqual([stored]);
  });

  it('every start-up attempt of a launch gets the one opening of the file', async () => {
    const opening = new LocalStoreOpening(createMemorySqlOpener());
    // The second call starts before the first has settled. It still shares the opening, because
    // the promise is kept in the field before anything is awaited.
    const [first, again] = await Promise.all([opening.open(), opening.open()]);
    const retry = await opening.open();
    expect(first).toBeInstanceOf(SqliteLocalStore);
    expect(again).toBe(first);
    expect(retry).toBe(first);
    await first.putSnapshot('ana', 'k', '{}');
    expect(await retry.getSnapshot('ana', 'k')).toMatchObject({ text: '{}' });
    // This store did not come through openStore, so it is added by hand for the clean-up to close
    // it.
    opened.push(first as SqliteLocalStore);
  });
});
