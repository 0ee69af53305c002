import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  claimPausesMs,
  holdLockIfFree,
  type LockRequester,
  retryWithPauses,
} from '@/core/platform/file-claim';

describe('retryWithPauses on a controlled clock', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** An attempt that fails until `succeedOn` (1-based), recording the clock at each try. */
  function attempts(succeedOn: number) {
    const at: number[] = [];
    const attempt = async () => {
      at.push(Date.now());
      if (at.length < succeedOn) throw new Error(`intento ${at.length}`);
      return 'abierta';
    };
    return { at, attempt };
  }

  it('tries again after each pause and stops at the first success', async () => {
    const start = Date.now();
    const { at, attempt } = attempts(3);
    const result = retryWithPauses(attempt);
    await vi.advanceTimersByTimeAsync(299);
    expect(at.map((t) => t - start)).toEqual([0, 100]);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe('abierta');
    expect(at.map((t) => t - start)).toEqual([0, 100, 300]);
  });

  it('gives up after the last pause with the last error: bounded, about 4.5 s', async () => {
    const start = Date.now();
    const { at, attempt } = attempts(Number.POSITIVE_INFINITY);
    const result = retryWithPauses(attempt);
    const settled = expect(result).rejects.toThrow(`intento ${claimPausesMs.length + 1}`);
    await vi.advanceTimersByTimeAsync(10_000);
    await settled;
    expect(at.map((t) => t - start)).toEqual([0, 100, 300, 700, 1500, 3000, 4500]);
  });

  it('a failure that is not retryable fails at once', async () => {
    const { at, attempt } = attempts(Number.POSITIVE_INFINITY);
    await expect(retryWithPauses(attempt, { retryable: () => false })).rejects.toThrow('intento 1');
    expect(at).toHaveLength(1);
  });
});

describe('holdLockIfFree', () => {
  /** One lock per name, as the browser keeps them; a holder keeps it while its promise runs. */
  function lockManager(): LockRequester & { readonly held: Set<string> } {
    const held = new Set<string>();
    return {
      held,
      async request(name, _options, callback) {
        if (held.has(name)) return callback(null);
        held.add(name);
        return callback({ name });
      },
    };
  }

  it('takes a free lock and keeps it, so the next tab is refused', async () => {
    const locks = lockManager();
    expect(await holdLockIfFree(locks, 'almacén')).toBe(true);
    expect(await holdLockIfFree(locks, 'almacén')).toBe(false);
    expect(locks.held).toEqual(new Set(['almacén']));
  });

  it('without the Web Locks API there is nothing to wait for', async () => {
    expect(await holdLockIfFree(null, 'almacén')).toBe(true);
  });
});
