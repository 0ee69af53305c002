import type { ApiError } from '@/core/network/api-error';
import type { ApiResult } from '@/core/network/api-result';
import { AttemptKey, type AttemptOptions } from '@/core/network/attempt-key';
import { Controller } from '@/core/state/controller';
import type { AdminCatalog, AdminDesign } from '@/features/catalog/domain/admin-catalog';
import type { AdminCatalogRepository } from '@/features/catalog/domain/admin-catalog-repository';

export type CatalogView = 'grid' | 'list';

/** What the catalogue shows of the shop's dashboard summary: its name and logo, two counts. */
export interface CatalogShopSummary {
  readonly store: { readonly name: string; readonly logo: string | null } | null;
  module(key: 'pedidos' | 'clientes'): { readonly count: number | null } | null;
}

/** The shop-summary read (the dashboard's), which also refreshes the store identity. */
export type ShopSummaryRead<S extends CatalogShopSummary> = () => Promise<ApiResult<S>>;

export interface AdminCatalogState<S extends CatalogShopSummary = CatalogShopSummary> {
  readonly catalog: AdminCatalog | null;
  readonly shop: S | null;
  /** A first read is running (no catalogue yet). */
  readonly loading: boolean;
  /** A read is running over a catalogue already shown. */
  readonly refreshing: boolean;
  readonly error: ApiError | null;
  /** When the shown catalogue came from the offline cache: its cache time. */
  readonly asOf: Date | null;
  readonly query: string;
  readonly view: CatalogView;
  /** The design whose delete or visibility change is running. */
  readonly busyDesignId: number | null;
}

/** The outcome of a design action: `ran` false when it did not start or came after disposal. */
export interface ActionOutcome {
  readonly error: ApiError | null;
  readonly ran: boolean;
}

const notRun: ActionOutcome = { error: null, ran: false };

/** The designs the search shows: by name, or by code when there is one; blanks show all. */
export function visibleDesigns(
  state: AdminCatalogState<CatalogShopSummary>,
): readonly AdminDesign[] {
  const designs = state.catalog?.designs ?? [];
  const key = state.query.trim().toLowerCase();
  if (key === '') return designs;
  return designs.filter(
    (design) =>
      design.name.toLowerCase().includes(key) || design.code?.toLowerCase().includes(key) === true,
  );
}

const settled = (state: AdminCatalogState<CatalogShopSummary>): boolean =>
  state.catalog !== null && !state.loading && !state.refreshing;

export function showsEmptyCatalog(state: AdminCatalogState<CatalogShopSummary>): boolean {
  return settled(state) && state.catalog?.designs.length === 0;
}

export function showsNoMatches(state: AdminCatalogState<CatalogShopSummary>): boolean {
  return (
    settled(state) && (state.catalog?.designs.length ?? 0) > 0 && visibleDesigns(state).length === 0
  );
}

export function ordersCount(state: AdminCatalogState<CatalogShopSummary>): number | null {
  return state.shop?.module('pedidos')?.count ?? null;
}

export function customersCount(state: AdminCatalogState<CatalogShopSummary>): number | null {
  return state.shop?.module('clientes')?.count ?? null;
}

/**
 * The state of the admin catalogue screen: the catalogue, the shop summary of its header, the
 * search, the view, and the one design an action is working on. Loads may overlap: the newest
 * request wins and older replies are dropped whole.
 */
export class AdminCatalogController<
  S extends CatalogShopSummary = CatalogShopSummary,
> extends Controller<AdminCatalogState<S>> {
  private requestCount = 0;
  /** A design action answered with a 5xx or no reply may have been applied; its repeat keeps its key. */
  private readonly attempt = new AttemptKey();

  constructor(
    private readonly repository: AdminCatalogRepository,
    private readonly readShopSummary: ShopSummaryRead<S> | null,
    query?: string | null,
  ) {
    super({
      catalog: null,
      shop: null,
      loading: true,
      refreshing: false,
      error: null,
      asOf: null,
      query: query ?? '',
      view: 'grid',
      busyDesignId: null,
    });
  }

  private patch(changes: Partial<AdminCatalogState<S>>): void {
    this.emit({ ...this.state, ...changes });
  }

  /** True when the catalogue was read; false when it failed, was overtaken or came too late. */
  async load(): Promise<boolean> {
    this.requestCount += 1;
    const request = this.requestCount;
    const refreshing = this.state.catalog !== null;
    this.patch({ loading: !refreshing, refreshing, error: null });

    const catalogRead = this.repository.fetchCatalog();
    const shopRead = this.shopSummary();
    const result = await catalogRead;
    const shop = await shopRead;
    if (this.disposed || request !== this.requestCount) return false;

    if (result.ok) {
      this.patch({
        catalog: result.value,
        shop,
        loading: false,
        refreshing: false,
        error: null,
        asOf: result.cachedAt,
      });
      return true;
    }
    this.patch({ error: result.error, shop, loading: false, refreshing: false });
    return false;
  }

  /** A failed read keeps the summary already shown (the one in the state when it answers). */
  private async shopSummary(): Promise<S | null> {
    if (this.readShopSummary === null) return this.state.shop;
    let result: ApiResult<S>;
    try {
      result = await this.readShopSummary();
    } catch {
      return this.state.shop;
    }
    return result.ok ? result.value : this.state.shop;
  }

  search(text: string): void {
    if (text !== this.state.query) this.patch({ query: text });
  }

  selectView(view: CatalogView): void {
    if (view !== this.state.view) this.patch({ view });
  }

  deleteDesign(design: AdminDesign): Promise<ActionOutcome> {
    return this.runAction(
      design,
      ['delete'],
      (id, options) => this.repository.deleteDesign(id, options),
      (designs, id) => designs.filter((d) => d.id !== id),
    );
  }

  toggleVisibility(design: AdminDesign, visible: boolean): Promise<ActionOutcome> {
    return this.runAction(
      design,
      ['visibility', visible],
      (id, options) => this.repository.setDesignVisibility(id, visible, options),
      (designs, id, changed: AdminDesign) => designs.map((d) => (d.id === id ? changed : d)),
    );
  }

  /**
   * One design action at a time. Its change is applied to the catalogue shown when the answer
   * arrives, which may be newer than the one the action started on. `action` names what is sent
   * besides the design: the same action on the same design tapped again keeps its key.
   */
  private async runAction<T>(
    design: AdminDesign,
    action: readonly unknown[],
    call: (id: number, options: AttemptOptions) => Promise<ApiResult<T>>,
    apply: (designs: readonly AdminDesign[], id: number, value: T) => readonly AdminDesign[],
  ): Promise<ActionOutcome> {
    const id = design.id;
    if (id === null || this.state.busyDesignId !== null) return notRun;
    this.patch({ busyDesignId: id });
    const result = await call(id, { idempotencyKey: this.attempt.keyFor([id, ...action]) });
    if (this.disposed) return notRun;
    if (!result.ok) {
      this.patch({ busyDesignId: null });
      return { error: result.error, ran: true };
    }
    this.attempt.settled();
    const catalog = this.state.catalog;
    this.patch({
      busyDesignId: null,
      catalog:
        catalog === null
          ? null
          : { shareCode: catalog.shareCode, designs: apply(catalog.designs, id, result.value) },
    });
    return { error: null, ran: true };
  }
}
