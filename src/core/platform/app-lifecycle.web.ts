import type { AppLifecycle } from '@/core/platform/app-lifecycle';

/**
 * Resume is the page becoming visible again. A browser has no back button event of its own (the
 * router follows history), so a back listener is never called here.
 */
export function createWebAppLifecycle(
  doc: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'> = document,
): AppLifecycle {
  return {
    onResume(listener) {
      const onVisibility = () => {
        if (doc.visibilityState === 'visible') listener();
      };
      doc.addEventListener('visibilitychange', onVisibility);
      return () => doc.removeEventListener('visibilitychange', onVisibility);
    },
    onBackButton: () => () => undefined,
    exitApp() {},
  };
}
