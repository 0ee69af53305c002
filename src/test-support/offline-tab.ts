import { ApiClient } from '@/core/network/api-client';
import { NetworkMonitor } from '@/core/network/network-monitor';
import { currentTenant } from '@/core/offline/current-tenant';
import type { LocalStore } from '@/core/offline/local-store';
import { Offline, type OfflineServices } from '@/core/offline/offline';
import { createWebJsonDecoder } from '@/core/platform/json-decoder.web';
import { AppState } from '@/core/state/app-state';
import type { SessionStore } from '@/core/storage/session-store';

/** One tab of the app against a sample server, wired as start-up wires it. */
export interface OfflineTab {
  readonly api: ApiClient;
  readonly monitor: NetworkMonitor;
  readonly appState: AppState;
  /** The offline layer's user scope (the admin token's `sub`). */
  readonly scope: () => string | null;
  readonly offline: OfflineServices;
  /** Stops the offline layer, lets the outbox finish and closes the store. */
  close(): Promise<void>;
}

/**
 * Opens a tab over `store` (a database file, or the store that keeps nothing of a second tab)
 * with a short time limit, so that a held reply is given up at once (the app's own is 15 s), and
 * waits for the monitor's first verdict.
 */
export async function openOfflineTab(
  serverUrl: string,
  session: SessionStore,
  store: LocalStore & { close?: () => Promise<void> },
): Promise<OfflineTab> {
  const monitor = new NetworkMonitor({ probeUrl: () => `${serverUrl}/network-checker` });
  const api = new ApiClient({
    baseUrl: () => serverUrl,
    tokenFor: (path) => session.tokenFor(path),
    timeoutMs: 400,
    onNetworkFailure: () => monitor.requestFailed(),
  });
  const appState = new AppState();
  const scope = () => currentTenant(session);
  const layer = new Offline();
  const offline = await layer.init(store, {
    jsonDecoder: createWebJsonDecoder(),
    api,
    monitor,
    appState,
    scope,
  });
  await monitor.check();
  return {
    api,
    monitor,
    appState,
    scope,
    offline,
    async close() {
      layer.dispose();
      await offline.outbox.idle();
      await store.close?.();
    },
  };
}
