/*
 * Wires the customer account and catalogue repositories to a client of the sample server and
 * returns the parts beneath them too, so a test can inspect or disturb them. The session and the
 * stored identity share one secure store, and the account repository and the client share one
 * session.
 */
import type { ApiClient } from '@/core/network/api-client';
import { SessionStore } from '@/core/storage/session-store';
import { CustomerAccountRemoteDataSource } from '@/features/customer/data/customer-account-remote-data-source';
import { CustomerAccountRepositoryImpl } from '@/features/customer/data/customer-account-repository-impl';
import { CustomerCatalogRemoteDataSource } from '@/features/customer/data/customer-catalog-remote-data-source';
import { CustomerCatalogRepositoryImpl } from '@/features/customer/data/customer-catalog-repository-impl';
import { CustomerIdentityLocalDataSource } from '@/features/customer/data/customer-identity-local-data-source';
import { memoryPreferences, memorySecureStore } from '@/test-support/memory-stores';
import type { SampleApi } from '@/test-support/sample-api';

/**
 * The real customer account and storefront calls over the sample server, with the secure store
 * in memory (`secure.failing` makes it throw). Build one per test.
 */
export function customerServicesForTests(sample: SampleApi) {
  const secure = memorySecureStore();
  const session = new SessionStore(secure, memoryPreferences());
  // Asks the session by path each time a token is wanted, so the session has to exist first and a
  // token it gains later can still be found.
  const client: ApiClient = sample.client({ tokenFor: (path) => session.tokenFor(path) });
  const accounts = new CustomerAccountRepositoryImpl(
    new CustomerIdentityLocalDataSource(secure),
    new CustomerAccountRemoteDataSource(client),
    session,
  );
  const remote = new CustomerCatalogRemoteDataSource(client);
  return {
    secure,
    session,
    client,
    accounts,
    remote,
    catalog: new CustomerCatalogRepositoryImpl(remote),
  };
}
