/// <reference lib="webworker" />
import type { SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import {
  claimFiles,
  heldByAnotherTab,
  type LockRequester,
  OwnerLock,
  ownerLockName,
} from '@/core/platform/file-claim';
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
/** The lock that makes this tab the owner of the files; held until the tab goes. */
const ownerLock = new OwnerLock(
  (scope.navigator as { locks?: LockRequester }).locks ?? null,
  ownerLockName,
);

function installPool(): Promise<SAHPoolUtil> {
  if (pool !== null) return pool;
  const installing = loadSqliteWasm().then((sqlite3) =>
    sqlite3.installOpfsSAHPoolVfs({
      name: 'quelmora-pool',
      initialCapacity: 6,
      // A pool whose handles another page still holds is left as it is (never deleted) and
      // may be tried again.
      preserveOnInitFailure: true,
      forceReinitIfPreviouslyFailed: true,
    } as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0]),
  );
  pool = installing;
  installing.catch(() => {
    if (pool === installing) pool = null;
  });
  return installing;
}

/** The files for this tab: the owner's lock first, then the pool of access handles. */
async function claimPool(): Promise<SAHPoolUtil> {
  if (!(await ownerLock.take())) {
    throw heldByAnotherTab('otra pestaña de la app tiene abierta la base de datos');
  }
  return installPool();
}

/** Where the owning tab answers; null without broadcast channels (nobody to hear). */
function ownerChannel(): BroadcastChannel | null {
  return typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(ownerLockName);
}

function hasOpfs(): boolean {
  const fileHandle = (globalThis as { FileSystemFileHandle?: { prototype: object } })
    .FileSystemFileHandle;
  return (
    typeof scope.navigator.storage?.getDirectory === 'function' &&
    fileHandle !== undefined &&
    'createSyncAccessHandle' in fileHandle.prototype
  );
}

/**
 * Opens a file of the pool. Another tab's lock or handles are waited for a few seconds (a
 * reload's old page lets go a moment late) unless a live owner answers; then the open fails, and
 * the app runs with the store that keeps nothing and says so. It never falls back to a database
 * in memory, which would take writes and lose them with the tab.
 */
async function open(fileName: string): Promise<{ handle: number }> {
  const sqlite3 = await loadSqliteWasm();
  if (!hasOpfs()) throw new Error('Este navegador no guarda archivos propios de la app (OPFS)');
  let util: SAHPoolUtil;
  const channel = ownerChannel();
  try {
    util = await claimFiles({ lock: ownerLock, channel, takeFiles: installPool });
  } catch (error) {
    // Handles held by another page: the other tab is an older version without the lock.
    if (error instanceof Error && error.name === 'NoModificationAllowedError') {
      throw heldByAnotherTab(`otra página tiene abiertos los archivos: ${error.message}`);
    }
    throw error;
  } finally {
    channel?.close();
  }
  const handle = wrapWasmDatabase(sqlite3, new util.OpfsSAHPoolDb(`/${fileName}`));
  const id = nextHandle++;
  handles.set(id, handle);
  return { handle: id };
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

// Loading the WebAssembly and claiming the pool start as soon as the worker runs, not at the
// first open; a failure here is tried again by that open.
if (hasOpfs()) claimPool().catch(() => undefined);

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
