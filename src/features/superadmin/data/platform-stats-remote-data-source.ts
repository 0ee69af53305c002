/*
 * Reads the platform statistics over the API: the data source issues the GET with the DTO as
 * decoder, and the repository class wraps it, so the controller can depend on the domain interface
 * alone.
 */
import type { ApiClient } from '@/core/network/api-client';
import type { ApiResult } from '@/core/network/api-result';
import { PlatformStatsDto } from '@/features/superadmin/data/platform-stats-dto';
import type {
  PlatformStats,
  PlatformStatsRepository,
} from '@/features/superadmin/domain/platform-stats';

export const platformStatsPath = '/api/admin/stats';

export class PlatformStatsRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  fetch(): Promise<ApiResult<PlatformStats>> {
    // fromJson is handed over unbound, which works because it does not use `this`.
    return this.api.get(platformStatsPath, PlatformStatsDto.fromJson, {
      endpoint: 'platformStats',
    });
  }
}

/** Passes the remote read through unchanged. */
export class PlatformStatsRepositoryImpl implements PlatformStatsRepository {
  constructor(private readonly remote: PlatformStatsRemoteDataSource) {}

  fetch(): Promise<ApiResult<PlatformStats>> {
    return this.remote.fetch();
  }
}
