import type { AppLifecycle } from '@/core/platform/app-lifecycle';
import { BackButtonStack } from '@/core/platform/back-button-stack';

/**
 * Resume is the page becoming visible again. A browser has no back button event of its own (the
 * router follows history), so back listeners are kept but only `dispatchBack` calls them.
 */
export function createWebAppLifecycle(
  doc: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'> = document,
): AppLifecycle & { dispatchBack(): boolean } {
  const back = new BackButtonStack();
  return {
    onResume(listener) {
      const onVisibility = () => {
        if (doc.visibilityState === 'visible') listener();
      };
      doc.addEventListener('visibilitychange', onVisibility);
      return () => doc.removeEventListener('visibilitychange', onVisibility);
    },
    onBackButton: (listener) => back.add(listener),
    dispatchBack: () => back.dispatch(() => undefined),
    exitApp() {},
  };
}
