import type { ApiError } from '@/core/network/api-error';
import type { ApiResult } from '@/core/network/api-result';
import { Controller } from '@/core/state/controller';
import type { ClientStore } from '@/features/customer/domain/client-store';
import type { CustomerAccountRepository } from '@/features/customer/domain/customer-account-repository';
import {
  customerAccountStep,
  customerAccountUnexpectedError,
  withReRegistration,
} from '@/features/customer/domain/customer-account-step';
import type { CustomerCatalogRepository } from '@/features/customer/domain/customer-catalog-repository';
import type {
  ConnectedStore,
  CustomerCatalog,
  CustomerDesign,
} from '@/features/customer/domain/storefront-records';

export interface ClientCatalogState {
  /** The followed shops, in the server's order. */
  readonly stores: readonly ConnectedStore[];
  readonly activeIndex: number;
  readonly catalog: CustomerCatalog | null;
  /** Design id → its image as a data URI; null when fetched without one (or failed). */
  readonly images: ReadonlyMap<number, string | null>;
  /** A load runs and no followed shop is known yet. */
  readonly booting: boolean;
  /** The active shop's catalogue is fetched with nothing to show meanwhile. */
  readonly switchingStore: boolean;
  /** A reload runs over shown data. */
  readonly refreshing: boolean;
  readonly error: ApiError | null;
  /** The search text as typed. */
  readonly query: string;
  readonly sortAscending: boolean;
}

export const initialClientCatalogState: ClientCatalogState = Object.freeze({
  stores: [],
  activeIndex: 0,
  catalog: null,
  images: new Map<number, string | null>(),
  booting: true,
  switchingStore: false,
  refreshing: false,
  error: null,
  query: '',
  sortAscending: true,
});

export function activeStoreOf(state: {
  readonly stores: readonly ConnectedStore[];
  readonly activeIndex: number;
}): ConnectedStore | null {
  const { stores, activeIndex } = state;
  return activeIndex >= 0 && activeIndex < stores.length ? (stores[activeIndex] ?? null) : null;
}

/** The designs shown: name contains the trimmed search (any letter case), sorted by name. */
export function visibleDesigns(state: ClientCatalogState): CustomerDesign[] {
  const designs = state.catalog?.designs ?? [];
  const q = state.query.trim().toLowerCase();
  const kept = q === '' ? [...designs] : designs.filter((d) => d.name.toLowerCase().includes(q));
  const keyed = kept.map((design) => ({ design, key: design.name.toLowerCase() }));
  const sign = state.sortAscending ? 1 : -1;
  keyed.sort((a, b) => (a.key < b.key ? -sign : a.key > b.key ? sign : 0));
  return keyed.map((k) => k.design);
}

export const clientCatalogQueries = {
  activeStore: activeStoreOf,
  visibleDesigns,
  showsNoMatches: (s: ClientCatalogState) =>
    s.catalog !== null && s.query.trim() !== '' && visibleDesigns(s).length === 0,
  showsEmptyCatalog: (s: ClientCatalogState) =>
    s.catalog !== null && s.catalog.designs.length === 0 && s.query.trim() === '',
};

export interface ClientCatalogDependencies {
  readonly catalog: CustomerCatalogRepository;
  readonly accounts: CustomerAccountRepository;
  readonly clientStore: ClientStore;
}

const noImages: ReadonlyMap<number, string | null> = new Map();

function sameStamp(a: Date | null | undefined, b: Date | null): boolean {
  if (a == null || b == null) return a == null && b == null;
  return a.getTime() === b.getTime();
}

/**
 * The customer catalogue: the account step, the followed shops in step with the active shop,
 * one shop's designs shown (the others kept while their stamps stay the same), images fetched
 * once per shown catalogue as cards ask, stepping between shops, and the local search and sort.
 */
export class ClientCatalogController extends Controller<ClientCatalogState> {
  private readonly repository: CustomerCatalogRepository;
  private readonly accounts: CustomerAccountRepository;
  private readonly clientStore: ClientStore;
  private loading: Promise<void> | null = null;
  private readonly catalogs = new Map<string, CustomerCatalog>();
  private readonly requestedImages = new Set<number>();
  private readonly staleCodes = new Set<string>();
  private readonly catalogUpdatedAt = new Map<string, Date | null>();

  constructor(dependencies: ClientCatalogDependencies) {
    super(initialClientCatalogState);
    this.repository = dependencies.catalog;
    this.accounts = dependencies.accounts;
    this.clientStore = dependencies.clientStore;
  }

  get activeStore(): ConnectedStore | null {
    return activeStoreOf(this.state);
  }

  /** Shop codes whose catalogue is kept in memory (for tests of the pruning). */
  get cachedCodes(): string[] {
    return [...this.catalogs.keys()];
  }

  private patch(changes: Partial<ClientCatalogState>): void {
    this.emit({ ...this.state, ...changes });
  }

  /** Runs a customer call under the shared 401 rule: one registration, one repetition. */
  private send<T>(call: () => Promise<ApiResult<T>>): Promise<ApiResult<T>> {
    return withReRegistration(this.accounts, call, { isActive: () => !this.disposed });
  }

  /** The full reload; a call while one runs answers the running one. */
  load(): Promise<void> {
    if (this.loading) return this.loading;
    const running = this.runLoad().finally(() => {
      this.loading = null;
    });
    this.loading = running;
    return running;
  }

