/**
 * Taking the browser's database file for this tab. One tab of the app owns it at a time: the
 * owner holds a Web Lock for as long as it lives (the lock goes when the tab closes or reloads),
 * and the pool of access handles can only be had by one page. A tab that finds either taken waits
 * a little, since a reload's old page lets go a moment after the new one starts.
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

/** What the claim needs of the Web Locks API (`navigator.locks`). */
export interface LockRequester {
  request(
    name: string,
    options: { ifAvailable: true },
    callback: (lock: unknown) => Promise<unknown> | undefined,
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
