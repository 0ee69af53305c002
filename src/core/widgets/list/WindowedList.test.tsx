/*
 * Tests which rows of a long list are in the DOM, and their numbering, spacers, keys and focus, as
 * the page scrolls, filters or changes above the list. A typical test renders `Page`, fakes the
 * geometry with `layOut`, which needs the rendered scroller, then sets `scrollTop`, fires the
 * scroll event and reads the drawn rows back by role. Tests that report sizes stub the global with
 * `FakeResizeObserver` before rendering, so that observers built on mount are the fake ones. With
 * 100 px rows and a 10 px gap, the row at index n starts at 110 * n until a height is measured.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  identityKeys,
  overscanRows,
  unmeasuredViewportPx,
  WindowedList,
  windowRange,
} from '@/core/widgets/list/WindowedList';

interface Row {
  readonly id: number;
  readonly name: string;
}

/**
 * Ids start at 1, so the row at index n is "Fila n+1", and its `aria-posinset` in an unfiltered
 * list is its id.
 */
const rowsOf = (count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `Fila ${i + 1}` }));

/**
 * Defined once at module level, like `drawRow`: a function made anew in each render would defeat
 * the list's `memo`.
 */
const keyOf = (row: Row) => row.id;
const drawRow = (row: Row) => <button type="button">{row.name}</button>;

function Page({
  items,
  columns,
  renderItem = drawRow,
  above,
}: {
  readonly items: readonly Row[];
  readonly columns?: number;
  readonly renderItem?: (row: Row) => React.ReactNode;
  /** What the page shows above the list. */
  readonly above?: ReactNode;
}) {
  // The inline `overflowY` is what lets the list's search through its ancestors stop at this
  // element instead of the document's scroller.
  return (
    <main data-testid="scroller" style={{ overflowY: 'auto' }}>
      {above}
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
  // The count lives above `Page`, so a click renders `Page` again while `items` and `draw` stay
  // the same references.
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
function layOut(height: number, above: () => number = () => 0) {
  const scroller = screen.getByTestId('scroller');
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: height });
  Object.defineProperty(scroller, 'clientWidth', { configurable: true, value: 412 });
  Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 100_000 });
  // Stands in for the browser's scroll position. It is not clamped to the content, and setting it
  // fires no event, so a test must fire `scroll` itself.
  let top = 0;
  Object.defineProperty(scroller, 'scrollTop', {
    configurable: true,
    get: () => top,
    set: (value: number) => {
      top = value;
    },
  });
  const frame = scroller.querySelector('.qm-window') as HTMLElement;
  // The list's top moves up as `top` grows, as in a real scroller, so adding `scrollTop` back
  // gives a constant start. `above` is called at each read, so a test can change the height above
  // the list later on.
  frame.getBoundingClientRect = () => new DOMRect(0, above() - top, 412, 0);
  return scroller;
}

