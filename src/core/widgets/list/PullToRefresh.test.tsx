/*
 * Drives the pull hook through a small page that spreads its handlers and draws its indicator.
 * Simulated finger and mouse drags start at the top, and the tests count how often refresh runs.
 * They cover the distance threshold, the lock while a refresh is pending, the conditions that stop
 * a pull, and recovery after a rejection.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullIndicator, usePullToRefresh } from '@/core/widgets/list/PullToRefresh';

function Page({ enabled, refresh }: { enabled: boolean; refresh: () => Promise<unknown> }) {
  const pull = usePullToRefresh(enabled, refresh);
  return (
    <main data-testid="page" ref={pull.scroller} {...pull.handlers}>
      <PullIndicator pull={pull} color="currentColor" label="refrescando" />
    </main>
  );
}

const page = () => screen.getByTestId('page');
/**
 * The drag starts at 10, so the hook measures exactly the given distance: 40 stays under its
 * threshold of 64, while 90 passes it.
 */
const byFinger = (distance: number) => {
  fireEvent.touchStart(page(), { touches: [{ clientY: 10 }] });
  fireEvent.touchMove(page(), { touches: [{ clientY: 10 + distance }] });
  fireEvent.touchEnd(page());
};
const byMouse = (distance: number) => {
  fireEvent.pointerDown(page(), { pointerType: 'mouse', button: 0, buttons: 1, clientY: 10 });
  fireEvent.pointerMove(page(), { pointerType: 'mouse', buttons: 1, clientY: 10 + distance });
  // The release may land outside the page.
  fireEvent.pointerUp(window, { pointerType: 'mouse' });
};

describe('usePullToRefresh', () => {
  it.each([
    ['finger', byFinger],
    ['mouse', byMouse],
  ])(
    'by %s: refreshes once for a long pull and shows the indicator until it ends',
    async (_how, pull) => {
      // Filled in when refresh is called, so the test decides when the pending refresh settles.
      let finish = () => {};
      const refresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
      render(<Page enabled refresh={refresh} />);
      pull(40);
      expect(refresh).not.toHaveBeenCalled();
      pull(90);
      expect(refresh).toHaveBeenCalledTimes(1);
      expect(screen.getByRole('progressbar', { name: 'refrescando' })).toBeInTheDocument();
      // The first refresh is still pending, so this pull never starts a drag and the count stays
      // at one.
      pull(90);
      expect(refresh).toHaveBeenCalledTimes(1);
      // The async act lets the promise callbacks run, which unlock the hook and hide the indicator
      // before the next check.
      await act(async () => finish());
      expect(screen.queryByRole('progressbar')).toBeNull();
      pull(90);
      expect(refresh).toHaveBeenCalledTimes(2);
    },
  );

  it('does nothing while disabled, below the top, or when the touch is cancelled', () => {
    const refresh = vi.fn(async () => {});
    const { rerender } = render(<Page enabled={false} refresh={refresh} />);
    byFinger(200);
    rerender(<Page enabled refresh={refresh} />);
    // A pull counts only when it begins with scrollTop at 0 or less, so 200 pixels from here do
    // nothing.
    page().scrollTop = 30;
    byFinger(200);
    page().scrollTop = 0;
    // This pull covers 190 pixels from the top, enough to refresh; only the cancel, which discards
    // the drag, prevents it.
    fireEvent.touchStart(page(), { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(page(), { touches: [{ clientY: 200 }] });
    fireEvent.touchCancel(page());
    expect(refresh).not.toHaveBeenCalled();
  });

  it('a failed refresh ends the indicator and lets the next pull run', async () => {
    const refresh = vi.fn(() => Promise.reject(new Error('sin red')));
    render(<Page enabled refresh={refresh} />);
    // The hook swallows the rejection and then clears its running flag, so the second pull is
    // accepted.
    await act(async () => byFinger(100));
    expect(screen.queryByRole('progressbar')).toBeNull();
    await act(async () => byFinger(100));
    expect(refresh).toHaveBeenCalledTimes(2);
  });
});
