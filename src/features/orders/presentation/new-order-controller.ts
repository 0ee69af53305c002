import type { ApiError } from '@/core/network/api-error';
import { Controller } from '@/core/state/controller';
import type { AdminDesign } from '@/features/catalog/domain/admin-catalog';
import type { AdminCatalogRepository } from '@/features/catalog/domain/admin-catalog-repository';
import { StoreBrand } from '@/features/customer/domain/store-brand';
import type { DashboardRepository } from '@/features/home/domain/dashboard-repository';
import type { StoreAppearance } from '@/features/onboarding/domain/store-appearance';

export interface NewOrderState {
  /** The whole admin catalogue, in the server's order. */
  readonly designs: readonly AdminDesign[];
  readonly appearance: StoreAppearance | null;
  readonly loading: boolean;
  readonly error: ApiError | null;
  readonly query: string;
  /** When the designs shown were answered from the offline cache: the time they were fetched. */
  readonly cachedAt: Date | null;
}

export const NewOrderState = {
  initial: Object.freeze<NewOrderState>({
    designs: [],
    appearance: null,
    loading: true,
    error: null,
    query: '',
    cachedAt: null,
  }),

  /** The designs whose name or code holds the trimmed query in any case, in catalogue order. */
  visibleDesigns(state: NewOrderState): readonly AdminDesign[] {
    const needle = state.query.trim().toLowerCase();
    if (needle === '') return state.designs;
    return state.designs.filter(
      (design) =>
        design.name.toLowerCase().includes(needle) ||
        (design.code?.toLowerCase().includes(needle) ?? false),
    );
  },

  catalogEmpty(state: NewOrderState): boolean {
    return !state.loading && state.error === null && state.designs.length === 0;
  },

  noMatches(state: NewOrderState): boolean {
    return (
      !state.loading &&
      state.error === null &&
      state.designs.length > 0 &&
      NewOrderState.visibleDesigns(state).length === 0
    );
  },

  /** The shop's brand, from its appearance; the default brand until one is known. */
  brand(state: NewOrderState): StoreBrand {
    const look = state.appearance;
    if (look === null) return StoreBrand.fallback;
    return StoreBrand.fromHex(
      look.primaryColor,
      look.secondaryColor,
      look.headingFont.name,
      look.bodyFont.name,
    );
  },
} as const;

/**
 * The new-order page's data: the whole catalogue and the shop's appearance, read together, and
 * the search, filtered on the device at every keystroke.
 */
export class NewOrderController extends Controller<NewOrderState> {
  constructor(
    private readonly catalog: AdminCatalogRepository,
    private readonly dashboard: DashboardRepository,
  ) {
    super(NewOrderState.initial);
  }

  /** Overlapping loads both write their results, the later one last. */
  async load(): Promise<void> {
    this.emit({ ...this.state, loading: true, error: null });
    const catalogRead = this.catalog.fetchCatalog();
    const dashboardRead = this.dashboard.fetch();
    const catalog = await catalogRead;
    const dashboard = await dashboardRead;
    if (this.disposed) return;
    const appearance = dashboard.ok ? dashboard.value.store : null;
    if (catalog.ok) {
      this.emit({
        ...this.state,
        designs: catalog.value.designs,
        appearance: appearance ?? this.state.appearance,
        loading: false,
        error: null,
        cachedAt: catalog.cachedAt,
      });
    } else {
      this.emit({ ...this.state, loading: false, error: catalog.error });
    }
  }

  search(query: string): void {
    if (query === this.state.query) return;
    this.emit({ ...this.state, query });
  }
}
