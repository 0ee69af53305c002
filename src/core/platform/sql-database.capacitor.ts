import {
  CapacitorSQLite,
  SQLiteConnection,
  type SQLiteDBConnection,
} from '@capacitor-community/sqlite';
import { assertPlainFileName } from '@/core/platform/plain-file-name';
import { createSerialisedSqlDatabase } from '@/core/platform/serialised-sql-database';
import type { SqlDatabaseOpener, SqlRow, SqlValue } from '@/core/platform/sql-database';

/**
 * The native SQLite plugin. It stores "name.db" as databases/nameSQLite.db (the backup rules
 * exclude that name). Its own per-call transactions are turned off: the serialised wrapper
 * owns BEGIN/COMMIT through the plugin's transaction calls.
 */
export function createCapacitorSqlOpener(): SqlDatabaseOpener {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  return {
    async open(fileName) {
      assertPlainFileName(fileName);
      const name = fileName.replace(/\.db$/, '');
      const existing = (await sqlite.isConnection(name, false)).result === true;
      const db: SQLiteDBConnection = existing
        ? await sqlite.retrieveConnection(name, false)
        : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
      await db.open();
      return createSerialisedSqlDatabase(fileName, {
        query: async (sql, params) =>
          ((await db.query(sql, toBridge(params))).values ?? []) as SqlRow[],
        run: async (sql, params) => {
          const { changes } = await db.run(sql, toBridge(params), false);
          return { changes: changes?.changes ?? 0, lastInsertRowId: changes?.lastId ?? 0 };
        },
        exec: async (sql) => {
          await db.execute(sql, false);
        },
        close: async () => {
          await sqlite.closeConnection(name, false);
        },
        transactionCalls: {
          begin: async () => {
            await db.beginTransaction();
          },
          commit: async () => {
            await db.commitTransaction();
          },
          rollback: async () => {
            await db.rollbackTransaction();
          },
        },
      });
    },
  };
}

/** The bridge carries JSON: bytes as number arrays, big integers as exact decimal text. */
function toBridge(params: readonly SqlValue[]): unknown[] {
  return params.map((value) => {
    if (typeof value === 'bigint') {
      return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)
        ? Number(value)
        : value.toString();
    }
    if (value instanceof Uint8Array) return Array.from(value);
    return value;
  });
}
