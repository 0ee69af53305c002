/*
 * Holds the order lists of the customer's shops and publishes the active shop's list as one state
 * object, replaced on each change. A full load runs the account step, fetches the shops, agrees on
 * the active one with the shared `ClientStore` and then forces its first page of orders. Switching
 * shops goes through the same first-page method, which may answer from per-shop maps, and further
 * pages are merged into those maps. Replies can arrive after a switch, a newer request or
 * disposal, so they are checked against the active code, a request number and `disposed` before
 * anything is stored.
 */
import type { ApiError } from '@/core/network/api-error';
import type { ApiResult } from '@/core/network/api-result';
import { type Clock, systemClock } from '@/core/state/clock';
import { Controller } from '@/core/state/controller';
import type { ClientStore } from '@/features/customer/domain/client-store';
import type { CustomerAccountRepository } from '@/features/customer/domain/customer-account-repository';
import {
  customerAccountStep,
  customerAccountUnexpectedError,
  withReRegistration,
} from '@/features/customer/domain/customer-account-step';
import type { CustomerCatalogRepository } from '@/features/customer/domain/customer-catalog-repository';
import {
  type CustomerOrder,
  orderExpandKey,
  orderIdentityKey,
} from '@/features/customer/domain/customer-order';
import {
  type CustomerOrdersRepository,
  customerOrdersPageSize,
} from '@/features/customer/domain/customer-orders-repository';
import type { ConnectedStore } from '@/features/customer/domain/storefront-records';
import { activeStoreOf } from '@/features/customer/presentation/client-catalog-controller';

/**
 * Three flags tell apart the ways of waiting: `booting` is a load with no shops known,
 * `refreshing` a load over known shops, and `switchingStore` a first page awaited with no cached
 * orders to show.
 */
export interface ClientOrdersState {
  readonly stores: readonly ConnectedStore[];
  readonly activeIndex: number;
  /** The active shop's orders; null while nothing is known for it. */
  readonly orders: readonly CustomerOrder[] | null;
  /**
   * Inferred from the last page being full. With exactly 40 orders, page 1 is full too, so one
   * more request returns an empty page and ends the list.
   */
  readonly hasMore: boolean;
  readonly booting: boolean;
  readonly switchingStore: boolean;
  readonly refreshing: boolean;
  readonly loadingMore: boolean;
  readonly error: ApiError | null;
  /** Expand keys of the open cards. */
  readonly expanded: ReadonlySet<string>;
}

export const initialClientOrdersState: ClientOrdersState = Object.freeze({
  stores: [],
  activeIndex: 0,
  orders: null,
  hasMore: false,
  booting: true,
  switchingStore: false,
  refreshing: false,
  loadingMore: false,
  error: null,
  expanded: new Set<string>(),
});

export const clientOrdersQueries = {
  activeStore: activeStoreOf,
  // Null orders mean "not known yet" and must not count as empty, or a shop still loading would
  // look like one without orders.
  showsEmpty: (s: ClientOrdersState) => s.orders !== null && s.orders.length === 0,
};

export interface ClientOrdersDependencies {
  readonly orders: CustomerOrdersRepository;
  readonly catalog: CustomerCatalogRepository;
  readonly accounts: CustomerAccountRepository;
  readonly clientStore: ClientStore;
  readonly clock?: Clock;
}

const noKeys: ReadonlySet<string> = new Set();

/** Appends the orders of `page` not already in `loaded` (by identity key; keyless always). */
export function mergeOrderPage(
  loaded: readonly CustomerOrder[],
  page: readonly CustomerOrder[],
): CustomerOrder[] {
  const merged = [...loaded];
  const keys = new Set<string>();
  for (const order of loaded) {
    const key = orderIdentityKey(order);
    if (key !== null) keys.add(key);
  }
  for (const order of page) {
    const key = orderIdentityKey(order);
    if (key !== null) {
      if (keys.has(key)) continue;
      // Recording the key here also removes repeats inside `page` itself: loaded [1] with page [1,
      // 2, 2] gives [1, 2].
      keys.add(key);
    }
    merged.push(order);
  }
  return merged;
}

