import {
  type CSSProperties,
  type ReactNode,
  type RefCallback,
  type UIEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { Spinner } from '@/core/widgets/common/Spinner';
import '../common/widgets.css';

/** How far, in CSS pixels, the page must be pulled down from its top to refresh. */
const pullDistance = 64;

/** The height the indicator keeps while a refresh runs. */
const refreshingHeight = 48;

export interface PullToRefresh {
  /** Attach to the scroll container the pull starts on (at its top edge). */
  readonly scroller: RefCallback<HTMLElement>;
  /** Spread onto the same element. */
  readonly handlers: {
    readonly onTouchStart: (event: React.TouchEvent) => void;
    readonly onTouchMove: (event: React.TouchEvent) => void;
    readonly onTouchEnd: () => void;
    readonly onTouchCancel: () => void;
    readonly onPointerDown: (event: React.PointerEvent) => void;
    readonly onPointerMove: (event: React.PointerEvent) => void;
    readonly onDragStart: (event: React.DragEvent) => void;
  };
  /** How far the current pull has gone; 0 when none. */
  readonly distance: number;
  /** True while a refresh started by a pull runs. */
  readonly refreshing: boolean;
}

/**
 * Pull-to-refresh on a scroll container, by finger or mouse. A downward drag that starts at the
 * very top and is let go past `pullDistance` runs `refresh` once; `refreshing` stays true until
 * the returned promise settles, and pulls meanwhile do nothing. Inert while `enabled` is false.
 *
 * Touch goes through touch events, which the browser never cancels when it takes the gesture
 * for scrolling (pointer events are); the mouse goes through pointer events, and a release
 * anywhere in the window ends its drag.
 */
export function usePullToRefresh(enabled: boolean, refresh: () => Promise<unknown>): PullToRefresh {
  const [distance, setDistance] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const element = useRef<HTMLElement | null>(null);
  const drag = useRef<{ start: number; distance: number } | null>(null);
  const running = useRef(false);
  const mounted = useRef(true);
  const latest = useRef({ enabled, refresh });
  latest.current = { enabled, refresh };

  const end = useCallback(() => {
    const pulled = drag.current !== null && drag.current.distance >= pullDistance;
    drag.current = null;
    setDistance(0);
    if (!pulled || running.current || !latest.current.enabled) return;
    running.current = true;
    setRefreshing(true);
    latest.current
      .refresh()
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
        if (mounted.current) setRefreshing(false);
      });
  }, []);

  const cancel = useCallback(() => {
    drag.current = null;
    setDistance(0);
  }, []);

  useEffect(() => {
    mounted.current = true;
    const release = () => {
      if (drag.current !== null) end();
    };
    window.addEventListener('pointerup', release);
    window.addEventListener('mouseup', release);
    return () => {
      mounted.current = false;
      window.removeEventListener('pointerup', release);
      window.removeEventListener('mouseup', release);
    };
  }, [end]);

  const scroller = useCallback((node: HTMLElement | null) => {
    element.current = node;
  }, []);

  const begin = (y: number) => {
    const atTop = (element.current?.scrollTop ?? 0) <= 0;
    drag.current =
      latest.current.enabled && atTop && !running.current ? { start: y, distance: 0 } : null;
  };
  const move = (y: number) => {
    const current = drag.current;
    if (current === null) return;
    current.distance = Math.max(0, y - current.start);
    setDistance(current.distance);
  };

  return {
    scroller,
    distance,
    refreshing,
    handlers: {
      onTouchStart: (event) => begin(event.touches[0]?.clientY ?? 0),
      onTouchMove: (event) => move(event.touches[0]?.clientY ?? 0),
      onTouchEnd: end,
      onTouchCancel: cancel,
      onPointerDown: (event) => {
        if (event.pointerType === 'mouse' && event.button === 0) begin(event.clientY);
      },
      onPointerMove: (event) => {
        if (event.pointerType === 'mouse' && (event.buttons & 1) === 1) move(event.clientY);
      },
      // A drag that starts on an image or on selected text would become the browser's own drag
      // and drop, which never reports the release.
      onDragStart: (event) => event.preventDefault(),
    },
  };
}

/**
 * The pull's indicator at the top of the container: it opens as the pull goes, holds a spinner
 * while the refresh runs, and closes again. `overlay` floats it over the content instead of
 * pushing the content down.
 */
export function PullIndicator({
  pull,
  color,
  label,
  overlay = false,
}: {
  readonly pull: Pick<PullToRefresh, 'distance' | 'refreshing'>;
  readonly color: string;
  readonly label?: string;
  readonly overlay?: boolean;
}) {
  const showing = pull.refreshing || pull.distance > 0;
  const height = pull.refreshing ? refreshingHeight : Math.min(pull.distance, pullDistance);
  const style: CSSProperties | undefined = overlay ? undefined : { height };
  const spinnerStyle: CSSProperties | undefined = overlay ? { top: 24 + height / 2 } : undefined;
  return (
    <div
      className={overlay ? 'qm-pull qm-pull--overlay' : 'qm-pull'}
      style={style}
      aria-hidden={!pull.refreshing}
    >
      {showing && (
        <span className="qm-pull__spinner" style={spinnerStyle}>
          <Spinner
            size={22}
            strokeWidth={2.5}
            color={color}
            label={pull.refreshing ? label : undefined}
          />
        </span>
      )}
    </div>
  );
}

/**
 * A vertical scroll area that refreshes when pulled down from its top; without `onRefresh` it is
 * a plain scroll area. `refreshing` also shows the indicator for a refresh started elsewhere.
 */
export function PullToRefreshArea({
  onRefresh,
  refreshing = false,
  color,
  label,
  overlay,
  className,
  onScroll,
  children,
}: {
  readonly onRefresh: (() => Promise<unknown>) | null;
  readonly refreshing?: boolean;
  readonly color: string;
  readonly label?: string;
  readonly overlay?: boolean;
  readonly className?: string;
  readonly onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  readonly children?: ReactNode;
}) {
  const pull = usePullToRefresh(onRefresh !== null, onRefresh ?? noRefresh);
  const shown = { distance: pull.distance, refreshing: pull.refreshing || refreshing };
  return (
    <div
      ref={pull.scroller}
      className={className}
      onScroll={onScroll}
      data-testid="pull-to-refresh"
      {...pull.handlers}
    >
      {onRefresh !== null && (
        <PullIndicator pull={shown} color={color} label={label} overlay={overlay} />
      )}
      {children}
    </div>
  );
}

const noRefresh = () => Promise.resolve();
