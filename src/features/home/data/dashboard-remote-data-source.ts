import type { ApiClient } from '@/core/network/api-client';
import type { ApiResult } from '@/core/network/api-result';
import { DashboardDto } from '@/features/home/data/dashboard-dto';
import type { DashboardSummary } from '@/features/home/domain/dashboard-summary';

export const dashboardPath = '/api/me/dashboard';

/** The dashboard read; cached, so it is answered from the snapshot when the server is out of reach. */
export class DashboardRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  fetch(): Promise<ApiResult<DashboardSummary>> {
    return this.api.get(dashboardPath, DashboardDto.fromJson, { endpoint: 'dashboard' });
  }
}
