import { useLayoutEffect, useState } from 'react';

/** The custom property `.qm-snack-bar-host` takes its distance from the bottom edge from. */
export const snackBarLiftProperty = '--qm-snack-bar-lift';

/**
 * For a page's bottom bar (its actions, a tab bar): while the element handed to the returned ref
 * is shown, snack bars stand on its top edge instead of over it, so "Guardar" or a tab is never
 * covered by a message that waits for its own button.
 */
export function useSnackBarClearance<T extends HTMLElement>(): (element: T | null) => void {
  const [element, setElement] = useState<T | null>(null);
  useLayoutEffect(() => {
    if (element === null) return undefined;
    const root = element.ownerDocument.documentElement;
    const view = element.ownerDocument.defaultView;
    let lift: string | null = null;
    const measure = () => {
      const box = element.getBoundingClientRect();
      if (box.height === 0) return;
      const height = view?.innerHeight ?? root.clientHeight;
      lift = `${Math.max(0, Math.round(height - box.top))}px`;
      root.style.setProperty(snackBarLiftProperty, lift);
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    view?.addEventListener('resize', measure);
    return () => {
      observer?.disconnect();
      view?.removeEventListener('resize', measure);
      // Another bar may have taken over meanwhile: only this bar's own value is removed.
      if (lift !== null && root.style.getPropertyValue(snackBarLiftProperty) === lift) {
        root.style.removeProperty(snackBarLiftProperty);
      }
    };
  }, [element]);
  return setElement;
}
