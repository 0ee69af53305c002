import { ApiError } from '@/core/network/api-error';
import { type ApiResult, Failure } from '@/core/network/api-result';
import type { ReportsRemoteDataSource } from '@/features/reports/data/reports-remote-data-source';
import type { ReportIndicators } from '@/features/reports/domain/report-indicators';
import type { ReportPeriod } from '@/features/reports/domain/report-period';
import type { ReportsRepository } from '@/features/reports/domain/reports-repository';
import type { ReportsSnapshot } from '@/features/reports/domain/reports-snapshot';

/** The reports over their remote source; stateless. A throw becomes a `Failure` of kind unknown. */
export class ReportsRepositoryImpl implements ReportsRepository {
  constructor(private readonly remote: ReportsRemoteDataSource) {}

  snapshot(period: ReportPeriod): Promise<ApiResult<ReportsSnapshot>> {
    return guarded(() => this.remote.snapshot(period));
  }

  indicators(period: ReportPeriod): Promise<ApiResult<ReportIndicators>> {
    return guarded(() => this.remote.indicators(period));
  }
}

async function guarded<T>(call: () => Promise<ApiResult<T>>): Promise<ApiResult<T>> {
  try {
    return await call();
  } catch (error) {
    return new Failure(new ApiError({ kind: 'unknown', message: '', cause: error }));
  }
}
