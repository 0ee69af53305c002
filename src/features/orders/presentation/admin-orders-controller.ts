import type { ApiError } from '@/core/network/api-error';
import { type ApiResult, settledResult } from '@/core/network/api-result';
import { isProvisionalId } from '@/core/offline/queued-writes';
import { Controller } from '@/core/state/controller';
import { hasMorePages, joinNextPage } from '@/core/state/paged-list';
import type { PaletteColor } from '@/features/catalog/domain/palette-color';
import { Order, OrderCounters, type OrdersPage } from '@/features/orders/domain/admin-order';
import type { AdminOrderStatus } from '@/features/orders/domain/admin-order-status';
import type {
  OrderPaletteRepository,
  OrdersRepository,
} from '@/features/orders/domain/orders-repository';

/** What the list's header shows of the shop. */
export interface OrdersStoreLook {
  readonly name: string;
  readonly logo: string | null;
}

/** The shop's appearance read (it also refreshes the live store identity). */
export type AppearanceRead = () => Promise<ApiResult<OrdersStoreLook | null>>;

export interface AdminOrdersState {
  /** Every order loaded so far, with the counters and matched count of the latest page read. */
  readonly page: OrdersPage | null;
  readonly store: OrdersStoreLook | null;
  /** A first read runs and no page is shown yet. */
  readonly loading: boolean;
  /** A first-page read runs over a page already shown. */
  readonly refreshing: boolean;
  readonly loadingMore: boolean;
  /** The last next-page read brought no new order. */
  readonly exhausted: boolean;
  /** Failure of the last list read. */
  readonly error: ApiError | null;
  /** The cache time when the shown first page came from the offline snapshot. */
  readonly asOf: Date | null;
  /** The search text as typed. */
  readonly query: string;
  /** null: every order that is not cancelled. */
  readonly statusFilter: AdminOrderStatus | null;
  readonly expandedId: number | null;
  /** The order whose action runs; one at a time over the whole list. */
  readonly workingId: number | null;
  /** Failure of the last action; kept until the screen has shown it. */
  readonly actionError: ApiError | null;
  readonly palette: ReadonlyMap<number, PaletteColor>;
}

export const initialAdminOrdersState: AdminOrdersState = Object.freeze({
  page: null,
  store: null,
  loading: true,
  refreshing: false,
  loadingMore: false,
  exhausted: false,
  error: null,
  asOf: null,
  query: '',
  statusFilter: null,
  expandedId: null,
  workingId: null,
  actionError: null,
  palette: new Map<number, PaletteColor>(),
});

export const AdminOrdersState = {
  hasMore(state: AdminOrdersState): boolean {
    if (!state.page) return false;
    return hasMorePages({ rows: state.page.orders, matched: state.page.matched }, state.exhausted);
  },
  isEmpty(state: AdminOrdersState): boolean {
    return (
      state.page !== null && state.page.orders.length === 0 && !state.loading && !state.refreshing
    );
  },
  isFiltered(state: AdminOrdersState): boolean {
    return state.query.trim() !== '' || state.statusFilter !== null;
  },
} as const;

const searchDebounceMs = 350;

/**
 * The shop's order list: pages read with a search and a status filter, one expanded order, one
 * action at a time folded back into the loaded pages. Every first-page read and every search
 * raises the generation, so an overtaken reply is dropped.
 */
export class AdminOrdersController extends Controller<AdminOrdersState> {
  private nextPage = 0;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  private generation = 0;
  private inFlight = 0;
  private paletteRequested = false;
  private appearanceLoading = false;
  private pendingFocusId: number | null = null;
  /** A refresh of the shown pages in place runs; no next page is read meanwhile. */
  private refreshingInPlace = false;

  constructor(
    private readonly repository: OrdersRepository,
    private readonly paletteRepository: OrderPaletteRepository,
    private readonly readAppearance: AppearanceRead | null,
    private readonly debounceMs = searchDebounceMs,
  ) {
    super(initialAdminOrdersState);
  }

  private patch(changes: Partial<AdminOrdersState>): void {
    this.emit({ ...this.state, ...changes });
  }

  load(): Promise<void> {
    void this.loadAppearance();
    return this.reloadFirstPage();
  }

  private async fetch(pageIndex: number): Promise<ApiResult<OrdersPage>> {
    const { query, statusFilter } = this.state;
    this.inFlight += 1;
    try {
      return await settledResult(() => this.repository.fetchPage(pageIndex, query, statusFilter));
    } finally {
      this.inFlight -= 1;
    }
  }