/**
 * The customer's orders with the active shop: the account step, the followed shops in step with
 * the active shop, a first page per shop kept for 120 s, paging by 20, and the open cards.
 */
export class ClientOrdersController extends Controller<ClientOrdersState> {
  static readonly freshnessMs = 120_000;

  private readonly repository: CustomerOrdersRepository;
  private readonly catalog: CustomerCatalogRepository;
  private readonly accounts: CustomerAccountRepository;
  private readonly clientStore: ClientStore;
  private readonly clock: Clock;
  private loading: Promise<void> | null = null;
  /**
   * The four maps share the shop code as key and are written together when a first page arrives.
   * Paging changes all but `fetchedAtByShop`.
   */
  private readonly ordersByShop = new Map<string, readonly CustomerOrder[]>();
  private readonly hasMoreByShop = new Map<string, boolean>();
  private readonly nextPageByShop = new Map<string, number>();
  private readonly fetchedAtByShop = new Map<string, number>();
  /**
   * Raised by each first-page request. `loadMore` reads it without raising it, so a newer first
   * page makes both older first pages and pages in flight void.
   */
  private requestSeq = 0;
  /**
   * Kept outside the state because a refetch behind a cached list may set no visible flag, yet
   * `loadMore` has to wait for it.
   */
  private loadingFirstPage = false;
  private storeChanged = false;
  private reloadPending = false;

  constructor(dependencies: ClientOrdersDependencies) {
    super(initialClientOrdersState);
    this.repository = dependencies.orders;
    this.catalog = dependencies.catalog;
    this.accounts = dependencies.accounts;
    this.clientStore = dependencies.clientStore;
    this.clock = dependencies.clock ?? systemClock;
  }

  get activeStore(): ConnectedStore | null {
    return activeStoreOf(this.state);
  }

  /** Shop codes with orders kept in memory. */
  get cachedCodes(): string[] {
    return [...this.ordersByShop.keys()];
  }

  private patch(changes: Partial<ClientOrdersState>): void {
    this.emit({ ...this.state, ...changes });
  }

  /**
   * Takes a function, not a started request, so the wrapper decides when the request is sent.
   * `isActive` lets it see that the controller was disposed.
   */
  private send<T>(call: () => Promise<ApiResult<T>>): Promise<ApiResult<T>> {
    return withReRegistration(this.accounts, call, { isActive: () => !this.disposed });
  }

  /**
   * The full reload, single flight: a call while one runs answers the running one, and makes it
   * run once more when the active shop was changed from outside meanwhile.
   */
  load(): Promise<void> {
    if (this.loading) {
      if (this.storeChanged) this.reloadPending = true;
      return this.loading;
    }
    const running = (async () => {
      try {
        await this.guardedPass();
        // The flag is cleared before the pass, so a rerun asked for during that pass is kept and
        // gives another round.
        while (this.reloadPending && !this.disposed) {
          this.reloadPending = false;
          await this.guardedPass();
        }
      } finally {
        this.reloadPending = false;
        this.loading = null;
      }
    })();
    // The `await` inside guarantees that the `finally` block runs after this assignment. Otherwise
    // a finished promise could stay in `loading` and block later loads.
    this.loading = running;
    return running;
  }

  private async guardedPass(): Promise<void> {
    try {
      // Failed replies are handled inside `loadOnce`; the catch is for thrown errors. They become
      // state, so the promise from `load` still resolves and a pending rerun can go ahead.
      await this.loadOnce();
    } catch (error) {
      this.patch({
        error: customerAccountUnexpectedError(error),
        booting: false,
        refreshing: false,
        switchingStore: false,
      });
    }
  }

