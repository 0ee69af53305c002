import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle } from '@/core/platform/app-lifecycle';
import { BackButtonStack } from '@/core/platform/back-button-stack';
import { reportError } from '@/core/utils/report-error';

/**
 * Listening to "backButton" turns off the WebView's own back handling, so when no listener
 * handles it we go back in history ourselves, and at the root we leave the app.
 */
export function createCapacitorAppLifecycle(): AppLifecycle {
  const back = new BackButtonStack();
  // Started from a notification or a link while the screen is off, the app begins in the back.
  let inBackground = false;
  let heardChange = false;
  const follow = (background: boolean) => () => {
    heardChange = true;
    inBackground = background;
  };
  void App.addListener('pause', follow(true));
  void App.addListener('resume', follow(false));
  void App.getState()
    .then(({ isActive }) => {
      if (!heardChange) inBackground = !isActive;
    })
    .catch(() => undefined);
  void App.addListener('backButton', ({ canGoBack }) => {
    if (back.dispatch((error) => reportError('atendiendo el botón atrás', error))) return;
    if (canGoBack) window.history.back();
    else void App.minimizeApp();
  });
  return {
    onResume(listener) {
      return removable(App.addListener('resume', listener));
    },
    onPause(listener) {
      return removable(App.addListener('pause', listener));
    },
    isInBackground: () => inBackground,
    onBackButton: (listener) => back.add(listener),
    exitApp() {
      // Moving the task to the back keeps state, which is what users expect of "exit" on Android.
      void App.minimizeApp().catch(() => App.exitApp());
    },
  };
}

function removable(handle: Promise<PluginListenerHandle>): () => void {
  let removed = false;
  void handle.then((h) => {
    if (removed) void h.remove();
  });
  return () => {
    if (removed) return;
    removed = true;
    void handle.then((h) => h.remove());
  };
}
