import {
  defaultRangeExtractor,
  measureElement as measureRow,
  observeElementRect,
  type Range,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import {
  type CSSProperties,
  type Key,
  memo,
  type ReactNode,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import './windowed-list.css';

/**
 * The viewport height assumed while the scroller has no box yet (first frame, a hidden branch,
 * a test without layout): a tall phone, so the first screen is never short of rows.
 */
export const unmeasuredViewportPx = 960;

/** Rows kept in the DOM beyond each edge of the viewport. */
export const overscanRows = 6;

export interface WindowedListProps<T> {
  readonly items: readonly T[];
  /** A key stable across filters (the record's id), so a row keeps its measured height. */
  readonly itemKey: (item: T, index: number) => Key;
  /** One row; keep it the same function between renders so unchanged rows are not drawn again. */
  readonly renderItem: (item: T, index: number) => ReactNode;
  /**
   * A row's height in CSS pixels: the known height of a grid row, or the first guess for a list
   * row, which is measured once it is drawn.
   */
  readonly rowHeight: number;
  /** Items side by side in one row (a grid of known row height); 1 for a list. */
  readonly columns?: number;
  /** The list's CSS gap between rows, in pixels. */
  readonly gap?: number;
  /** The `<ul>`'s class (its own layout: flex column or grid). */
  readonly className: string;
  readonly label: string;
  readonly style?: CSSProperties;
}

/** The nearest ancestor that scrolls, else the document's scroller. */
export function scrollParentOf(node: HTMLElement): HTMLElement | null {
  for (let parent = node.parentElement; parent !== null; parent = parent.parentElement) {
    const overflow = getComputedStyle(parent).overflowY;
    if (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') return parent;
  }
  return (document.scrollingElement as HTMLElement | null) ?? null;
}

/** Where the list starts within its scroller's content, in pixels. */
function offsetWithin(node: HTMLElement, scroller: HTMLElement): number {
  const top = node.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  return Math.max(0, Math.round(top + scroller.scrollTop));
}

/**
 * The rows to draw: those near the viewport plus `overscanRows` each side, widened to keep the
 * row holding focus drawn while it lies within `overscanRows * 4` rows of them (farther off,
 * focus is let go rather than drawing every row between). The range stays contiguous, as the
 * rows out of it are stood for by the spacers.
 */
export function windowRange(range: Range, focused: number | null): number[] {
  const rows = defaultRangeExtractor(range);
  if (rows.length === 0 || focused === null || focused >= range.count) return rows;
  const first = rows[0] as number;
  const last = rows[rows.length - 1] as number;
  if (focused >= first && focused <= last) return rows;
  const reach = overscanRows * 4;
  if (focused < first - reach || focused > last + reach) return rows;
  const from = Math.min(first, focused);
  const to = Math.max(last, focused);
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/**
 * A list or grid of which only the rows near the viewport are in the DOM, inside the page's own
 * scroller (so the header, the cards above the list and pull-to-refresh scroll with it as one
 * page). Spacers above and below the drawn rows keep the page's full height, so the scroll bar,
 * the scroll position across a filter change and the paged lists' end-of-list reading behave as
 * with every row drawn. List rows are measured as drawn; grid rows have a known height.
 *
 * Each drawn item carries its place (`aria-posinset` of `aria-setsize`), so a screen reader
 * tells "3 of 500"; moving focus down the rows scrolls them, and the window follows.
 */
function WindowedListView<T>({
  items,
  itemKey,
  renderItem,
  rowHeight,
  columns = 1,
  gap = 0,
  className,
  label,
  style,
}: WindowedListProps<T>) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  const frame = useRef<HTMLDivElement | null>(null);
  const focused = useRef<number | null>(null);
  const grid = columns > 1;
  const rows = grid ? Math.ceil(items.length / columns) : items.length;

  const latest = useRef({ items, itemKey });
  latest.current = { items, itemKey };
  const rowKey = useCallback(
    (row: number): Key => {
      if (grid) return row;
      const list = latest.current;
      const item = list.items[row];
      return item === undefined ? row : list.itemKey(item, row);
    },
    [grid],
  );

  const virtualizer = useVirtualizer<HTMLElement, HTMLLIElement>({
    count: rows,
    getScrollElement: () => scroller,
    estimateSize: () => rowHeight,
    getItemKey: rowKey,
    gap,
    overscan: overscanRows,
    scrollMargin: margin,
    initialRect: { width: 0, height: unmeasuredViewportPx },
    observeElementRect: observeWithFallback,
    measureElement: measureOrGuess,
    rangeExtractor: useCallback((range: Range) => windowRange(range, focused.current), []),
  });

  // A new row height (the device's text size) re-lays out the rows not measured yet.
  // biome-ignore lint/correctness/useExhaustiveDependencies: `rowHeight` is the trigger
  useLayoutEffect(() => {
    virtualizer.measure();
  }, [rowHeight, virtualizer]);

  // Every render: the scroller (found once) and where the list begins in it, which moves when
  // a banner or a card above it appears.
  useLayoutEffect(() => {
    const node = frame.current;
    if (node === null) return;
    const parent = scroller ?? scrollParentOf(node);
    if (parent !== scroller) setScroller(parent);
    if (parent !== null) {
      const top = offsetWithin(node, parent);
      if (top !== margin) setMargin(top);
    }
  });

  const rendered = virtualizer.getVirtualItems();
  const total = virtualizer.getTotalSize();
  const firstRow = rendered[0];
  const lastRow = rendered[rendered.length - 1];
  const before = firstRow === undefined ? 0 : Math.max(0, firstRow.start - margin);
  const after = lastRow === undefined ? 0 : Math.max(0, total - (lastRow.end - margin));

  const trackFocus = (event: React.FocusEvent<HTMLUListElement>) => {
    const row = (event.target as HTMLElement).closest<HTMLElement>('[data-index]');
    focused.current = row === null ? null : Number(row.dataset.index);
  };
  const dropFocus = (event: React.FocusEvent<HTMLUListElement>) => {
    const next = event.relatedTarget as Node | null;
    if (next === null || !event.currentTarget.contains(next)) focused.current = null;
  };

  const drawn: ReactNode[] = [];
  for (const row of rendered) {
    if (!grid) {
      const item = items[row.index];
      if (item === undefined) continue;
      drawn.push(
        <li
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          aria-posinset={row.index + 1}
          aria-setsize={items.length}
        >
          {renderItem(item, row.index)}
        </li>,
      );
      continue;
    }
    const end = Math.min(items.length, (row.index + 1) * columns);
    for (let index = row.index * columns; index < end; index++) {
      const item = items[index] as T;
      drawn.push(
        <li
          key={itemKey(item, index)}
          data-index={row.index}
          aria-posinset={index + 1}
          aria-setsize={items.length}
        >
          {renderItem(item, index)}
        </li>,
      );
    }
  }

  return (
    <div ref={frame} className="qm-window" data-rows={items.length}>
      {before > 0 ? <div className="qm-window__spacer" style={{ height: before }} /> : null}
      <ul
        className={className}
        aria-label={label}
        style={style}
        onFocus={trackFocus}
        onBlur={dropFocus}
      >
        {drawn}
      </ul>
      {after > 0 ? <div className="qm-window__spacer" style={{ height: after }} /> : null}
    </div>
  );
}

/** The scroller's box, or the assumed viewport while it has none (hidden, or not laid out). */
function observeWithFallback(
  instance: Virtualizer<HTMLElement, HTMLLIElement>,
  report: (rect: { width: number; height: number }) => void,
) {
  return observeElementRect(instance, (rect) =>
    report(rect.height > 0 ? rect : { width: rect.width, height: unmeasuredViewportPx }),
  );
}

/**
 * A drawn row's height; a row with no box (its page hidden, or no layout) keeps the guess, so a
 * hidden list never takes its rows for empty and draws them all.
 */
function measureOrGuess(
  element: HTMLLIElement,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, HTMLLIElement>,
): number {
  const height = measureRow(element, entry, instance);
  if (height > 0) return height;
  return instance.options.estimateSize(Number(element.dataset.index));
}

/** See `WindowedListView`; memoised, so a parent's render with the same rows draws nothing. */
export const WindowedList = memo(WindowedListView) as typeof WindowedListView;
