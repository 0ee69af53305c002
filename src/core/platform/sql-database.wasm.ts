import type { Database } from '@sqlite.org/sqlite-wasm';
import {
  answerAsOwner,
  type LockRequester,
  type OwnerChannel,
  ownerClosed,
  ownerLockName,
} from '@/core/platform/file-claim';
import { assertPlainFileName } from '@/core/platform/plain-file-name';
import {
  createSerialisedSqlDatabase,
  type SqlConnection,
} from '@/core/platform/serialised-sql-database';
import type { SqlDatabase, SqlDatabaseOpener } from '@/core/platform/sql-database';
import type { WasmSqlHandle } from '@/core/platform/sqlite-wasm-connection';
import type {
  SqliteWorkerReply,
  SqliteWorkerRequest,
  SqliteWorkerRequestBody,
} from '@/core/platform/sqlite-worker-protocol';
import { startSqliteWorker } from '@/core/platform/sqlite-worker-start';

export interface MemorySqlOpenerOptions {
  /** Files that exist before the first open (e.g. a damaged file for a recovery test). */
  readonly initialFiles?: Readonly<Record<string, Uint8Array>>;
}

/** An opener whose files live in memory; `exportFile` gives a closed file's bytes back. */
export interface MemorySqlOpener extends SqlDatabaseOpener {
  exportFile(fileName: string): Uint8Array | null;
}

/**
 * SQLite on the calling thread with files kept in memory: a closed database keeps its contents
 * and opening the same name again finds them, like a file would. Used by tests (Node) and as
 * the fallback where nothing persistent is available.
 */
export function createMemorySqlOpener(options: MemorySqlOpenerOptions = {}): MemorySqlOpener {
  const files = new Map<string, Uint8Array>(Object.entries(options.initialFiles ?? {}));
  const open = new Set<string>();

  return {
    exportFile: (fileName) => {
      const bytes = files.get(fileName);
      return bytes === undefined ? null : bytes.slice();
    },
    async open(fileName) {
      assertPlainFileName(fileName);
      if (open.has(fileName)) {
        throw new Error(
          `La base de datos ${fileName} ya está abierta; ciérrela antes de reabrirla`,
        );
      }
      // Loaded on first use, so the page's bundle carries no SQLite when the worker has it.
      const { loadSqliteWasm, wrapWasmDatabase } = await import(
        '@/core/platform/sqlite-wasm-connection'
      );
      const sqlite3 = await loadSqliteWasm();
      const db = new sqlite3.oo1.DB(':memory:');
      const saved = files.get(fileName);
      if (saved !== undefined && saved.byteLength > 0) {
        try {
          restoreInto(sqlite3, db, saved);
        } catch (error) {
          db.close();
          throw error;
        }
      }
      open.add(fileName);
      const handle = wrapWasmDatabase(sqlite3, db);
      return createSerialisedSqlDatabase(
        fileName,
        connectionOf(handle, () => {
          files.set(fileName, sqlite3.capi.sqlite3_js_db_export(db));
          handle.close();
          open.delete(fileName);
        }),
      );
    },
  };
}

export interface WasmSqlOpenerOptions {
  /** The page's Web Locks, where the owner's lock is watched; the browser's by default. */
  readonly locks?: LockRequester | null;
  /** Opens the channel on which the owning tab answers the others; a broadcast channel by default. */
  readonly ownerChannel?: (() => OwnerChannel) | null;
}

/**
 * The browser opener: a dedicated worker keeps the files in the origin-private file system.
 * `started` is a worker the entry started early (`startSqliteWorker`); without one the worker is
 * started at the first open. Without Worker (Node) it falls back to the in-memory opener on the
 * calling thread. Once the files are this tab's, it answers the app's other tabs that it owns
 * them, so theirs give up at once instead of waiting for a reload that is not coming.
 */
