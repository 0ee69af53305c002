import type { ApiResult } from '@/core/network/api-result';
import type { StoreConnectionSummary } from '@/features/customer/domain/store-connection-summary';
import type {
  CommunityStorePage,
  ConnectedStore,
  CustomerCatalog,
  StoreCatalogSync,
} from '@/features/customer/domain/storefront-records';

/** The storefront's server calls; every one answers an `ApiResult` and never rejects. */
export interface CustomerCatalogRepository {
  fetchStores(): Promise<ApiResult<ConnectedStore[]>>;
  storesCount(): Promise<ApiResult<StoreConnectionSummary>>;
  fetchSync(): Promise<ApiResult<StoreCatalogSync[]>>;
  fetchCatalog(code: string): Promise<ApiResult<CustomerCatalog>>;
  fetchDesignImage(code: string, designId: number): Promise<ApiResult<string | null>>;
  /** Page `page` (from 0) of the community list for the search text. */
  fetchCommunityPage(page: number, query: string): Promise<ApiResult<CommunityStorePage>>;
  fetchStoreLogo(code: string): Promise<ApiResult<string | null>>;
  connectStore(code: string): Promise<ApiResult<ConnectedStore>>;
  disconnectStore(code: string): Promise<ApiResult<null>>;
}
