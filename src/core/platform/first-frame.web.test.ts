/*
 * Drives the web launch overlay through hold and release against a small DOM, using fake timers in
 * place of the real fade delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebFirstFrameHold } from '@/core/platform/first-frame.web';

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('web first-frame hold', () => {
  it('fades the launch overlay and then removes it; a second release is harmless', () => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="launch"></div><div id="root"></div>';
    const hold = createWebFirstFrameHold();
    hold.hold();
    expect(document.getElementById('launch')).not.toBeNull();
    hold.release();
    expect(document.getElementById('launch')?.classList.contains('launch--gone')).toBe(true);
    // No `transitionend` is dispatched here, so the removal comes from the 400 ms fallback timer.
    vi.runAllTimers();
    expect(document.getElementById('launch')).toBeNull();
    expect(() => hold.release()).not.toThrow();
  });
});
