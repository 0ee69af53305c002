import { useEffect, useReducer, useRef, useSyncExternalStore } from 'react';
import type { Controller } from '@/core/state/controller';

/**
 * The controller of a screen: the one handed in, or one made by `factory` that the screen owns
 * and disposes on unmount. The screen re-renders on every state the controller emits.
 */
export function useController<C extends Controller<unknown>>(
  factory: () => C,
  handed?: C | null,
): C {
  const owned = useRef<C | null>(null);
  const latestFactory = useRef(factory);
  latestFactory.current = factory;
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  if (!handed && owned.current === null) owned.current = factory();

  const hasHanded = Boolean(handed);
  useEffect(() => {
    if (hasHanded) return undefined;
    // React may unmount and mount again (strict mode): a disposed controller is replaced.
    if (owned.current === null || owned.current.disposed) {
      owned.current = latestFactory.current();
      rerender();
    }
    const controller = owned.current;
    return () => {
      controller.dispose();
    };
  }, [hasHanded]);

  const controller = (handed ?? owned.current) as C;
  useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  return controller;
}
