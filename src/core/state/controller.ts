import { Observable } from '@/core/state/observable';

/**
 * The base of every screen controller: one immutable state value, replaced by `emit`. After
 * `dispose` nothing is stored or notified any more, so asynchronous steps check `disposed` (or
 * simply emit) after each wait and a reply that arrives late is dropped.
 */
export abstract class Controller<S> extends Observable<S> {
  private stateValue: S;
  private disposedValue = false;

  constructor(initialState: S) {
    super();
    this.stateValue = initialState;
  }

  get state(): S {
    return this.stateValue;
  }

  get disposed(): boolean {
    return this.disposedValue;
  }

  protected snapshot(): S {
    return this.stateValue;
  }

  /** Replaces the state and notifies, unless disposed (then the value is dropped). */
  emit(next: S): void {
    if (this.disposedValue) return;
    this.stateValue = next;
    this.notify();
  }

  dispose(): void {
    if (this.disposedValue) return;
    this.disposedValue = true;
    this.close();
  }
}
