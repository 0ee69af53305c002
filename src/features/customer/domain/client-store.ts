import { Observable } from '@/core/state/observable';
import { StoreBrand } from '@/features/customer/domain/store-brand';
import {
  type ConnectedStore,
  connectedStoresEqual,
} from '@/features/customer/domain/storefront-records';

/** An observable value: listeners run synchronously, and only when an unequal value replaces it. */
export class ObservableValue<T> extends Observable<T> {
  private held: T;

  constructor(
    initial: T,
    private readonly equal: (a: T, b: T) => boolean,
  ) {
    super();
    this.held = initial;
  }

  get value(): T {
    return this.held;
  }

  protected snapshot(): T {
    return this.held;
  }

  set(next: T): void {
    if (this.equal(this.held, next)) return;
    this.held = next;
    this.notify();
  }
}

/**
 * The one active shop on the customer side: the shop whose catalogue, orders and builder the
 * customer is looking at. One per run, not persisted; only the catalogue and orders controllers
 * set it.
 */
export class ClientStore {
  readonly current = new ObservableValue<ConnectedStore | null>(null, connectedStoresEqual);

  /** Makes it the active shop unless an equal record is already held (then nobody is told). */
  setCurrent(store: ConnectedStore | null): void {
    this.current.set(store);
  }

  get currentCode(): string | null {
    return this.current.value?.code ?? null;
  }
}

/**
 * The brand of the active shop, for the customer shell's bar: follows `ClientStore.current` for
 * the rest of the run, telling its listeners only when the colours or fonts change.
 */
export class ClientBrand {
  readonly current: ObservableValue<StoreBrand>;

  constructor(store: ClientStore) {
    this.current = new ObservableValue(StoreBrand.ofStore(store.current.value), StoreBrand.equal);
    store.current.subscribe(() => this.current.set(StoreBrand.ofStore(store.current.value)));
  }
}

/**
 * One shop's brand (the builder's): the fallback until that shop becomes active, then its brand;
 * when another shop becomes active it keeps the last brand it took.
 */
export class ClientStoreBrand extends ObservableValue<StoreBrand> {
  private readonly unsubscribe: () => void;

  constructor(
    private readonly store: ClientStore,
    readonly storeCode: string,
  ) {
    super(StoreBrand.fallback, StoreBrand.equal);
    this.sync();
    this.unsubscribe = store.current.subscribe(() => this.sync());
  }

  dispose(): void {
    this.unsubscribe();
    this.close();
  }

  private sync(): void {
    const active = this.store.current.value;
    if (active !== null && active.code === this.storeCode) this.set(StoreBrand.fromStore(active));
  }
}

/**
 * Whether a customer branch screen became visible again: the first computation never counts, a
 * change to hidden never counts; a change from hidden to visible answers true once.
 */
export class ClientBranchVisibility {
  private visible: boolean | null = null;

  get branchVisible(): boolean | null {
    return this.visible;
  }

  /** Stores the new visibility; true when the screen's `onBranchVisible` hook should run. */
  update(visible: boolean): boolean {
    const previous = this.visible;
    this.visible = visible;
    return previous !== null && previous !== visible && visible;
  }
}