  private async loadOnce(): Promise<void> {
    const known = this.state.stores.length > 0;
    this.patch({ booting: !known, refreshing: known, error: null });
    const accountError = await customerAccountStep(this.accounts);
    if (this.disposed) return;
    const failed = (error: ApiError) =>
      this.patch({ error, booting: false, refreshing: false, switchingStore: false });
    if (accountError) return failed(accountError);
    const reply = await this.send(() => this.catalog.fetchStores());
    if (this.disposed) return;
    if (!reply.ok) return failed(reply.error);
    const stores = reply.value;
    // Read after the shops reply, so a shop chosen during the request is respected. The shared
    // store wins over this controller's own index.
    const keep = this.clientStore.currentCode ?? this.activeStore?.code ?? null;
    // This pass has just taken over the current code, so earlier changes are covered. A later
    // `syncActiveStore` sets the flag again.
    this.storeChanged = false;
    // A code that is missing from the list falls back to the first shop: keeping C among A and B
    // gives -1, raised to 0, which is A.
    const index = Math.max(0, keep === null ? -1 : stores.findIndex((s) => s.code === keep));
    this.patch({ stores, activeIndex: index, booting: false, refreshing: false, error: null });
    // Writes the result back, so a shop that is no longer in the list is replaced in the shared
    // store too, by null when there are no shops.
    this.clientStore.setCurrent(stores[index] ?? null);
    if (stores.length === 0) {
      this.clearCaches();
      this.patch({ orders: null, hasMore: false });
      return;
    }
    const followed = new Set(stores.map((s) => s.code));
    // Entries of shops no longer in the list go from all four maps, so a shop that returns later
    // starts without its old orders or page number.
    for (const map of [
      this.ordersByShop,
      this.hasMoreByShop,
      this.nextPageByShop,
      this.fetchedAtByShop,
    ]) {
      for (const code of [...map.keys()]) if (!followed.has(code)) map.delete(code);
    }
    const active = this.activeStore;
    // Forced, because a full reload has to fetch even when the cached page is under 120 s old.
    if (active) await this.loadOrders(active.code, true);
  }

  private clearCaches(): void {
    this.ordersByShop.clear();
    this.hasMoreByShop.clear();
    this.nextPageByShop.clear();
    this.fetchedAtByShop.clear();
  }

  /** Shows shop `code`'s first page: cached and under 120 s old at once, else fetched. */
  async loadOrders(code: string, force = false): Promise<void> {
    const cached = this.ordersByShop.get(code) ?? null;
    const fetchedAt = this.fetchedAtByShop.get(code);
    // The limit is strict: 119,999 ms is fresh, 120,000 ms is stale.
    const fresh =
      fetchedAt !== undefined && this.clock.now() - fetchedAt < ClientOrdersController.freshnessMs;
    const cachedMore = this.hasMoreByShop.get(code) ?? false;
    if (cached && fresh && !force) {
      this.patch({ orders: cached, hasMore: cachedMore, switchingStore: false });
      return;
    }
    const seq = ++this.requestSeq;
    this.loadingFirstPage = true;
    // A stale cached list stays visible during the refetch; `switchingStore` is set when there is
    // nothing to show.
    this.patch({
      switchingStore: cached === null,
      orders: cached,
      hasMore: cached === null ? false : cachedMore,
      loadingMore: false,
      error: null,
    });
    const reply = await this.send(() => this.repository.fetchOrders(code, 0));
    // An older reply must leave the flag alone, since the newest first-page request is still
    // running.
    if (seq === this.requestSeq) this.loadingFirstPage = false;
    if (this.disposed) return;
    // The code check catches a switch to a shop answered from the cache, which raises no number.
    // The number check catches A, B, A, where the code matches again but the reply is outdated.
    if (this.activeStore?.code !== code || seq !== this.requestSeq) return;
    // Cached orders and their fetch time stay untouched, so a stale shop is asked for again on the
    // next visit.
    if (!reply.ok) {
      this.patch({ error: reply.error, switchingStore: false });
      return;
    }
    const page = reply.value;
    const hasMore = page.length >= customerOrdersPageSize;
    this.ordersByShop.set(code, page);
    this.fetchedAtByShop.set(code, this.clock.now());
    this.hasMoreByShop.set(code, hasMore);
    // A new first page replaces the whole merged list: 39 loaded orders shrink back to 20, and
    // paging restarts at 1.
    this.nextPageByShop.set(code, 1);
    this.patch({ orders: page, hasMore, switchingStore: false, error: null });
  }

