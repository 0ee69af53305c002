/** Application lifecycle notifications; each `on…` returns its unsubscribe function. */
export interface AppLifecycle {
  /** The application came back to the foreground. */
  onResume(listener: () => void): () => void;
  /** The application went to the background (another app, the home screen, the screen off). */
  onPause(listener: () => void): () => void;
  /** True while the application is in the background now (a tab opened hidden starts there). */
  isInBackground(): boolean;
  /**
   * The system back action (the Android back button or gesture). Listeners run newest first;
   * the first one that answers true has handled it.
   */
  onBackButton(listener: () => boolean): () => void;
  /** Leaves the application (Android: moves the task to the back); no-op on the web. */
  exitApp(): void;
}
