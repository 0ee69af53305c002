// The app's web lifecycle, reached past the alias that puts this file in its place.
import { createWebAppLifecycle as createAppLifecycle } from '../../src/core/platform/app-lifecycle.web';
import { androidBackEvent } from './system-events';

/**
 * The web lifecycle with the Android back button: each `e2e:android-back` window event runs the
 * back listeners as the button does (newest first), the router's and the dialogs' alike.
 */
export function createWebAppLifecycle(
  ...args: Parameters<typeof createAppLifecycle>
): ReturnType<typeof createAppLifecycle> {
  const lifecycle = createAppLifecycle(...args);
  window.addEventListener(androidBackEvent, () => lifecycle.dispatchBack());
  return lifecycle;
}
