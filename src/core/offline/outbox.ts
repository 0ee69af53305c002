import { type ApiError, errorSignature } from '@/core/network/api-error';
import type { ConnectionStatus } from '@/core/network/network-monitor';
import type { Endpoint } from '@/core/offline/endpoint';
import type { LocalStore } from '@/core/offline/local-store';
import { copyPendingWrite, orderingKey, type PendingWrite } from '@/core/offline/pending-write';
import { Observable } from '@/core/state/observable';
import { reportError } from '@/core/utils/report-error';

/** sent: remove it; rejected: refused for good; notNow: try later; sessionExpired: sign in again. */
export type SendOutcome = 'sent' | 'rejected' | 'notNow' | 'sessionExpired';

/** A send's outcome; a refusal may carry the server's reason, kept as the write's `lastError`. */
export type SendReply =
  SendOutcome | { readonly outcome: 'rejected'; readonly reason: string | null };

export type SendWrite = (write: PendingWrite) => Promise<SendReply>;

/** The longest reason kept from a refusal; the rest of a long reply is dropped. */
export const maxRejectionReasonLength = 500;

/**
 * The server's reason for refusing a write, as stored with it and shown as plain text: the
 * reply's message with control characters turned to spaces and cut at 500 characters; null for
 * a failure that is not a server reply (a body that could not be read) or one without a message.
 */
export function rejectionReason(error: ApiError): string | null {
  if (error.statusCode === null) return null;
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what goes
  const text = error.message.replace(/[\u0000-\u001f\u007f]+/g, ' ').trim();
  if (text === '') return null;
  return Array.from(text).slice(0, maxRejectionReasonLength).join('');
}

/** What the outbox needs of the connectivity monitor. */
export interface StatusSource {
  readonly status: ConnectionStatus;
  subscribe(listener: () => void): () => void;
  /** Every check the server answered, a confirmation of `online` included. */
  onAnswered?(listener: () => void): () => void;
  /** A request failed for want of a network: check now (the monitor's `requestFailed`). */
  requestFailed?(): void;
}

/** Seconds to wait after the 1st, 2nd, ... failed send; the last entry holds from then on. */
export const backoffSeconds: readonly number[] = [5, 15, 60, 300, 900];

/**
 * The longest a write held for a server error or a lost connection waits while the server
 * answers the monitor's checks: the monitor's own interval. The schedule above only grows
 * beyond it while the checks go unanswered, when nothing is sent anyway.
 */
export const answeredHoldMs = 15_000;

export function backoffDelayMs(attempts: number): number {
  const index = Math.min(Math.max(attempts, 1), backoffSeconds.length) - 1;
  return (backoffSeconds[index] ?? 900) * 1000;
}

/**
 * The write as stored after a "not now": one more attempt, held back by the schedule, for at
 * most `maxDelayMs`.
 */
export function backoff(
  write: PendingWrite,
  now: Date = new Date(),
  maxDelayMs: number = Number.POSITIVE_INFINITY,
): PendingWrite {
  const attempts = write.attempts + 1;
  return copyPendingWrite(write, {
    attempts,
    nextAttemptAt: new Date(now.getTime() + Math.min(backoffDelayMs(attempts), maxDelayMs)),
  });
}

/**
 * Whether a waiting write is still held back at `now`. A hold ending further away than
 * `answeredHoldMs` was set while the server did not answer (or by an older schedule, or before
 * the device's clock was put back): once the server answers it is over, so a write never waits
 * minutes after the server is healthy again.
 */
export function isHeldBack(write: PendingWrite, now: number): boolean {
  if (write.nextAttemptAt === null) return false;
  const left = write.nextAttemptAt.getTime() - now;
  return left > 0 && left <= answeredHoldMs;
}

/**
 * When a flush would next send one of `writes` (in queue order), as the flush decides: a paused
 * or held-back write keeps the later writes to its method and path behind it. `onlyTried` counts
 * only writes sent before (the back-off timer's business). Null when none would go.
 */
