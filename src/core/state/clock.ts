/** Time and timers, handed in so controllers can be driven by fake timers in tests. */
export interface Clock {
  /** Milliseconds on a clock that only moves forward within a run. */
  now(): number;
  /** Runs `callback` once after `ms`; answers the function that cancels it. */
  schedule(callback: () => void, ms: number): () => void;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  schedule: (callback, ms) => {
    const handle = setTimeout(callback, ms);
    return () => clearTimeout(handle);
  },
};

/** Resolves after `ms` on the clock (at once, in a later turn, when `ms` is not positive). */
export function waitOn(clock: Clock, ms: number): Promise<void> {
  return new Promise((resolve) => {
    clock.schedule(resolve, Math.max(0, ms));
  });
}
