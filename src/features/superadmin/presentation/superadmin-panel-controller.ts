import type { ApiError } from '@/core/network/api-error';
import { Controller } from '@/core/state/controller';
import type {
  PlatformStats,
  PlatformStatsRepository,
} from '@/features/superadmin/domain/platform-stats';

export interface SuperadminPanelState {
  readonly stats: PlatformStats | null;
  /** A load runs and there are no numbers to show yet. */
  readonly loading: boolean;
  readonly error: ApiError | null;
  /** The cache time of the numbers shown, when they came from the offline cache. */
  readonly asOf: Date | null;
}

export const initialSuperadminPanelState: SuperadminPanelState = Object.freeze({
  stats: null,
  loading: true,
  error: null,
  asOf: null,
});

/** Loads the platform statistics; a load asked for while one runs gets the running one. */
export class SuperadminPanelController extends Controller<SuperadminPanelState> {
  private inFlight: Promise<void> | null = null;

  constructor(private readonly repository: PlatformStatsRepository) {
    super(initialSuperadminPanelState);
  }

  load(): Promise<void> {
    if (this.inFlight !== null) return this.inFlight;
    const running = this.loadNow().finally(() => {
      if (this.inFlight === running) this.inFlight = null;
    });
    this.inFlight = running;
    return running;
  }

  private async loadNow(): Promise<void> {
    const stats = this.state.stats;
    this.emit({ stats, loading: stats === null, error: null, asOf: null });
    const result = await this.repository.fetch();
    if (this.disposed) return;
    if (result.ok) {
      this.emit({ stats: result.value, loading: false, error: null, asOf: result.cachedAt });
    } else {
      this.emit({ stats: this.state.stats, loading: false, error: result.error, asOf: null });
    }
  }
}
