import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  overscanRows,
  unmeasuredViewportPx,
  WindowedList,
  windowRange,
} from '@/core/widgets/list/WindowedList';

interface Row {
  readonly id: number;
  readonly name: string;
}

const rowsOf = (count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `Fila ${i + 1}` }));

const keyOf = (row: Row) => row.id;
const drawRow = (row: Row) => <button type="button">{row.name}</button>;

function Page({
  items,
  columns,
  renderItem = drawRow,
}: {
  readonly items: readonly Row[];
  readonly columns?: number;
  readonly renderItem?: (row: Row) => React.ReactNode;
}) {
  return (
    <main data-testid="scroller" style={{ overflowY: 'auto' }}>
      <WindowedList
        items={items}
        itemKey={keyOf}
        renderItem={renderItem}
        rowHeight={100}
        columns={columns}
        gap={10}
        className="rows"
        label="Filas"
      />
    </main>
  );
}

/** A list under a part of the page that is drawn again at each click. */
function Parent({
  items,
  draw,
}: {
  readonly items: readonly Row[];
  readonly draw: (row: Row) => React.ReactNode;
}) {
  const [count, setCount] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setCount(count + 1)}>
        {`Tecla ${count}`}
      </button>
      <Page items={items} renderItem={draw} />
    </>
  );
}

/**
 * Gives the scroller a box, and the list a place that moves with the scroll: happy-dom lays
 * nothing out.
 */
function layOut(height: number) {
  const scroller = screen.getByTestId('scroller');
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: height });
  Object.defineProperty(scroller, 'clientWidth', { configurable: true, value: 412 });
  Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 100_000 });
  let top = 0;
  Object.defineProperty(scroller, 'scrollTop', {
    configurable: true,
    get: () => top,
    set: (value: number) => {
      top = value;
    },
  });
  const frame = scroller.querySelector('.qm-window') as HTMLElement;
  frame.getBoundingClientRect = () => new DOMRect(0, -top, 412, 0);
  return scroller;
}

const drawnNames = () =>
  within(screen.getByRole('list', { name: 'Filas' }))
    .getAllByRole('listitem')
    .map((item) => item.textContent);

describe('WindowedList', () => {
  it('without layout draws a first screen of rows, each telling its place, not the whole list', () => {
    render(<Page items={rowsOf(500)} />);
    const items = within(screen.getByRole('list', { name: 'Filas' })).getAllByRole('listitem');
    // 960 px of 110 px rows (100 and the gap) and the rows kept beyond the edge.
    const firstScreen = Math.ceil(unmeasuredViewportPx / 110) + overscanRows;
    expect(items).toHaveLength(firstScreen);
    expect(items[0]).toHaveAttribute('aria-posinset', '1');
    expect(items[0]).toHaveAttribute('aria-setsize', '500');
    expect(items[0]).toHaveTextContent('Fila 1');
    // The rows out of view still count in the page's height.
    const spacer = document.querySelector<HTMLElement>('.qm-window__spacer');
    expect(spacer?.style.height).toBe(`${(500 - firstScreen) * 110}px`);
  });

  it('follows the scroll: the rows around the viewport, a spacer above them', () => {
    render(<Page items={rowsOf(500)} />);
    const scroller = layOut(915);
    act(() => {
      scroller.scrollTop = 110 * 200;
      fireEvent.scroll(scroller);
    });
    const names = drawnNames();
    expect(names[0]).toBe(`Fila ${200 - overscanRows + 1}`);
    expect(names).toContain('Fila 205');
    expect(names).not.toContain('Fila 1');
    expect(names.length).toBeLessThan(30);
    const [above] = document.querySelectorAll<HTMLElement>('.qm-window__spacer');
    expect(above?.style.height).toBe(`${(200 - overscanRows) * 110}px`);
  });

  it('a grid draws whole rows of items, with each item numbered in the whole list', () => {
    render(<Page items={rowsOf(501)} columns={2} />);
    const scroller = layOut(915);
    act(() => {
      scroller.scrollTop = 110 * 250;
      fireEvent.scroll(scroller);
    });
    const items = within(screen.getByRole('list', { name: 'Filas' })).getAllByRole('listitem');
    expect(items.length % 2).toBe(1); // the last row holds one item
    expect(items[items.length - 1]).toHaveTextContent('Fila 501');
    expect(items[items.length - 1]).toHaveAttribute('aria-posinset', '501');
    expect(items[0]).toHaveAttribute('aria-posinset', String((250 - overscanRows) * 2 + 1));
  });

  it('keeps the scroll position across a filter change and draws the new rows there', () => {
    const all = rowsOf(500);
    const { rerender } = render(<Page items={all} />);
    const scroller = layOut(915);
    act(() => {
      scroller.scrollTop = 110 * 100;
      fireEvent.scroll(scroller);
    });
    const even = all.filter((row) => row.id % 2 === 0);
    rerender(<Page items={even} />);
    expect(scroller.scrollTop).toBe(110 * 100);
    expect(drawnNames()).toContain('Fila 202');
    // A filter that leaves a short list draws all of it.
    rerender(<Page items={all.slice(0, 3)} />);
    expect(drawnNames()).toEqual(['Fila 1', 'Fila 2', 'Fila 3']);
  });

  it('a parent drawn again with the same rows draws no row again', () => {
    const draw = vi.fn(drawRow);
    render(<Parent items={rowsOf(50)} draw={draw} />);
    const calls = draw.mock.calls.length;
    fireEvent.click(screen.getByRole('button', { name: 'Tecla 0' }));
    expect(screen.getByRole('button', { name: 'Tecla 1' })).toBeInTheDocument();
    expect(draw.mock.calls.length).toBe(calls);
  });
});

describe('windowRange', () => {
  const range = { startIndex: 40, endIndex: 50, overscan: 2, count: 500 };
  it.each([
    ['no focus', null, 38, 52],
    ['focus among the drawn rows', 45, 38, 52],
    ['focus a little above keeps it drawn', 30, 30, 52],
    ['focus a little below keeps it drawn', 70, 38, 70],
    ['focus far away is let go', 300, 38, 52],
    ['a row gone with the filter', 600, 38, 52],
  ])('%s', (_, focused, first, last) => {
    const rows = windowRange(range, focused);
    expect(rows[0]).toBe(first);
    expect(rows[rows.length - 1]).toBe(last);
    expect(rows).toHaveLength(last - first + 1);
  });
});
