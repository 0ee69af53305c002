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
  useMemo,
  useRef,
  useState,
} from 'react';
import { objectKey } from '@/core/utils/object-key';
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
  /**
   * The record's identity (its id), or null for a record that has none (the row then follows
   * the object). A row, its DOM node, its state and its measured height belong to the record,
   * whatever place it comes to in the list; an id that repeats gets a row of its own each time.
   */
  readonly itemKey: (item: T) => Key | null;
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

/**
 * One React key per item, from its record's identity: unique in the list (an id that repeats
 * is counted, `7`, `7~2`), and never a place, so a row never passes to another record when the
 * list changes but its length does not.
 */
export function identityKeys<T>(items: readonly T[], itemKey: (item: T) => Key | null): Key[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const id = itemKey(item);
    const base = id === null ? `o${objectKey(item as object)}` : `k${id}`;
    const count = (seen.get(base) ?? 0) + 1;
    seen.set(base, count);
    return count === 1 ? base : `${base}~${count}`;
  });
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
 * Calls `measure` whenever the list's place in its scroller can have moved: the scroller or a
 * box before the list (at any level up to the scroller) changes size, or a box comes or goes
 * among the list's ancestors' children. A scroll moves none of them, so it measures nothing.
 */
function watchPlace(node: HTMLElement, scroller: HTMLElement, measure: () => void): () => void {
  const resizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
  const observeBoxes = () => {
    if (resizes === null) return;
    resizes.disconnect();
    resizes.observe(scroller);
    for (let at: Element | null = node; at !== null && at !== scroller; at = at.parentElement) {
      for (let box = at.previousElementSibling; box !== null; box = box.previousElementSibling)
        resizes.observe(box);
    }
  };
  const children = new MutationObserver(() => {
    observeBoxes();
    measure();
  });
  for (let at = node.parentElement; at !== null; at = at.parentElement) {
    children.observe(at, { childList: true });
    if (at === scroller) break;
  }
  observeBoxes();
  return () => {
    resizes?.disconnect();
    children.disconnect();
  };
}

/**
 * The rows to draw: those near the viewport plus `overscanRows` each side, widened to keep the
 * row holding focus in the run while it lies within `overscanRows * 4` rows of them (farther
 * off, it is drawn apart rather than drawing every row between). The range stays contiguous, as
 * the rows out of it are stood for by the spacers.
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

interface WindowRowProps<T> {
  readonly item: T;
  /** The item's place in the whole list. */
  readonly index: number;
  /** Its row (the place itself in a list). */
  readonly row: number;
  readonly setSize: number;
  readonly measure?: (node: HTMLLIElement | null) => void;
  /** Set for a focused item drawn apart from the window, at its own place. */
  readonly apart?: CSSProperties;
  readonly renderItem: (item: T, index: number) => ReactNode;
}

/** One drawn item; memoised, so a scroll draws only the rows that come into the window. */
const WindowRow = memo(function WindowRow<T>({
  item,
  index,
  row,
  setSize,
  measure,
  apart,
  renderItem,
}: WindowRowProps<T>) {
  return (
    <li
      data-index={row}
      ref={measure}
      aria-posinset={index + 1}
      aria-setsize={setSize}
      style={apart}
    >
      {renderItem(item, index)}
    </li>
  );
}) as <T>(props: WindowRowProps<T>) => ReactNode;

/**
 * A list or grid of which only the rows near the viewport are in the DOM, inside the page's own
 * scroller (so the header, the cards above the list and pull-to-refresh scroll with it as one
 * page). Spacers above and below the drawn rows keep the page's full height, so the scroll bar,
 * the scroll position across a filter change and the paged lists' end-of-list reading behave as
 * with every row drawn. List rows are measured as drawn; grid rows have a known height. Rows are
 * keyed by their record, never by their place.
 *
 * Each drawn item carries its place (`aria-posinset` of `aria-setsize`), so a screen reader
 * tells "3 of 500"; moving focus down the rows scrolls them, and the window follows. The item
 * holding focus stays in the DOM however far the list scrolls away from it (drawn apart, at its
 * own place, once it is far from the window), so focus is never dropped to the page's start and
 * the next Tab goes on from the rows in view.
 */