export function nextSendAt(
  writes: readonly PendingWrite[],
  now: number,
  onlyTried = false,
): number | null {
  const blocked = new Set<string>();
  let earliest: number | null = null;
  for (const write of writes) {
    const key = orderingKey(write);
    if (write.state === 'paused') blocked.add(key);
    if (write.state !== 'waiting' || blocked.has(key)) continue;
    const at = isHeldBack(write, now) ? (write.nextAttemptAt?.getTime() ?? now) : now;
    if (at > now) blocked.add(key);
    if (onlyTried && write.nextAttemptAt === null) continue;
    if (earliest === null || at < earliest) earliest = at;
  }
  return earliest;
}

export function classifySendFailure(error: ApiError): SendOutcome {
  switch (error.kind) {
    case 'network':
    case 'timeout':
    case 'server':
      return 'notNow';
    case 'unauthorized':
      return 'sessionExpired';
    case 'conflict':
      // The server already holds this request: an earlier send arrived but its reply was lost.
      return errorSignature(error).includes('DUPLICATE_KEY') ? 'sent' : 'rejected';
    default:
      return 'rejected';
  }
}

export interface EnqueueRequest {
  readonly body: unknown;
  readonly endpoint: Endpoint;
  readonly label: string;
  readonly method: string;
  readonly path: string;
  /** The id the online attempt already carried as its Idempotency-Key; a new one when absent. */
  readonly requestId?: string;
}

export interface OutboxOptions {
  readonly store: LocalStore;
  readonly monitor: StatusSource;
  /** The current user scope; null means nothing is queued, listed or sent. */
  readonly scope: () => string | null;
  readonly send?: SendWrite | null;
  readonly uuid?: () => string;
  readonly now?: () => Date;
}

/**
 * The writes made while the server was out of reach, sent in the order they were made when the
 * connection comes back. Observable: the banner and the pending-changes screen follow it.
 */
export class Outbox extends Observable<readonly PendingWrite[]> {
  readonly store: LocalStore;
  send: SendWrite | null;
  private readonly monitor: StatusSource;
  private readonly scope: () => string | null;
  private readonly uuid: () => string;
  private readonly now: () => Date;
  private loaded: readonly PendingWrite[] = [];
  /** The scope whose writes `loaded` holds; undefined before the first list is read. */
  private loadedScope: string | null | undefined = undefined;
  /** The running flush, reruns included; null when idle. */
  private running: Promise<void> | null = null;
  private flushAgain = false;
  /** The row whose send (and the storing of its outcome) is under way. */
  private inFlight: { readonly id: number; readonly settled: Promise<void> } | null = null;
  /** Starts a flush when the earliest backed-off write is due. */
  private dueTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  private unsubscribeMonitor: (() => void) | null = null;
  private unsubscribeAnswered: (() => void) | null = null;

  constructor(options: OutboxOptions) {
    super();
    this.store = options.store;
    this.monitor = options.monitor;
    this.scope = options.scope;
    this.send = options.send ?? null;
    this.uuid = options.uuid ?? (() => crypto.randomUUID());
    this.now = options.now ?? (() => new Date());
  }

  get pending(): readonly PendingWrite[] {
    return this.loaded;
  }

  /** True once the writes of the current scope have been listed (`pending` is theirs). */
  get listed(): boolean {
    return this.loadedScope !== undefined && this.loadedScope === this.scope();
  }

  get waitingCount(): number {
    return this.loaded.filter((write) => write.state === 'waiting').length;
  }

  get attentionCount(): number {
    return this.loaded.filter((write) => write.state !== 'waiting').length;
  }

  get isFlushing(): boolean {
    return this.running !== null;
  }

  /** The writes as loaded (a new list on every change). */
  protected snapshot(): readonly PendingWrite[] {
    return this.loaded;
  }

  protected override get listenerErrorContext(): string {
    return 'avisando un cambio de los cambios pendientes';
  }

