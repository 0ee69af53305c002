/**
 * An observable object with synchronous listeners. `subscribe` returns its unsubscribe function,
 * so a notifier can feed React's useSyncExternalStore directly.
 */
export class ChangeNotifier {
  private listeners = new Set<() => void>();
  private notifierDisposed = false;

  readonly subscribe = (listener: () => void): (() => void) => {
    if (this.notifierDisposed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  protected notifyListeners(): void {
    // A copy: a listener may unsubscribe itself (or others) while being called.
    for (const listener of [...this.listeners]) listener();
  }

  /** Drops every listener; later subscriptions are ignored. */
  protected disposeNotifier(): void {
    this.notifierDisposed = true;
    this.listeners.clear();
  }
}
