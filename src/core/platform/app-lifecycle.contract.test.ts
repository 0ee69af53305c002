/*
 * Checks the order in which back listeners are asked, and how the web lifecycle turns page
 * visibility into pause and resume. The stack is driven directly through `dispatch`, while the
 * lifecycle gets a fake document whose visibility the test can change. Listeners write to arrays,
 * so the order of calls is compared as well as their number.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebAppLifecycle } from '@/core/platform/app-lifecycle.web';
import { BackButtonStack } from '@/core/platform/back-button-stack';

function record(calls: string[], name: string, handled: boolean): boolean {
  calls.push(name);
  return handled;
}

describe('back button stack', () => {
  it('asks the newest listener first and stops at the first that handles it', () => {
    const stack = new BackButtonStack();
    const calls: string[] = [];
    stack.add(() => record(calls, 'root', true));
    const removeSheet = stack.add(() => record(calls, 'sheet', true));
    // The newest listener is asked first but returns false, so the call goes on to 'sheet', which
    // handles it before 'root' is reached.
    stack.add(() => record(calls, 'passive', false));
    expect(stack.dispatch(() => undefined)).toBe(true);
    expect(calls).toEqual(['passive', 'sheet']);
    removeSheet();
    // A repeated unsubscribe must do nothing; if it took off another entry, 'root' would be
    // missing from the next dispatch.
    removeSheet();
    // Emptied in place, because the listeners hold this same array.
    calls.length = 0;
    stack.dispatch(() => undefined);
    expect(calls).toEqual(['passive', 'root']);
  });

  it('treats a throwing listener as not handled and reports it', () => {
    const stack = new BackButtonStack();
    const errors: unknown[] = [];
    // Added first and so asked last: the true result shows that dispatch went on after the throw.
    stack.add(() => true);
    stack.add(() => {
      throw new Error('bad');
    });
    expect(stack.dispatch((error) => errors.push(error))).toBe(true);
    expect(errors).toHaveLength(1);
  });

  it('removes one registration per unsubscribe when a function is added twice', () => {
    const stack = new BackButtonStack();
    const listener = () => false;
    const first = stack.add(listener);
    stack.add(listener);
    // Removing by function identity could drop both entries; exactly one must stay.
    first();
    expect(stack.size).toBe(1);
  });
});

describe('web app lifecycle', () => {
  it('pauses when the page is hidden and resumes when it is visible again, until unsubscribed', () => {
    // A plain event target with a writable `visibilityState`, which a real document does not allow
    // to be set.
    const doc = Object.assign(new EventTarget(), {
      visibilityState: 'visible' as DocumentVisibilityState,
    });
    const lifecycle = createWebAppLifecycle(doc as unknown as Document);
    const heard: string[] = [];
    const stopResume = lifecycle.onResume(() => heard.push('resume'));
    const stopPause = lifecycle.onPause(() => heard.push('pause'));
    // Read before any event, which gives the leading false; the three changes then add true, false
    // and true.
    const background: boolean[] = [lifecycle.isInBackground()];
    for (const state of ['hidden', 'visible', 'hidden'] as const) {
      doc.visibilityState = state;
      doc.dispatchEvent(new Event('visibilitychange'));
      background.push(lifecycle.isInBackground());
    }
    expect(background).toEqual([false, true, false, true]);
    stopResume();
    stopPause();
    // With the resume listener still attached, this change would add a fourth entry to `heard`.
    doc.visibilityState = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(heard).toEqual(['pause', 'resume', 'pause']);
  });

  it('never calls a back listener (a browser has no back button event), and exitApp does nothing', () => {
    const lifecycle = createWebAppLifecycle();
    const listener = vi.fn(() => true);
    const stop = lifecycle.onBackButton(listener);
    // History moves and the Escape key are the nearest a page gets to a back button, and neither
    // may reach the listener.
    window.dispatchEvent(new PopStateEvent('popstate'));
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(listener).not.toHaveBeenCalled();
    expect(() => stop()).not.toThrow();
    expect(() => lifecycle.exitApp()).not.toThrow();
  });
});
