import type { ClientBrand, ClientStore } from '@/features/customer/domain/client-store';
import type { CustomerAccountRepository } from '@/features/customer/domain/customer-account-repository';
import type { CustomerCatalogRepository } from '@/features/customer/domain/customer-catalog-repository';
import type { CustomerOrdersRepository } from '@/features/customer/domain/customer-orders-repository';

/** The customer storefront's services of one run, built once by the bootstrap. */
export interface StorefrontServices {
  /** The device's customer account (one for the run: registrations are shared). */
  readonly accounts: CustomerAccountRepository;
  /** The storefront's server calls. */
  readonly catalog: CustomerCatalogRepository;
  /** The customer's orders per shop. */
  readonly orders: CustomerOrdersRepository;
  /** The active shop. */
  readonly clientStore: ClientStore;
  /** The active shop's brand, for the customer shell. */
  readonly clientBrand: ClientBrand;
}