/**
 * The spacers stand outside the `<ul>`, so only real rows are counted, in DOM order.
 */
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
    // ceil(960 / 110) is 9, and 6 more rows below make 15. No rows are added above, as the list is
    // at its start.
    expect(items).toHaveLength(firstScreen);
    expect(items[0]).toHaveAttribute('aria-posinset', '1');
    expect(items[0]).toHaveAttribute('aria-setsize', '500');
    expect(items[0]).toHaveTextContent('Fila 1');
    // The rows out of view still count in the page's height.
    const spacer = document.querySelector<HTMLElement>('.qm-window__spacer');
    // At the top there is no spacer above, so the first one found is the one below: 485 rows of
    // 110 px, 53,350 px.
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
    // Row index 200 is at the viewport's top and 6 rows are kept above it, so drawing starts at
    // index 194, "Fila 195".
    expect(names[0]).toBe(`Fila ${200 - overscanRows + 1}`);
    expect(names).toContain('Fila 205');
    expect(names).not.toContain('Fila 1');
    expect(names.length).toBeLessThan(30);
    const [above] = document.querySelectorAll<HTMLElement>('.qm-window__spacer');
    // The first spacer in the DOM is the one above the rows: 194 * 110 is 21,340 px.
    expect(above?.style.height).toBe(`${(200 - overscanRows) * 110}px`);
  });

  it('a grid draws whole rows of items, with each item numbered in the whole list', () => {
    render(<Page items={rowsOf(501)} columns={2} />);
    const scroller = layOut(915);
    act(() => {
      // 501 items in two columns make 251 rows, so index 250 is the last row, holding item 501
      // alone. A real browser could not scroll it to the top of the viewport; the fake scroller
      // can.
      scroller.scrollTop = 110 * 250;
      fireEvent.scroll(scroller);
    });
    const items = within(screen.getByRole('list', { name: 'Filas' })).getAllByRole('listitem');
    expect(items.length % 2).toBe(1); // the last row holds one item
    expect(items[items.length - 1]).toHaveTextContent('Fila 501');
    expect(items[items.length - 1]).toHaveAttribute('aria-posinset', '501');
    // The first drawn row is 244, with 488 items before it, so its first item is number 489.
    expect(items[0]).toHaveAttribute('aria-posinset', String((250 - overscanRows) * 2 + 1));
  });

  it.each([
    ['a list', 1, 501],
    ['a grid of two columns (251 rows)', 2, 501],
  ])('%s: every item tells the count of items, not of rows', (_, columns, count) => {
    render(<Page items={rowsOf(count)} columns={columns} />);
    const items = within(screen.getByRole('list', { name: 'Filas' })).getAllByRole('listitem');
    // Reducing the values to a set shows that the drawn items agree on one count: 501 for the grid
    // too, not its 251 rows.
    expect(new Set(items.map((item) => item.getAttribute('aria-setsize')))).toEqual(
      new Set([String(count)]),
    );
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
    // Row index 100 is still at the top, but among the even ids it holds id 202, where the full
    // list had 101.
    expect(drawnNames()).toContain('Fila 202');
    // A filter that leaves a short list draws all of it.
    rerender(<Page items={all.slice(0, 3)} />);
    // The scroll position now lies far beyond three rows; the 6 rows kept above the viewport's
    // edge reach back over all of them.
    expect(drawnNames()).toEqual(['Fila 1', 'Fila 2', 'Fila 3']);
  });

  it('a parent drawn again with the same rows draws no row again', () => {
    const draw = vi.fn(drawRow);
    render(<Parent items={rowsOf(50)} draw={draw} />);
    // Taken after mounting instead of being fixed in the test, because the list may render more
    // than once while it finds its scroller.
    const calls = draw.mock.calls.length;
    fireEvent.click(screen.getByRole('button', { name: 'Tecla 0' }));
    // Proves that the parent did render again; without this, an ignored click would also leave the
    // draw count unchanged.
    expect(screen.getByRole('button', { name: 'Tecla 1' })).toBeInTheDocument();
    expect(draw.mock.calls.length).toBe(calls);
  });
});

/** A row with state of its own: whether it is open, and a note typed into it. */
function OpenableRow({ row }: { readonly row: Row }) {
  // `open` is React state, while the note below is an uncontrolled input whose text lives in the
  // DOM node. Together they show whether both the component and its element stay with the record.
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" aria-expanded={open} onClick={() => setOpen(!open)}>
        {row.name}
      </button>
      <input aria-label={`Nota ${row.name}`} />
    </>
  );
}
const drawOpenable = (row: Row) => <OpenableRow row={row} />;

const scrollTo = (scroller: HTMLElement, top: number) =>
  act(() => {
    scroller.scrollTop = top;
    fireEvent.scroll(scroller);
  });

describe('WindowedList rows belong to their records', () => {
  // Ten rows fit in the 15 drawn without layout, so no row loses its state by leaving the window.
  const ten = rowsOf(10);
  it.each([
    ['the next ten of a search', rowsOf(20).slice(10), []],
    ['the same rows in another order', [...ten].reverse(), ['Fila 1']],
  ])('%s: the same count of rows, no state passes to another record', (_, next, open) => {
    const { rerender } = render(<Page items={ten} renderItem={drawOpenable} />);
    fireEvent.click(screen.getByRole('button', { name: 'Fila 1' }));
    fireEvent.change(screen.getByLabelText('Nota Fila 1'), { target: { value: 'sin espinas' } });
    // Keys by position would hand the first row's state to whichever record comes first, "Fila 11"
    // in one case and "Fila 10" in the other. Keyed by id, the state goes with "Fila 1" or
    // disappears with it.
    rerender(<Page items={next} renderItem={drawOpenable} />);
    const opened = screen
      .getAllByRole('button')
      .filter((button) => button.getAttribute('aria-expanded') === 'true')
      .map((button) => button.textContent);
    expect(opened).toEqual(open);
    const noted = screen
      .getAllByRole('textbox')
      .filter((input) => (input as HTMLInputElement).value !== '')
      .map((input) => input.getAttribute('aria-label'));
    expect(noted).toEqual(open.map((name) => `Nota ${name}`));
  });

  it('gives every item its own key: repeated ids are counted, a record without one follows its object', () => {
    const loose = { id: 0, name: 'Sin id' };
    const rows = [{ id: 7, name: 'A' }, { id: 7, name: 'B' }, loose, { id: 0, name: 'Otro' }];
    // Turns both zero ids into null, so the four rows offer only one distinct id, 7, while four
    // distinct keys are expected.
    const keyOrNull = (row: Row) => (row.id > 0 ? row.id : null);
    const keys = identityKeys(rows, keyOrNull);
    expect(new Set(keys).size).toBe(4);
    // The same object gets the same key in another list, at another place.
    expect(identityKeys([loose], keyOrNull)).toEqual([keys[2]]);
    // A new object with id 7 must get the key of the first 7 above, so this key has to come from
    // the id and not from the object.
    expect(identityKeys([{ id: 7, name: 'A' }], keyOrNull)).toEqual([keys[0]]);
  });
});

