/*
 * Checks how a tab claims the app's files: the retry loop, the Web Lock, the owner's answers over
 * a channel and the wait for an owner to close. Tabs come from a fake browser, where closing a tab
 * lets its locks go, as closing or reloading a page would. The suites that measure waiting use
 * fake timers, which also govern Date.now(), so they start a promise, advance the clock and then
 * compare exact milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  answerAsOwner,
  claimFiles,
  claimPausesMs,
  holdLockIfFree,
  OwnerLock,
  ownerClosed,
  ownerLockName,
  reloadGraceMs,
  retryWithPauses,
} from '@/core/platform/file-claim';
import { fileHeldByAnotherTab } from '@/core/platform/sql-database';
import { type FakeTab, fakeBrowser } from '@/test-support/browser-tabs';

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
    // Tries fall at 0, 100 and 100 + 200 = 300, so 299 ms shows two of them and one more
    // millisecond brings the third. The async advance is needed because each next timer is set in
    // a promise continuation.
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
    // The expectation is attached before the clock moves, otherwise the rejection would find no
    // handler. Six pauses make seven tries, so the error is 'intento 7'.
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
  it('takes a free lock and keeps it while its tab lives, so the next tab is refused', async () => {
    const browser = fakeBrowser();
    const [first, second] = [browser.tab(), browser.tab()];
    expect(await holdLockIfFree(first.locks, 'almacén')).toBe(true);
    expect(await holdLockIfFree(second.locks, 'almacén')).toBe(false);
    expect(browser.isHeld('almacén')).toBe(true);
    first.close();
    expect(await holdLockIfFree(second.locks, 'almacén')).toBe(true);
  });

  it('without the Web Locks API there is nothing to wait for', async () => {
    expect(await holdLockIfFree(null, 'almacén')).toBe(true);
  });
});

describe('OwnerLock', () => {
  it('claims in flight at once share one request: the second never undoes the first', async () => {
    const lock = new OwnerLock(fakeBrowser().tab().locks, ownerLockName);
    expect(await Promise.all([lock.take(), lock.take()])).toEqual([true, true]);
    // A new request with ifAvailable would be refused, as this page already holds the lock; true
    // shows that the kept promise is returned.
    expect(await lock.take()).toBe(true);
  });

  it('a refusal is asked again, and the lock is had once its holder closed', async () => {
    const browser = fakeBrowser();
    const owner = browser.tab();
    await holdLockIfFree(owner.locks, ownerLockName);
    const lock = new OwnerLock(browser.tab().locks, ownerLockName);
    // This refusal clears the kept promise; were it kept, the next take() would still say false
    // after the owner closed.
    expect(await lock.take()).toBe(false);
    owner.close();
    expect(await lock.take()).toBe(true);
  });
});

describe('claimFiles between tabs, on a controlled clock', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A tab whose page owns the files and, once `answers`, says so on the channel. */
  async function owningTab(browser: ReturnType<typeof fakeBrowser>) {
    const tab = browser.tab();
    expect(await new OwnerLock(tab.locks, ownerLockName).take()).toBe(true);
    return { tab, answer: () => answerAsOwner(tab.openChannel(ownerLockName)) };
  }

  function claimIn(tab: FakeTab) {
    const start = Date.now();
    let tries = 0;
    const claim = claimFiles({
      lock: new OwnerLock(tab.locks, ownerLockName),
      channel: tab.openChannel(ownerLockName),
      // Counts how often the files were taken, not how often the lock was asked for: a refused
      // attempt throws before it gets here.
      takeFiles: async () => {
        tries += 1;
        return 'archivos';
      },
    });
    // Both outcomes become plain values, so a failed claim is no unhandled rejection while the
    // clock advances, and `after` records when it settled, not when the test looked.
    const settled = claim.then(
      (files) => ({ files, after: Date.now() - start }),
      (error: Error) => ({ error: error.name, after: Date.now() - start }),
    );
    return { settled, tries: () => tries };
  }

  it('a live owner answers at once: the second tab gives up without the pauses', async () => {
    const browser = fakeBrowser();
    (await owningTab(browser)).answer();
    const { settled } = claimIn(browser.tab());
    await vi.advanceTimersByTimeAsync(10_000);
    // The owner's answer arrives without the clock moving and ends the claim before the first
    // pause of 100 ms is over.
    expect(await settled).toEqual({ error: fileHeldByAnotherTab, after: 0 });
  });

  it('an owner that answers only once its own start-up opened the files ends the wait then', async () => {
    const browser = fakeBrowser();
    const owner = await owningTab(browser);
    const { settled } = claimIn(browser.tab());
    await vi.advanceTimersByTimeAsync(1_000);
    owner.answer();
    await vi.advanceTimersByTimeAsync(10_000);
    // Attempts are refused at 0, 100, 300 and 700; the next was due at 1500, but the owner's
    // announcement at 1000 cuts that pause short and the following refusal is final.
    expect(await settled).toEqual({ error: fileHeldByAnotherTab, after: 1_000 });
  });

  it('a reload: the old page (which stopped answering) lets go late, and the new one gets the files', async () => {
    const browser = fakeBrowser();
    const old = await owningTab(browser);
    const stopAnswering = old.answer();
    // The old page stops answering as it goes; its lock goes a moment later.
    stopAnswering();
    // The claim's channel is opened only now, after the old page closed its own, so no answer is
    // heard and the pauses run in full.
    const { settled, tries } = claimIn(browser.tab());
    await vi.advanceTimersByTimeAsync(600);
    old.tab.close();
    await vi.advanceTimersByTimeAsync(10_000);
    // The lock comes free at 600, between the attempts at 300 and 700, so the latter gets it.
    expect(await settled).toEqual({ files: 'archivos', after: 700 });
    expect(tries()).toBe(1);
  });

  it('an owner that never answers (an older version) is waited for through the pauses', async () => {
    const browser = fakeBrowser();
    await owningTab(browser);
    const { settled } = claimIn(browser.tab());
    await vi.advanceTimersByTimeAsync(10_000);
    // With no answer each refusal stays retryable until the pauses run out: 100 + 200 + 400 + 800
    // + 1500 + 1500 = 4500.
    expect(await settled).toEqual({ error: fileHeldByAnotherTab, after: 4_500 });
  });
});

describe('ownerClosed, on a controlled clock', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('resolves once the owner closed for good, not when it reloads, and keeps no lock itself', async () => {
    const browser = fakeBrowser();
    let owner = browser.tab();
    await holdLockIfFree(owner.locks, ownerLockName);
    let closedAt: number | null = null;
    const start = Date.now();
    void ownerClosed(browser.tab().locks, ownerLockName).then(() => {
      closedAt = Date.now() - start;
    });
    await vi.advanceTimersByTimeAsync(1_000);
    // A reload: the old page goes and the new one takes the lock back within its pauses.
    owner.close();
    await vi.advanceTimersByTimeAsync(300);
    owner = browser.tab();
    expect(await holdLockIfFree(owner.locks, ownerLockName)).toBe(true);
    // The waiter got the lock at 1000 and let it go at once; its look at 1000 + 5000 = 6000 finds
    // the new page holding it, so it queues again.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(closedAt).toBeNull();
    // Closed for good: told once the grace has passed with the lock still free.
    owner.close();
    await vi.advanceTimersByTimeAsync(reloadGraceMs);
    // The clock stands at 1000 + 300 + 20000 = 21300 when the owner closes for good; the grace
    // adds 4500 + 500 = 5000.
    expect(closedAt).toBe(21_300 + reloadGraceMs);
    expect(browser.isHeld(ownerLockName)).toBe(false);
  });
});
