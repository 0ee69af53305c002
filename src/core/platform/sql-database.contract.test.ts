// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { SqlDatabase, SqlDatabaseOpener } from '@/core/platform/sql-database';
import { createMemorySqlOpener, createWasmSqlOpener } from '@/core/platform/sql-database.wasm';

/**
 * Node has no global Worker, so the second opener falls back to the in-memory one. Running both
 * shows that the fallback keeps the same contract.
 */
const implementations: [string, () => SqlDatabaseOpener][] = [
  ['memory sqlite-wasm', () => createMemorySqlOpener()],
  ['wasm opener without Worker', () => createWasmSqlOpener()],
];

describe.each(implementations)('SqlDatabase contract: %s', (_name, makeOpener) => {
  let db: SqlDatabase;
  const opened: SqlDatabase[] = [];

  // Makes a new opener per call. The in-memory opener keeps closed files under their name, so a
  // shared one would find the previous test's tables in 'contract.db' and CREATE TABLE would fail.
  async function openFresh(): Promise<SqlDatabase> {
    const next = await makeOpener().open('contract.db');
    opened.push(next);
    await next.exec(`
      CREATE TABLE item (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, qty INTEGER, price REAL, photo BLOB);
      CREATE TABLE log (line TEXT);
    `);
    return next;
  }

  afterEach(async () => {
    // splice(0) empties the list as it hands the databases over, so none is closed again after a
    // later test. A database the test closed itself rejects here with the "already closed" error,
    // which is ignored.
    for (const each of opened.splice(0)) await each.close().catch(() => undefined);
  });

  it('binds parameters and reads typed values back', async () => {
    db = await openFresh();
    // 2^60 is above Number.MAX_SAFE_INTEGER (2^53 - 1), so it has to come back as a bigint to stay
    // exact, while 12 comes back as a plain number.
    const big = 2n ** 60n;
    await db.run('INSERT INTO item (name, qty, price, photo) VALUES (?, ?, ?, ?)', [
      'Rosa',
      12,
      2.5,
      new Uint8Array([1, 2, 3]),
    ]);
    await db.run('INSERT INTO item (name, qty) VALUES (?, ?)', ['Lirio', big]);
    const rows = await db.query('SELECT name, qty, price, photo FROM item ORDER BY id');
    expect(rows).toEqual([
      { name: 'Rosa', qty: 12, price: 2.5, photo: new Uint8Array([1, 2, 3]) },
      { name: 'Lirio', qty: big, price: null, photo: null },
    ]);
    expect(typeof rows[0]?.qty).toBe('number');
    // Asks SQLite for the storage class, which the returned JavaScript number cannot tell.
    expect(await db.query('SELECT typeof(qty) AS t FROM item WHERE name = ?', ['Rosa'])).toEqual([
      { t: 'integer' },
    ]);
  });

  it('treats parameters as values, never as SQL', async () => {
    db = await openFresh();
    // Pasted into the statement, this text would close the string literal and drop the table;
    // bound as a parameter it is stored character for character.
    const hostile = "x'); DROP TABLE item; --";
    await db.run('INSERT INTO item (name) VALUES (?)', [hostile]);
    expect(await db.query('SELECT name FROM item')).toEqual([{ name: hostile }]);
  });

  it('reports changes and the last inserted row id', async () => {
    db = await openFresh();
    const first = await db.run('INSERT INTO item (name, qty) VALUES (?, ?)', ['A', 1]);
    const second = await db.run('INSERT INTO item (name, qty) VALUES (?, ?)', ['B', 1]);
    expect(first).toEqual({ changes: 1, lastInsertRowId: 1 });
    expect(second.lastInsertRowId).toBe(2);
    expect(await db.run('UPDATE item SET qty = qty + 1')).toMatchObject({ changes: 2 });
    expect(await db.run('DELETE FROM item WHERE name = ?', ['none'])).toMatchObject({ changes: 0 });
  });

  it('commits a transaction and returns its result', async () => {
    db = await openFresh();
    const result = await db.transaction(async (tx) => {
      await tx.run('INSERT INTO item (name) VALUES (?)', ['A']);
      await tx.run('INSERT INTO log (line) VALUES (?)', ['added A']);
      // The count runs on the same connection as the uncommitted insert, so it already sees the
      // row and gives 1. What the work returns becomes the transaction's result.
      return (await tx.query('SELECT count(*) AS n FROM item'))[0]?.n;
    });
    expect(result).toBe(1);
    expect(await db.query('SELECT line FROM log')).toEqual([{ line: 'added A' }]);
  });

  it.each([
    ['the work throws', new Error('boom')],
    ['a statement fails (UNIQUE)', null],
  ])('rolls everything back when %s', async (_case, thrown) => {
    db = await openFresh();
    await db.run('INSERT INTO item (name) VALUES (?)', ['A']);
    const attempt = db.transaction(async (tx) => {
      await tx.run('INSERT INTO log (line) VALUES (?)', ['half']);
      await tx.run('UPDATE item SET qty = 99');
      if (thrown) throw thrown;
      await tx.run('INSERT INTO item (name) VALUES (?)', ['A']);
    });
    // toBe demands the very same error object, so the wrapper may not wrap or replace what the
    // work threw.
    if (thrown) await expect(attempt).rejects.toBe(thrown);
    else await expect(attempt).rejects.toThrow(/UNIQUE/);
    // Both earlier statements must be undone: the log row is gone, and qty is null again because
    // 'A' was inserted without one.
    expect(await db.query('SELECT count(*) AS n FROM log')).toEqual([{ n: 0 }]);
    expect(await db.query('SELECT qty FROM item')).toEqual([{ qty: null }]);
    // The database is usable again afterwards.
    await db.transaction((tx) => tx.run('INSERT INTO log (line) VALUES (?)', ['after']));
    expect(await db.query('SELECT line FROM log')).toEqual([{ line: 'after' }]);
  });

  it('makes calls outside a transaction wait until it ends', async () => {
    db = await openFresh();
    // The promise executor runs synchronously and sets this before its first use; the "!" tells
    // TypeScript so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const order: string[] = [];
    const transaction = db.transaction(async (tx) => {
      await tx.run('INSERT INTO item (name, qty) VALUES (?, ?)', ['A', 1]);
      order.push('tx inserted');
      // Holds the transaction open with qty = 1 uncommitted while the two outside calls line up
      // behind it.
      await gate;
      await tx.run('UPDATE item SET qty = 2');
      order.push('tx updated');
    });
    // Not awaited here: the read waits for the transaction, which waits for the gate, and the gate
    // is only released further down.
    const outside = db.query('SELECT qty FROM item').then((rows) => {
      order.push('outside read');
      return rows;
    });
    const outsideWrite = db.run('UPDATE item SET qty = 3').then(() => order.push('outside write'));
    await Promise.resolve();
    release();
    await transaction;
    // The read never saw the uncommitted row, nor the half-done state.
    expect(await outside).toEqual([{ qty: 2 }]);
    await outsideWrite;
    // Follows qty through the queue: inserted as 1, updated to 2 inside the transaction, read as
    // 2, then set to 3 by the outside write.
    expect(order).toEqual(['tx inserted', 'tx updated', 'outside read', 'outside write']);
    expect(await db.query('SELECT qty FROM item')).toEqual([{ qty: 3 }]);
  });

  it('refuses a transaction executor used after the transaction ended', async () => {
    db = await openFresh();
    // Digs the executor type out of the signature of transaction: the first parameter of its work
    // callback.
    let leaked: Parameters<Parameters<SqlDatabase['transaction']>[0]>[0] | undefined;
    await db.transaction(async (tx) => {
      leaked = tx;
    });
    // The guard finds the transaction no longer open and rejects before the statement reaches the
    // connection, so the count below stays 0.
    await expect(leaked?.run('INSERT INTO item (name) VALUES (?)', ['late'])).rejects.toThrow();
    expect(await db.query('SELECT count(*) AS n FROM item')).toEqual([{ n: 0 }]);
  });

  it('round-trips PRAGMA user_version', async () => {
    db = await openFresh();
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 0 }]);
    await db.exec('PRAGMA user_version = 7');
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 7 }]);
  });

  it('rejects SQL errors without breaking later calls, and rejects calls after close', async () => {
    db = await openFresh();
    await expect(db.query('SELECT * FROM missing')).rejects.toThrow(/no such table/);
    // The queue goes on after a failed call because serialise swallows the outcome when it sets
    // the tail.
    expect(await db.query('SELECT 1 AS one')).toEqual([{ one: 1 }]);
    await db.close();
    await expect(db.query('SELECT 1')).rejects.toThrow(/cerrada/);
  });

  it.each(['', '..', '../x.db', 'a/b.db', 'a\\b.db'])('refuses the file name %j', async (name) => {
    // The name check runs before anything is opened, and since open is async its TypeError arrives
    // as a rejection, not as a synchronous throw.
    await expect(makeOpener().open(name)).rejects.toThrow(TypeError);
  });
});

