import { Controller } from '@/core/state/controller';
import type { AppVersionRepository } from '@/features/app_version/domain/app-version-repository';
import {
  type UpdateAvailable,
  validDownloadUri,
} from '@/features/app_version/domain/update-status';

export interface AppUpdateState {
  /** The update to offer or require, or null. */
  readonly update: UpdateAvailable | null;
  /** A required version without a usable link that the user acknowledged for this run. */
  readonly acknowledgedVersion: string | null;
}

/** Checks are throttled to one per 15 minutes unless forced (network back after an outage). */
export const updateCheckThrottleMs = 15 * 60 * 1000;

export class AppUpdateController extends Controller<AppUpdateState> {
  private lastCheckAt: number | null = null;
  private inFlight: Promise<void> | null = null;

  constructor(
    private readonly repository: AppVersionRepository,
    private readonly now: () => number = Date.now,
    readonly throttleMs: number = updateCheckThrottleMs,
  ) {
    super({ update: null, acknowledgedVersion: null });
  }

  /** What the gate shows: the update, unless it is an acknowledged one without a usable link. */
  get visibleUpdate(): UpdateAvailable | null {
    return visibleUpdateOf(this.state);
  }

  /**
   * One check at a time: an unforced call joins the running check or, within the throttle, does
   * nothing; a forced one runs after the running one, whatever its outcome.
   */
  check({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (this.inFlight && !force) return this.inFlight;
    const at = this.now();
    if (!force && this.lastCheckAt !== null && at - this.lastCheckAt < this.throttleMs) {
      return Promise.resolve();
    }
    this.lastCheckAt = at;
    const previous = this.inFlight;
    const run = (
      previous ? previous.catch(() => undefined).then(() => this.run()) : this.run()
    ).finally(() => {
      if (this.inFlight === run) this.inFlight = null;
    });
    this.inFlight = run;
    return run;
  }

  acknowledge(): void {
    const update = this.state.update;
    if (update === null) return;
    this.emit({ ...this.state, acknowledgedVersion: update.latest });
  }

  /** Hides the optional update at once and remembers its version. */
  async dismiss(): Promise<void> {
    const update = this.state.update;
    if (update === null) return;
    this.emit({ ...this.state, update: null });
    await this.repository.saveDismissed(update.latest);
  }

  private async run(): Promise<void> {
    let status: Awaited<ReturnType<AppVersionRepository['check']>>;
    try {
      status = await this.repository.check();
    } catch {
      // The repository never fails; a broken one must not leave a rejected check behind.
      return;
    }
    if (this.disposed) return;
    this.emit({ ...this.state, update: status.kind === 'updateAvailable' ? status : null });
  }
}

export function visibleUpdateOf(state: AppUpdateState): UpdateAvailable | null {
  const update = state.update;
  if (update === null) return null;
  if (update.latest === state.acknowledgedVersion && validDownloadUri(update) === null) return null;
  return update;
}