  /** Loads the scope's writes, follows the monitor and sends at once when already online. */
  async start(): Promise<void> {
    // A list that cannot be read must not stop the app from starting: the rows stay in the
    // store, and the next reload or flush tries again.
    await this.reload().catch((error: unknown) => {
      reportError('leyendo los cambios pendientes', error);
    });
    if (this.disposed) return;
    this.unsubscribeMonitor ??= this.monitor.subscribe(() => {
      if (this.monitor.status === 'online') this.startFlush();
      else this.clearDueTimer();
    });
    // The server answered a check: what is due goes now, even when the status never changed
    // (an outage shorter than the monitor's interval leaves it `online` throughout).
    this.unsubscribeAnswered ??=
      this.monitor.onAnswered?.(() => {
        if (this.monitor.status === 'online' && this.hasDueWrite()) this.startFlush();
      }) ?? null;
    if (this.monitor.status === 'online') this.startFlush();
    else this.armDueTimer();
  }

  /** Stops following the monitor and sends nothing more (a start-up retry replaces this outbox). */
  dispose(): void {
    this.disposed = true;
    this.clearDueTimer();
    this.unsubscribeMonitor?.();
    this.unsubscribeMonitor = null;
    this.unsubscribeAnswered?.();
    this.unsubscribeAnswered = null;
  }

  /**
   * Settles once no flush of this outbox runs any more: after `dispose`, when the send on the
   * wire has ended and its outcome is stored. A new outbox over the same rows waits for it, so
   * one row is never sent by two outboxes at once.
   */
  async idle(): Promise<void> {
    while (this.running !== null) {
      await this.running.catch(() => undefined);
    }
  }

  async reload(): Promise<void> {
    const scope = this.scope();
    const writes = scope === null ? [] : await this.store.listWrites(scope);
    // A list read for a session that ended meanwhile is another user's: the reload of the
    // session change shows the right one.
    if (this.scope() !== scope) return;
    this.loaded = Object.freeze(writes);
    this.loadedScope = scope;
    this.armDueTimer();
    this.notify();
  }

  /**
   * Puts a write into the outbox. Gives null, and so lets the caller answer the network failure,
   * when there is no user scope, when the store keeps nothing, or when storing fails: a write is
   * never acknowledged unless its row exists.
   */
  async enqueue(request: EnqueueRequest): Promise<PendingWrite | null> {
    const scope = this.scope();
    if (scope === null || !this.store.keepsData || this.disposed) return null;
    const write: PendingWrite = {
      id: 0,
      requestId: request.requestId ?? this.uuid(),
      endpoint: request.endpoint,
      method: request.method,
      pathTemplate: request.path,
      pathParams: {},
      query: {},
      body: request.body === undefined ? null : JSON.stringify(request.body),
      label: request.label,
      createdAt: this.now(),
      attempts: 0,
      nextAttemptAt: null,
      state: 'waiting',
      lastError: null,
    };
    let stored: PendingWrite;
    try {
      stored = await this.store.insertWrite(scope, write);
    } catch (error) {
      reportError(`guardando «${request.label}» para enviarlo más tarde; no se guardó`, error);
      return null;
    }
    await this.reload().catch((error: unknown) => {
      reportError('leyendo los cambios pendientes', error);
    });
    // Queued while the server is said to answer: the failure may be a moment's that the
    // monitor has not seen. The write is due at once; it goes as soon as a check is answered
    // (asked for now), not blindly into the outage, nor at the next change of the status.
    if (this.unsubscribeMonitor !== null && this.monitor.status === 'online') {
      if (this.monitor.requestFailed) this.monitor.requestFailed();
      else this.startFlush();
    }
    return stored;
  }

  /** A waiting write that may go now (no back-off, or one that has passed). */
  private hasDueWrite(): boolean {
    const now = this.now().getTime();
    const due = nextSendAt(this.loaded, now);
    return due !== null && due <= now;
  }

