import { createWebAppLifecycle as createAppLifecycle } from '../../src/core/platform/app-lifecycle.web';
import { BackButtonStack } from '../../src/core/platform/back-button-stack';
import { reportError } from '../../src/core/utils/report-error';
import { androidBackEvent, exitRequestsAttribute } from './system-events';

/**
 * The app's web lifecycle (imported past the alias that puts this file in its place) with the
 * Android back button: each `e2e:android-back` window event runs the back listeners as the button
 * does (newest first, the first that answers true has handled it), the router's and the dialogs'
 * alike. A request to leave the app is counted on the document, where a test reads it.
 */
export function createWebAppLifecycle(
  ...args: Parameters<typeof createAppLifecycle>
): ReturnType<typeof createAppLifecycle> {
  const back = new BackButtonStack();
  window.addEventListener(androidBackEvent, () =>
    back.dispatch((error) => reportError('atendiendo el botón atrás', error)),
  );
  const lifecycle = createAppLifecycle(...args);
  return {
    ...lifecycle,
    onBackButton: (listener) => back.add(listener),
    exitApp() {
      const root = document.documentElement;
      root.setAttribute(
        exitRequestsAttribute,
        String(Number(root.getAttribute(exitRequestsAttribute) ?? 0) + 1),
      );
      lifecycle.exitApp();
    },
  };
}
