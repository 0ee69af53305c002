/// <reference lib="webworker" />
import type { SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import {
  loadSqliteWasm,
  type WasmSqlHandle,
  wrapWasmDatabase,
} from '@/core/platform/sqlite-wasm-connection';
import type {
  SqliteWorkerReply,
  SqliteWorkerRequest,
} from '@/core/platform/sqlite-worker-protocol';

// Runs SQLite off the page's thread. Files live in the origin-private file system through the
// pool of sync access handles, which needs no cross-origin isolation headers.

const scope = self as unknown as DedicatedWorkerGlobalScope;
const handles = new Map<number, WasmSqlHandle>();
let nextHandle = 1;
let pool: Promise<SAHPoolUtil> | null = null;

function installPool(): Promise<SAHPoolUtil> {
  pool ??= loadSqliteWasm().then((sqlite3) =>
    sqlite3.installOpfsSAHPoolVfs({ name: 'quelmora-pool', initialCapacity: 6 }),
  );
  return pool;
}

async function open(fileName: string): Promise<{ handle: number; fallbackError: string | null }> {
  const sqlite3 = await loadSqliteWasm();
  let handle: WasmSqlHandle;
  let fallbackError: string | null = null;
  try {
    const util = await installPool();
    handle = wrapWasmDatabase(sqlite3, new util.OpfsSAHPoolDb(`/${fileName}`));
  } catch (error) {
    fallbackError = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    handle = wrapWasmDatabase(sqlite3, new sqlite3.oo1.DB(':memory:'));
  }
  const id = nextHandle++;
  handles.set(id, handle);
  return { handle: id, fallbackError };
}

function handleOf(id: number): WasmSqlHandle {
  const handle = handles.get(id);
  if (handle === undefined) throw new Error('La base de datos no está abierta');
  return handle;
}

async function answer(request: SqliteWorkerRequest): Promise<unknown> {
  switch (request.type) {
    case 'open':
      return open(request.fileName);
    case 'query':
      return handleOf(request.handle).query(request.sql, request.params);
    case 'run':
      return handleOf(request.handle).run(request.sql, request.params);
    case 'exec':
      handleOf(request.handle).exec(request.sql);
      return null;
    case 'close':
      handleOf(request.handle).close();
      handles.delete(request.handle);
      return null;
  }
}

// Loading the WebAssembly and preparing the pool start as soon as the worker runs, not at the
// first open; a failure here is what that open reports (it then falls back to memory).
installPool().catch(() => undefined);

scope.addEventListener('message', (event: MessageEvent<SqliteWorkerRequest>) => {
  const request = event.data;
  answer(request).then(
    (result) => scope.postMessage({ id: request.id, ok: true, result } satisfies SqliteWorkerReply),
    (error: unknown) =>
      scope.postMessage({
        id: request.id,
        ok: false,
        error:
          error instanceof Error
            ? { name: error.name, message: error.message }
            : { name: 'Error', message: String(error) },
      } satisfies SqliteWorkerReply),
  );
});