function WindowedListView<T extends object>({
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
  const list = useRef<HTMLUListElement | null>(null);
  /** The key of the item holding focus, and the row it is in now. */
  const focusedKey = useRef<Key | null>(null);
  const focusedRow = useRef<number | null>(null);
  const grid = columns > 1;
  const rows = grid ? Math.ceil(items.length / columns) : items.length;

  const keys = useMemo(() => identityKeys(items, itemKey), [items, itemKey]);
  // A new function with every new list, so the virtualizer reads the rows' keys afresh.
  const rowKey = useCallback((row: number): Key => (grid ? row : (keys[row] ?? row)), [grid, keys]);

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
    rangeExtractor: useCallback((range: Range) => windowRange(range, focusedRow.current), []),
  });

  // A new row height (the device's text size) re-lays out the rows not measured yet.
  // biome-ignore lint/correctness/useExhaustiveDependencies: `rowHeight` is the trigger
  useLayoutEffect(() => {
    virtualizer.measure();
  }, [rowHeight, virtualizer]);

  // The scroller (found once) and where the list begins in it, measured again only when a box
  // before the list or the scroller changes (a banner or a card above it coming or growing).
  useLayoutEffect(() => {
    const node = frame.current;
    if (node === null) return;
    const parent = scrollParentOf(node);
    setScroller(parent);
    if (parent === null) return;
    const measure = () => setMargin(offsetWithin(node, parent));
    measure();
    return watchPlace(node, parent, measure);
  }, []);

  // The focused item's row now (the list may have changed under it); let go once focus left.
  let focusedIndex: number | null = null;
  if (focusedKey.current !== null) {
    const index = keys.indexOf(focusedKey.current);
    const holds = index >= 0 && list.current?.contains(document.activeElement) === true;
    focusedIndex = holds ? index : null;
    if (!holds) focusedKey.current = null;
  }
  focusedRow.current = focusedIndex === null ? null : Math.floor(focusedIndex / columns);

  const rendered = virtualizer.getVirtualItems();
  const total = virtualizer.getTotalSize();
  const firstRow = rendered[0];
  const lastRow = rendered[rendered.length - 1];
  const before = firstRow === undefined ? 0 : Math.max(0, firstRow.start - margin);
  const after = lastRow === undefined ? 0 : Math.max(0, total - (lastRow.end - margin));

  const trackFocus = (event: React.FocusEvent<HTMLUListElement>) => {
    const row = (event.target as HTMLElement).closest<HTMLElement>('[data-index]');
    const place = row === null ? Number.NaN : Number(row.getAttribute('aria-posinset')) - 1;
    focusedKey.current = keys[place] ?? null;
  };
  const dropFocus = (event: React.FocusEvent<HTMLUListElement>) => {
    const next = event.relatedTarget as Node | null;
    if (next === null || !event.currentTarget.contains(next)) focusedKey.current = null;
  };

  const drawItem = (index: number, row: number, apart?: CSSProperties) => {
    const item = items[index] as T;
    return (
      <WindowRow
        key={keys[index]}
        item={item}
        index={index}
        row={row}
        setSize={items.length}
        measure={grid || apart !== undefined ? undefined : virtualizer.measureElement}
        apart={apart}
        renderItem={renderItem}
      />
    );
  };

  const drawn: ReactNode[] = [];
  let drawsFocused = focusedIndex === null;
  for (const row of rendered) {
    const from = row.index * columns;
    const end = Math.min(items.length, from + columns);
    for (let index = from; index < end; index++) {
      if (index === focusedIndex) drawsFocused = true;
      drawn.push(drawItem(index, row.index));
    }
  }
  if (!drawsFocused && focusedIndex !== null) {
    // Far from the window: drawn out of the flow, where it would stand among all the rows.
    const row = Math.floor(focusedIndex / columns);
    const start = virtualizer.measurementsCache[row]?.start ?? margin + row * (rowHeight + gap);
    const column = focusedIndex % columns;
    const apart: CSSProperties = {
      position: 'absolute',
      top: start - margin,
      left: `${(column * 100) / columns}%`,
      width: `${100 / columns}%`,
    };
    const item = drawItem(focusedIndex, row, apart);
    if (firstRow !== undefined && row < firstRow.index) drawn.unshift(item);
    else drawn.push(item);
  }

  return (
    <div ref={frame} className="qm-window" data-rows={items.length}>
      {before > 0 ? <div className="qm-window__spacer" style={{ height: before }} /> : null}
      <ul
        ref={list}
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
