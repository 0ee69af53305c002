import type { ApiError } from '@/core/network/api-error';
import { type ApiResult, settledResult } from '@/core/network/api-result';
import { AttemptKey, type AttemptOptions } from '@/core/network/attempt-key';
import { Controller } from '@/core/state/controller';
import { hasMorePages } from '@/core/state/paged-list';
import { PagedListCore, PagedListFields, type PageTaken } from '@/core/state/paged-list-core';
import type { PaletteColor } from '@/features/catalog/domain/palette-color';
import { Order, OrdersPage } from '@/features/orders/domain/admin-order';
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

export interface AdminOrdersState extends PagedListFields<OrdersPage> {
  readonly store: OrdersStoreLook | null;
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
  ...PagedListFields.initial,
  store: null,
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

/** What a first page is read with; next pages and refreshes go on with the shown one's. */
interface OrdersReadParams {
  readonly query: string;
  readonly status: AdminOrderStatus | null;
}

/**
 * The shop's order list: pages read with a search and a status filter, one expanded order, one
 * action at a time folded back into the loaded pages. The paging, the refresh in place and the
 * generations that drop overtaken replies are the list core's; an action's result is a local
 * change there, so a read that started before it never puts the old status back.
 */
export class AdminOrdersController extends Controller<AdminOrdersState> {
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  private paletteRequested = false;
  private appearanceLoading = false;
  private pendingFocusId: number | null = null;
  /** An action answered with a 5xx or no reply may have been applied; its repeat keeps its key. */
  private readonly attempt = new AttemptKey();
  private readonly list: PagedListCore<AdminOrdersState, OrdersPage, Order, OrdersReadParams>;

  constructor(
    private readonly repository: OrdersRepository,
    private readonly paletteRepository: OrderPaletteRepository,
    private readonly readAppearance: AppearanceRead | null,
    private readonly debounceMs = searchDebounceMs,
  ) {
    super(initialAdminOrdersState);
    this.list = new PagedListCore({
      state: () => this.state,
      patch: (changes) => this.patch(changes),
      disposed: () => this.disposed,
      read: (pageIndex, { query, status }) => this.repository.fetchPage(pageIndex, query, status),
      params: (state) => ({ query: state.query, status: state.statusFilter }),
      sameParams: (a, b) => a.query === b.query && a.status === b.status,
      rows: (page) => page.orders,
      withRows: (page, orders) => ({ ...page, orders }),
      idOf: (order) => order.id,
      taken: (page, how) => ({ expandedId: this.expansionAfter(page.orders, how) }),
    });
  }

  private patch(changes: Partial<AdminOrdersState>): void {
    this.emit({ ...this.state, ...changes });
  }

  load(): Promise<void> {
    void this.loadAppearance();
    return this.reloadFirstPage();
  }

  /** A fresh first page starts clean: the read error and the last action's error go with it. */
  reloadFirstPage(): Promise<void> {
    return this.list.first({ actionError: null });
  }

  /**
   * Reads the first page again and folds it into the pages shown (a delivered order takes its
   * place, the pages read so far and the scroll stay); asked while a read runs, it reads once
   * more when that ends.
   */
  refreshInPlace(): Promise<void> {
    return this.list.refresh();
  }

  private expansionAfter(orders: readonly Order[], how: PageTaken): number | null {
    if (how !== 'more') return this.focusTarget(orders);
    if (this.pendingFocusId === null) return this.state.expandedId;
    return this.focusTarget(orders) ?? this.state.expandedId;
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

  loadMore(): Promise<void> {
    return this.list.more();
  }

  search(text: string): void {
    if (text === this.state.query) return;
    this.list.invalidate();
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
    return this.runAction(order.id, ['status', order.id, target], (options) =>
      this.repository.changeStatus(order.id, target, options),
    );
  }

  cancelOrder(orderId: number, reason: string): Promise<void> {
    const trimmed = reason.trim();
    if (trimmed === '') return Promise.resolve();
    return this.runAction(orderId, ['cancel', orderId, trimmed], (options) =>
      this.repository.cancel(orderId, reason, options),
    );
  }

  clearActionError(): void {
    if (this.state.actionError !== null) this.patch({ actionError: null });
  }

  /** `action` names what is sent (the order and its target): tapped again, it keeps its key. */
  private async runAction(
    orderId: number,
    action: readonly unknown[],
    call: (options: AttemptOptions) => Promise<ApiResult<Order>>,
  ): Promise<void> {
    if (this.state.workingId !== null || orderId <= 0) return;
    this.patch({ workingId: orderId, actionError: null });
    const idempotencyKey = this.attempt.keyFor(action);
    const result = await settledResult(() => call({ idempotencyKey }));
    if (this.disposed) return;
    this.patch({ workingId: null });
    if (result.ok) {
      this.attempt.settled();
      this.applyUpdatedOrder(result.value);
    } else {
      this.patch({ actionError: result.error });
    }
  }

  /**
   * The order the server answered, in place of the loaded one (or out of the list when it left
   * the filter). An order no longer loaded reads the first page again instead of a guess.
   */
  private applyUpdatedOrder(order: Order): void {
    const page = this.state.page;
    if (!page) return;
    const before = page.orders.find((row) => row.id === order.id);
    if (!before) {
      void this.reloadFirstPage();
      return;
    }
    const filter = this.state.statusFilter;
    const closes = this.state.expandedId === order.id && !OrdersPage.keeps(filter, order);
    this.list.change(
      (shown) => OrdersPage.withUpdated(shown, before, order, filter),
      closes ? { expandedId: null } : undefined,
    );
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
