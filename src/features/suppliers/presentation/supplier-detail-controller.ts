import type { ApiError } from '@/core/network/api-error';
import { type ApiResult, settledResult } from '@/core/network/api-result';
import { Controller } from '@/core/state/controller';
import { hasMorePages } from '@/core/state/paged-list';
import { PagedListCore, PagedListFields } from '@/core/state/paged-list-core';
import type { Purchase, PurchasesPage } from '@/features/purchases/domain/purchase';
import type { PurchasesRepository } from '@/features/purchases/domain/purchases-repository';
import type { SupplierDetail } from '@/features/suppliers/domain/supplier';
import type { SuppliersRepository } from '@/features/suppliers/domain/suppliers-repository';

/**
 * The supplier id of a profile link: digits only after trimming, 1 or more and a safe integer;
 * anything else ("17abc", "1e3", "+17", "17.0") is null and the page reads nothing.
 */
export function supplierIdOf(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const id = Number(trimmed);
  return Number.isSafeInteger(id) && id >= 1 ? id : null;
}

/**
 * The profile with the history's paged flags; `loading` and `refreshing` cover the profile and
 * the first page read together.
 */
export interface SupplierDetailState
  extends Pick<
    PagedListFields<PurchasesPage>,
    'loading' | 'refreshing' | 'loadingMore' | 'exhausted'
  > {
  /** Null until the profile has loaded once. */
  readonly supplier: SupplierDetail | null;
  readonly purchases: readonly Purchase[];
  /** The supplier's purchases over all pages, as the last page said. */
  readonly matched: number;
  /** The profile's last load failure. */
  readonly error: ApiError | null;
  /** The cache time when the profile came from the offline cache. */
  readonly asOf: Date | null;
  /** The last failure of a purchases page. */
  readonly historyError: ApiError | null;
  /** The purchase whose row is open. */
  readonly expandedId: number | null;
}

export const SupplierDetailState = {
  initial(): SupplierDetailState {
    const { loading, refreshing, loadingMore, exhausted } = PagedListFields.initial;
    return Object.freeze({
      supplier: null,
      purchases: [],
      matched: 0,
      loading,
      refreshing,
      loadingMore,
      exhausted,
      error: null,
      asOf: null,
      historyError: null,
      expandedId: null,
    });
  },

  canLoadMore(state: SupplierDetailState): boolean {
    return (
      state.supplier !== null &&
      hasMorePages({ rows: state.purchases, matched: state.matched }, state.exhausted)
    );
  },

  showsEmptyHistory(state: SupplierDetailState): boolean {
    return (
      state.supplier !== null &&
      state.purchases.length === 0 &&
      state.historyError === null &&
      !state.loading &&
      !state.refreshing &&
      !state.loadingMore
    );
  },

  /** The history is complete and lists more purchases than the server counts (annulled ones). */
  showsAnnulledNote(state: SupplierDetailState): boolean {
    return (
      state.supplier !== null &&
      !SupplierDetailState.canLoadMore(state) &&
      state.supplier.purchases < state.purchases.length
    );
  },
} as const;

/** The history's own fields on the list core, with the purchase whose row is open. */
interface HistoryFields extends PagedListFields<PurchasesPage> {
  readonly expandedId: number | null;
}

/**
 * One supplier's profile: the profile and the first page of its purchases read together and
 * shown in one change, then the rest of the history page by page as it scrolls, on the list
 * core. A load restarts the history and drops any page still on its way.
 */
export class SupplierDetailController extends Controller<SupplierDetailState> {
  private readonly list: PagedListCore<HistoryFields, PurchasesPage, Purchase, null>;
  private history: HistoryFields = { ...PagedListFields.initial, expandedId: null };
  private requestCount = 0;
  /** The profile read beside the first page, shown with it. */
  private profile: ApiResult<SupplierDetail> | null = null;

  constructor(
    readonly supplierId: number,
    private readonly suppliers: Pick<SuppliersRepository, 'detail'>,
    private readonly purchases: Pick<PurchasesRepository, 'fetchPage'>,
  ) {
    super(SupplierDetailState.initial());
    this.list = new PagedListCore({
      state: () => this.history,
      patch: (changes) => this.patchHistory(changes),
      disposed: () => this.disposed,
      read: (pageIndex) =>
        pageIndex === 0
          ? this.readFirstPage()
          : this.purchases.fetchPage(pageIndex, null, this.supplierId),
      params: () => null,
      rows: (page) => page.purchases,
      withRows: (page, purchases) => ({ ...page, purchases }),
      idOf: (purchase) => purchase.id,
      // A first page with no purchase ends the history; a new first page closes the open row.
      taken: (page, how) =>
        how === 'more' ? {} : { expandedId: null, exhausted: page.purchases.length === 0 },
    });
  }

  private async readFirstPage(): Promise<ApiResult<PurchasesPage>> {
    const request = this.requestCount;
    const [profile, page] = await Promise.all([
      settledResult(() => this.suppliers.detail(this.supplierId)),
      settledResult(() => this.purchases.fetchPage(0, null, this.supplierId)),
    ]);
    if (request === this.requestCount) this.profile = profile;
    return page;
  }

  private patchHistory(changes: Partial<HistoryFields>): void {
    const history = { ...this.history, ...changes };
    this.history = history;
    let next: SupplierDetailState = this.state;
    const profile = this.profile;
    this.profile = null;
    if (profile !== null) {
      next = profile.ok
        ? { ...next, supplier: profile.value, error: null, asOf: profile.cachedAt }
        : { ...next, error: profile.error };
    }
    const busy = history.loading || history.refreshing;
    this.emit({
      ...next,
      purchases: history.page?.purchases ?? [],
      matched: history.page?.matched ?? 0,
      loading: busy && next.supplier === null,
      refreshing: busy && next.supplier !== null,
      loadingMore: history.loadingMore,
      exhausted: history.exhausted,
      historyError: history.error,
      expandedId: history.expandedId,
    });
  }

  /** Start, pull-to-refresh and retry. */
  load(): Promise<void> {
    this.requestCount += 1;
    this.profile = null;
    this.emit({ ...this.state, error: null });
    return this.list.first();
  }

  loadMore(): Promise<void> {
    return this.list.more();
  }

  toggleExpanded(id: number): void {
    this.patchHistory({ expandedId: this.history.expandedId === id ? null : id });
  }
}
