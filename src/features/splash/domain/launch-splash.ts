/**
 * The splash that the bootstrap paints before the app runs, while it is on screen. The app's
 * first splash page takes over from it: its progress and its minimum time count from when the
 * launch splash appeared instead of starting again. Once the launch splash is gone (the app's
 * splash replaced it, or the start-up failure screen did), every splash page starts afresh.
 */
export class LaunchSplash {
  private at: number | null = null;

  /** When the launch splash appeared (a `performance.now()` time) while it shows; else null. */
  get shownAt(): number | null {
    return this.at;
  }

  shown(at: number): void {
    this.at = at;
  }

  gone(): void {
    this.at = null;
  }
}
