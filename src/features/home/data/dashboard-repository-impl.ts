import type { ApiResult } from '@/core/network/api-result';
import type { DashboardRemoteDataSource } from '@/features/home/data/dashboard-remote-data-source';
import type { DashboardRepository } from '@/features/home/domain/dashboard-repository';
import type { DashboardSummary } from '@/features/home/domain/dashboard-summary';
import type { StoreIdentity } from '@/features/onboarding/domain/store-identity';

/**
 * The dashboard read for the home, the admin catalogue and the new-order flow. Every successful
 * read (also one served from the cache) hands its store to the identity, unless the identity was
 * reset while the request was out. The live brand is the home controller's business.
 */
export class DashboardRepositoryImpl implements DashboardRepository {
  constructor(
    private readonly remote: DashboardRemoteDataSource,
    private readonly identity: StoreIdentity,
  ) {}

  async fetch(): Promise<ApiResult<DashboardSummary>> {
    const generation = this.identity.generation;
    const result = await this.remote.fetch();
    if (result.ok) this.identity.applyIfCurrent(generation, result.value.store);
    return result;
  }
}
