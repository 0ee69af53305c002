import type { ApiError } from '@/core/network/api-error';
import { settledResult } from '@/core/network/api-result';
import { AttemptKey } from '@/core/network/attempt-key';
import { Controller } from '@/core/state/controller';
import { hasMorePages } from '@/core/state/paged-list';
import { PagedListCore, PagedListFields, type PageTaken } from '@/core/state/paged-list-core';
import { type Purchase, PurchasesPage } from '@/features/purchases/domain/purchase';
import type { PurchasesRepository } from '@/features/purchases/domain/purchases-repository';
import type {
  StoreAppearanceSource,
  StoreNameSource,
} from '@/features/reports/domain/store-name-source';

export interface PurchasesState extends PagedListFields<PurchasesPage> {
  /** The shop's name for the header. */
  readonly storeName: string | null;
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
      ...PagedListFields.initial,
      storeName,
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
 * The purchase history: pages read with a search, one expanded row, one receipt at a time, on
 * the list core. Every first-page read and every search raises the generation, so an overtaken
 * reply (of a first or a next page) is dropped. A next page is always read with the search of
 * the list on screen, never with text still waiting for its timer. A receipt is a local change
 * there: a read that started before it never shows the purchase pending again.
 */
export class PurchasesController extends Controller<PurchasesState> {
  private readonly repository: PurchasesRepository;
  private readonly identity: StoreNameSource;
  private readonly appearance: StoreAppearanceSource;
  private readonly debounceMs: number;
  private readonly unsubscribeIdentity: () => void;
  private readonly list: PagedListCore<PurchasesState, PurchasesPage, Purchase, string>;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  private storeNameInFlight = false;
  private identityGeneration = 0;
  private autoExpanded = false;
  /** A receipt answered with a 5xx or no reply may have been applied; its repeat keeps its key. */
  private readonly attempt = new AttemptKey();

  constructor({ repository, identity, appearance, debounceMs }: PurchasesControllerDeps) {
    super(PurchasesState.initial(identity.storeName));
    this.repository = repository;
    this.identity = identity;
    this.appearance = appearance;
    this.debounceMs = debounceMs ?? searchDebounceMs;
    this.unsubscribeIdentity = identity.subscribe(() => this.onIdentityChanged());
    this.list = new PagedListCore({
      state: () => this.state,
      patch: (changes) => this.patch(changes),
      disposed: () => this.disposed,
      read: (pageIndex, query) => this.repository.fetchPage(pageIndex, query, null),
      params: (state) => state.query,
      rows: (page) => page.purchases,
      withRows: (page, purchases) => ({ ...page, purchases }),
      idOf: (purchase) => purchase.id,
      // The month and the matched count of the page read; the plan's count of the first page.
      nextPageOver: (shown, next) => ({
        ...next,
        recommendations: shown.recommendations ?? next.recommendations,
      }),
      taken: (page, how) => this.expansionAfter(page.purchases, how),
    });
  }

  private patch(changes: Partial<PurchasesState>): void {
    this.emit({ ...this.state, ...changes });
  }

  /** The first load, the retry, the pull-to-refresh and every return that reloads. */
  load(): Promise<void> {
    void this.loadStoreName();
    return this.readFirstPage();
  }

  private readFirstPage(): Promise<void> {
    return this.list.first({ actionError: null });
  }

  /** The first purchase opens once, on the first read that has any; later reads keep the choice. */
  private expansionAfter(purchases: readonly Purchase[], how: PageTaken): Partial<PurchasesState> {
    if (how === 'more') return {};
    const first = purchases[0];
    if (this.autoExpanded || first === undefined) return {};
    this.autoExpanded = true;
    return { expandedId: first.id };
  }

  loadMore(): Promise<void> {
    return this.list.more();
  }

  search(text: string): void {
    if (text === this.state.query) return;
    // A search waiting for its timer replaces the list: nothing is added to the old one.
    this.list.invalidate();
    this.patch({ query: text });
    this.cancelSearchTimer();
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      if (!this.disposed) void this.readFirstPage();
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
   * request, so a second tap (on this or any row) sends nothing until the reply. Received again
   * after a failure, the same purchase goes with the first attempt's key: a receipt the server
   * applied but answered with an error is then answered as done, the stock counted once.
   */
  async receive(id: number): Promise<void> {
    if (this.state.receivingId !== null || id <= 0) return;
    this.patch({ receivingId: id, actionError: null });
    const idempotencyKey = this.attempt.keyFor(['receive', id]);
    const result = await settledResult(() => this.repository.receive(id, { idempotencyKey }));
    if (this.disposed) return;
    this.patch({ receivingId: null });
    if (!result.ok) {
      this.patch({ actionError: result.error });
      return;
    }
    this.attempt.settled();
    const received = result.value;
    this.list.change((page) => PurchasesPage.replacing(page, received));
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