describe('memory opener files', () => {
  it('keeps a closed database for the next open of the same name', async () => {
    // Both opens must go through this one opener, as the kept files belong to it.
    const opener = createMemorySqlOpener();
    const first = await opener.open('keep.db');
    await first.exec('CREATE TABLE t (v TEXT); PRAGMA user_version = 3;');
    await first.run('INSERT INTO t VALUES (?)', ['kept']);
    // Two open copies would each start from the saved bytes, and the last one closed would
    // overwrite the other's changes.
    await expect(opener.open('keep.db')).rejects.toThrow(/abierta/);
    // Closing exports the bytes that the next open restores; before that, nothing is saved under
    // the name.
    await first.close();

    const again = await opener.open('keep.db');
    expect(await again.query('SELECT v FROM t')).toEqual([{ v: 'kept' }]);
    expect(await again.query('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
    await again.close();
    expect(opener.exportFile('keep.db')?.byteLength).toBeGreaterThan(0);
    // A name that was never closed or supplied at the start has no bytes, hence null.
    expect(opener.exportFile('other.db')).toBeNull();
  });

  it('opens a damaged file but fails its queries with a clear error', async () => {
    const opener = createMemorySqlOpener({
      initialFiles: {
        'broken.db': new TextEncoder().encode('not a database at all, really'.repeat(40)),
      },
    });
    // The damage may surface while opening or only at the first query. Turning the rejection into
    // a value lets the test accept either, as long as the message is clear.
    const db = await opener.open('broken.db').catch((error: unknown) => error);
    if (db instanceof Error) {
      expect(db.message).toMatch(/database|disk image/i);
      return;
    }
    await expect((db as SqlDatabase).query('SELECT * FROM sqlite_master')).rejects.toThrow(
      /not a database|malformed/i,
    );
  });
});
