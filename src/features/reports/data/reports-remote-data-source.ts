/*
 * Reads the two report endpoints through the API client and turns each reply body into a domain
 * object. Both methods use the requested period twice: as its wire code in the query, and as a
 * plain value handed to the DTO reader.
 */
import type { ApiClient } from '@/core/network/api-client';
import type { ApiResult } from '@/core/network/api-result';
import { ReportIndicatorsDto } from '@/features/reports/data/report-indicators-dto';
import { ReportsDto } from '@/features/reports/data/reports-dto';
import type { ReportIndicators } from '@/features/reports/domain/report-indicators';
import { ReportPeriod } from '@/features/reports/domain/report-period';
import type { ReportsSnapshot } from '@/features/reports/domain/reports-snapshot';

export const reportsPath = '/api/me/reports';
export const reportIndicatorsPath = '/api/me/reports/indicators';

/** The two report reads; each period is its own cached reply (the query is part of the key). */
export class ReportsRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  snapshot(period: ReportPeriod): Promise<ApiResult<ReportsSnapshot>> {
    // For 'mesAnterior' the query carries MES_ANTERIOR. The reader closes over the same period, so
    // a reply with a missing or unknown "period" is labelled with the requested one.
    return this.api.get(reportsPath, (body) => ReportsDto.fromJson(body, period), {
      query: { period: ReportPeriod.code(period) },
      endpoint: 'adminReports',
    });
  }

  indicators(period: ReportPeriod): Promise<ApiResult<ReportIndicators>> {
    return this.api.get(
      reportIndicatorsPath,
      (body) => ReportIndicatorsDto.fromJson(body, period),
      { query: { period: ReportPeriod.code(period) }, endpoint: 'adminReportIndicators' },
    );
  }
}
