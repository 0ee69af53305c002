import type { ApiError } from '@/core/network/api-error';
import type { ApiResult } from '@/core/network/api-result';
import { Controller } from '@/core/state/controller';
import type { ReportPeriod } from '@/features/reports/domain/report-period';

/** What a fetch changes in a screen's state; `data` undefined leaves the data as it is. */
export interface PeriodDataPatch<D> {
  readonly period?: ReportPeriod;
  readonly data?: D | null;
  readonly loading: boolean;
  readonly refreshing: boolean;
  readonly error: ApiError | null;
  readonly asOf?: Date | null;
}

interface PeriodDataState {
  readonly period: ReportPeriod;
  readonly loading: boolean;
}

/**
 * A screen that shows one period's data at a time. The period chips call `select`,
 * pull-to-refresh and retry call `load`. Each fetch takes a request number and only the reply of
 * the latest one is applied, so a slow reply for an earlier chip never replaces the chosen
 * period; a load while a fetch runs joins it instead of sending a second request.
 */
export abstract class PeriodDataController<D, S extends PeriodDataState> extends Controller<S> {
  private requestNumber = 0;
  private running: Promise<void> | null = null;

  protected abstract dataOf(state: S): D | null;
  protected abstract fetchData(period: ReportPeriod): Promise<ApiResult<D>>;
  protected abstract patched(state: S, patch: PeriodDataPatch<D>): S;

  /** Fetches the period on screen again, keeping its data on screen meanwhile. */
  load(): Promise<void> {
    return this.running ?? this.fetch(this.state.period, true);
  }

  /**
   * Another period: its data is fetched with the old data cleared (the screen passes through
   * loading). The same period: fetched again only after a failed first load; otherwise nothing.
   */
  select(period: ReportPeriod): Promise<void> {
    const state = this.state;
    if (period === state.period && (this.dataOf(state) !== null || state.loading)) {
      return Promise.resolve();
    }
    return this.fetch(period, false);
  }

  private fetch(period: ReportPeriod, keep: boolean): Promise<void> {
    this.requestNumber += 1;
    const request = this.requestNumber;
    const showing = keep && this.dataOf(this.state) !== null;
    this.emit(
      this.patched(this.state, {
        period,
        data: keep ? undefined : null,
        loading: !showing,
        refreshing: showing,
        error: null,
      }),
    );
    const run = this.apply(period, request);
    this.running = run;
    return run;
  }

  private async apply(period: ReportPeriod, request: number): Promise<void> {
    let result: ApiResult<D>;
    try {
      result = await this.fetchData(period);
    } finally {
      if (request === this.requestNumber) this.running = null;
    }
    if (this.disposed || request !== this.requestNumber) return;
    if (result.ok) {
      this.emit(
        this.patched(this.state, {
          data: result.value,
          loading: false,
          refreshing: false,
          error: null,
          asOf: result.origin === 'cache' ? result.cachedAt : null,
        }),
      );
    } else {
      this.emit(
        this.patched(this.state, { loading: false, refreshing: false, error: result.error }),
      );
    }
  }
}
