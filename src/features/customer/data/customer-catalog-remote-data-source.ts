import { ApiClient } from '@/core/network/api-client';
import type { ApiResult } from '@/core/network/api-result';
import { CustomerCatalogDto } from '@/features/customer/data/customer-catalog-dto';
import type { StoreConnectionSummary } from '@/features/customer/domain/store-connection-summary';

/**
 * The storefront's calls under "/api/customer/" (sent with the customer token). None carries an
 * endpoint tag: customer data is never cached or queued.
 */
export class CustomerCatalogRemoteDataSource {
  constructor(private readonly client: () => ApiClient = () => ApiClient.instance) {}

  storesCount(): Promise<ApiResult<StoreConnectionSummary>> {
    return this.client().get(
      '/api/customer/stores/count',
      CustomerCatalogDto.connectionSummaryFromJson,
    );
  }
}
