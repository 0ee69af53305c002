import { reportError } from '@/core/utils/report-error';

/**
 * The base of every live value (app state, brand, outbox, connectivity, router, controllers): a
 * snapshot, listeners told synchronously after it changed, and `subscribe` / `getSnapshot` shaped
 * for React's `useSyncExternalStore`. A snapshot is immutable: a change gives a new value.
 */
export abstract class Observable<T> {
  private readonly listeners = new Set<() => void>();
  private closed = false;

  /** Adds a listener; returns the function that removes it. After `close` nothing is added. */
  readonly subscribe = (listener: () => void): (() => void) => {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The current value, for `useSyncExternalStore`. */
  readonly getSnapshot = (): T => this.snapshot();

  protected abstract snapshot(): T;

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** What a failing listener is reported under. */
  protected get listenerErrorContext(): string {
    return 'avisando un cambio';
  }

  /**
   * Tells every listener, each on its own: one that throws is reported and the others still run.
   * A copy is walked, since a listener may unsubscribe itself (or others) while it runs.
   */
  protected notify(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        reportError(this.listenerErrorContext, error);
      }
    }
  }

  /** Drops every listener; later subscriptions are ignored. */
  protected close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
