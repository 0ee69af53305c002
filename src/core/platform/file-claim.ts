import { fileHeldByAnotherTab } from '@/core/platform/sql-database';

/**
 * Taking the browser's database file for this tab. One tab of the app owns it at a time: the
 * owner holds a Web Lock for as long as it lives (the lock goes when the tab closes or reloads),
 * and the pool of access handles can only be had by one page. A tab that finds either taken waits
 * a little, since a reload's old page lets go a moment after the new one starts; a live owner
 * says so at once over a broadcast channel, so the wait serves only a reload.
 */

/** The pauses between attempts: about 4.5 s in all, then the tab goes on without the file. */
export const claimPausesMs: readonly number[] = [100, 200, 400, 800, 1500, 1500];

export interface RetryOptions {
  readonly pausesMs?: readonly number[];
  /** Waits that long; a timer by default. */
  readonly sleep?: (ms: number) => Promise<void>;
  /** Whether a failure may pass if tried again; anything else fails at once. */
  readonly retryable?: (error: unknown) => boolean;
}

const timerSleep = (ms: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, ms);
  });

/**
 * Runs `attempt` until it succeeds, pausing between tries by `pausesMs`; after the last pause's
 * try (or a failure that is not retryable) it rejects with that try's error.
 */
export async function retryWithPauses<T>(
  attempt: () => Promise<T>,
  options: RetryOptions = {},
): Promise<T> {
  const pauses = options.pausesMs ?? claimPausesMs;
  const sleep = options.sleep ?? timerSleep;
  const retryable = options.retryable ?? (() => true);
  for (let tries = 0; ; tries += 1) {
    try {
      return await attempt();
    } catch (error) {
      const pause = pauses[tries];
      if (pause === undefined || !retryable(error)) throw error;
      await sleep(pause);
    }
  }
}

/**
 * What the claim needs of the Web Locks API (`navigator.locks`): a lock is held until the
 * promise its callback returns settles (at once for any other value); without `ifAvailable` the
 * request waits in line until the lock is free.
 */
export interface LockRequester {
  request(
    name: string,
    options: { ifAvailable?: true },
    callback: (lock: unknown) => Promise<unknown> | boolean | undefined,
  ): Promise<unknown>;
}

/**
 * Takes the lock named `name` if no one holds it, and keeps it for the rest of this context's
 * life; true when it is held now. Without the Web Locks API there is no lock to take: true.
 */
export function holdLockIfFree(locks: LockRequester | null, name: string): Promise<boolean> {
  if (locks === null) return Promise.resolve(true);
  return new Promise<boolean>((resolve, reject) => {
    locks
      .request(name, { ifAvailable: true }, (lock) => {
        if (lock === null) {
          resolve(false);
          return undefined;
        }
        resolve(true);
        // Never settles: the lock goes with this context (its tab closed or reloaded).
        return new Promise<never>(() => undefined);
      })
      .catch(reject);
  });
}

/**
 * The owner's lock of one page, asked for once: claims in flight share that one request, so a
 * second can never undo what the first took (the page would refuse itself its own lock). A
 * refusal is forgotten, so a later claim asks again; a lock taken is kept for the page's life.
 */
export class OwnerLock {
  private asking: Promise<boolean> | null = null;

  constructor(
    private readonly locks: LockRequester | null,
    readonly name: string,
  ) {}

  take(): Promise<boolean> {
    if (this.asking !== null) return this.asking;
    const asking = holdLockIfFree(this.locks, this.name);
    this.asking = asking;
    const forget = () => {
      if (this.asking === asking) this.asking = null;
    };
    asking.then((held) => {
      if (!held) forget();
    }, forget);
    return asking;
  }
}

/** The lock and the channel of the tab that owns the app's files. */
export const ownerLockName = 'quelmora-offline-store';

/** What the claim needs of a `BroadcastChannel`. */
export type OwnerChannel = Pick<
  BroadcastChannel,
  'postMessage' | 'addEventListener' | 'removeEventListener' | 'close'
>;

type OwnerMessage = { readonly type: 'whoOwnsTheFiles' } | { readonly type: 'iOwnTheFiles' };

