import type {
  SqlDatabase,
  SqlExecutor,
  SqlRow,
  SqlRunResult,
  SqlValue,
} from '@/core/platform/sql-database';

/** The raw, unserialised calls of one open connection; implementations add nothing else. */
export interface SqlConnection {
  query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, params: readonly SqlValue[]): Promise<SqlRunResult>;
  exec(sql: string): Promise<void>;
  close(): Promise<void>;
  /**
   * Native plugins that track their own transaction state need their own calls; without these
   * the wrapper sends BEGIN IMMEDIATE / COMMIT / ROLLBACK through `exec`.
   */
  readonly transactionCalls?: {
    begin(): Promise<void>;
    commit(): Promise<void>;
    rollback(): Promise<void>;
  };
}

/**
 * Wraps a connection so calls run one at a time and transactions are atomic. Work inside a
 * transaction must use the executor it is given: calling the database itself from inside the
 * work waits for the transaction to end, which never happens.
 */
export function createSerialisedSqlDatabase(
  fileName: string,
  connection: SqlConnection,
): SqlDatabase {
  const begin = connection.transactionCalls?.begin ?? (() => connection.exec('BEGIN IMMEDIATE'));
  const commit = connection.transactionCalls?.commit ?? (() => connection.exec('COMMIT'));
  const rollback = connection.transactionCalls?.rollback ?? (() => connection.exec('ROLLBACK'));
  let tail: Promise<unknown> = Promise.resolve();
  let closed = false;

  function serialise<T>(call: () => Promise<T>): Promise<T> {
    const result = tail.then(() => {
      if (closed) throw new Error(`La base de datos ${fileName} ya está cerrada`);
      return call();
    });
    // The next call waits for this one, whatever its outcome.
    tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  return {
    fileName,
    query: (sql, params = []) => serialise(() => connection.query(sql, params)),
    run: (sql, params = []) => serialise(() => connection.run(sql, params)),
    exec: (sql) => serialise(() => connection.exec(sql)),
    transaction: <T>(work: (tx: SqlExecutor) => Promise<T>) =>
      serialise(async () => {
        await begin();
        let open = true;
        const guard = <R>(call: () => Promise<R>): Promise<R> =>
          open
            ? call()
            : Promise.reject(new Error('La transacción ya terminó; no se puede seguir usándola'));
        const tx: SqlExecutor = {
          query: (sql, params = []) => guard(() => connection.query(sql, params)),
          run: (sql, params = []) => guard(() => connection.run(sql, params)),
          exec: (sql) => guard(() => connection.exec(sql)),
        };
        try {
          const result = await work(tx);
          open = false;
          await commit();
          return result;
        } catch (error) {
          open = false;
          try {
            await rollback();
          } catch {
            // SQLite already rolled back on its own (e.g. after SQLITE_FULL); nothing is left open.
          }
          throw error;
        }
      }),
    close: () =>
      serialise(async () => {
        closed = true;
        await connection.close();
      }),
  };
}
