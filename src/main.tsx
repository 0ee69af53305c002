import { startSqliteWorker } from '@/core/platform/sqlite-worker-start';

// The browser's SQLite worker and its WebAssembly start loading first, while the app's own
// script loads; the start-up chain opens the database in its turn. The Android shell's bridge
// (window.Capacitor, there before any script) uses the native SQLite instead.
const native =
  (
    globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }
  ).Capacitor?.isNativePlatform?.() === true;
const sqlWorker = native ? null : startSqliteWorker();
const { main } = await import('@/bootstrap');
void main({ sqlWorker });
