import type { AppLifecycle } from '@/core/platform/app-lifecycle';

/**
 * Resume is the page becoming visible again, pause its becoming hidden. A browser has no back button event of its own (the
 * router follows history), so a back listener is never called here.
 */
export function createWebAppLifecycle(
  doc: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'> = document,
): AppLifecycle {
  const onVisibilityOf = (state: DocumentVisibilityState, listener: () => void) => {
    const onVisibility = () => {
      if (doc.visibilityState === state) listener();
    };
    doc.addEventListener('visibilitychange', onVisibility);
    return () => doc.removeEventListener('visibilitychange', onVisibility);
  };
  return {
    onResume: (listener) => onVisibilityOf('visible', listener),
    onPause: (listener) => onVisibilityOf('hidden', listener),
    isInBackground: () => doc.visibilityState === 'hidden',
    onBackButton: () => () => undefined,
    exitApp() {},
  };
}