  private async runLoad(): Promise<void> {
    try {
      await this.loadOnce();
    } catch (error) {
      // A step that throws must not leave the spinner on: it ends like a failed load.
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
    if (accountError) {
      this.patch({ error: accountError, booting: false, refreshing: false });
      return;
    }
    const reply = await this.send(() => this.repository.fetchStores());
    if (this.disposed) return;
    if (!reply.ok) {
      this.patch({ error: reply.error, booting: false, refreshing: false });
      return;
    }
    const stores = reply.value;
    const keep = this.clientStore.currentCode ?? this.activeStore?.code ?? null;
    const found = keep === null ? -1 : stores.findIndex((s) => s.code === keep);
    const index = Math.max(0, found);
    // Landing on another shop (one chosen elsewhere) leaves the last one's search and images
    // behind, as a step between shops does.
    const switched = (stores[index]?.code ?? null) !== (this.activeStore?.code ?? null);
    if (switched) this.requestedImages.clear();
    this.patch({
      stores,
      activeIndex: index,
      booting: false,
      refreshing: false,
      error: null,
      ...(switched ? { query: '', images: noImages } : {}),
    });
    this.clientStore.setCurrent(stores[index] ?? null);
    if (stores.length === 0) {
      this.catalogs.clear();
      this.catalogUpdatedAt.clear();
      this.requestedImages.clear();
      this.staleCodes.clear();
      this.patch({ catalog: null, images: noImages });
      return;
    }
    await this.sync(stores);
    if (this.disposed) return;
    const active = this.activeStore;
    if (active) await this.loadCatalog(active.code, true);
  }

  /** Marks the shops whose catalogue changed; keeps caches to the followed shops. */
  private async sync(stores: readonly ConnectedStore[]): Promise<void> {
    const reply = await this.send(() => this.repository.fetchSync());
    if (this.disposed) return;
    if (reply.ok) {
      for (const { code, catalogUpdatedAt } of reply.value) {
        if (
          this.catalogUpdatedAt.has(code) &&
          sameStamp(this.catalogUpdatedAt.get(code), catalogUpdatedAt)
        ) {
          continue;
        }
        this.catalogs.delete(code);
        this.staleCodes.add(code);
        this.catalogUpdatedAt.set(code, catalogUpdatedAt);
      }
    }
    const followed = new Set(stores.map((s) => s.code));
    for (const code of [...this.catalogs.keys()])
      if (!followed.has(code)) this.catalogs.delete(code);
    for (const code of [...this.catalogUpdatedAt.keys()]) {
      if (!followed.has(code)) this.catalogUpdatedAt.delete(code);
    }
    for (const code of [...this.staleCodes]) if (!followed.has(code)) this.staleCodes.delete(code);
  }

  /** Shows shop `code`'s catalogue: a cached one at once unless `force`, else fetched. */
  async loadCatalog(code: string, force = false): Promise<void> {
    const cached = this.catalogs.get(code) ?? null;
    if (cached && !force) {
      this.patch({ catalog: cached, switchingStore: false });
      return;
    }
    this.patch({
      switchingStore: cached === null,
      catalog: cached,
      ...(cached === null ? { images: noImages } : {}),
      error: null,
    });
    const reply = await this.send(() => this.repository.fetchCatalog(code));
    if (this.disposed || this.activeStore?.code !== code) return;
    if (!reply.ok) {
      this.patch({ error: reply.error, switchingStore: false });
      return;
    }
    const catalog = reply.value;
    this.catalogs.set(code, catalog);
    const wasStale = this.staleCodes.delete(code);
    let images: ReadonlyMap<number, string | null>;
    if (wasStale) {
      images = noImages;
      for (const design of catalog.designs) {
        if (design.id !== null) this.requestedImages.delete(design.id);
      }
    } else {
      images = this.retainImages(catalog);
    }
    this.patch({ catalog, images, switchingStore: false, error: null });
  }

  private retainImages(catalog: CustomerCatalog): ReadonlyMap<number, string | null> {
    const ids = new Set<number>();
    for (const design of catalog.designs) if (design.id !== null) ids.add(design.id);
    for (const id of [...this.requestedImages]) if (!ids.has(id)) this.requestedImages.delete(id);
    const kept = new Map<number, string | null>();
    for (const [id, image] of this.state.images) if (ids.has(id)) kept.set(id, image);
    return kept;
  }

  /** A card wants design `designId`'s image: fetched at most once per shown catalogue. */
  requestImage(designId: number): void {
    const active = this.activeStore;
    if (!active || this.requestedImages.has(designId)) return;
    this.requestedImages.add(designId);
    void this.loadImage(active.code, designId);
  }

  private async loadImage(code: string, designId: number): Promise<void> {
    const reply = await this.send(() => this.repository.fetchDesignImage(code, designId));
    if (this.disposed || this.activeStore?.code !== code) return;
    const images = new Map(this.state.images);
    images.set(designId, reply.ok ? reply.value : null);
    this.patch({ images });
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
    const index = ((i % n) + n) % n;
    if (index === this.state.activeIndex) return;
    this.clientStore.setCurrent(this.state.stores[index] ?? null);
    this.switchTo(index);
  }

  private switchTo(index: number): void {
    this.requestedImages.clear();
    this.patch({ activeIndex: index, query: '', images: noImages, error: null });
    const store = this.state.stores[index];
    if (store) void this.loadCatalog(store.code);
  }

  /** The screen came back on view: follow a shop chosen elsewhere. */
  syncActiveStore(): void {
    const code = this.clientStore.currentCode;
    if (code === null || this.activeStore?.code === code) return;
    const index = this.state.stores.findIndex((s) => s.code === code);
    if (index < 0) void this.load();
    else this.switchTo(index);
  }

  onQueryChanged(text: string): void {
    if (text === this.state.query) return;
    this.patch({ query: text });
  }

  clearQuery(): void {
    this.onQueryChanged('');
  }

  toggleSort(): void {
    this.patch({ sortAscending: !this.state.sortAscending });
  }
}
