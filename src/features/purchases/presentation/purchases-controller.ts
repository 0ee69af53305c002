import type { ApiError } from '@/core/network/api-error';
import { settledResult } from '@/core/network/api-result';
import { Controller } from '@/core/state/controller';
import { hasMorePages, joinNextPage } from '@/core/state/paged-list';
import { type Purchase, PurchasesPage } from '@/features/purchases/domain/purchase';
import type { PurchasesRepository } from '@/features/purchases/domain/purchases-repository';
import type {
  StoreAppearanceSource,
  StoreNameSource,
} from '@/features/reports/domain/store-name-source';

export interface PurchasesState {
  /** Every purchase loaded so far, with the month, matched and plan count. */
  readonly page: PurchasesPage | null;
  /** The shop's name for the header. */
  readonly storeName: string | null;
  /** A first read runs and nothing is shown yet. */
  readonly loading: boolean;
  /** A first-page read runs over a page already shown. */
  readonly refreshing: boolean;
  readonly loadingMore: boolean;
  /** The last next-page read brought nothing new. */
  readonly exhausted: boolean;
  /** Failure of the last list read. */
  readonly error: ApiError | null;
  /** The cache time when the shown first page came from the offline snapshot. */
  readonly asOf: Date | null;
  /** The search text as typed. */
  readonly query: string;
  readonly expandedId: number | null;
  /** The purchase being marked received; one at a time. */
  readonly receivingId: number | null;
  /** Failure of the last receive; kept until the screen has shown it. */
  readonly actionError: ApiError | null;
}

function settledWithPage(state: PurchasesState): boolean {
  return (
    state.page !== null && state.page.purchases.length === 0 && !state.loading && !state.refreshing
  );
}

export const PurchasesState = {
  initial(storeName: string | null): PurchasesState {
    return {
      page: null,
      storeName,
      loading: true,
      refreshing: false,
      loadingMore: false,
      exhausted: false,
      error: null,
      asOf: null,
      query: '',
      expandedId: null,
      receivingId: null,
      actionError: null,
    };
  },
  hasMore(state: PurchasesState): boolean {
    if (!state.page) return false;
    return hasMorePages(
      { rows: state.page.purchases, matched: state.page.matched },
      state.exhausted,
    );
  },
  /** The shop has no purchase at all. */
  hasNone(state: PurchasesState): boolean {
    return settledWithPage(state) && state.query.trim() === '';
  },
  /** The search matched nothing. */
  hasNoMatches(state: PurchasesState): boolean {
    return settledWithPage(state) && state.query.trim() !== '';
  },
} as const;

export interface PurchasesControllerDeps {
  readonly repository: PurchasesRepository;
  /** The live store identity: its trimmed name and its changes. */
  readonly identity: StoreNameSource;
  /** The shop's appearance read, for the name when the identity has none yet. */
  readonly appearance: StoreAppearanceSource;
  readonly debounceMs?: number;
}

const searchDebounceMs = 350;

/**
 * The purchase history: pages read with a search, one expanded row, one receipt at a time.
 * Every first-page read starts a new request and raises the request number, so an overtaken
 * reply (of a first or a next page) is dropped. A next page is always read with the search of
 * the list on screen, never with text still waiting for its timer.
 */
export class PurchasesController extends Controller<PurchasesState> {
  private readonly repository: PurchasesRepository;
  private readonly identity: StoreNameSource;
  private readonly appearance: StoreAppearanceSource;
  private readonly debounceMs: number;
  private readonly unsubscribeIdentity: () => void;
  private nextPage = 0;
  private requestId = 0;
  /** The search of the first page on screen; next pages continue it. */
  private shownQuery = '';
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  private storeNameInFlight = false;
  private identityGeneration = 0;
  private autoExpanded = false;

  constructor({ repository, identity, appearance, debounceMs }: PurchasesControllerDeps) {
    super(PurchasesState.initial(identity.storeName));
    this.repository = repository;
    this.identity = identity;
    this.appearance = appearance;
    this.debounceMs = debounceMs ?? searchDebounceMs;
    this.unsubscribeIdentity = identity.subscribe(() => this.onIdentityChanged());
  }

  private patch(changes: Partial<PurchasesState>): void {
    this.emit({ ...this.state, ...changes });
  }

  /** The first load, the retry, the pull-to-refresh and every return that reloads. */
  load(): Promise<void> {
    void this.loadStoreName();
    return this.fetch();
  }

