import type { ApiResult } from '@/core/network/api-result';
import type { ReportIndicators } from '@/features/reports/domain/report-indicators';
import type { ReportPeriod } from '@/features/reports/domain/report-period';
import type { ReportsSnapshot } from '@/features/reports/domain/reports-snapshot';

/** The shop's reports by period; both operations complete with a result and never throw. */
export interface ReportsRepository {
  snapshot(period: ReportPeriod): Promise<ApiResult<ReportsSnapshot>>;
  indicators(period: ReportPeriod): Promise<ApiResult<ReportIndicators>>;
}
