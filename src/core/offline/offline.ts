import type { ApiClient } from '@/core/network/api-client';
import type { ApiResult } from '@/core/network/api-result';
import type { NetworkMonitor } from '@/core/network/network-monitor';
import type { LocalStore } from '@/core/offline/local-store';
import { OfflineGateway } from '@/core/offline/offline-gateway';
import { classifySendFailure, Outbox, type SendOutcome } from '@/core/offline/outbox';
import { decodedBody, type PendingWrite, resolvedPath } from '@/core/offline/pending-write';
import type { JsonDecoder } from '@/core/platform/json-decoder';
import type { AppState } from '@/core/state/app-state';
import { isAdminRole } from '@/core/state/user-role';
import { reportError } from '@/core/utils/report-error';

/** A read whose only purpose is to refresh a snapshot; its result is not used. */
export type CacheWarmer = () => Promise<unknown>;

export interface OfflineInitOptions {
  readonly jsonDecoder: JsonDecoder;
  readonly api: ApiClient;
  readonly monitor: NetworkMonitor;
  readonly appState: AppState;
  /** The user scope: the `sub` claim of the admin session token (`currentTenant`). */
  readonly scope: () => string | null;
}

/** The offline layer of one start-up: the snapshot cache and the outbox. */
export interface OfflineServices {
  readonly gateway: OfflineGateway;
  readonly outbox: Outbox;
}

/** Warms run at most this often per user scope. */
export const warmIntervalMs = 600_000;

interface Wiring {
  readonly api: ApiClient;
  readonly monitor: NetworkMonitor;
  readonly appState: AppState;
  readonly scope: () => string | null;
  readonly gateway: OfflineGateway;
  readonly outbox: Outbox;
  readonly unsubscribeSession: () => void;
}

let wiring: Wiring | null = null;
let warmers: readonly CacheWarmer[] = [];
let unsubscribeWarm: (() => void) | null = null;
let lastWarm: { readonly scope: string; readonly at: number } | null = null;

const ignoreReply = (): null => null;

/**
 * Wires the offline layer at start-up: the one gateway and outbox over the local store, the
 * outbox's send function, the session hook, and the cache warmers run when the server can be
 * reached. A start-up retry calls `init` again; the old outbox then stops following the monitor.
 */
export const Offline = {
  async init(store: LocalStore, options: OfflineInitOptions): Promise<OfflineServices> {
    const previous = wiring?.outbox ?? null;
    Offline.dispose();
    // A send of the former outbox may still be on the wire: it ends, and its row is deleted or
    // updated, before the new outbox lists the rows, so that row does not go out twice.
    await previous?.idle();
    const { api, monitor, appState, scope } = options;

    const gateway = new OfflineGateway(store, options.jsonDecoder, scope);
    api.offlineGateway = gateway;

    const outbox = new Outbox({ store, monitor, scope, send: Offline.send });

    // Entering or ending an admin session: the outbox follows the new user scope and sends what
    // is left from earlier, and an entered session refreshes its snapshots.
    const unsubscribeSession = appState.subscribe(() => {
      outbox.sessionChanged().catch((error: unknown) => {
        reportError('cargando los cambios pendientes de la sesión', error);
      });
      if (isAdminRole(appState.role) && monitor.status === 'online') void Offline.warm();
    });
    wiring = { api, monitor, appState, scope, gateway, outbox, unsubscribeSession };

    await outbox.start();
    Offline.start();
    return { gateway, outbox };
  },

  /** The warmers, in the order they run (start-up registers them). */
  get warmers(): readonly CacheWarmer[] {
    return warmers;
  },

  set warmers(list: readonly CacheWarmer[]) {
    warmers = [...list];
  },

  /** Follows the monitor to warm the cache; does nothing without warmers or when already following. */
  start(): void {
    const current = wiring;
    if (current === null || warmers.length === 0 || unsubscribeWarm !== null) return;
    const { monitor } = current;
    unsubscribeWarm = monitor.subscribe(() => {
      if (monitor.status === 'online') void Offline.warm();
    });
    if (monitor.status === 'online') void Offline.warm();
  },

  /**
   * Runs the warmers in order, at most once per 10 minutes for a user scope. Without a scope
   * nothing runs and no warm time is recorded, so the first session's warm is not lost.
   */
  async warm(): Promise<void> {
    const scope = wiring?.scope() ?? null;
    if (scope === null) return;
    const now = Date.now();
    if (lastWarm !== null && lastWarm.scope === scope && now - lastWarm.at < warmIntervalMs) return;
    lastWarm = { scope, at: now };
    for (const warmer of warmers) {
      try {
        await warmer();
      } catch {
        // A failed warmer leaves its snapshot as it was; the next one still runs.
      }
    }
  },

  /** The outbox's send function: the write's own request, with its request id as Idempotency-Key. */
  async send(write: PendingWrite): Promise<SendOutcome> {
    const api = wiring?.api;
    if (api === undefined) return 'notNow';
    const path = resolvedPath(write);
    const body = decodedBody(write);
    const options = {
      idempotencyKey: write.requestId,
      query: Object.keys(write.query).length > 0 ? write.query : null,
    };
    let result: ApiResult<null>;
    switch (write.method) {
      case 'POST':
        result = await api.post(path, ignoreReply, { ...options, body });
        break;
      case 'PUT':
        result = await api.put(path, body, ignoreReply, options);
        break;
      case 'PATCH':
        result = await api.patch(path, body, ignoreReply, options);
        break;
      case 'DELETE':
        result = await api.delete(path, ignoreReply, { ...options, body });
        break;
      default:
        return 'rejected';
    }
    return result.ok ? 'sent' : classifySendFailure(result.error);
  },

  /** Undoes `init`: the outbox and the warm listener stop following the monitor and the session. */
  dispose(): void {
    const current = wiring;
    wiring = null;
    unsubscribeWarm?.();
    unsubscribeWarm = null;
    if (current === null) return;
    current.unsubscribeSession();
    current.outbox.dispose();
    if (current.api.offlineGateway === current.gateway) current.api.offlineGateway = null;
  },

  /** Forgets warmers and the last warm time as well; tests only. */
  resetForTests(): void {
    Offline.dispose();
    warmers = [];
    lastWarm = null;
  },
} as const;
