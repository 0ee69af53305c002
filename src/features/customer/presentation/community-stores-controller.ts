import { ApiError } from '@/core/network/api-error';
import type { ApiResult } from '@/core/network/api-result';
import { type Clock, systemClock, waitOn } from '@/core/state/clock';
import { Controller } from '@/core/state/controller';
import { reportError } from '@/core/utils/report-error';
import type { CustomerAccount } from '@/features/customer/domain/customer-account';
import type { CustomerAccountRepository } from '@/features/customer/domain/customer-account-repository';
import {
  customerAccountStep,
  registerCustomer,
  withReRegistration,
} from '@/features/customer/domain/customer-account-step';
import type { CustomerCatalogRepository } from '@/features/customer/domain/customer-catalog-repository';
import type { StoreConnectionSummary } from '@/features/customer/domain/store-connection-summary';
import type {
  CommunityStore,
  CommunityStorePage,
} from '@/features/customer/domain/storefront-records';

/** "manage" at "/client/stores"; "onboarding" at "/client/connect", before a first shop. */
export type CommunityMode = 'manage' | 'onboarding';

/** The list, or the continue sequence playing. */
export type CommunityPhase = 'browsing' | 'syncing';

export interface CommunityStoresState {
  /** In server order; never the same code twice. */
  readonly stores: readonly CommunityStore[];
  /** The server's count of shops matching the query. */
  readonly total: number;
  readonly connections: StoreConnectionSummary;
  /** Shop code → logo data URI; a code with null was fetched and has none (or failed). */
  readonly logos: ReadonlyMap<string, string | null>;
  /** Codes whose follow or unfollow is in flight. */
  readonly pending: ReadonlySet<string>;
  /** A first load with an empty list is running. */
  readonly booting: boolean;
  /** A load is running over a shown list. */
  readonly reloading: boolean;
  readonly loadingMore: boolean;
  /** The last next page brought no new shop. */
  readonly exhausted: boolean;
  readonly error: ApiError | null;
  /** The search text as typed (untrimmed). */
  readonly query: string;
  readonly phase: CommunityPhase;
  /** The continue sequence's step: 0, 1 or 2. */
  readonly syncStep: number;
}

export const initialCommunityStoresState: CommunityStoresState = Object.freeze({
  stores: [],
  total: 0,
  connections: { connectedCount: 0, canContinue: false },
  logos: new Map<string, string | null>(),
  pending: new Set<string>(),
  booting: true,
  reloading: false,
  loadingMore: false,
  exhausted: false,
  error: null,
  query: '',
  phase: 'browsing',
  syncStep: 0,
});

export const communityQueries = {
  hasMore: (s: CommunityStoresState) => !s.exhausted && s.stores.length < s.total,
  hasStores: (s: CommunityStoresState) => s.stores.length > 0,
  showsNoMatches: (s: CommunityStoresState) =>
    s.stores.length === 0 && s.query.trim() !== '' && !s.booting && !s.reloading,
  showsEmptyCommunity: (s: CommunityStoresState) =>
    s.stores.length === 0 && s.query.trim() === '' && !s.booting && !s.reloading,
};

export interface CommunityStoresDependencies {
  readonly catalog: CustomerCatalogRepository;
  readonly accounts: CustomerAccountRepository;
  readonly clock?: Clock;
}

interface Flight {
  readonly connecting: boolean;
  readonly outcome: Promise<ApiError | null>;
}

const maxConnectedCount = 1_073_741_824;
const unexpectedConnectionMessage = 'Fallo inesperado al conectar la tienda';

/** Keeps, in order, the stores whose code is not in `known` (adding each kept code to it). */
function newStores(stores: readonly CommunityStore[], known: Set<string>): CommunityStore[] {
  const kept: CommunityStore[] = [];
  for (const store of stores) {
    if (known.has(store.code)) continue;
    known.add(store.code);
    kept.push(store);
  }
  return kept;
}

/**
 * The community shops, in both modes of their screen: the list page by page with a debounced
 * search, logos fetched once per shop, one follow or unfollow in flight per shop, the count of
 * followed shops, the timed continue sequence that ends the connect step, and closing the
 * customer session when the customer backs out of it.
 */
export class CommunityStoresController extends Controller<CommunityStoresState> {
  static readonly pageSize = 20;
  static readonly searchDebounceMs = 350;
  static readonly syncDurationMs = 2400;
  /** The continue sequence's steps: 0.48 and 0.92 of its duration. */
  static readonly syncStepsMs = [1152, 2208] as const;

  private readonly catalog: CustomerCatalogRepository;
  private readonly accounts: CustomerAccountRepository;
  private readonly clock: Clock;
  /** The page the next load-more asks for; 0 until the current load's first page arrived. */
  private nextPage = 0;
  private cancelDebounce: (() => void) | null = null;
  private loadGeneration = 0;
  /** The search text the current load started with: every page of it asks for that text. */
  private loadQuery = '';
  private readonly requestedLogos = new Set<string>();
  private summaryGeneration = 0;
  private completedValue = false;
  private sessionClosed = false;
  private readonly inFlight = new Map<string, Flight>();

