import { createContext, useContext, useEffect, useMemo, useRef } from 'react';
import type { PopGuard } from '@/navigation/router-core';
import { useAppRouter } from '@/navigation/useAppRouter';

export interface PageInfo {
  /** The page's entry id in the router. */
  readonly id: number;
  /** On top of its own navigator. */
  readonly isCurrent: boolean;
  /** On screen: on top of its navigator, in the shown branch, not covered by a root page. */
  readonly isVisible: boolean;
}

export const PageContext = createContext<PageInfo | null>(null);

export interface PageHandle extends PageInfo {
  /** Whether this page's navigator can close its top page. */
  canPop(): boolean;
  /** Closes the top page of this page's navigator; its push completes with `result`. */
  pop(result?: unknown): boolean;
  /**
   * Stacks a page without a location (a summary, a full-screen step) on this page's navigator,
   * or on the root navigator with `root`; completes with the value it pops with.
   */
  pushPage<T = unknown>(
    page: React.ReactNode,
    options?: { readonly root?: boolean },
  ): Promise<T | undefined>;
}

/** The page this component is rendered in. */
export function usePage(): PageHandle {
  const info = useContext(PageContext);
  const router = useAppRouter();
  if (!info) throw new Error('usePage outside a routed page');
  return useMemo(
    () => ({
      ...info,
      canPop: () => router.canPop(info.id),
      pop: (result?: unknown) => router.pop(result, info.id),
      pushPage: <T = unknown>(page: React.ReactNode, options: { readonly root?: boolean } = {}) =>
        router.pushPage<T>(page, { root: options.root, from: info.id }),
    }),
    [info, router],
  );
}

/**
 * This page's say on the system back action while it is on top: `canPop` false refuses the pop
 * and runs `onPopRefused` instead. The latest callbacks are used without re-registering.
 */
export function usePopGuard(guard: PopGuard | null): void {
  const info = useContext(PageContext);
  const router = useAppRouter();
  const latest = useRef(guard);
  latest.current = guard;
  const active = guard !== null;
  useEffect(() => {
    if (!info || !active) return;
    return router.setPopGuard(info.id, {
      canPop: () => latest.current?.canPop() ?? true,
      onPopRefused: () => latest.current?.onPopRefused?.(),
    });
  }, [info, router, active]);
}
