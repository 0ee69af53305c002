import type { ApiError } from '@/core/network/api-error';
import type { ApiResult } from '@/core/network/api-result';
import { Controller } from '@/core/state/controller';
import type { MaterialCategory } from '@/features/catalog/domain/material-category';
import type {
  InventoryMaterial,
  MaterialsInventory,
} from '@/features/inventory/domain/inventory-material';
import type { MaterialsRepository } from '@/features/inventory/domain/materials-repository';
import type {
  StoreAppearanceSource,
  StoreNameSource,
} from '@/features/reports/domain/store-name-source';

/** The list's stock filters: `low` keeps low and critical rows, `out` the ones out of stock. */
export type StockFilter = 'low' | 'out';

export interface InventoryState {
  readonly inventory: MaterialsInventory | null;
  readonly storeName: string | null;
  /** A first load is running (nothing to show yet). */
  readonly loading: boolean;
  /** A reload is running over rows already shown. */
  readonly refreshing: boolean;
  readonly error: ApiError | null;
  /** When the shown inventory came from the offline cache: its cache time. */
  readonly asOf: Date | null;
  /** The search text as typed. */
  readonly query: string;
  readonly category: MaterialCategory | null;
  readonly filter: StockFilter | null;
}

function passesFilter(material: InventoryMaterial, filter: StockFilter | null): boolean {
  if (filter === null) return true;
  if (filter === 'low') return material.severity === 'bajo' || material.severity === 'critico';
  return material.severity === 'agotado';
}

/** The rows the list shows, in the server's order: category, stock filter and search applied. */
export function visibleMaterials(state: InventoryState): readonly InventoryMaterial[] {
  const materials = state.inventory?.materials ?? [];
  const key = state.query.trim().toLowerCase();
  const { category, filter } = state;
  if (category === null && filter === null && key === '') return materials;
  return materials.filter(
    (material) =>
      (category === null || material.category === category) &&
      passesFilter(material, filter) &&
      (key === '' ||
        material.name.toLowerCase().includes(key) ||
        material.code.toLowerCase().includes(key)),
  );
}

const settled = (state: InventoryState): boolean =>
  state.inventory !== null && !state.loading && !state.refreshing;

/** The shop has no materials at all (and nothing is loading). */
export function showsEmptyInventory(state: InventoryState): boolean {
  return settled(state) && state.inventory?.materials.length === 0;
}

/** Rows exist but the category, filter or search hides them all (and nothing is loading). */
export function showsNoMatches(state: InventoryState): boolean {
  return (
    settled(state) &&
    (state.inventory?.materials.length ?? 0) > 0 &&
    visibleMaterials(state).length === 0
  );
}

export interface InventoryControllerDeps {
  readonly repository: MaterialsRepository;
  /** The live store identity: its trimmed name and its changes. */
  readonly identity: StoreNameSource;
  /** The shop's appearance read, for the name when the identity has none yet. */
  readonly appearance: StoreAppearanceSource;
}

/**
 * The materials list: the whole inventory in one read, filtered on the device. Loads may
 * overlap; only the newest request's answer is applied.
 */
export class InventoryController extends Controller<InventoryState> {
  private readonly repository: MaterialsRepository;
  private readonly identity: StoreNameSource;
  private readonly appearance: StoreAppearanceSource;
  private requestCount = 0;
  private loadingStoreName = false;
  /** Raised on every identity change; a name fetch that saw another value drops its answer. */
  private identityChanges = 0;
  private readonly unsubscribeIdentity: () => void;

  constructor({ repository, identity, appearance }: InventoryControllerDeps) {
    super({
      inventory: null,
      storeName: identity.storeName,
      loading: true,
      refreshing: false,
      error: null,
      asOf: null,
      query: '',
      category: null,
      filter: null,
    });
    this.repository = repository;
    this.identity = identity;
    this.appearance = appearance;
    this.unsubscribeIdentity = identity.subscribe(() => this.onIdentityChanged());
  }

  private patch(changes: Partial<InventoryState>): void {
    this.emit({ ...this.state, ...changes });
  }

  /** The first load, the retry and the pull-to-refresh: ends when its answer is applied or dropped. */
  async load(): Promise<void> {
    void this.loadStoreName();
    this.requestCount += 1;
    const request = this.requestCount;
    const shown = this.state.inventory !== null;
    this.patch({ loading: !shown, refreshing: shown, error: null });
    let result: ApiResult<MaterialsInventory>;
    try {
      result = await this.repository.inventory();
    } catch {
      return;
    }
    if (this.disposed || request !== this.requestCount) return;
    if (result.ok) {
      this.patch({
        inventory: result.value,
        loading: false,
        refreshing: false,
        error: null,
        asOf: result.cachedAt,
      });
    } else {
      this.patch({ error: result.error, loading: false, refreshing: false });
    }
  }

  async loadStoreName(): Promise<void> {
    if (this.loadingStoreName || this.state.storeName !== null) return;
    const noted = this.identityChanges;
    this.loadingStoreName = true;
    let reply: Awaited<ReturnType<StoreAppearanceSource['fetchAppearance']>> | null = null;
    try {
      reply = await this.appearance.fetchAppearance();
    } catch {
      reply = null;
    }
    this.loadingStoreName = false;
    if (this.disposed || reply === null || !reply.ok) return;
    if (noted !== this.identityChanges || this.state.storeName !== null) return;
    const name = reply.value?.name.trim() ?? '';
    if (name !== '') this.patch({ storeName: name });
  }

  private onIdentityChanged(): void {
    this.identityChanges += 1;
    const name = this.identity.storeName;
    if (name !== this.state.storeName) this.patch({ storeName: name });
  }

  /** Null is "Todo" (every category). */
  selectCategory(category: MaterialCategory | null): void {
    if (category === this.state.category) return;
    this.patch({ category });
  }

  /** A second tap on the active filter turns it off. */
  toggleFilter(filter: StockFilter): void {
    this.patch({ filter: filter === this.state.filter ? null : filter });
  }

  /** Kept exactly as typed; every keystroke filters again at once. */
  search(text: string): void {
    if (text === this.state.query) return;
    this.patch({ query: text });
  }

  override dispose(): void {
    if (this.disposed) return;
    this.unsubscribeIdentity();
    super.dispose();
  }
}