  /**
   * Sends the scope's waiting writes one by one in queue order. Writes held back by their
   * back-off, or paused, keep every later write to the same method and path behind them, so an
   * older update never lands after a newer one; unrelated writes still go. A flush asked for
   * while one runs is not dropped: the running one goes over the queue again when it ends, and
   * the promise settles after that.
   */
  flush(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    if (this.running !== null) {
      this.flushAgain = true;
      return this.running;
    }
    this.clearDueTimer();
    let failed = false;
    const run = this.flushUntilSettled()
      .catch((error: unknown) => {
        failed = true;
        throw error;
      })
      .finally(() => {
        this.running = null;
        // After a store error the next trigger (an answered check) starts over: a due write
        // left in the list must not have the timer start failing flushes back to back.
        if (!failed) this.armDueTimer();
      });
    this.running = run;
    return run;
  }

  private async flushUntilSettled(): Promise<void> {
    try {
      do {
        this.flushAgain = false;
        await this.flushOnce();
      } while (this.flushAgain && !this.disposed);
    } finally {
      this.flushAgain = false;
    }
  }

  private async flushOnce(): Promise<void> {
    const send = this.send;
    const scope = this.scope();
    if (send === null || scope === null) return;
    const listed = await this.store.listWrites(scope);
    const heldBack = new Set<string>();
    for (const { id } of listed) {
      // Never send one user's write with another user's session.
      if (this.disposed || this.scope() !== scope) break;
      // The row as it stands now: a discard or a retry may have changed it since the list.
      const write = await this.store.getWrite(scope, id);
      if (write === null) continue;
      const key = orderingKey(write);
      if (write.state === 'paused') heldBack.add(key);
      if (write.state !== 'waiting') continue;
      if (heldBack.has(key)) continue;
      if (isHeldBack(write, this.now().getTime())) {
        heldBack.add(key);
        continue;
      }
      const outcome = await this.sendOne(scope, send, write);
      if (outcome === 'notNow' || outcome === 'sessionExpired') break;
    }
    await this.reload();
  }

  /** Sends one write and stores its outcome; discard and retry of that row wait for both. */
  private async sendOne(scope: string, send: SendWrite, write: PendingWrite): Promise<SendOutcome> {
    let settle: () => void = () => {};
    this.inFlight = { id: write.id, settled: new Promise<void>((resolve) => (settle = resolve)) };
    try {
      const reply = await send(write);
      const outcome = typeof reply === 'string' ? reply : reply.outcome;
      const reason = typeof reply === 'string' ? null : reply.reason;
      if (outcome === 'sent') {
        await this.store.deleteWrite(scope, write.id);
        // Delivered is told at once, not when the pass ends: its lists lose "Sin enviar"
        // however long the writes after it take.
        this.dropLoaded(write.id);
      } else if (outcome === 'rejected') {
        await this.store.updateWrite(
          scope,
          copyPendingWrite(
            write,
            reason === null ? { state: 'rejected' } : { state: 'rejected', lastError: reason },
          ),
        );
      } else if (outcome === 'notNow') {
        // While the server answers the checks, a server error or a lost reply is a moment's:
        // tried again within the monitor's interval, not minutes later.
        const longest = this.monitor.status === 'online' ? answeredHoldMs : undefined;
        await this.store.updateWrite(scope, backoff(write, this.now(), longest));
      } else {
        await this.store.updateWrite(scope, copyPendingWrite(write, { state: 'paused' }));
      }
      return outcome;
    } finally {
      this.inFlight = null;
      settle();
    }
  }

  private dropLoaded(id: number): void {
    if (!this.loaded.some((each) => each.id === id)) return;
    this.loaded = Object.freeze(this.loaded.filter((each) => each.id !== id));
    this.notify();
  }

  /** Waits while this row is on the wire or its outcome is being stored. */
  private async sendOf(id: number): Promise<void> {
    while (this.inFlight !== null && this.inFlight.id === id) await this.inFlight.settled;
  }

