/*
 * Shares one load of the SQLite module per thread and wraps an opened database in a small
 * synchronous handle. The wrapper needs the module as well as the database, because the last row
 * id is read through the module's C API.
 */
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlRunResult, SqlValue } from '@/core/platform/sql-database';

let loading: Promise<Sqlite3Static> | null = null;

/** Loads the WebAssembly SQLite module once per thread. */
export function loadSqliteWasm(): Promise<Sqlite3Static> {
  if (loading === null) {
    loading = sqlite3InitModule().catch((error: unknown) => {
      // Forgets the failed attempt so that the next call loads again; otherwise later callers
      // would keep getting the same rejected promise.
      loading = null;
      throw error;
    });
  }
  return loading;
}

/** Synchronous calls on one sqlite-wasm database, shaped like the contract's results. */
export interface WasmSqlHandle {
  query(sql: string, params: readonly SqlValue[]): SqlRow[];
  run(sql: string, params: readonly SqlValue[]): SqlRunResult;
  exec(sql: string): void;
  close(): void;
}

export function wrapWasmDatabase(sqlite3: Sqlite3Static, db: Database): WasmSqlHandle {
  // Copies the readonly list into a mutable array; an empty list becomes undefined, so nothing is
  // bound.
  const bind = (params: readonly SqlValue[]) => (params.length > 0 ? [...params] : undefined);
  return {
    query(sql, params) {
      const rows = db.selectObjects(sql, bind(params)) as Record<string, SqlValue>[];
      return rows.map((row) => ({ ...row }));
    },
    run(sql, params) {
      db.exec({ sql, bind: bind(params) });
      return {
        changes: db.changes(),
        lastInsertRowId: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
      };
    },
    exec(sql) {
      db.exec(sql);
    },
    close() {
      db.close();
    },
  };
}
