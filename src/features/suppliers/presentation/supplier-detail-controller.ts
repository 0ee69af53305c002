import type { ApiError } from '@/core/network/api-error';
import { type ApiResult, settledResult } from '@/core/network/api-result';
import { Controller } from '@/core/state/controller';
import { hasMorePages, joinNextPage } from '@/core/state/paged-list';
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

export interface SupplierDetailState {
  /** Null until the profile has loaded once. */
  readonly supplier: SupplierDetail | null;
  readonly purchases: readonly Purchase[];
  /** The supplier's purchases over all pages, as the last page said. */
  readonly matched: number;
  readonly loading: boolean;
  readonly refreshing: boolean;
  readonly loadingMore: boolean;
  /** The last page brought no new purchase. */
  readonly exhausted: boolean;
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
    return Object.freeze({
      supplier: null,
      purchases: [],
      matched: 0,
      loading: true,
      refreshing: false,
      loadingMore: false,
      exhausted: false,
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

/**
 * One supplier's profile: the profile and the first page of its purchases read together and
 * shown in one change, then the rest of the history page by page as it scrolls. A load restarts
 * the history and drops any page still on its way.
 */
export class SupplierDetailController extends Controller<SupplierDetailState> {
  /** The page `loadMore` reads next; 0 until the first page has arrived. */
  private nextPage = 0;
  private requestCount = 0;

  constructor(
    readonly supplierId: number,
    private readonly suppliers: Pick<SuppliersRepository, 'detail'>,
    private readonly purchases: Pick<PurchasesRepository, 'fetchPage'>,
  ) {
    super(SupplierDetailState.initial());
  }

  private patch(changes: Partial<SupplierDetailState>): void {
    this.emit({ ...this.state, ...changes });
  }

  private fetchPurchases(page: number): Promise<ApiResult<PurchasesPage>> {
    return settledResult(() => this.purchases.fetchPage(page, null, this.supplierId));
  }

  /** Start, pull-to-refresh and retry. */
  async load(): Promise<void> {
    this.requestCount += 1;
    const request = this.requestCount;
    this.nextPage = 0;
    const shown = this.state.supplier !== null;
    this.patch({
      loading: !shown,
      refreshing: shown,
      loadingMore: false,
      error: null,
      historyError: null,
    });
    const [profile, page] = await Promise.all([
      settledResult(() => this.suppliers.detail(this.supplierId)),
      this.fetchPurchases(0),
    ]);
    if (this.disposed || request !== this.requestCount) return;
    let next: SupplierDetailState = { ...this.state, loading: false, refreshing: false };
    next = profile.ok
      ? { ...next, supplier: profile.value, error: null, asOf: profile.cachedAt }
      : { ...next, error: profile.error };
    if (page.ok) {
      this.nextPage = 1;
      next = {
        ...next,
        purchases: page.value.purchases,
        matched: page.value.matched,
        exhausted: page.value.purchases.length === 0,
        historyError: null,
        expandedId: null,
      };
    } else {
      next = { ...next, historyError: page.error };
    }
    this.emit(next);
  }

  async loadMore(): Promise<void> {
    const { loadingMore, loading, refreshing } = this.state;
    if (loadingMore || loading || refreshing || this.nextPage === 0) return;
    if (!SupplierDetailState.canLoadMore(this.state)) return;
    const request = this.requestCount;
    const page = this.nextPage;
    this.patch({ loadingMore: true });
    const result = await this.fetchPurchases(page);
    if (this.disposed || request !== this.requestCount) return;
    if (!result.ok) {
      this.patch({ loadingMore: false, historyError: result.error });
      return;
    }
    this.nextPage = page + 1;
    const joined = joinNextPage(this.state.purchases, result.value.purchases, (row) => row.id);
    this.patch({
      purchases: joined.rows,
      matched: result.value.matched,
      exhausted: joined.added === 0,
      loadingMore: false,
      historyError: null,
    });
  }

  toggleExpanded(id: number): void {
    this.patch({ expandedId: this.state.expandedId === id ? null : id });
  }
}
