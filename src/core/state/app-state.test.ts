/*
 * Pins down what a session change sets off: the brand reset, the resumed writes, the notification
 * and their order. Spied hooks stand in for the services behind `AppState`, and a subscriber
 * counts notifications. Further cases cover the flags, which notify just on a real change, and the
 * pricing counter.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppState } from '@/core/state/app-state';
import { PricingRevision } from '@/core/state/pricing-revision';
import { addErrorReporter } from '@/core/utils/report-error';

/**
 * Builds fresh spies per call, so counts start at 0 in the test that asks for them.
 */
function appStateWithHooks() {
  const resetBrand = vi.fn();
  const resumePausedWrites = vi.fn(async () => {});
  const state = new AppState({ resetBrand, resumePausedWrites });
  const notified = vi.fn();
  state.subscribe(notified);
  return { state, resetBrand, resumePausedWrites, notified };
}

describe('AppState.setSession', () => {
  // No role behaves like a client: one brand reset and no resumption. Both admin roles do the
  // reverse.
  it.each([
    ['client', true, false],
    [null, true, false],
    ['admin', false, true],
    ['superadmin', false, true],
  ] as const)(
    'with role %s resets the brand: %s, resumes paused writes: %s',
    (role, resets, resumes) => {
      const { state, resetBrand, resumePausedWrites, notified } = appStateWithHooks();
      state.setSession(role, { needsStores: role === 'client' });
      expect(state.role).toBe(role);
      expect(resetBrand).toHaveBeenCalledTimes(resets ? 1 : 0);
      expect(resumePausedWrites).toHaveBeenCalledTimes(resumes ? 1 : 0);
      expect(notified).toHaveBeenCalledTimes(1);
    },
  );

  it('notifies before the outbox is resumed, and flags default to false', () => {
    const order: string[] = [];
    // `push` returns a number, not a promise, so this also runs the path of a synchronous hook.
    const state = new AppState({ resumePausedWrites: () => order.push('resume') });
    state.subscribe(() => order.push('notified'));
    state.setSession('admin', { needsOnboarding: true });
    expect(order).toEqual(['notified', 'resume']);
    // The second call passes no flags, so `needsOnboarding` falls back to false instead of keeping
    // the earlier true.
    state.setSession('admin');
    expect({ onboarding: state.needsOnboarding, stores: state.needsStores }).toEqual({
      onboarding: false,
      stores: false,
    });
  });

  it('reports a failed resumption instead of rejecting', async () => {
    const reports: string[] = [];
    const remove = addErrorReporter((report) => reports.push(report.context));
    const state = new AppState({
      resumePausedWrites: () => Promise.reject(new Error('db')),
    });
    state.setSession('admin');
    // `setSession` returns before the rejection is handled, so the report has to be waited for.
    await vi.waitFor(() => expect(reports).toHaveLength(1));
    remove();
  });
});

describe('AppState flags', () => {
  it('clears needsStores and needsOnboarding once, notifying only on a change', () => {
    const { state, notified } = appStateWithHooks();
    state.setSession('client', { needsStores: true, needsOnboarding: true });
    // Discards the notification from `setSession` itself.
    notified.mockClear();
    state.clearNeedsStores();
    state.clearNeedsStores();
    state.markOnboarded();
    state.markOnboarded();
    // Four calls but two changes: each repeat finds its flag already false and returns early.
    expect(notified).toHaveBeenCalledTimes(2);
    expect({ stores: state.needsStores, onboarding: state.needsOnboarding }).toEqual({
      stores: false,
      onboarding: false,
    });
  });
});

describe('PricingRevision', () => {
  it('counts up from 0 and notifies on each bump', () => {
    const revision = new PricingRevision();
    const notified = vi.fn();
    revision.subscribe(notified);
    revision.bump();
    revision.bump();
    expect(revision.revision).toBe(2);
    expect(revision.getSnapshot()).toBe(2);
    expect(notified).toHaveBeenCalledTimes(2);
  });
});
