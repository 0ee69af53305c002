import { useSyncExternalStore } from 'react';
import { CustomNetworkAlert } from '@/core/network/CustomNetworkAlert';
import { NetworkChecker } from '@/core/network/NetworkScope';
import type { Outbox } from '@/core/offline/outbox';
import type { PendingWrite } from '@/core/offline/pending-write';
import { queueablePost } from '@/core/offline/queued-writes';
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
      /** Starts storing a snapshot of that many characters, without waiting for it. */
      startLargeSnapshot(characters: number): void;
    };
  }
}

const ignoreReply = (body: unknown) => body;

function WaitingList({ outbox }: { readonly outbox: Outbox | null }) {
  const pending = useSyncExternalStore(
    outbox ? outbox.subscribe : () => () => undefined,
    outbox ? outbox.getSnapshot : () => noWrites,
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

const noWrites: readonly PendingWrite[] = [];

/**
 * The app's offline layer as the bootstrap wires it — the web SQLite in OPFS (the worker's SAH
 * pool), the real outbox and send — under the real network checker and banner.
 */
async function start(): Promise<void> {
  const { api, appState, brand, monitor, offline, outbox, sessions } = await bootHarness();
  appState.setHooks({
    resetBrand: () => brand.reset(),
    resumePausedWrites: () => outbox?.resumePaused(),
  });
  document.body.dataset.storeKeepsData = String(offline.localStore.keepsData);

  const session = await sessions.readAdminSession();
  if (session) appState.setSession(session.role);

  window.outboxHarness = {
    async signIn(token, userName) {
      await sessions.saveAdminSession({ token, role: 'admin', userName });
      appState.setSession('admin');
    },
    async createSupplier(name) {
      const body = { name, whatsapp: '+53 5555 0199' };
      const result = await queueablePost({
        online: (idempotencyKey) =>
          api.post('/api/me/suppliers', ignoreReply, { body, idempotencyKey }),
        path: '/api/me/suppliers',
        outbox,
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
      while (outbox?.isFlushing) await new Promise((resolve) => setTimeout(resolve, 20));
    },
    startLargeSnapshot(characters) {
      const text = JSON.stringify({ designs: ['x'.repeat(Math.max(0, characters - 16))] });
      void offline.localStore.putSnapshot('admin', 'GET /api/me/catalog', text).catch(() => {});
    },
  };

  renderHarness(
    <NetworkChecker monitor={monitor}>
      <CustomNetworkAlert outbox={outbox} />
      <main style={{ padding: 16 }}>
        <WaitingList outbox={outbox} />
      </main>
    </NetworkChecker>,
  );
  markReady();
}

start().catch(showBootFailure);
