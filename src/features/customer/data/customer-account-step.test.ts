// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { ApiClient } from '@/core/network/api-client';
import { customerTokenKey, SessionStore } from '@/core/storage/session-store';
import { CustomerAccountRemoteDataSource } from '@/features/customer/data/customer-account-remote-data-source';
import { CustomerAccountRepositoryImpl } from '@/features/customer/data/customer-account-repository-impl';
import { CustomerCatalogRemoteDataSource } from '@/features/customer/data/customer-catalog-remote-data-source';
import { CustomerIdentityLocalDataSource } from '@/features/customer/data/customer-identity-local-data-source';
import {
  customerAccountStep,
  customerAccountUnexpectedMessage,
  withReRegistration,
} from '@/features/customer/domain/customer-account-step';
import { memoryPreferences, memorySecureStore } from '@/test-support/memory-stores';
import { sampleApiForTests } from '@/test-support/sample-api';

const sample = sampleApiForTests();
let secure: ReturnType<typeof memorySecureStore>;
let session: SessionStore;
let client: ApiClient;
let accounts: CustomerAccountRepositoryImpl;
let catalog: CustomerCatalogRemoteDataSource;

const registrations = () =>
  sample.control.requests({ method: 'POST', path: '/api/customers/register' });
const counts = () => sample.control.requests({ path: '/api/customer/stores/count' });

beforeEach(() => {
  secure = memorySecureStore();
  session = new SessionStore(secure, memoryPreferences());
  client = sample.client({ tokenFor: (path) => session.tokenFor(path) });
  accounts = new CustomerAccountRepositoryImpl(
    new CustomerIdentityLocalDataSource(secure),
    new CustomerAccountRemoteDataSource(() => client),
    () => session,
  );
  catalog = new CustomerCatalogRemoteDataSource(() => client);
});

describe('the account step', () => {
  it('registers once for overlapping callers, and not at all while a token is held', async () => {
    const [a, b] = await Promise.all([
      customerAccountStep(accounts),
      customerAccountStep(accounts),
    ]);
    expect([a, b]).toEqual([null, null]);
    expect(await registrations()).toHaveLength(1);
    expect(await customerAccountStep(accounts)).toBeNull();
    expect(await registrations()).toHaveLength(1);
  });

  it('turns a failing secure store into an unknown error with its cause', async () => {
    secure.failing = true;
    const error = await customerAccountStep(accounts);
    expect(error?.kind).toBe('unknown');
    expect(error?.message).toBe(customerAccountUnexpectedMessage);
    expect(error?.cause).toBeInstanceOf(Error);
    expect(await registrations()).toHaveLength(0);
  });

  it('answers the registration failure', async () => {
    await sample.control.failNext({ pathPrefix: '/api/customers/register', status: 500 });
    expect((await customerAccountStep(accounts))?.kind).toBe('server');
  });
});

describe('the single re-registration after a 401', () => {
  beforeEach(async () => {
    await accounts.ensureAccount();
    await sample.control.clearLog();
  });

  const countAgain = (isActive = () => true) =>
    withReRegistration(accounts, () => catalog.storesCount(), { isActive });

  it('registers once and repeats once', async () => {
    await sample.control.failNext({ pathPrefix: '/api/customer/stores/count', status: 401 });
    expect((await countAgain()).ok).toBe(true);
    expect(await registrations()).toHaveLength(1);
    expect(await counts()).toHaveLength(2);
  });

  it('shows a second 401 as it came, sending nothing more', async () => {
    await sample.control.failNext({
      pathPrefix: '/api/customer/stores/count',
      status: 401,
      count: 2,
    });
    const result = await countAgain();
    expect(result.ok ? 'ok' : result.error.kind).toBe('unauthorized');
    expect(await registrations()).toHaveLength(1);
    expect(await counts()).toHaveLength(2);
  });

  it('answers the first 401 when the registration keeps failing', async () => {
    await sample.control.failNext({ pathPrefix: '/api/customer/stores/count', status: 401 });
    await sample.control.failNext({ pathPrefix: '/api/customers/register', drop: true });
    const result = await countAgain();
    expect(result.ok ? 'ok' : result.error.statusCode).toBe(401);
    expect(await registrations()).toHaveLength(1);
    expect(await counts()).toHaveLength(1);
  });

  it('sends nothing more once its caller is no longer active', async () => {
    await sample.control.failNext({ pathPrefix: '/api/customer/stores/count', status: 401 });
    let active = true;
    const result = withReRegistration(
      accounts,
      async () => {
        const reply = await catalog.storesCount();
        active = false;
        return reply;
      },
      { isActive: () => active },
    );
    expect((await result).ok).toBe(false);
    expect(await counts()).toHaveLength(1);
    expect(secure.values.has(customerTokenKey)).toBe(true);
  });
});