  constructor(dependencies: CommunityStoresDependencies) {
    super(initialCommunityStoresState);
    this.catalog = dependencies.catalog;
    this.accounts = dependencies.accounts;
    this.clock = dependencies.clock ?? systemClock;
  }

  /** The continue sequence has finished (the connect step may end). */
  get completed(): boolean {
    return this.completedValue;
  }

  /** A first-page load: booting over an empty list, reloading over a shown one. */
  load(): void {
    void this.startLoad(this.state.stores.length === 0);
  }

  onQueryChanged(text: string): void {
    if (text === this.state.query) return;
    this.emit({ ...this.state, query: text });
    this.stopDebounce();
    this.cancelDebounce = this.clock.schedule(() => {
      this.cancelDebounce = null;
      if (!this.disposed) void this.startLoad(false);
    }, CommunityStoresController.searchDebounceMs);
  }

  clearQuery(): void {
    this.stopDebounce();
    if (this.state.query === '') return;
    this.emit({ ...this.state, query: '' });
    void this.startLoad(false);
  }

  /** The next page, unless one is running, the list is complete, or a search is waiting. */
  loadMore(): void {
    const s = this.state;
    if (this.sessionClosed || this.cancelDebounce !== null) return;
    if (s.loadingMore || s.booting || s.reloading || !communityQueries.hasMore(s)) return;
    if (this.nextPage === 0) return;
    void this.fetchNextPage();
  }

  /** Asks once for a shop's logo. */
  requestLogo(code: string): void {
    if (this.requestedLogos.has(code)) return;
    this.requestedLogos.add(code);
    void this.loadLogo(code);
  }

  connect(code: string): Promise<ApiError | null> {
    return this.setConnection(code, true);
  }

  disconnect(code: string): Promise<ApiError | null> {
    return this.setConnection(code, false);
  }

  /**
   * The connect step's continue: the server's count decides; then two steps at 1152 and 2208 ms
   * and `completed` at 2400 ms after the tap (later only when the count itself took longer).
   */
  async proceed(): Promise<ApiError | null> {
    if (this.state.phase !== 'browsing' || !this.state.connections.canContinue) return null;
    this.emit({ ...this.state, phase: 'syncing', syncStep: 0 });
    const started = this.clock.now();
    const result = await this.catalog.storesCount();
    if (this.disposed) return null;
    if (!result.ok) {
      this.emit({ ...this.state, phase: 'browsing', syncStep: 0 });
      return result.error;
    }
    this.summaryGeneration++;
    if (!result.value.canContinue) {
      this.emit({ ...this.state, phase: 'browsing', syncStep: 0, connections: result.value });
      return null;
    }
    this.emit({ ...this.state, connections: result.value });
    const [first, second] = CommunityStoresController.syncStepsMs;
    await this.waitUntil(started, first);
    this.emit({ ...this.state, syncStep: 1 });
    await this.waitUntil(started, second);
    this.emit({ ...this.state, syncStep: 2 });
    await this.waitUntil(started, CommunityStoresController.syncDurationMs);
    if (this.disposed) return null;
    this.completedValue = true;
    this.emit({ ...this.state });
    return null;
  }

  /**
   * The connect screen's back action: stops the loads and forgets the customer token (a
   * registration still running forgets the one it stores). False when the sign-out failed; the
   * controller is usable again then.
   */
  async closeSession(): Promise<boolean> {
    this.sessionClosed = true;
    this.stopDebounce();
    try {
      await this.accounts.signOut();
      return true;
    } catch (error) {
      reportError('cerrando la sesión de cliente', error);
      this.sessionClosed = false;
      return false;
    }
  }

  override dispose(): void {
    this.stopDebounce();
    super.dispose();
  }

  private stopDebounce(): void {
    this.cancelDebounce?.();
    this.cancelDebounce = null;
  }

  private async startLoad(booting: boolean): Promise<void> {
    if (this.sessionClosed) return;
    const generation = ++this.loadGeneration;
    this.nextPage = 0;
    const query = this.state.query;
    this.loadQuery = query;
    this.emit({ ...this.state, booting, reloading: !booting, loadingMore: false, error: null });

    const accountError = await customerAccountStep(this.accounts, () => this.registerAgain());
    if (this.disposed || generation !== this.loadGeneration || this.sessionClosed) return;
    if (accountError !== null) {
      this.emit({ ...this.state, booting: false, reloading: false, error: accountError });
      return;
    }

    const result = await this.fetchPage(0, query);
    if (this.disposed || generation !== this.loadGeneration) return;
    if (!result.ok) {
      this.emit({ ...this.state, booting: false, reloading: false, error: result.error });
      return;
    }
    const stores = newStores(result.value.stores, new Set());
    const codes = new Set(stores.map((store) => store.code));
    for (const code of [...this.requestedLogos]) {
      if (!codes.has(code)) this.requestedLogos.delete(code);
    }
    const logos = new Map([...this.state.logos].filter(([code]) => codes.has(code)));
    this.nextPage = 1;
    this.emit({
      ...this.state,
      stores,
      total: result.value.total,
      connections: result.value.connections,
      logos,
      exhausted: false,
      booting: false,
      reloading: false,
      error: null,
    });
  }

