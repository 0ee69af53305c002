/*
 * Checks when a paged list asks for its next page, by mounting the hook in a bare scroll container
 * and counting `loadMore` calls. Box sizes are set by hand, and the checks then go through one of
 * two triggers: a scroll event, or a rerender whose changed props run the hook's effect again.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useListEnd } from '@/core/widgets/list/useListEnd';

function List(props: { visible: boolean; ready: boolean; revision: number; loadMore: () => void }) {
  const end = useListEnd(props);
  return <div data-testid="list" ref={end.scroller} onScroll={end.onScroll} />;
}

/** Gives the list a box: happy-dom lays nothing out. */
function size(height: number, scrollHeight: number, scrollTop = 0) {
  const list = screen.getByTestId('list');
  // `configurable` lets a later call redefine the size on the same element; without it the second
  // definition would throw.
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: height });
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: scrollHeight });
  list.scrollTop = scrollTop;
  return list;
}

describe('useListEnd', () => {
  it('asks for the next page near the end, also when a page does not fill the screen', () => {
    const loadMore = vi.fn();
    const { rerender } = render(<List visible ready revision={1} loadMore={loadMore} />);
    size(800, 2000, 0);
    // 500 + 800 = 1300 is short of 2000 - 240 = 1760; at a scroll position of 1000 the sum is
    // 1800, past it.
    fireEvent.scroll(size(800, 2000, 500));
    expect(loadMore).not.toHaveBeenCalled();
    fireEvent.scroll(size(800, 2000, 1000));
    expect(loadMore).toHaveBeenCalledTimes(1);
    // A short page arrives: the rows do not fill the screen.
    size(800, 600);
    // No scroll here: the new `revision` alone reruns the effect, and 0 + 800 is past 600 - 240 =
    // 360.
    rerender(<List visible ready revision={2} loadMore={loadMore} />);
    expect(loadMore).toHaveBeenCalledTimes(2);
  });

  it('a list that is covered, or not ready, asks nothing until it shows again', () => {
    const loadMore = vi.fn();
    const { rerender } = render(<List visible={false} ready revision={1} loadMore={loadMore} />);
    // With zero sizes 0 >= -240 would hold, so it is the hook's zero-height check that keeps the
    // scroll below silent.
    size(0, 0);
    rerender(<List visible={false} ready revision={2} loadMore={loadMore} />);
    fireEvent.scroll(screen.getByTestId('list'));
    rerender(<List visible ready={false} revision={3} loadMore={loadMore} />);
    expect(loadMore).not.toHaveBeenCalled();
    size(800, 600);
    // The revision stays at 3: `ready` turning true is what runs the effect.
    rerender(<List visible ready revision={3} loadMore={loadMore} />);
    expect(loadMore).toHaveBeenCalledTimes(1);
  });
});
