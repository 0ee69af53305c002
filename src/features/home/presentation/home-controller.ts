import type { ApiError } from '@/core/network/api-error';
import { Controller } from '@/core/state/controller';
import type { DashboardRepository } from '@/features/home/domain/dashboard-repository';
import type { DashboardSummary } from '@/features/home/domain/dashboard-summary';
import type { StoreAppearance } from '@/features/onboarding/domain/store-appearance';

export interface HomeState {
  /** The last summary that arrived; kept through reloads and failures. */
  readonly summary: DashboardSummary | null;
  /** A load runs and there is no summary to show yet. */
  readonly loading: boolean;
  /** The failure of the last load. */
  readonly error: ApiError | null;
  /** The cache time when the shown summary came from the offline cache. */
  readonly asOf: Date | null;
}

export const initialHomeState: HomeState = Object.freeze({
  summary: null,
  loading: true,
  error: null,
  asOf: null,
});

/** What the home needs of the live brand: a store recolours the app, none puts the default back. */
export interface HomeBrand {
  applyAppearance(appearance: StoreAppearance | null): void;
}

/**
 * Loads the admin home's dashboard, keeps the last good summary and recolours the app with the
 * shop's appearance. Loads are single-flight: a load asked for while one runs completes at once.
 */
export class HomeController extends Controller<HomeState> {
  private inFlight = false;

  constructor(
    private readonly repository: DashboardRepository,
    private readonly brand: HomeBrand,
  ) {
    super(initialHomeState);
  }

  async load(): Promise<void> {
    if (this.inFlight) return;
    this.inFlight = true;
    const summary = this.state.summary;
    this.emit({ summary, loading: summary === null, error: null, asOf: null });
    let result: Awaited<ReturnType<DashboardRepository['fetch']>>;
    try {
      result = await this.repository.fetch();
    } finally {
      this.inFlight = false;
    }
    if (this.disposed) return;
    if (result.ok) {
      this.brand.applyAppearance(result.value.store);
      this.emit({ summary: result.value, loading: false, error: null, asOf: result.cachedAt });
    } else {
      this.emit({ summary: this.state.summary, loading: false, error: result.error, asOf: null });
    }
  }
}