  private settleFlags(): void {
    if (this.disposed || this.inFlight > 0) return;
    const { loading, refreshing, loadingMore } = this.state;
    if (loading || refreshing || loadingMore) {
      this.patch({ loading: false, refreshing: false, loadingMore: false });
    }
  }

  async reloadFirstPage(): Promise<void> {
    this.generation += 1;
    const generation = this.generation;
    this.nextPage = 0;
    const shown = this.state.page !== null;
    // A fresh first page starts clean: the read error and the last action's error go with it.
    this.patch({
      refreshing: shown,
      loading: !shown,
      loadingMore: false,
      error: null,
      actionError: null,
    });
    const result = await this.fetch(0);
    if (this.disposed || generation !== this.generation) {
      this.settleFlags();
      return;
    }
    if (result.ok) {
      this.nextPage = 1;
      const target = this.focusTarget(result.value.orders);
      this.patch({
        page: result.value,
        loading: false,
        refreshing: false,
        exhausted: false,
        error: null,
        asOf: result.cachedAt,
        expandedId: target,
      });
    } else {
      this.patch({ error: result.error, loading: false, refreshing: false });
    }
  }

  /**
   * Reads the first page again and folds it into the pages shown, so a list read down to its
   * third page keeps its rows (and its scroll) while a delivered order takes its place: the
   * first page's rows first, then the loaded rows it does not hold, without the orders still
   * marked unsent (a list read from the server holds their delivered rows instead). A list that
   * shows the offline copy, or none yet, is read from its first page. A failed read, or one
   * answered from the offline copy, leaves the shown pages as they are.
   */
  async refreshInPlace(): Promise<void> {
    const shown = this.state.page;
    if (shown === null || this.state.asOf !== null || this.nextPage === 0) {
      return this.reloadFirstPage();
    }
    if (this.refreshingInPlace || this.state.loading || this.state.refreshing) return;
    const generation = this.generation;
    this.refreshingInPlace = true;
    let result: ApiResult<OrdersPage>;
    try {
      result = await this.fetch(0);
    } finally {
      this.refreshingInPlace = false;
    }
    if (this.disposed || generation !== this.generation) {
      this.settleFlags();
      return;
    }
    if (!result.ok || result.cachedAt !== null) return;
    const first = result.value.orders;
    const kept = (this.state.page?.orders ?? []).filter((order) => !isProvisionalId(order.id));
    const orders = joinNextPage(first, kept, (order) => order.id).rows;
    this.patch({
      page: { orders, counters: result.value.counters, matched: result.value.matched },
      expandedId: this.focusTarget(orders),
    });
  }

  private focusTarget(orders: readonly Order[]): number | null {
    const pending = this.pendingFocusId;
    if (pending === null) {
      const expanded = this.state.expandedId;
      return expanded !== null && orders.some((order) => order.id === expanded) ? expanded : null;
    }
    if (!orders.some((order) => order.id === pending)) return null;
    this.pendingFocusId = null;
    void this.loadPalette();
    return pending;
  }

  async loadMore(): Promise<void> {
    const { loadingMore, loading, refreshing } = this.state;
    if (loadingMore || loading || refreshing || this.refreshingInPlace || this.nextPage === 0) {
      return;
    }
    if (!AdminOrdersState.hasMore(this.state)) return;
    const pageIndex = this.nextPage;
    const generation = this.generation;
    this.patch({ loadingMore: true });
    const result = await this.fetch(pageIndex);
    if (this.disposed || generation !== this.generation) {
      this.settleFlags();
      return;
    }
    if (!result.ok) {
      this.patch({ error: result.error, loadingMore: false });
      return;
    }
    this.nextPage = pageIndex + 1;
    const loaded = this.state.page?.orders ?? [];
    const joined = joinNextPage(loaded, result.value.orders, (order) => order.id);
    let expandedId = this.state.expandedId;
    if (this.pendingFocusId !== null) {
      const target = this.focusTarget(joined.rows);
      if (target !== null) expandedId = target;
    }
    this.patch({
      page: { orders: joined.rows, counters: result.value.counters, matched: result.value.matched },
      exhausted: joined.added === 0,
      expandedId,
      error: null,
      loadingMore: false,
    });
  }

