import type { ApiClient } from '@/core/network/api-client';
import type { ApiResult } from '@/core/network/api-result';
import { apiPath, sendOnPath } from '@/core/network/path-segment';
import { CustomerCatalogDto } from '@/features/customer/data/customer-catalog-dto';
import type { StoreConnectionSummary } from '@/features/customer/domain/store-connection-summary';
import type {
  CommunityStorePage,
  ConnectedStore,
  CustomerCatalog,
  StoreCatalogSync,
} from '@/features/customer/domain/storefront-records';

/** The community list's fixed page size. */
export const communityPageSize = 20;

/**
 * The storefront's calls under "/api/customer/" (sent with the customer token). Their endpoint
 * tags are online only: customer data is never cached or queued, so offline they fail; the tag
 * names the reply's shape, so a reply that is not the resource fails as unreadable.
 */
export class CustomerCatalogRemoteDataSource {
  constructor(private readonly client: ApiClient) {}

  fetchStores(): Promise<ApiResult<ConnectedStore[]>> {
    return this.client.get('/api/customer/stores', CustomerCatalogDto.storesFromJson, {
      endpoint: 'connectedStores',
    });
  }

  storesCount(): Promise<ApiResult<StoreConnectionSummary>> {
    return this.client.get(
      '/api/customer/stores/count',
      CustomerCatalogDto.connectionSummaryFromJson,
      { endpoint: 'connectedStoresCount' },
    );
  }

  fetchSync(): Promise<ApiResult<StoreCatalogSync[]>> {
    return this.client.get('/api/customer/sync', CustomerCatalogDto.syncFromJson, {
      endpoint: 'customerSync',
    });
  }

  fetchCatalog(code: string): Promise<ApiResult<CustomerCatalog>> {
    return sendOnPath(
      () => apiPath`/api/customer/stores/${code}/catalog`,
      (path) =>
        this.client.get(path, CustomerCatalogDto.catalogFromJson, { endpoint: 'customerCatalog' }),
    );
  }

  fetchDesignImage(code: string, designId: number): Promise<ApiResult<string | null>> {
    return sendOnPath(
      () => apiPath`/api/customer/stores/${code}/catalog/designs/${designId}/image`,
      (path) =>
        this.client.get(path, CustomerCatalogDto.designImageFromJson, {
          endpoint: 'customerDesignImage',
        }),
    );
  }

  /** "query" is sent only when the trimmed text is not empty; pages count from 0. */
  fetchCommunityPage(page: number, query: string): Promise<ApiResult<CommunityStorePage>> {
    const trimmed = query.trim();
    const parameters: Record<string, string> = {};
    if (trimmed !== '') parameters.query = trimmed;
    parameters.page = String(page);
    parameters.size = String(communityPageSize);
    return this.client.get('/api/customer/community/stores', CustomerCatalogDto.communityFromJson, {
      endpoint: 'communityStores',
      query: parameters,
    });
  }

  fetchStoreLogo(code: string): Promise<ApiResult<string | null>> {
    return sendOnPath(
      () => apiPath`/api/customer/community/stores/${code}/logo`,
      (path) =>
        this.client.get(path, CustomerCatalogDto.storeLogoFromJson, {
          endpoint: 'communityStoreLogo',
        }),
    );
  }

  /** Follows a shop; the code is sent trimmed and upper-cased, in the body. */
  connectStore(code: string): Promise<ApiResult<ConnectedStore>> {
    return this.client.post('/api/customer/stores', CustomerCatalogDto.connectedStoreFromJson, {
      body: { code: code.trim().toUpperCase() },
    });
  }

  /** Unfollows a shop; the reply's body is ignored. */
  disconnectStore(code: string): Promise<ApiResult<null>> {
    return sendOnPath(
      () => apiPath`/api/customer/stores/${code}`,
      (path) => this.client.delete(path, () => null),
    );
  }
}