export function createWasmSqlOpener(
  started: SqliteWorkerPort | null = null,
  options: WasmSqlOpenerOptions = {},
): SqlDatabaseOpener {
  // Listening at once: a worker that fails while loading fails the opens that come later.
  let client: WorkerClient | null = started === null ? null : new WorkerClient(started);
  if (client === null && typeof Worker === 'undefined') return createMemorySqlOpener();
  const locks = options.locks !== undefined ? options.locks : pageLocks();
  const channel = options.ownerChannel !== undefined ? options.ownerChannel : broadcastChannel();
  let answering = false;
  return {
    async open(fileName) {
      assertPlainFileName(fileName);
      client ??= new WorkerClient(startSqliteWorker() as Worker);
      const db = await client.open(fileName);
      if (!answering && channel !== null) {
        answering = true;
        answerWhileShown(channel);
      }
      return db;
    },
    ...(locks === null ? {} : { ownerClosed: () => ownerClosed(locks, ownerLockName) }),
  };
}

function pageLocks(): LockRequester | null {
  return (globalThis.navigator as { locks?: LockRequester } | undefined)?.locks ?? null;
}

function broadcastChannel(): (() => OwnerChannel) | null {
  if (typeof BroadcastChannel === 'undefined') return null;
  return () => new BroadcastChannel(ownerLockName);
}

/**
 * Answers as the owner while the page is shown: a page that goes (closed, reloaded) stops before
 * its successor runs, so a reload's new page waits for the files instead of giving up.
 */
function answerWhileShown(openChannel: () => OwnerChannel): void {
  let stop: (() => void) | null = answerAsOwner(openChannel());
  if (typeof window === 'undefined') return;
  window.addEventListener('pagehide', () => {
    stop?.();
    stop = null;
  });
  window.addEventListener('pageshow', (event) => {
    if (event.persisted && stop === null) stop = answerAsOwner(openChannel());
  });
}

/** What the opener needs of the worker: messages both ways and its error event. */
export type SqliteWorkerPort = Pick<Worker, 'postMessage' | 'addEventListener'>;

function connectionOf(handle: WasmSqlHandle, close: () => void): SqlConnection {
  // Each call is synchronous underneath; wrapping in async turns a throw into a rejection.
  return {
    query: async (sql, params) => handle.query(sql, params),
    run: async (sql, params) => handle.run(sql, params),
    exec: async (sql) => handle.exec(sql),
    close: async () => close(),
  };
}

type Sqlite3 = Awaited<
  ReturnType<typeof import('@/core/platform/sqlite-wasm-connection').loadSqliteWasm>
>;

function restoreInto(sqlite3: Sqlite3, db: Database, bytes: Uint8Array): void {
  const { capi, wasm } = sqlite3;
  const pointer = wasm.allocFromTypedArray(bytes);
  const rc = capi.sqlite3_deserialize(
    db,
    'main',
    pointer,
    bytes.byteLength,
    bytes.byteLength,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  db.checkRc(rc);
}

class WorkerClient {
  private nextId = 1;
  /** Set once the worker failed; every later call fails with it instead of waiting forever. */
  private failure: Error | null = null;
  private readonly pending = new Map<
    number,
    { resolve: (value: unknown) => void; reject: (error: Error) => void }
  >();

  constructor(private readonly worker: SqliteWorkerPort) {
    worker.addEventListener('message', (event: MessageEvent<SqliteWorkerReply>) => {
      const reply = event.data;
      const waiter = this.pending.get(reply.id);
      if (waiter === undefined) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiter.resolve(reply.result);
      else waiter.reject(rebuildError(reply.error));
    });
    worker.addEventListener('error', (event) => {
      const error = new Error(`El proceso de la base de datos falló: ${event.message}`);
      this.failure = error;
      for (const waiter of this.pending.values()) waiter.reject(error);
      this.pending.clear();
    });
  }

  call<T>(body: SqliteWorkerRequestBody): Promise<T> {
    const id = this.nextId++;
    if (this.failure !== null) return Promise.reject(this.failure);
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.worker.postMessage({ ...body, id } satisfies SqliteWorkerRequest);
    });
  }

  async open(fileName: string): Promise<SqlDatabase> {
    const { handle } = await this.call<{ handle: number }>({ type: 'open', fileName });
    return createSerialisedSqlDatabase(fileName, {
      query: (sql, params) => this.call({ type: 'query', handle, sql, params: [...params] }),
      run: (sql, params) => this.call({ type: 'run', handle, sql, params: [...params] }),
      exec: (sql) => this.call({ type: 'exec', handle, sql }),
      close: () => this.call({ type: 'close', handle }),
    });
  }
}

function rebuildError(shape: { name: string; message: string }): Error {
  const error = new Error(shape.message);
  error.name = shape.name;
  return error;
}
