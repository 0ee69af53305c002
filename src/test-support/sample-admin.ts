import { ApiClient } from '@/core/network/api-client';
import { NetworkMonitor } from '@/core/network/network-monitor';
import type { LocalStore } from '@/core/offline/local-store';
import { SqliteLocalStore } from '@/core/offline/local-store.sqlite';
import { Offline, type OfflineServices } from '@/core/offline/offline';
import { createMemorySqlOpener } from '@/core/platform/sql-database.wasm';
import { AppState } from '@/core/state/app-state';
import { SessionStore } from '@/core/storage/session-store';
import { jwtSubject } from '@/core/utils/jwt-claims';
import { memoryPreferences, memorySecureStore } from '@/test-support/memory-stores';
import type { SampleServerControl } from '../../sample-server/src/control-client';

/** The demo admin signed in against the sample server, with the offline layer over SQLite. */
export interface SampleAdmin {
  readonly token: string;
  readonly api: ApiClient;
  readonly monitor: NetworkMonitor;
  readonly offline: OfflineServices;
  /** Headers of a request of the admin's own, outside the app's client. */
  readonly headers: Readonly<Record<string, string>>;
  close(): Promise<void>;
}

/**
 * Signs the demo admin in and wires the REST client, the monitor and the offline layer (on
 * `store`, by default SQLite in memory) as start-up does; the monitor has looked once.
 */
export async function sampleAdmin(
  control: SampleServerControl,
  { timeoutMs = 5_000, store: given }: { timeoutMs?: number; store?: LocalStore } = {},
): Promise<SampleAdmin> {
  const { token } = await control.login('admin', 'flores-demo');
  const session = new SessionStore(memorySecureStore(), memoryPreferences());
  await session.saveAdminSession({
    token,
    role: 'admin',
    userName: 'admin',
    onboardingCompleted: true,
  });
  const monitor = new NetworkMonitor({ probeUrl: () => `${control.baseUrl}/network-checker` });
  const api = new ApiClient({
    baseUrl: () => control.baseUrl,
    tokenFor: (path) => session.tokenFor(path),
    timeoutMs,
    onNetworkFailure: () => monitor.requestFailed(),
  });
  const owned = given === undefined ? await SqliteLocalStore.open(createMemorySqlOpener()) : null;
  const store: LocalStore = given ?? (owned as SqliteLocalStore);
  const layer = new Offline();
  const offline = await layer.init(store, {
    jsonDecoder: { decode: async (text) => JSON.parse(text) },
    api,
    monitor,
    appState: new AppState(),
    scope: () => jwtSubject(token),
  });
  await monitor.check();
  return {
    token,
    api,
    monitor,
    offline,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    async close() {
      layer.dispose();
      await offline.outbox.idle();
      await owned?.close();
    },
  };
}
