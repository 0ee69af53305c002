/*
 * Supplies the indicator-specific parts of the period controller: the starting state, the
 * repository call and the merging of patches. Request order and joined loads are handled by the
 * base class.
 */
import type { ApiError } from '@/core/network/api-error';
import type { ApiResult } from '@/core/network/api-result';
import type { ReportIndicators } from '@/features/reports/domain/report-indicators';
import type { ReportPeriod } from '@/features/reports/domain/report-period';
import type { ReportsRepository } from '@/features/reports/domain/reports-repository';
import {
  PeriodDataController,
  type PeriodDataPatch,
} from '@/features/reports/presentation/period-data-controller';

export interface IndicatorsState {
  readonly period: ReportPeriod;
  readonly indicators: ReportIndicators | null;
  /** A fetch runs and no indicators are shown (a reload keeps them and leaves this false). */
  readonly loading: boolean;
  readonly error: ApiError | null;
  /**
   * Kept while another period loads and after a failed fetch, because those patches leave it
   * undefined.
   */
  readonly asOf: Date | null;
}

/** The extra indicators page: one period's indicators; starts on the given period (this month). */
export class IndicatorsController extends PeriodDataController<ReportIndicators, IndicatorsState> {
  constructor(
    private readonly repository: ReportsRepository,
    period: ReportPeriod = 'mes',
  ) {
    // Loading is true before any request, so the first render can show the spinner. Until load is
    // called, selecting the starting period does nothing.
    super({ period, indicators: null, loading: true, error: null, asOf: null });
  }

  protected dataOf(state: IndicatorsState): ReportIndicators | null {
    return state.indicators;
  }

  protected fetchData(period: ReportPeriod): Promise<ApiResult<ReportIndicators>> {
    return this.repository.indicators(period);
  }

  protected patched(
    state: IndicatorsState,
    patch: PeriodDataPatch<ReportIndicators>,
  ): IndicatorsState {
    // For data, null clears and undefined keeps, so `??` would wrongly keep the old indicators.
    // The patch's refreshing flag has no field here and is dropped.
    return {
      period: patch.period ?? state.period,
      indicators: patch.data === undefined ? state.indicators : patch.data,
      loading: patch.loading,
      error: patch.error,
      asOf: patch.asOf === undefined ? state.asOf : patch.asOf,
    };
  }
}