function isOwnerMessage(data: unknown, type: OwnerMessage['type']): boolean {
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === type;
}

/**
 * The owner's side: says at once that it owns the files, and again to every tab that asks, until
 * the returned function closes the channel. A page stops before it goes (on `pagehide`), so a
 * reload's new page never hears its old one.
 */
export function answerAsOwner(channel: OwnerChannel): () => void {
  const onMessage = (event: MessageEvent) => {
    if (isOwnerMessage(event.data, 'whoOwnsTheFiles')) {
      channel.postMessage({ type: 'iOwnTheFiles' } satisfies OwnerMessage);
    }
  };
  channel.addEventListener('message', onMessage);
  channel.postMessage({ type: 'iOwnTheFiles' } satisfies OwnerMessage);
  let open = true;
  return () => {
    if (!open) return;
    open = false;
    channel.removeEventListener('message', onMessage);
    channel.close();
  };
}

export interface ClaimFilesOptions<T> {
  readonly lock: OwnerLock;
  /** Where a live owner answers; null where there is none (its answer is then never awaited). */
  readonly channel: OwnerChannel | null;
  /** Takes the files once the lock is held (the pool of access handles). */
  readonly takeFiles: () => Promise<T>;
  readonly pausesMs?: readonly number[];
  readonly sleep?: (ms: number) => Promise<void>;
}

/**
 * The lock, then the files, tried again through a reload's letting go. A tab refused the lock
 * asks who owns the files; once a live owner answers, the claim fails at once (with the error
 * named `fileHeldByAnotherTab`) instead of spending the pauses, which are for an old page that
 * has not let go yet.
 */
export async function claimFiles<T>(options: ClaimFilesOptions<T>): Promise<T> {
  const { lock, channel } = options;
  const sleep = options.sleep ?? timerSleep;
  let ownerAnswered = false;
  let hear: () => void = () => undefined;
  const heard = new Promise<void>((resolve) => {
    hear = resolve;
  });
  const onMessage = (event: MessageEvent) => {
    if (!isOwnerMessage(event.data, 'iOwnTheFiles')) return;
    ownerAnswered = true;
    hear();
  };
  channel?.addEventListener('message', onMessage);
  try {
    return await retryWithPauses(
      async () => {
        if (!(await lock.take())) {
          channel?.postMessage({ type: 'whoOwnsTheFiles' } satisfies OwnerMessage);
          throw heldByAnotherTab('otra pestaña de la app tiene abierta la base de datos');
        }
        return options.takeFiles();
      },
      {
        pausesMs: options.pausesMs,
        sleep: (ms) => Promise.race([sleep(ms), heard]),
        retryable: (error) => !(ownerAnswered && isHeldByAnotherTab(error)),
      },
    );
  } finally {
    channel?.removeEventListener('message', onMessage);
  }
}

/** The grace after the lock came free in which a reload of its owner takes it back. */
export const reloadGraceMs = claimPausesMs.reduce((sum, pause) => sum + pause, 0) + 500;

/**
 * Resolves once the owner of the lock has closed for good: the lock came free and, a grace later
 * (the claim's pauses, in which a reload of that owner takes it back), it still is. Each look
 * lets the lock go at once, so a tab that waits never keeps it from the next owner.
 */
export async function ownerClosed(
  locks: LockRequester,
  name: string,
  options: { readonly graceMs?: number; readonly sleep?: (ms: number) => Promise<void> } = {},
): Promise<void> {
  const sleep = options.sleep ?? timerSleep;
  for (;;) {
    await locks.request(name, {}, () => undefined);
    await sleep(options.graceMs ?? reloadGraceMs);
    const free = await locks.request(name, { ifAvailable: true }, (lock) => lock !== null);
    if (free === true) return;
  }
}

export function heldByAnotherTab(message: string): Error {
  const error = new Error(message);
  error.name = fileHeldByAnotherTab;
  return error;
}

function isHeldByAnotherTab(error: unknown): boolean {
  return error instanceof Error && error.name === fileHeldByAnotherTab;
}
