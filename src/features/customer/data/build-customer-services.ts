/*
 * Wires the customer data sources and repositories over four objects supplied by the caller and
 * returns them in two groups, one for entering customer mode and one for the storefront. Both
 * groups hold the same account repository. The entry and the stores count call the catalog data
 * source directly, while the storefront reaches that same data source through a repository.
 */
import type { ApiClient } from '@/core/network/api-client';
import type { SecureStore } from '@/core/platform/secure-store';
import type { AppState } from '@/core/state/app-state';
import type { SessionStore } from '@/core/storage/session-store';
import { CustomerAccountRemoteDataSource } from '@/features/customer/data/customer-account-remote-data-source';
import { CustomerAccountRepositoryImpl } from '@/features/customer/data/customer-account-repository-impl';
import { CustomerCatalogRemoteDataSource } from '@/features/customer/data/customer-catalog-remote-data-source';
import { CustomerCatalogRepositoryImpl } from '@/features/customer/data/customer-catalog-repository-impl';
import { CustomerIdentityLocalDataSource } from '@/features/customer/data/customer-identity-local-data-source';
import {
  CustomerOrdersRemoteDataSource,
  CustomerOrdersRepositoryImpl,
} from '@/features/customer/data/customer-orders-remote-data-source';
import { enterCustomerMode } from '@/features/customer/data/enter-customer-mode';
import { ClientBrand, ClientStore } from '@/features/customer/domain/client-store';
import type { CustomerModeServices } from '@/features/customer/domain/customer-mode-services';
import type { StorefrontServices } from '@/features/customer/domain/storefront-services';

export interface CustomerServices {
  /** What the splash uses: the stores count and the customer-mode entry. */
  readonly customer: CustomerModeServices;
  readonly storefront: StorefrontServices;
}

/**
 * Builds the customer side once over the platform's secure store, the session tokens, the REST
 * client and the session state: one account shared by every caller, the storefront calls, the
 * active shop and its brand.
 */
export function buildCustomerServices(
  secureStore: SecureStore,
  api: ApiClient,
  sessions: SessionStore,
  appState: AppState,
): CustomerServices {
  // This has to stay a single instance: the repository keeps the registration in progress in a
  // private field, so overlapping calls from the entry and the storefront join one request. A
  // second instance would start its own registration and race for the token.
  const accounts = new CustomerAccountRepositoryImpl(
    new CustomerIdentityLocalDataSource(secureStore),
    new CustomerAccountRemoteDataSource(api),
    sessions,
  );
  const remote = new CustomerCatalogRemoteDataSource(api);
  // The same object goes to the storefront and to `ClientBrand`, which ties the brand to the shop
  // the storefront holds.
  const clientStore = new ClientStore();
  const customer: CustomerModeServices = {
    storesCount: () => remote.storesCount(),
    // The default `{}` lets a caller enter without options; the dependencies are fixed here, so
    // callers never supply them.
    enterCustomerMode: (options = {}) =>
      enterCustomerMode(options, { accounts, catalog: remote, appState }),
  };
  return {
    customer,
    storefront: {
      accounts,
      catalog: new CustomerCatalogRepositoryImpl(remote),
      orders: new CustomerOrdersRepositoryImpl(new CustomerOrdersRemoteDataSource(api)),
      clientStore,
      clientBrand: new ClientBrand(clientStore),
    },
  };
}