  /** The next page, when one may exist and nothing else is loading. */
  async loadMore(): Promise<void> {
    const active = this.activeStore;
    const s = this.state;
    if (!active || s.loadingMore || !s.hasMore || s.switchingStore || s.refreshing) return;
    if (this.loadingFirstPage) return;
    const code = active.code;
    const seq = this.requestSeq;
    this.patch({ loadingMore: true });
    const page = this.nextPageByShop.get(code) ?? 1;
    const reply = await this.send(() => this.repository.fetchOrders(code, page));
    if (this.disposed) return;
    if (this.activeStore?.code !== code || seq !== this.requestSeq) return;
    if (!reply.ok) {
      // The stored page number and `hasMore` are unchanged, so the next call asks for the same
      // page again.
      this.patch({ error: reply.error, loadingMore: false });
      return;
    }
    const merged = mergeOrderPage(this.ordersByShop.get(code) ?? [], reply.value);
    const hasMore = reply.value.length >= customerOrdersPageSize;
    this.ordersByShop.set(code, merged);
    this.hasMoreByShop.set(code, hasMore);
    // The fetch time is not renewed here, so the 120 s still count from the first page.
    this.nextPageByShop.set(code, page + 1);
    this.patch({ orders: merged, hasMore, loadingMore: false, error: null });
  }

  nextStore(): void {
    this.selectStore(this.state.activeIndex + 1);
  }

  previousStore(): void {
    this.selectStore(this.state.activeIndex - 1);
  }

  private selectStore(i: number): void {
    const n = this.state.stores.length;
    if (n === 0) return;
    // Wraps at both ends, also for negatives: with 3 shops, -1 gives (-1 + 3) % 3 = 2. With one
    // shop the result is the current index and the next line stops.
    const index = ((i % n) + n) % n;
    if (index === this.state.activeIndex) return;
    this.clientStore.setCurrent(this.state.stores[index] ?? null);
    this.patch({ activeIndex: index, loadingMore: false, error: null, expanded: noKeys });
    const store = this.state.stores[index];
    // `loadOrders` runs up to its first await within this call, so a cached list is on view before
    // `selectStore` returns.
    if (store) void this.loadOrders(store.code);
  }

  /** The screen came back on view (a `load` follows): show a shop chosen elsewhere. */
  syncActiveStore(): void {
    const code = this.clientStore.currentCode;
    if (code === null || this.activeStore?.code === code) return;
    // Set before the index lookup, so a shop not yet in the list still makes a running load go
    // round again.
    this.storeChanged = true;
    const index = this.state.stores.findIndex((s) => s.code === code);
    if (index < 0) return;
    const cached = this.ordersByShop.get(code) ?? null;
    // No request is sent here. With nothing cached, `switchingStore` stays on until the load that
    // follows delivers the orders.
    this.patch({
      activeIndex: index,
      orders: cached,
      hasMore: cached === null ? false : (this.hasMoreByShop.get(code) ?? false),
      switchingStore: cached === null,
      loadingMore: false,
      error: null,
      expanded: noKeys,
    });
  }

  toggleExpanded(order: CustomerOrder): void {
    const key = orderExpandKey(order);
    const expanded = new Set(this.state.expanded);
    // `delete` returns true if the card was open, which closes it; otherwise the key is added. It
    // works on a copy because the set in the state may be the shared `noKeys`.
    if (!expanded.delete(key)) expanded.add(key);
    this.patch({ expanded });
  }
}
