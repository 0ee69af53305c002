import { useSyncExternalStore } from 'react';
import { ApiClient } from '@/core/network/api-client';
import { CustomNetworkAlert } from '@/core/network/CustomNetworkAlert';
import { NetworkChecker } from '@/core/network/NetworkScope';
import { Offline } from '@/core/offline/offline';
import { openLocalStore } from '@/core/offline/open-local-store';
import { Outbox } from '@/core/offline/outbox';
import type { PendingWrite } from '@/core/offline/pending-write';
import { queueablePost } from '@/core/offline/queued-writes';
import { AppState } from '@/core/state/app-state';
import { SessionStore } from '@/core/storage/session-store';
import { bootHarness, markReady, renderHarness, showBootFailure } from './harness-boot';

/** What a test sees of a queued write. */
export interface HarnessWrite {
  readonly id: number;
  readonly requestId: string;
  readonly state: PendingWrite['state'];
  readonly attempts: number;
  readonly label: string;
  readonly path: string;
  readonly body: string | null;
}

export interface QueueReply {
  readonly ok: boolean;
  readonly origin: string | null;
  readonly provisionalId: number | null;
  readonly errorKind: string | null;
}

declare global {
  interface Window {
    outboxHarness?: {
      /** Enters an admin session with a token the test got from the sample server's login. */
      signIn(token: string, userName: string): Promise<void>;
      /** Creates a supplier the way the suppliers feature will: online first, queued when out of reach. */
      createSupplier(name: string): Promise<QueueReply>;
      /** The writes as stored, read from the database (not the outbox's loaded list). */
      storedWrites(): Promise<HarnessWrite[]>;
      /** Waits until no flush is running. */
      idle(): Promise<void>;
    };
  }
}

const ignoreReply = (body: unknown) => body;

function WaitingList() {
  const outbox = Outbox.instance;
  const pending = useSyncExternalStore(
    outbox ? outbox.subscribe : () => () => undefined,
    outbox ? outbox.getPending : () => [],
  );
  return (
    <section>
      <p data-testid="waiting-count">{outbox ? outbox.waitingCount : 'no outbox'}</p>
      <ol data-testid="pending-writes">
        {pending.map((write) => (
          <li key={write.id} data-request-id={write.requestId} data-state={write.state}>
            {write.label} {write.pathTemplate}
          </li>
        ))}
      </ol>
    </section>
  );
}

/**
 * The app's offline layer as the bootstrap wires it — the web SQLite in OPFS (the worker's SAH
 * pool), the real outbox and send — under the real network checker and banner.
 */
async function start(): Promise<void> {
  const platform = await bootHarness();
  AppState.instance.setHooks({ resumePausedWrites: () => Outbox.instance?.resumePaused() });
  const store = await openLocalStore(platform.sql);
  document.body.dataset.storeKeepsData = String(store.keepsData);
  await Offline.init(store, { jsonDecoder: platform.jsonDecoder });

  const session = await SessionStore.instance.readAdminSession();
  if (session) AppState.instance.setSession(session.role);

  window.outboxHarness = {
    async signIn(token, userName) {
      await SessionStore.instance.saveAdminSession({ token, role: 'admin', userName });
      AppState.instance.setSession('admin');
    },
    async createSupplier(name) {
      const body = { name, whatsapp: '+53 5555 0199' };
      const result = await queueablePost({
        online: (idempotencyKey) =>
          ApiClient.instance.post('/api/me/suppliers', ignoreReply, { body, idempotencyKey }),
        path: '/api/me/suppliers',
        outbox: Outbox.instance,
        label: 'createSupplier',
        endpoint: 'createSupplier',
        body,
        provisional: (provisionalId) => ({ id: provisionalId }),
      });
      return result.ok
        ? {
            ok: true,
            origin: result.origin,
            provisionalId: (result.value as { id?: number }).id ?? null,
            errorKind: null,
          }
        : { ok: false, origin: null, provisionalId: null, errorKind: result.error.kind };
    },
    async storedWrites() {
      const outbox = Outbox.instance;
      if (outbox === null) return [];
      await outbox.reload();
      return outbox.pending.map((write) => ({
        id: write.id,
        requestId: write.requestId,
        state: write.state,
        attempts: write.attempts,
        label: write.label,
        path: write.pathTemplate,
        body: write.body,
      }));
    },
    async idle() {
      while (Outbox.instance?.isFlushing) await new Promise((resolve) => setTimeout(resolve, 20));
    },
  };

  renderHarness(
    <NetworkChecker>
      <CustomNetworkAlert />
      <main style={{ padding: 16 }}>
        <WaitingList />
      </main>
    </NetworkChecker>,
  );
  markReady();
}

start().catch(showBootFailure);
