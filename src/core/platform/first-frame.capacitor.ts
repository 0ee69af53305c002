/*
 * Layers two launch screens on Android, the native splash above the page's own overlay, and takes
 * both down in a single release.
 */
import { SplashScreen } from '@capacitor/splash-screen';
import type { FirstFrameHold } from '@/core/platform/first-frame';
import { createWebFirstFrameHold } from '@/core/platform/first-frame.web';
import { reportError } from '@/core/utils/report-error';

/** The native splash (launchAutoHide false in capacitor.config.ts) stays until release(). */
export function createCapacitorFirstFrameHold(): FirstFrameHold {
  const webOverlay = createWebFirstFrameHold();
  return {
    hold() {},
    release() {
      webOverlay.release();
      // Hiding is not awaited, so a failure is reported here instead of becoming an unhandled
      // rejection.
      SplashScreen.hide({ fadeOutDuration: 200 }).catch((error: unknown) =>
        reportError('ocultando la pantalla de arranque', error),
      );
    },
  };
}
