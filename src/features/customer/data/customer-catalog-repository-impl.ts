/*
 * Puts the remote source behind the domain's repository interface, so callers can depend on that
 * interface alone. Each method passes its arguments on and returns the remote's own promise, so
 * failures keep the same error and page size, trimming and path checks stay in one place.
 */
import type { CustomerCatalogRemoteDataSource } from '@/features/customer/data/customer-catalog-remote-data-source';
import type { CustomerCatalogRepository } from '@/features/customer/domain/customer-catalog-repository';

/** The storefront's calls, answered by the remote source unchanged (nothing is cached). */
export class CustomerCatalogRepositoryImpl implements CustomerCatalogRepository {
  constructor(private readonly remote: CustomerCatalogRemoteDataSource) {}

  fetchStores() {
    return this.remote.fetchStores();
  }
  storesCount() {
    return this.remote.storesCount();
  }
  fetchSync() {
    return this.remote.fetchSync();
  }
  fetchCatalog(code: string) {
    return this.remote.fetchCatalog(code);
  }
  fetchDesignImage(code: string, designId: number) {
    return this.remote.fetchDesignImage(code, designId);
  }
  fetchCommunityPage(page: number, query: string) {
    return this.remote.fetchCommunityPage(page, query);
  }
  fetchStoreLogo(code: string) {
    return this.remote.fetchStoreLogo(code);
  }
  /**
   * The code may come as typed: the remote trims and upper-cases it for this call, but not for
   * disconnectStore.
   */
  connectStore(code: string) {
    return this.remote.connectStore(code);
  }
  disconnectStore(code: string) {
    return this.remote.disconnectStore(code);
  }
}
