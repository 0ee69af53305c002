import type { ApiResult } from '@/core/network/api-result';
import type { DashboardSummary } from '@/features/home/domain/dashboard-summary';

/** The dashboard read; every successful read also refreshes the store identity. */
export interface DashboardRepository {
  fetch(): Promise<ApiResult<DashboardSummary>>;
}
