import type { ApiClient } from '@/core/network/api-client';
import type { ApiResult } from '@/core/network/api-result';
import type { NetworkMonitor } from '@/core/network/network-monitor';
import { ListReads } from '@/core/offline/list-reads';
import type { LocalStore } from '@/core/offline/local-store';
import { OfflineGateway } from '@/core/offline/offline-gateway';
import {
  classifySendFailure,
  Outbox,
  rejectionReason,
  type SendReply,
} from '@/core/offline/outbox';
import { decodedBody, type PendingWrite, resolvedPath } from '@/core/offline/pending-write';
import type { ReadProjection } from '@/core/offline/projections';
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
  /** How each queued creation shows in the lists, as the features declare it. */
  readonly projections?: readonly ReadProjection[];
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

const ignoreReply = (): null => null;
const replyAsIs = (body: unknown): unknown => body;

/**
 * Wires the offline layer at start-up: the one gateway and outbox over the local store, the
 * outbox's send function, the session hook, and the cache warmers run when the server can be
 * reached. One per launch of the app: a start-up retry calls `init` again on it, and the old
 * outbox then stops following the monitor.
 */
export class Offline {
  private wiring: Wiring | null = null;
  private warmerList: readonly CacheWarmer[] = [];
  private unsubscribeWarm: (() => void) | null = null;
  private lastWarm: { readonly scope: string; readonly at: number } | null = null;

  async init(store: LocalStore, options: OfflineInitOptions): Promise<OfflineServices> {
    const previous = this.wiring?.outbox ?? null;
    this.dispose();
    // A send of the former outbox may still be on the wire: it ends, and its row is deleted or
    // updated, before the new outbox lists the rows, so that row does not go out twice.
    await previous?.idle();
    const { api, monitor, appState, scope } = options;

    const lists = new ListReads(options.projections ?? []);
    const gateway = new OfflineGateway(store, options.jsonDecoder, scope, { lists });
    api.offlineGateway = gateway;

    const outbox = new Outbox({ store, monitor, scope, send: this.send });
    gateway.pendingWrites = () => (outbox.listed ? outbox.pending : null);

    // Entering or ending an admin session: the outbox follows the new user scope and sends what
    // is left from earlier, and an entered session refreshes its snapshots.
    const unsubscribeSession = appState.subscribe(() => {
      outbox.sessionChanged().catch((error: unknown) => {
        reportError('cargando los cambios pendientes de la sesión', error);
      });
      if (isAdminRole(appState.role) && monitor.status === 'online') void this.warm();
    });
    this.wiring = { api, monitor, appState, scope, gateway, outbox, unsubscribeSession };

    await outbox.start();
    this.start();
    return { gateway, outbox };
  }

  /** The warmers, in the order they run (start-up registers them). */
  get warmers(): readonly CacheWarmer[] {
    return this.warmerList;
  }

  set warmers(list: readonly CacheWarmer[]) {
    this.warmerList = [...list];
  }

  /** Follows the monitor to warm the cache; does nothing without warmers or when already following. */
  start(): void {
    const current = this.wiring;
    if (current === null || this.warmerList.length === 0 || this.unsubscribeWarm !== null) return;
    const { monitor } = current;
    this.unsubscribeWarm = monitor.subscribe(() => {
      if (monitor.status === 'online') void this.warm();
    });
    if (monitor.status === 'online') void this.warm();
  }

  /**
   * Runs the warmers in order, at most once per 10 minutes for a user scope. Without a scope
   * nothing runs and no warm time is recorded, so the first session's warm is not lost.
   */
  async warm(): Promise<void> {
    const scope = this.wiring?.scope() ?? null;
    if (scope === null) return;
    const now = Date.now();
    const last = this.lastWarm;
    if (last !== null && last.scope === scope && now - last.at < warmIntervalMs) return;
    this.lastWarm = { scope, at: now };
    for (const warmer of this.warmerList) {
      try {
        await warmer();
      } catch {
        // A failed warmer leaves its snapshot as it was; the next one still runs.
      }
    }
  }

  /** The outbox's send function: the write's own request, with its request id as Idempotency-Key. */
  readonly send = async (write: PendingWrite): Promise<SendReply> => {
    const api = this.wiring?.api;
    if (api === undefined) return 'notNow';
    const path = resolvedPath(write);
    const body = decodedBody(write);
    const options = {
      idempotencyKey: write.requestId,
      query: Object.keys(write.query).length > 0 ? write.query : null,
    };
    let result: ApiResult<unknown>;
    switch (write.method) {
      case 'POST':
        result = await api.post(path, replyAsIs, { ...options, body });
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
    if (result.ok) {
      await this.settleDelivered(write, result.value);
      return 'sent';
    }
    const outcome = classifySendFailure(result.error);
    // The server already holds it (an earlier copy arrived): delivered as well, though the
    // refusal carries no record, so only a read of the lists can bring the server's row.
    if (outcome === 'sent') await this.settleDelivered(write, null);
    return outcome === 'rejected' ? { outcome, reason: rejectionReason(result.error) } : outcome;
  };

  /**
   * A delivered creation leaves "Sin enviar": in each snapshot it was projected into, its
   * provisional row takes the server's id (or goes, when the reply carried no record). A list
   * a screen shows is then read by that screen (one read, written through); one nobody shows
   * is read here, started and not waited for, so the queue goes on meanwhile. Other writes
   * still waiting are projected over that read as over any other. Failures leave the snapshot
   * as it was; the write is delivered all the same.
   */
  private async settleDelivered(write: PendingWrite, record: unknown): Promise<void> {
    const wiring = this.wiring;
    if (wiring === null || write.method !== 'POST') return;
    const { gateway, api } = wiring;
    await gateway.settleDelivered(write, record);
    for (const projection of gateway.lists.projectionsOf(write.endpoint)) {
      if (gateway.lists.isWatched(projection.read)) continue;
      api.get(projection.path, replyAsIs, { endpoint: projection.read }).catch((error: unknown) => {
        reportError(`poniendo al día «${projection.path}» tras enviar «${write.label}»`, error);
      });
    }
  }

  /** Undoes `init`: the outbox and the warm listener stop following the monitor and the session. */
  dispose(): void {
    const current = this.wiring;
    this.wiring = null;
    this.unsubscribeWarm?.();
    this.unsubscribeWarm = null;
    if (current === null) return;
    current.unsubscribeSession();
    current.outbox.dispose();
    if (current.api.offlineGateway === current.gateway) current.api.offlineGateway = null;
  }
}
