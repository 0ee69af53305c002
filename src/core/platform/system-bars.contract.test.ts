/*
 * Checks that hiding and showing the bars resolves to undefined, both in the browser and when the
 * wrapped device calls fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { settledSystemBars } from '@/core/platform/system-bars';
import { createWebSystemBars } from '@/core/platform/system-bars.web';

describe('system bars', () => {
  it('the web bars hide and show without effect', async () => {
    const bars = createWebSystemBars();
    await expect(bars.hide()).resolves.toBeUndefined();
    await expect(bars.show()).resolves.toBeUndefined();
  });

  it('a device call that fails never reaches the page', async () => {
    // Both calls reject, so the promises below can resolve only if the wrapper catches the
    // failure.
    const raw = {
      hide: vi.fn(() => Promise.reject(new Error('no window'))),
      show: vi.fn(() => Promise.reject(new Error('no window'))),
    };
    const bars = settledSystemBars(raw);
    await expect(bars.hide()).resolves.toBeUndefined();
    await expect(bars.show()).resolves.toBeUndefined();
    // A wrapper that skipped the device would resolve too, hence the call counts.
    expect(raw.hide).toHaveBeenCalledOnce();
    expect(raw.show).toHaveBeenCalledOnce();
  });
});