  private async fetch(): Promise<void> {
    this.requestId += 1;
    const request = this.requestId;
    this.nextPage = 0;
    const shown = this.state.page !== null;
    const query = this.state.query;
    this.patch({
      loading: !shown,
      refreshing: shown,
      loadingMore: false,
      error: null,
      actionError: null,
    });
    const result = await settledResult(() => this.repository.fetchPage(0, query, null));
    if (this.disposed || request !== this.requestId) return;
    if (result.ok) {
      this.nextPage = 1;
      this.shownQuery = query;
      this.patch({
        page: result.value,
        loading: false,
        refreshing: false,
        exhausted: false,
        error: null,
        asOf: result.cachedAt,
        expandedId: this.autoExpansion(result.value.purchases),
      });
    } else {
      this.patch({ loading: false, refreshing: false, error: result.error });
    }
  }

  /** The first purchase opens once, on the first read that has any; later reads keep the choice. */
  private autoExpansion(purchases: readonly Purchase[]): number | null {
    const first = purchases[0];
    if (this.autoExpanded || first === undefined) return this.state.expandedId;
    this.autoExpanded = true;
    return first.id;
  }

  async loadMore(): Promise<void> {
    const { loadingMore, loading, refreshing } = this.state;
    if (loadingMore || loading || refreshing || this.nextPage === 0) return;
    // A search waiting for its timer replaces the list: nothing is added to the old one.
    if (this.searchTimer !== null) return;
    if (!PurchasesState.hasMore(this.state)) return;
    const request = this.requestId;
    const pageIndex = this.nextPage;
    const query = this.shownQuery;
    this.patch({ loadingMore: true });
    const result = await settledResult(() => this.repository.fetchPage(pageIndex, query, null));
    if (this.disposed || request !== this.requestId) return;
    if (!result.ok) {
      this.patch({ loadingMore: false, error: result.error });
      return;
    }
    this.nextPage = pageIndex + 1;
    const current = this.state.page;
    const joined = joinNextPage(
      current?.purchases ?? [],
      result.value.purchases,
      (purchase) => purchase.id,
    );
    this.patch({
      page: {
        purchases: joined.rows,
        month: result.value.month,
        matched: result.value.matched,
        recommendations: current?.recommendations ?? result.value.recommendations,
      },
      exhausted: joined.added === 0,
      loadingMore: false,
      error: null,
    });
  }

  search(text: string): void {
    if (text === this.state.query) return;
    this.patch({ query: text });
    this.cancelSearchTimer();
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      if (!this.disposed) void this.fetch();
    }, this.debounceMs);
  }

  async loadStoreName(): Promise<void> {
    if (this.storeNameInFlight || this.state.storeName !== null) return;
    const generation = this.identityGeneration;
    this.storeNameInFlight = true;
    let reply: Awaited<ReturnType<StoreAppearanceSource['fetchAppearance']>> | null;
    try {
      reply = await this.appearance.fetchAppearance();
    } catch {
      reply = null;
    }
    this.storeNameInFlight = false;
    if (this.disposed || reply === null || !reply.ok) return;
    if (generation !== this.identityGeneration || this.state.storeName !== null) return;
    const name = reply.value?.name.trim() ?? '';
    if (name !== '') this.patch({ storeName: name });
  }

  private onIdentityChanged(): void {
    this.identityGeneration += 1;
    const name = this.identity.storeName;
    if (name !== this.state.storeName) this.patch({ storeName: name });
  }

  toggleExpanded(id: number): void {
    this.autoExpanded = true;
    this.patch({ expandedId: this.state.expandedId === id ? null : id });
  }

  /**
   * Marks a pending purchase received, without a confirmation. `receivingId` is set before the
   * request, so a second tap (on this or any row) sends nothing until the reply.
   */
  async receive(id: number): Promise<void> {
    if (this.state.receivingId !== null || id <= 0) return;
    this.patch({ receivingId: id, actionError: null });
    const result = await settledResult(() => this.repository.receive(id));
    if (this.disposed) return;
    this.patch({ receivingId: null });
    if (!result.ok) {
      this.patch({ actionError: result.error });
      return;
    }
    const page = this.state.page;
    if (page !== null) this.patch({ page: PurchasesPage.replacing(page, result.value) });
  }

  clearActionError(): void {
    if (this.state.actionError !== null) this.patch({ actionError: null });
  }

  private cancelSearchTimer(): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }

  override dispose(): void {
    this.cancelSearchTimer();
    this.unsubscribeIdentity();
    super.dispose();
  }
}
