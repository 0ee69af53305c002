/*
 * Drives the pull gesture with synthetic touches on a small page and checks when `refresh` runs
 * and how long the indicator stays. `Page` wires the hook's ref and handlers to one element, and
 * `pullBy` plays a whole gesture, since the hook starts a refresh only on touch end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { usePullToRefresh } from '@/core/widgets/usePullToRefresh';

function Page({ enabled, refresh }: { enabled: boolean; refresh: () => Promise<unknown> }) {
  const pull = usePullToRefresh(enabled, refresh);
  return (
    <main data-testid="page" ref={pull.scroller} {...pull.handlers}>
      {pull.indicator ? <span>refrescando</span> : null}
    </main>
  );
}

const pullBy = (distance: number) => {
  const page = screen.getByTestId('page');
  fireEvent.touchStart(page, { touches: [{ clientY: 10 }] });
  fireEvent.touchMove(page, { touches: [{ clientY: 10 + distance }] });
  fireEvent.touchEnd(page);
};

describe('usePullToRefresh', () => {
  it('refreshes once for a long pull from the top and shows the indicator until it ends', async () => {
    // Replaced when `refresh` is called, so the test decides when the running refresh ends.
    let finish = () => {};
    const refresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<Page enabled refresh={refresh} />);
    // 40 is under the threshold of 72 pixels, 90 is over it.
    pullBy(40);
    expect(refresh).not.toHaveBeenCalled();
    pullBy(90);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('refrescando')).toBeInTheDocument();
    // Ignored while the first refresh runs: the touch start then records no start point.
    pullBy(90);
    expect(refresh).toHaveBeenCalledTimes(1);
    // The async `act` lets the `finally` that hides the indicator run before the next check.
    await act(async () => finish());
    expect(screen.queryByText('refrescando')).toBeNull();
  });

  it('does nothing before there is something to refresh', () => {
    const refresh = vi.fn(async () => {});
    render(<Page enabled={false} refresh={refresh} />);
    pullBy(200);
    expect(refresh).not.toHaveBeenCalled();
  });
});
