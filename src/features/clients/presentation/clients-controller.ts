import type { ApiResult } from '@/core/network/api-result';
import { Controller } from '@/core/state/controller';
import { hasMorePages } from '@/core/state/paged-list';
import { PagedListCore, PagedListFields } from '@/core/state/paged-list-core';
import type { Client, ClientsPage } from '@/features/clients/domain/client';
import type { ClientsRepository } from '@/features/clients/domain/clients-repository';

export interface ClientsState extends PagedListFields<ClientsPage> {
  /** The shop's name for the header. */
  readonly storeName: string | null;
  /** The search text changed and its read waits for the debounce. */
  readonly pending: boolean;
  /** The search text exactly as typed. */
  readonly query: string;
}

export const ClientsState = {
  initial(storeName: string | null): ClientsState {
    return Object.freeze({
      ...PagedListFields.initial,
      storeName,
      pending: false,
      query: '',
    });
  },
  hasMore(state: ClientsState): boolean {
    if (!state.page) return false;
    return hasMorePages(
      { rows: state.page.customers, matched: state.page.matched },
      state.exhausted,
    );
  },
  hasQuery(state: ClientsState): boolean {
    return state.query.trim() !== '';
  },
  isEmpty(state: ClientsState): boolean {
    return (
      state.page !== null &&
      state.page.customers.length === 0 &&
      !state.loading &&
      !state.refreshing &&
      !state.pending
    );
  },
} as const;

/** The shop's name as the live store identity holds it (null when it has none). */
export interface StoreNameSource {
  readonly storeName: string | null;
  readonly subscribe: (listener: () => void) => () => void;
}

/** The shop's appearance read, for the header's name while the identity has none. */
export type StoreNameRead = () => Promise<ApiResult<{ readonly name: string } | null>>;

const searchDebounceMs = 350;

/**
 * The clients list: pages of 20 read with a debounced search, on the list core. Every first-page
 * read and every search raises the generation, so an overtaken reply only settles the progress
 * flags (and only when no other read runs). A failed search ends the paging, so the rows of the
 * old query are never extended with pages of the new one.
 */
export class ClientsController extends Controller<ClientsState> {
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  private loadingStoreName = false;
  private identityVersion = 0;
  private readonly unsubscribeIdentity: () => void;
  private readonly list: PagedListCore<ClientsState, ClientsPage, Client, string>;

  constructor(
    private readonly repository: ClientsRepository,
    private readonly identity: StoreNameSource,
    private readonly readStoreName: StoreNameRead | null,
    private readonly debounceMs = searchDebounceMs,
  ) {
    super(ClientsState.initial(identity.storeName));
    this.unsubscribeIdentity = identity.subscribe(() => this.onIdentityChanged());
    this.list = new PagedListCore({
      state: () => this.state,
      patch: (changes) => this.patch(changes),
      disposed: () => this.disposed,
      read: (pageIndex, query) => this.repository.fetchPage(pageIndex, query),
      params: (state) => state.query,
      rows: (page) => page.customers,
      withRows: (page, customers) => ({ ...page, customers }),
      idOf: (client) => client.id,
    });
  }

  private patch(changes: Partial<ClientsState>): void {
    this.emit({ ...this.state, ...changes });
  }

  /** Start, pull-to-refresh and retry: the shop's name (not awaited) and the first page. */
  load(): Promise<void> {
    void this.loadStoreName();
    return this.loadFirstPage();
  }

  loadFirstPage(): Promise<void> {
    this.cancelSearchTimer();
    return this.list.first({ pending: false });
  }

  loadMore(): Promise<void> {
    return this.list.more();
  }

  /** Records the text as typed; its first page is read 350 ms after the last change. */
  search(text: string): void {
    if (text === this.state.query) return;
    this.list.invalidate();
    this.patch({ query: text, pending: true });
    this.cancelSearchTimer();
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      if (!this.disposed) void this.loadFirstPage();
    }, this.debounceMs);
  }

  /** Fills the shop's name from the server while it is absent; the live identity wins. */
  async loadStoreName(): Promise<void> {
    if (this.loadingStoreName || this.state.storeName !== null || this.readStoreName === null) {
      return;
    }
    const version = this.identityVersion;
    this.loadingStoreName = true;
    let result: ApiResult<{ readonly name: string } | null> | null;
    try {
      result = await this.readStoreName();
    } catch {
      result = null;
    } finally {
      this.loadingStoreName = false;
    }
    if (this.disposed || result === null || !result.ok) return;
    if (version !== this.identityVersion || this.state.storeName !== null) return;
    const name = result.value?.name.trim() ?? '';
    if (name !== '') this.patch({ storeName: name });
  }

  private onIdentityChanged(): void {
    this.identityVersion += 1;
    const name = this.identity.storeName;
    if (name === this.state.storeName) return;
    this.patch({ storeName: name });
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