describe('WindowedList and focus', () => {
  it('keeps the focused row drawn while the list scrolls far from it, and in place when it comes back', () => {
    render(<Page items={rowsOf(500)} />);
    const scroller = layOut(915);
    const button = screen.getByRole('button', { name: 'Fila 2' });
    act(() => button.focus());
    scrollTo(scroller, 110 * 200);
    expect(document.activeElement).toBe(button);
    expect(button.closest('li')).toHaveAttribute('aria-posinset', '2');
    // The rows in view are drawn as ever, the focused one apart, first in the list's order.
    const names = drawnNames();
    expect(names[0]).toBe('Fila 2');
    expect(names).toContain('Fila 205');
    // One more than the limit in the plain scroll test, to leave room for the focused row.
    expect(names.length).toBeLessThan(31);
    scrollTo(scroller, 0);
    // `toBe` compares the DOM node itself: a row removed and drawn again would have the same name
    // but be another element, without the focus.
    expect(screen.getByRole('button', { name: 'Fila 2' })).toBe(button);
    expect(document.activeElement).toBe(button);
  });

  it('lets the row go once focus has left the list', () => {
    render(<Page items={rowsOf(500)} above={<button type="button">Fuera de la lista</button>} />);
    const scroller = layOut(915);
    act(() => screen.getByRole('button', { name: 'Fila 2' }).focus());
    // This button is inside the scroller but outside the `<ul>`, so the blur's `relatedTarget` is
    // not in the list and the remembered row is cleared.
    act(() => screen.getByRole('button', { name: 'Fuera de la lista' }).focus());
    scrollTo(scroller, 110 * 200);
    expect(drawnNames()).not.toContain('Fila 2');
  });
});

/** A stand-in for the browser's ResizeObserver (happy-dom never reports a size). */
class FakeResizeObserver {
  static all: FakeResizeObserver[] = [];
  readonly targets = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    // Registers each instance so that `resize` can reach observers the test holds no reference to.
    // The list is shared between tests, hence the reset in `afterEach`.
    FakeResizeObserver.all.push(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
  }
  /** Reports `target` resized (to `height`, when given) to every observer that watches it. */
  static resize(target: Element, height?: number) {
    const size = [{ inlineSize: 412, blockSize: height ?? 0 }];
    // Without a height the callback still runs but gets no entries: a bare signal that something
    // changed. With one, the row's height is read from `blockSize` of the first border box.
    const entries =
      height === undefined
        ? []
        : [{ target, borderBoxSize: size, contentRect: new DOMRect(0, 0, 412, height) }];
    // An observer that was disconnected has no targets left, so it is skipped.
    for (const observer of FakeResizeObserver.all.filter((o) => o.targets.has(target)))
      observer.callback(
        entries as unknown as ResizeObserverEntry[],
        observer as unknown as ResizeObserver,
      );
  }
}

