import type { ApiError } from '@/core/network/api-error';
import { apiErrorText } from '@/core/network/api-error-text';
import { type ApiResult, settledResult } from '@/core/network/api-result';
import { AttemptKey } from '@/core/network/attempt-key';
import { Controller } from '@/core/state/controller';
import type {
  StoreAppearanceSource,
  StoreNameSource,
} from '@/features/reports/domain/store-name-source';
import { Supplier, SupplierDraft } from '@/features/suppliers/domain/supplier';
import type { SuppliersRepository } from '@/features/suppliers/domain/suppliers-repository';
import { suppliersTexts } from '@/features/suppliers/presentation/suppliers-texts';

export interface SuppliersState {
  /** The whole directory as last received, with the suppliers created since. */
  readonly suppliers: readonly Supplier[];
  readonly storeName: string | null;
  /** The search text exactly as typed. */
  readonly query: string;
  /** A list has been received at least once. */
  readonly loaded: boolean;
  /** The first load runs. */
  readonly loading: boolean;
  /** A reload runs over a shown list. */
  readonly refreshing: boolean;
  /** A creation runs. */
  readonly saving: boolean;
  /** The last load failure. */
  readonly error: ApiError | null;
  /** The cache time when the list came from the offline cache. */
  readonly asOf: Date | null;
  /** The last creation failure. */
  readonly actionError: ApiError | null;
}

export const SuppliersState = {
  initial(storeName: string | null): SuppliersState {
    return Object.freeze({
      suppliers: [],
      storeName,
      query: '',
      loaded: false,
      loading: true,
      refreshing: false,
      saving: false,
      error: null,
      asOf: null,
      actionError: null,
    });
  },

  /** The suppliers the search keeps, in list order (all of them for a blank search). */
  visible(state: SuppliersState): readonly Supplier[] {
    if (state.query.trim() === '') return state.suppliers;
    return state.suppliers.filter((supplier) => Supplier.matches(supplier, state.query));
  },

  showsEmptyList(state: SuppliersState): boolean {
    return state.loaded && state.suppliers.length === 0;
  },

  showsNoMatches(state: SuppliersState): boolean {
    return state.loaded && state.suppliers.length > 0 && SuppliersState.visible(state).length === 0;
  },
} as const;

/**
 * What the new-supplier sheet shows for a failed save: a conflict's own message from the server
 * (the one place these screens show one, as plain text), else the error's text.
 */
export function saveFailureText(error: ApiError | null): string {
  if (error === null) return suppliersTexts.unexpected();
  if (error.kind === 'conflict' && error.message.trim() !== '') return error.message;
  return apiErrorText(error);
}

/** By lower-cased name, in code unit order. */
function byName(a: Supplier, b: Supplier): number {
  const left = a.name.toLowerCase();
  const right = b.name.toLowerCase();
  return left < right ? -1 : left > right ? 1 : 0;
}

/** `created` in place of any row of its id, the list in name order. */
export function withCreated(list: readonly Supplier[], created: Supplier): Supplier[] {
  const next = list.filter((supplier) => supplier.id !== created.id);
  next.push(created);
  return next.sort(byName);
}

/**
 * The supplier directory: loaded whole, filtered locally on every keystroke, and grown by the
 * new-supplier sheet (also offline, then with a provisional row). Every load raises the request
 * number and only the newest may write the list; a creation after the first good load raises it
 * too, so a reload that started before it cannot drop the new row.
 */
export class SuppliersController extends Controller<SuppliersState> {
  private requestCount = 0;
  /** Suppliers created while no load had succeeded yet: the first load keeps them. */
  private recentlyAdded: Supplier[] = [];
  private loadedOnce = false;
  private storeNameLoading = false;
  private identityVersion = 0;
  private readonly unsubscribeIdentity: () => void;
  /** The same draft saved again (after an unknown outcome) keeps its key: one supplier. */
  private readonly attempt = new AttemptKey();

  constructor(
    private readonly repository: SuppliersRepository,
    private readonly identity: StoreNameSource,
    private readonly settings: StoreAppearanceSource | null,
  ) {
    super(SuppliersState.initial(identity.storeName));
    this.unsubscribeIdentity = identity.subscribe(() => this.onIdentityChanged());
  }

  private patch(changes: Partial<SuppliersState>): void {
    this.emit({ ...this.state, ...changes });
  }

  /** Start, pull-to-refresh and retry. */
  async load(): Promise<void> {
    void this.loadStoreName();
    this.requestCount += 1;
    const request = this.requestCount;
    this.patch({ loading: !this.state.loaded, refreshing: this.state.loaded, error: null });
    const result = await settledResult(() => this.repository.suppliers());
    if (this.disposed || request !== this.requestCount) return;
    if (!result.ok) {
      this.patch({ error: result.error, loading: false, refreshing: false });
      return;
    }
    this.patch({
      suppliers: this.mergeRecent(result.value),
      loaded: true,
      loading: false,
      refreshing: false,
      error: null,
      asOf: result.cachedAt,
    });
    this.recentlyAdded = [];
    this.loadedOnce = true;
  }

  private mergeRecent(received: readonly Supplier[]): readonly Supplier[] {
    if (this.recentlyAdded.length === 0) return received;
    const ids = new Set(received.map((supplier) => supplier.id));
    const missing = this.recentlyAdded.filter((supplier) => !ids.has(supplier.id));
    if (missing.length === 0) return received;
    return [...received, ...missing].sort(byName);
  }

  /** Records the text as typed; the list is filtered from it without a request. */
  search(text: string): void {
    if (text !== this.state.query) this.patch({ query: text });
  }

  /** True when the supplier was saved or queued; a second call while one runs answers false. */
  async create(draft: SupplierDraft): Promise<boolean> {
    if (this.state.saving || !SupplierDraft.isValid(draft)) return false;
    this.patch({ saving: true, actionError: null });
    const idempotencyKey = this.attempt.keyFor(SupplierDraft.toJson(draft));
    const result = await settledResult(() => this.repository.create(draft, { idempotencyKey }));
    if (this.disposed) return false;
    if (!result.ok) {
      this.patch({ saving: false, actionError: result.error });
      return false;
    }
    this.attempt.settled();
    const created = result.value;
    if (this.loadedOnce) this.requestCount += 1;
    else this.recentlyAdded.push(created);
    this.patch({
      suppliers: withCreated(this.state.suppliers, created),
      loaded: true,
      loading: false,
      refreshing: false,
      saving: false,
    });
    return true;
  }

  clearActionError(): void {
    if (this.state.actionError !== null) this.patch({ actionError: null });
  }

  /** Fills the shop's name from the settings while it is absent; the live identity wins. */
  async loadStoreName(): Promise<void> {
    if (this.storeNameLoading || this.state.storeName !== null || this.settings === null) return;
    const version = this.identityVersion;
    this.storeNameLoading = true;
    let result: ApiResult<{ readonly name: string } | null> | null;
    try {
      result = await this.settings.fetchAppearance();
    } catch {
      result = null;
    } finally {
      this.storeNameLoading = false;
    }
    if (this.disposed || result === null || !result.ok) return;
    if (version !== this.identityVersion || this.state.storeName !== null) return;
    const name = result.value?.name.trim() ?? '';
    if (name !== '') this.patch({ storeName: name });
  }

  private onIdentityChanged(): void {
    this.identityVersion += 1;
    const name = this.identity.storeName;
    if (name !== this.state.storeName) this.patch({ storeName: name });
  }

  override dispose(): void {
    this.unsubscribeIdentity();
    super.dispose();
  }
}