  private async fetchNextPage(): Promise<void> {
    const generation = this.loadGeneration;
    const page = this.nextPage;
    this.emit({ ...this.state, loadingMore: true });
    const result = await this.fetchPage(page, this.loadQuery);
    if (this.disposed || generation !== this.loadGeneration) return;
    if (!result.ok) {
      this.emit({ ...this.state, loadingMore: false, error: result.error });
      return;
    }
    this.nextPage = page + 1;
    const known = new Set(this.state.stores.map((store) => store.code));
    const kept = newStores(result.value.stores, known);
    this.emit({
      ...this.state,
      stores: [...this.state.stores, ...kept],
      total: result.value.total,
      connections: result.value.connections,
      exhausted: kept.length === 0,
      loadingMore: false,
      error: null,
    });
  }

  /** One page for the given text; a 401 gets one registration and one repeat. */
  private fetchPage(page: number, query: string): Promise<ApiResult<CommunityStorePage>> {
    return withReRegistration(this.accounts, () => this.catalog.fetchCommunityPage(page, query), {
      isActive: () => !this.disposed && !this.sessionClosed,
      register: () => this.registerAgain(),
    });
  }

  /** A registration; when the customer backed out meanwhile, the token it stored goes again. */
  private async registerAgain(): Promise<ApiResult<CustomerAccount>> {
    const result = await registerCustomer(this.accounts);
    if (this.sessionClosed) {
      try {
        await this.accounts.signOut();
      } catch (error) {
        reportError('olvidando el token de cliente tras salir', error);
      }
    }
    return result;
  }

  private async loadLogo(code: string): Promise<void> {
    const result = await this.catalog.fetchStoreLogo(code);
    if (this.disposed) return;
    const logos = new Map(this.state.logos);
    logos.set(code, result.ok ? result.value : null);
    this.emit({ ...this.state, logos });
  }

  /**
   * One flight per shop: a tap in the same direction joins the running request, one in the
   * other direction waits for it and then runs.
   */
  private async setConnection(code: string, connecting: boolean): Promise<ApiError | null> {
    for (;;) {
      const running = this.inFlight.get(code);
      if (running === undefined) break;
      if (running.connecting === connecting) return running.outcome;
      await running.outcome;
      if (this.disposed) return null;
    }
    let complete: (outcome: ApiError | null) => void = () => {};
    const outcome = new Promise<ApiError | null>((resolve) => {
      complete = resolve;
    });
    this.inFlight.set(code, { connecting, outcome });
    this.setPending(code, true);
    const finish = (error: ApiError | null): ApiError | null => {
      if (this.inFlight.get(code)?.outcome === outcome) this.inFlight.delete(code);
      this.setPending(code, false);
      complete(error);
      return error;
    };
    try {
      const result = connecting
        ? await this.catalog.connectStore(code)
        : await this.catalog.disconnectStore(code);
      if (this.disposed) return finish(null);
      if (!result.ok) return finish(result.error);
      this.applyConnection(code, connecting);
      return finish(null);
    } catch (error) {
      // Every caller, the joined ones included, learns that it failed.
      reportError('conectando o desconectando una tienda', error);
      return finish(
        new ApiError({ kind: 'unknown', message: unexpectedConnectionMessage, cause: error }),
      );
    }
  }

  private setPending(code: string, on: boolean): void {
    const pending = new Set(this.state.pending);
    if (on) pending.add(code);
    else pending.delete(code);
    this.emit({ ...this.state, pending });
  }

  private applyConnection(code: string, connected: boolean): void {
    const { stores, connections } = this.state;
    const index = stores.findIndex((store) => store.code === code);
    const found = index >= 0 ? stores[index] : undefined;
    const was = found ? found.connected : !connected;
    const nextStores =
      found === undefined
        ? stores
        : stores.map((store, i) => (i === index ? { ...store, connected } : store));
    const change = connected === was ? 0 : connected ? 1 : -1;
    const count = Math.min(maxConnectedCount, Math.max(0, connections.connectedCount + change));
    const canContinue = count < 1 ? false : connected ? true : connections.canContinue;
    this.emit({
      ...this.state,
      stores: nextStores,
      connections: { connectedCount: count, canContinue },
    });
    void this.refreshSummary();
  }

  private async refreshSummary(): Promise<void> {
    const generation = ++this.summaryGeneration;
    const result = await this.catalog.storesCount();
    if (this.disposed || generation !== this.summaryGeneration || !result.ok) return;
    this.emit({ ...this.state, connections: result.value });
  }

  private async waitUntil(started: number, target: number): Promise<void> {
    await waitOn(this.clock, target - (this.clock.now() - started));
  }
}
