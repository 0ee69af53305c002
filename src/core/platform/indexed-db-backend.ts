/*
 * Wraps IndexedDB's event-based requests in promises. Every operation goes through `inStore`,
 * which waits for the shared connection, opens one transaction for that call and settles with the
 * transaction rather than with the single request. The connection is opened on first use and
 * reused afterwards.
 */
import type { KeyValueBackend } from '@/core/platform/key-value-backend';

/** Opens (creating) one object store of one IndexedDB database as a key-value backend. */
export function createIndexedDbBackend<V>(
  databaseName: string,
  storeName: string,
): KeyValueBackend<V> {
  // Holds the promise rather than the database, so calls made while the open is still running
  // share it.
  let opening: Promise<IDBDatabase> | null = null;

  function database(): Promise<IDBDatabase> {
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(databaseName, 1);
      request.onupgradeneeded = () => {
        // Runs only when the database is new or older than version 1; a different `storeName` on
        // an existing version 1 database would not be created.
        if (!request.result.objectStoreNames.contains(storeName))
          request.result.createObjectStore(storeName);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () =>
        reject(request.error ?? new Error(`IndexedDB ${databaseName} no abre`));
      request.onblocked = () =>
        reject(new Error(`IndexedDB ${databaseName} bloqueada por otra pestaña`));
    }).catch((error: unknown) => {
      // Forgetting the failed attempt lets the next call try to open again instead of repeating
      // the same rejection.
      opening = null;
      throw error;
    });
    return opening;
  }

  async function inStore<T>(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore, done: (value: T) => void) => void,
  ): Promise<T> {
    const db = await database();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(storeName, mode);
      let result: T;
      // Resolving on completion means a caller that awaited a write knows its transaction has
      // finished.
      transaction.oncomplete = () => resolve(result);
      transaction.onerror = () =>
        reject(transaction.error ?? new Error('IndexedDB: transacción fallida'));
      transaction.onabort = () =>
        reject(transaction.error ?? new Error('IndexedDB: transacción abortada'));
      // `work` must issue its first request synchronously, because an IndexedDB transaction with
      // nothing pending commits by itself.
      work(transaction.objectStore(storeName), (value) => {
        result = value;
      });
    });
  }

  return {
    get: (key) =>
      inStore<V | undefined>('readonly', (store, done) => {
        const request = store.get(key);
        request.onsuccess = () => done(request.result as V | undefined);
      }),
    put: (key, value) =>
      inStore<void>('readwrite', (store, done) => {
        store.put(value, key);
        done(undefined);
      }),
    // One readwrite transaction, so two tabs racing to store a value end up sharing one.
    putIfAbsent: (key, value) =>
      inStore<V>('readwrite', (store, done) => {
        const request = store.get(key);
        request.onsuccess = () => {
          // A stored `undefined` counts as absent, matching what `get` returns for a missing key.
          if (request.result !== undefined) {
            done(request.result as V);
            return;
          }
          store.put(value, key);
          done(value);
        };
      }),
    delete: (key) =>
      inStore<void>('readwrite', (store, done) => {
        store.delete(key);
        done(undefined);
      }),
  };
}
