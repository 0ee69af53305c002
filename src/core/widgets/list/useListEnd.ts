import { type RefCallback, useCallback, useEffect, useRef } from 'react';

/** How near the end, in CSS pixels, the next page is asked for. */
const loadMoreWithinPx = 240;

interface ListEnd {
  /** Attach to the list's scroll container. */
  readonly scroller: RefCallback<HTMLElement>;
  /** The container's scroll handler. */
  readonly onScroll: () => void;
}

/**
 * Asks for the next page of a paged list when its end is near: on scrolling, and whenever a
 * page arrives while the rows do not fill the screen. A list covered by another page has no
 * height and asks nothing until it shows again (else each page it got would ask for the next,
 * down to the last). `attach` gets the container too (the pull-to-refresh's ref).
 */
export function useListEnd({
  visible,
  ready,
  revision,
  loadMore,
  attach,
}: {
  /** The page is on screen. */
  readonly visible: boolean;
  /** A page is shown and no read runs. */
  readonly ready: boolean;
  /** Changes when the rows change (the page object). */
  readonly revision: unknown;
  readonly loadMore: () => void;
  readonly attach?: RefCallback<HTMLElement>;
}): ListEnd {
  const element = useRef<HTMLElement | null>(null);
  const latest = useRef(loadMore);
  latest.current = loadMore;
  const scroller = useCallback(
    (node: HTMLElement | null) => {
      element.current = node;
      attach?.(node);
    },
    [attach],
  );
  const onScroll = useCallback(() => {
    const list = element.current;
    if (!list || list.clientHeight === 0) return;
    if (list.scrollTop + list.clientHeight >= list.scrollHeight - loadMoreWithinPx) {
      latest.current();
    }
  }, []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `revision` is the trigger
  useEffect(() => {
    if (visible && ready) onScroll();
  }, [visible, ready, revision, onScroll]);
  return { scroller, onScroll };
}
