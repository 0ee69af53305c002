/*
 * Fulfils the domain's reports contract by forwarding each read, period unchanged, to the remote
 * source and settling its outcome.
 */
import { type ApiResult, settledResult } from '@/core/network/api-result';
import type { ReportsRemoteDataSource } from '@/features/reports/data/reports-remote-data-source';
import type { ReportIndicators } from '@/features/reports/domain/report-indicators';
import type { ReportPeriod } from '@/features/reports/domain/report-period';
import type { ReportsRepository } from '@/features/reports/domain/reports-repository';
import type { ReportsSnapshot } from '@/features/reports/domain/reports-snapshot';

/** The reports over their remote source; stateless. A throw becomes a `Failure` of kind unknown. */
export class ReportsRepositoryImpl implements ReportsRepository {
  constructor(private readonly remote: ReportsRemoteDataSource) {}

  snapshot(period: ReportPeriod): Promise<ApiResult<ReportsSnapshot>> {
    // The read is passed as a function, not as an already started promise, so even an error thrown
    // synchronously while the request is being built is raised under settledResult and not in the
    // caller.
    return settledResult(() => this.remote.snapshot(period));
  }

  indicators(period: ReportPeriod): Promise<ApiResult<ReportIndicators>> {
    return settledResult(() => this.remote.indicators(period));
  }
}
