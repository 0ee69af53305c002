import type { AppState } from '@/core/state/app-state';
import type { CustomerCatalogRemoteDataSource } from '@/features/customer/data/customer-catalog-remote-data-source';
import type { CustomerAccountRepository } from '@/features/customer/domain/customer-account-repository';
import { customerAccountUnexpectedError } from '@/features/customer/domain/customer-account-step';
import type {
  CustomerEntryOptions,
  CustomerEntryOutcome,
} from '@/features/customer/domain/customer-mode-services';
import { needsStoresFrom } from '@/features/customer/domain/store-connection-summary';

export interface CustomerEntryDependencies {
  readonly accounts: CustomerAccountRepository;
  readonly catalog: CustomerCatalogRemoteDataSource;
  readonly appState: AppState;
}

/**
 * Whether the connect step is needed: the opposite of the count's `canContinue`; a count that
 * fails or throws counts as needing it, so the device goes through the connect page.
 */
export async function checkStores(catalog: CustomerCatalogRemoteDataSource): Promise<boolean> {
  try {
    return needsStoresFrom(await catalog.storesCount());
  } catch {
    return true;
  }
}

/**
 * The customer-mode entry: registers the device, counts its shops and enters the client session.
 * A failed registration sets no session and keeps no new token; never rejects.
 */
export async function enterCustomerMode(
  options: CustomerEntryOptions,
  dependencies: CustomerEntryDependencies,
): Promise<CustomerEntryOutcome> {
  const cancelled = options.isCancelled ?? (() => false);
  const { accounts, appState } = dependencies;
  try {
    const account = await accounts.ensureAccount();
    if (cancelled()) return { kind: 'cancelled' };
    if (!account.ok) return { kind: 'failed', error: account.error };
    const needsStores = await checkStores(dependencies.catalog);
    if (cancelled()) return { kind: 'cancelled' };
    appState.setSession('client', { needsStores });
    return { kind: 'entered', needsStores };
  } catch (error) {
    return { kind: 'failed', error: customerAccountUnexpectedError(error) };
  }
}