  /** Puts a rejected or paused write back to waiting from scratch and sends. */
  async retry(id: number): Promise<void> {
    const scope = this.scope();
    if (scope === null) return;
    if (!this.loaded.some((each) => each.id === id)) return;
    await this.sendOf(id);
    // As it is stored now: a send that just ended may have removed or changed it.
    const write = await this.store.getWrite(scope, id);
    if (write === null) {
      await this.reload();
      return;
    }
    await this.store.updateWrite(
      scope,
      copyPendingWrite(write, {
        state: 'waiting',
        attempts: 0,
        clearNextAttempt: true,
        clearLastError: true,
      }),
    );
    await this.reload();
    await this.flush();
  }

  /** Drops a write unsent; projections made for it stay until the list is fetched again. */
  async discard(id: number): Promise<void> {
    const scope = this.scope();
    if (scope === null) return;
    // A row already on the wire cannot be called back: its send ends first, then it goes.
    await this.sendOf(id);
    await this.store.deleteWrite(scope, id);
    await this.reload();
  }

  /** Puts the writes paused by an expired session back to waiting and sends them. */
  async resumePaused(): Promise<void> {
    const scope = this.scope();
    if (scope === null) return;
    if (!(await this.unpause(scope))) return;
    await this.reload();
    // As on any session change: sent once the monitor says the server answers.
    if (this.monitor.status === 'online') await this.flush();
  }

  /**
   * An admin session was entered or ended: the list follows the new scope, and when there is
   * one, its paused writes go back to waiting and everything left from earlier is sent now.
   */
  async sessionChanged(): Promise<void> {
    if (this.disposed) return;
    const scope = this.scope();
    if (scope !== null) await this.unpause(scope);
    await this.reload();
    if (scope === null) return;
    // Sent when the monitor says the server answers (its listener flushes then). Sending while
    // it does not, at a start-up offline for instance, only earns each first write a back-off
    // that the flush on reconnecting then skips, so nothing would go out when the server is back.
    if (this.monitor.status !== 'online') return;
    // A flush still running for the former scope stops by itself and goes again for this one.
    await this.flush();
  }

  private async unpause(scope: string): Promise<boolean> {
    const paused = (await this.store.listWrites(scope)).filter((write) => write.state === 'paused');
    for (const write of paused) {
      await this.store.updateWrite(scope, copyPendingWrite(write, { state: 'waiting' }));
    }
    return paused.length > 0;
  }

  /** True when an earlier write to this method and path is still to be sent (waiting or paused). */
  hasUnsentWrite(method: string, path: string): boolean {
    const key = `${method.toUpperCase()} ${path}`;
    return this.loaded.some((write) => write.state !== 'rejected' && orderingKey(write) === key);
  }

  /** Starts a flush when the server answers now (after `start`; not once disposed). */
  flushIfOnline(): void {
    if (this.unsubscribeMonitor === null || this.disposed) return;
    if (this.monitor.status === 'online') this.startFlush();
  }

  /**
   * While the server answers, one timer stands for the earliest write held back by its
   * back-off, so a server error on a steady connection does not leave the queue waiting for a
   * network change. Not armed while a flush runs (it arms it when it ends) or before `start`.
   */
  private armDueTimer(): void {
    this.clearDueTimer();
    if (this.disposed || this.running !== null || this.send === null) return;
    if (this.unsubscribeMonitor === null || this.monitor.status !== 'online') return;
    const now = this.now().getTime();
    // Only writes held by their back-off: one never sent waits for a check to be answered
    // (after a "not now" the flush stops), one behind another goes when that one does.
    const earliest = nextSendAt(this.loaded, now, true);
    if (earliest === null) return;
    const delay = Math.max(earliest - now, 0);
    this.dueTimer = setTimeout(() => {
      this.dueTimer = null;
      this.startFlush();
    }, delay);
  }

  private clearDueTimer(): void {
    if (this.dueTimer === null) return;
    clearTimeout(this.dueTimer);
    this.dueTimer = null;
  }

  /** A flush nobody waits for: its errors are reported, and the next trigger starts over. */
  startFlush(): void {
    this.flush().catch((error: unknown) => {
      reportError('enviando los cambios pendientes; se reintentará', error);
    });
  }
}