describe('WindowedList drawing and measuring', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    FakeResizeObserver.all = [];
  });

  it('a scroll draws only the rows that come into the window and measures nothing of the page', () => {
    const draw = vi.fn(drawRow);
    render(<Page items={rowsOf(500)} renderItem={draw} />);
    const scroller = layOut(915);
    scrollTo(scroller, 110 * 20);
    const frame = scroller.querySelector('.qm-window') as HTMLElement;
    // The spy is set after the first scroll, so reads made while mounting and settling do not
    // count against the next one.
    const placeRead = vi.spyOn(frame, 'getBoundingClientRect');
    const drawnBefore = drawnNames();
    draw.mockClear();
    scrollTo(scroller, 110 * 23);
    const entered = drawnNames().filter((name) => !drawnBefore.includes(name));
    // Going from row 20 to row 23 moves the drawn run from indexes 14–34 to 17–37, so "Fila 36",
    // "Fila 37" and "Fila 38" enter.
    expect(entered).toHaveLength(3);
    expect(draw.mock.calls.map(([row]) => row.name)).toEqual(entered);
    expect(placeRead).not.toHaveBeenCalled();
  });

  it('a measured height stays with its record: another record at its place is not taken as tall', () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    // Rows are 100 px (110 with the gap) until measured; the record "Alta" measures 300.
    const rest = rowsOf(50).slice(1);
    const { rerender } = render(<Page items={[{ id: 1000, name: 'Alta' }, ...rest]} />);
    const tall = screen.getByRole('button', { name: 'Alta' }).closest('li') as HTMLElement;
    // Reported before the scroll, while the row is still drawn; 20 rows down it would have left
    // the DOM and could not be resized.
    act(() => FakeResizeObserver.resize(tall, 300));
    const scroller = layOut(915);
    scrollTo(scroller, 110 * 20);
    const spacerAbove = () => document.querySelector<HTMLElement>('.qm-window__spacer');
    // 2,200 px down, 200 px of it the tall row's: row 18 at the top, 12 rows above the drawn ones.
    expect(spacerAbove()?.style.height).toBe(`${(18 - overscanRows) * 110 + 200}px`);
    // The same count of rows, another record first: not drawn, so it stands at its guess.
    rerender(<Page items={[{ id: 2000, name: 'Baja' }, ...rest]} />);
    // With no taller row above, 2,200 px is exactly row 20, and 14 rows of 110 px give 1,540 px,
    // against 1,520 px before.
    expect(spacerAbove()?.style.height).toBe(`${(20 - overscanRows) * 110}px`);
  });

  it.each([
    ['a card above the list grows', false],
    ['a banner comes above the list', true],
  ])('measures where the list starts when %s', async (_, comes) => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    // `layOut` gets a function that reads this variable, so assigning to it later moves the list's
    // faked place without rendering anything.
    let cardHeight = 0;
    const above = (banner: boolean) => (
      <>
        <div data-testid="card" />
        {banner ? <p>Sin conexión</p> : null}
      </>
    );
    // The same rows: the list itself is not drawn again.
    const items = rowsOf(500);
    const { rerender } = render(<Page items={items} above={above(false)} />);
    const scroller = layOut(915, () => cardHeight);
    scrollTo(scroller, 110 * 100);
    expect(drawnNames()[0]).toBe(`Fila ${100 - overscanRows + 1}`);
    cardHeight = 220;
    // The banner case puts a new element into the page, while the growing card is announced only
    // by a resize report on an element outside the list.
    if (comes) rerender(<Page items={items} above={above(true)} />);
    else act(() => FakeResizeObserver.resize(screen.getByTestId('card')));
    // The change is reported after it (a mutation record, a resize entry).
    await act(async () => {});
    // 220 px above the list are two rows' worth, so the same scroll position now shows row 98 at
    // the top, and drawing starts at index 92, "Fila 93".
    expect(drawnNames()[0]).toBe(`Fila ${100 - overscanRows - 1}`);
  });
});

describe('windowRange', () => {
  // The overscan of 2 gives the run 38 to 52. The reach for focus is separate, `overscanRows * 4`
  // or 24 rows, so focus from 14 to 76 counts as near.
  const range = { startIndex: 40, endIndex: 50, overscan: 2, count: 500 };
  it.each([
    ['no focus', null, 38, 52],
    ['focus among the drawn rows', 45, 38, 52],
    ['focus a little above keeps it drawn', 30, 30, 52],
    ['focus a little below keeps it drawn', 70, 38, 70],
    ['focus far away leaves the run as it is (the row is drawn apart)', 300, 38, 52],
    ['a row gone with the filter', 600, 38, 52],
  ])('%s', (_, focused, first, last) => {
    // Focus at 30 widens the run to 30–52 and at 70 to 38–70; 300 is out of reach, and 600 is
    // dropped because it is not below the count of 500.
    const rows = windowRange(range, focused);
    expect(rows[0]).toBe(first);
    expect(rows[rows.length - 1]).toBe(last);
    // With both ends known, the length shows that no row between them is skipped: 30 to 52 must be
    // 23 rows. The spacers can stand only for rows outside an unbroken run.
    expect(rows).toHaveLength(last - first + 1);
  });
});
