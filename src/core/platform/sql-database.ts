export type SqlValue = string | number | bigint | Uint8Array | null;
export type SqlRow = Readonly<Record<string, SqlValue>>;

export interface SqlRunResult {
  readonly changes: number;
  readonly lastInsertRowId: number;
}

export interface SqlExecutor {
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  /** Runs one or more statements without parameters (schema scripts). */
  exec(sql: string): Promise<void>;
}

/**
 * One open SQLite database. Calls are serialised: while a transaction runs, other calls wait
 * for it. A transaction whose work throws is rolled back and the error rethrown.
 */
export interface SqlDatabase extends SqlExecutor {
  readonly fileName: string;
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export interface SqlDatabaseOpener {
  /** Opens (creating if needed) the database file of that name in the app's private storage. */
  open(fileName: string): Promise<SqlDatabase>;
  /**
   * Where another tab of the app can own the files (a browser): resolves once that owner has
   * closed for good (not reloaded), so a reload of this tab would open them. Absent elsewhere.
   */
  readonly ownerClosed?: () => Promise<void>;
}

/**
 * The name of the error an opener rejects with when the file belongs to another tab of the app
 * (one tab owns the browser's database at a time), after waiting for it a few seconds.
 */
export const fileHeldByAnotherTab = 'FileHeldByAnotherTab';