  search(text: string): void {
    if (text === this.state.query) return;
    this.generation += 1;
    this.nextPage = 0;
    this.pendingFocusId = null;
    this.patch({ query: text });
    this.cancelSearchTimer();
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      if (!this.disposed) void this.reloadFirstPage();
    }, this.debounceMs);
  }

  filterBy(status: AdminOrderStatus | null): Promise<void> {
    if (status === this.state.statusFilter) return Promise.resolve();
    this.cancelSearchTimer();
    this.pendingFocusId = null;
    this.patch({ statusFilter: status });
    return this.reloadFirstPage();
  }

  toggleExpanded(orderId: number): void {
    if (orderId <= 0) return;
    this.pendingFocusId = null;
    if (this.state.expandedId === orderId) {
      this.patch({ expandedId: null });
      return;
    }
    this.patch({ expandedId: orderId });
    void this.loadPalette();
  }

  /** Shows the list a link names: its code searched, its status filtered, its order opened. */
  applyDeepLink(
    code: string | null,
    orderId: number | null,
    status: AdminOrderStatus | null,
  ): Promise<void> {
    this.cancelSearchTimer();
    this.pendingFocusId = orderId !== null && orderId >= 1 ? orderId : null;
    this.patch({ query: code ?? '', statusFilter: status, expandedId: null });
    return this.load();
  }

  /** True when the list already shows what the link asks for. */
  showsLink(code: string | null, orderId: number | null, status: AdminOrderStatus | null): boolean {
    const { query, statusFilter, expandedId } = this.state;
    if (query !== (code ?? '') || statusFilter !== status) return false;
    return orderId === null || orderId === expandedId || orderId === this.pendingFocusId;
  }

  /** Read once in the controller's life; a failure leaves the palette empty. */
  async loadPalette(): Promise<void> {
    if (this.paletteRequested) return;
    this.paletteRequested = true;
    let result: ApiResult<PaletteColor[]>;
    try {
      result = await this.paletteRepository.fetchPalette();
    } catch {
      return;
    }
    if (this.disposed || !result.ok) return;
    const palette = new Map<number, PaletteColor>();
    for (const color of result.value) palette.set(color.number, color);
    this.patch({ palette });
  }

  async loadAppearance(): Promise<void> {
    if (this.appearanceLoading || this.readAppearance === null) return;
    this.appearanceLoading = true;
    let result: ApiResult<OrdersStoreLook | null>;
    try {
      result = await this.readAppearance();
    } catch {
      return;
    } finally {
      this.appearanceLoading = false;
    }
    if (this.disposed || !result.ok || result.value === null) return;
    this.patch({ store: result.value });
  }

  /** Moves the order one step along the flow; nothing for an order with no next step. */
  advance(order: Order): Promise<void> {
    const target = Order.nextStatus(order);
    if (target === null) return Promise.resolve();
    return this.runAction(order.id, () => this.repository.changeStatus(order.id, target));
  }

  cancelOrder(orderId: number, reason: string): Promise<void> {
    if (reason.trim() === '') return Promise.resolve();
    return this.runAction(orderId, () => this.repository.cancel(orderId, reason));
  }

  clearActionError(): void {
    if (this.state.actionError !== null) this.patch({ actionError: null });
  }

  private async runAction(orderId: number, call: () => Promise<ApiResult<Order>>): Promise<void> {
    if (this.state.workingId !== null || orderId <= 0) return;
    this.patch({ workingId: orderId, actionError: null });
    const result = await settledResult(call);
    if (this.disposed) return;
    this.patch({ workingId: null });
    if (result.ok) this.applyUpdatedOrder(result.value);
    else this.patch({ actionError: result.error });
  }

  private applyUpdatedOrder(order: Order): void {
    const page = this.state.page;
    if (!page) return;
    const old = page.orders.find((row) => row.id === order.id);
    if (!old) {
      void this.reloadFirstPage();
      return;
    }
    const counters = OrderCounters.shift(page.counters, old.status, order.status);
    const filter = this.state.statusFilter;
    const stays = filter === null ? order.status !== 'cancelado' : order.status === filter;
    if (stays) {
      this.patch({
        page: {
          orders: page.orders.map((row) => (row.id === order.id ? order : row)),
          counters,
          matched: page.matched,
        },
      });
      return;
    }
    const orders = page.orders.filter((row) => row.id !== order.id);
    const removed = orders.length < page.orders.length;
    this.patch({
      page: {
        orders,
        counters,
        matched: removed ? Math.max(0, page.matched - 1) : page.matched,
      },
      expandedId: this.state.expandedId === order.id ? null : this.state.expandedId,
    });
  }

  private cancelSearchTimer(): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }

  override dispose(): void {
    this.cancelSearchTimer();
    super.dispose();
  }
}
