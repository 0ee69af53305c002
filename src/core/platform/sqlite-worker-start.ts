/**
 * Starts the browser's SQLite worker, which loads its WebAssembly and prepares its file pool as
 * soon as it runs (before the first open). The entry calls this first, so the worker's script and
 * the .wasm file load while the app's own script still does. Null where there is no Worker.
 */
export function startSqliteWorker(): Worker | null {
  if (typeof Worker === 'undefined') return null;
  return new Worker(new URL('./sqlite-worker.ts', import.meta.url), { type: 'module' });
}
