import type { SecureStore } from '@/core/platform/secure-store';
import { CustomerAccountRepositoryImpl } from '@/features/customer/data/customer-account-repository-impl';
import { CustomerCatalogRemoteDataSource } from '@/features/customer/data/customer-catalog-remote-data-source';
import { enterCustomerMode } from '@/features/customer/data/enter-customer-mode';
import {
  type CustomerModeServices,
  installCustomerModeServices,
} from '@/features/customer/domain/customer-mode-services';

/**
 * Makes the shared customer account over the platform's secure store and offers customer mode to
 * the rest of the app (the splash). The bootstrap calls it once, after `SessionStore.init`.
 */
export function installCustomerServices(secureStore: SecureStore): CustomerModeServices {
  CustomerAccountRepositoryImpl.init(secureStore);
  const catalog = new CustomerCatalogRemoteDataSource();
  const services: CustomerModeServices = {
    storesCount: () => catalog.storesCount(),
    enterCustomerMode: (options) => enterCustomerMode(options, { catalog }),
  };
  installCustomerModeServices(services);
  return services;
}
