import { type RefObject, type TouchEvent, useRef, useState } from 'react';

/** How far, in CSS pixels, the page must be pulled down from its top to refresh. */
export const pullDistance = 72;

export interface PullToRefresh {
  /** The scroll container the pull starts on (at its top edge). */
  readonly scroller: RefObject<HTMLElement | null>;
  readonly handlers: {
    readonly onTouchStart: (event: TouchEvent) => void;
    readonly onTouchMove: (event: TouchEvent) => void;
    readonly onTouchEnd: () => void;
  };
  /** The refresh indicator shows while a pull-started refresh runs. */
  readonly indicator: boolean;
}

/**
 * Pull-to-refresh on a scroll container: a downward pull that starts at the very top and goes
 * past `pullDistance` runs `refresh` once, and the indicator stays until it ends. Inert while
 * `enabled` is false.
 */
export function usePullToRefresh(enabled: boolean, refresh: () => Promise<unknown>): PullToRefresh {
  const scroller = useRef<HTMLElement | null>(null);
  const start = useRef<number | null>(null);
  const pulled = useRef(false);
  const [running, setRunning] = useState(false);

  const onTouchStart = (event: TouchEvent) => {
    const atTop = (scroller.current?.scrollTop ?? 0) <= 0;
    start.current = enabled && atTop && !running ? (event.touches[0]?.clientY ?? null) : null;
    pulled.current = false;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (start.current === null) return;
    const y = event.touches[0]?.clientY ?? start.current;
    pulled.current = y - start.current >= pullDistance;
  };
  const onTouchEnd = () => {
    const go = start.current !== null && pulled.current;
    start.current = null;
    pulled.current = false;
    if (!go) return;
    setRunning(true);
    void refresh().finally(() => setRunning(false));
  };
  return { scroller, handlers: { onTouchStart, onTouchMove, onTouchEnd }, indicator: running };
}
