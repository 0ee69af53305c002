import type { ApiResult } from '@/core/network/api-result';

/** The platform's user counts; `customers` is received but not shown. */
export interface PlatformStats {
  readonly totalUsers: number;
  readonly customers: number;
  readonly endCustomers: number;
}

/** The platform statistics read (cached: an unreachable server answers the last snapshot). */
export interface PlatformStatsRepository {
  fetch(): Promise<ApiResult<PlatformStats>>;
}
