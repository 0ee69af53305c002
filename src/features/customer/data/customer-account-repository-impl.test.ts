// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { ApiClient } from '@/core/network/api-client';
import type { ApiResult } from '@/core/network/api-result';
import { AppState } from '@/core/state/app-state';
import { customerTokenKey, SessionStore } from '@/core/storage/session-store';
import { CustomerAccountRemoteDataSource } from '@/features/customer/data/customer-account-remote-data-source';
import { CustomerAccountRepositoryImpl } from '@/features/customer/data/customer-account-repository-impl';
import { CustomerCatalogRemoteDataSource } from '@/features/customer/data/customer-catalog-remote-data-source';
import {
  CustomerIdentityLocalDataSource,
  customerDeviceIdKey,
  customerDeviceSecretKey,
} from '@/features/customer/data/customer-identity-local-data-source';
import { enterCustomerMode } from '@/features/customer/data/enter-customer-mode';
import { customerAccountUnexpectedMessage } from '@/features/customer/domain/customer-account-step';
import { memoryPreferences, memorySecureStore } from '@/test-support/memory-stores';
import { sampleApiForTests } from '@/test-support/sample-api';

/**
 * Accepts version 4 only: the third group starts with 4 and the fourth with 8, 9, a or b.
 * Upper-case digits do not match.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const sample = sampleApiForTests();
let secure: ReturnType<typeof memorySecureStore>;
let session: SessionStore;
let client: ApiClient;
let repository: CustomerAccountRepositoryImpl;
let appState: AppState;

/**
 * Counts on this log show whether a registration was really sent, which the result alone cannot
 * tell.
 */
function registrations() {
  return sample.control.requests({ method: 'POST', path: '/api/customers/register' });
}

/**
 * Throws on a success, so a test that expects a failure cannot pass by skipping its checks.
 */
function failureOf<T>(result: ApiResult<T>) {
  if (result.ok) throw new Error('expected a failure');
  return result.error;
}

/**
 * Reads `repository`, `client` and `appState` when called, so it works with the objects that
 * `beforeEach` made for the current test.
 */
function enter() {
  return enterCustomerMode(
    {},
    {
      accounts: repository,
      catalog: new CustomerCatalogRemoteDataSource(client),
      appState,
    },
  );
}

// The objects share state on purpose: the session and the identity source use the same secure
// store, and the client takes its tokens from the session that the repository writes to.
beforeEach(async () => {
  secure = memorySecureStore();
  session = new SessionStore(secure, memoryPreferences());
  // A callback rather than a fixed token, so a token saved by a registration is sent with later
  // requests of this same client.
  client = sample.client({ tokenFor: (path) => session.tokenFor(path) });
  repository = new CustomerAccountRepositoryImpl(
    new CustomerIdentityLocalDataSource(secure),
    new CustomerAccountRemoteDataSource(client),
    session,
  );
  appState = new AppState();
});

describe('ensureAccount', () => {
  it('creates the device identity once, registers with it and keeps the token', async () => {
    const first = await repository.ensureAccount();
    expect(first.ok).toBe(true);

    const deviceId = secure.values.get(customerDeviceIdKey) ?? '';
    const deviceSecret = secure.values.get(customerDeviceSecretKey) ?? '';
    expect(deviceId).toMatch(uuidV4);
    // 43 characters is the length of 32 bytes in unpadded base64url: 256 bits at 6 bits each,
    // rounded up.
    expect(deviceSecret).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(session.customerToken).not.toBeNull();
    expect(secure.values.get(customerTokenKey)).toBe(session.customerToken);

    // The first call has settled and cleared the shared promise, so this one registers again even
    // though a token is held. `ensureAccount` leaves the decision whether to register to its
    // callers.
    const second = await repository.ensureAccount();
    expect(second.ok).toBe(true);
    expect(secure.values.get(customerDeviceIdKey)).toBe(deviceId);
    expect(secure.values.get(customerDeviceSecretKey)).toBe(deviceSecret);

    const sent = await registrations();
    expect(sent).toHaveLength(2);
    for (const request of sent) {
      // Both requests must carry the identity stored by the first call; "ANDROID" is the wire code
      // of the 'android' platform that the repository passes.
      expect(request.body).toEqual({ deviceId, deviceSecret, platform: 'ANDROID' });
    }
    // The same device is the same customer.
    if (first.ok && second.ok) expect(second.value.customerId).toBe(first.value.customerId);
  });

  // The two lengths sit on either side of the limit: 31 characters is too short to keep, 32 is
  // enough.
  it.each([
    ['a 31-character secret is replaced', 'x'.repeat(31), false],
    ['a 32-character secret is sent unchanged', 'y'.repeat(32), true],
  ])('%s', async (_name, stored, kept) => {
    secure.values.set(customerDeviceIdKey, 'device-under-test');
    secure.values.set(customerDeviceSecretKey, stored);
    await repository.ensureAccount();
    const [request] = await registrations();
    const sentSecret = (request?.body as { deviceSecret?: string } | undefined)?.deviceSecret;
    expect(sentSecret === stored).toBe(kept);
    // Holds in both cases: the stored secret must be the one that was sent, otherwise the next
    // registration would present a different secret for the same device id.
    expect(secure.values.get(customerDeviceSecretKey)).toBe(sentSecret);
  });

  // An empty text is a stored value, not a missing key, so this covers a path that a fresh store
  // does not.
  it('replaces an empty stored device id with a new UUID', async () => {
    secure.values.set(customerDeviceIdKey, '');
    await repository.ensureAccount();
    expect(secure.values.get(customerDeviceIdKey)).toMatch(uuidV4);
  });

  // The repository saves a token only after a successful reply, so a 500 leaves the earlier one
  // both in the session and in the secure store.
  it('keeps the previous token when the registration fails', async () => {
    await session.saveCustomerToken('earlier-token');
    await sample.control.failNext({ pathPrefix: '/api/customers/register', status: 500 });
    const error = failureOf(await repository.ensureAccount());
    expect(error.kind).toBe('server');
    expect(session.customerToken).toBe('earlier-token');
    expect(secure.values.get(customerTokenKey)).toBe('earlier-token');
  });

  // The reply is a 200 whose token is only blanks. The payload parser throws on it, the client
  // reports a `parsing` failure that keeps the status 200, and the step that saves the token is
  // never reached.
  it('keeps no token on a fresh device whose registration reply has no token', async () => {
    await sample.control.failNext({
      pathPrefix: '/api/customers/register',
      respond: {
        status: 200,
        headers: { 'content-type': 'application/json' },
        body: '{"token":"   "}',
      },
    });
    const error = failureOf(await repository.ensureAccount());
    expect(error.kind).toBe('parsing');
    expect(error.statusCode).toBe(200);
    expect(session.hasCustomerToken).toBe(false);
    expect(secure.values.has(customerTokenKey)).toBe(false);
  });

  // The identity is read before anything is sent, so a store that throws stops the call ahead of
  // the request. The error arrives as a rejection, not as a `Failure`.
  it('rejects when the secure store fails, without registering', async () => {
    secure.failing = true;
    await expect(repository.ensureAccount()).rejects.toThrow();
    expect(await registrations()).toHaveLength(0);
  });
});

describe('leaving customer mode', () => {
  it('forgets the token but keeps the device identity', async () => {
    await repository.ensureAccount();
    // A copy, because signing out changes `secure.values` in place; without it the checks below
    // would compare the map with itself.
    const identity = new Map(secure.values);
    await repository.signOut();
    expect(session.hasCustomerToken).toBe(false);
    expect(secure.values.has(customerTokenKey)).toBe(false);
    expect(secure.values.get(customerDeviceIdKey)).toBe(identity.get(customerDeviceIdKey));
    expect(secure.values.get(customerDeviceSecretKey)).toBe(identity.get(customerDeviceSecretKey));
    // With the token gone, the answer comes from the stored device id.
    expect(await repository.isRegistered()).toBe(true);
  });
});

describe('enterCustomerMode', () => {
  it('enters a new device as a client that still needs a shop', async () => {
    expect(await enter()).toEqual({ kind: 'entered', needsStores: true });
    expect(appState.role).toBe('client');
    expect(appState.needsStores).toBe(true);
  });

  it('enters a device that follows a shop straight into the catalog', async () => {
    // The sample API knows this device id as one that already follows a shop. No secret is stored,
    // so one is created on entry.
    secure.values.set(customerDeviceIdKey, 'demo-device');
    expect(await enter()).toEqual({ kind: 'entered', needsStores: false });
    expect(appState.needsStores).toBe(false);
    const [count] = await sample.control.requests({ path: '/api/customer/stores/count' });
    // The count must carry the token from the registration, which shows that the registration
    // finished first.
    expect(count?.headers.authorization).toBe(`Bearer ${session.customerToken}`);
  });

  // A failed count does not fail the entry: the registration succeeded, so the role is set and the
  // device is treated as having no shop yet.
  it('still enters, needing a shop, when the count fails', async () => {
    secure.values.set(customerDeviceIdKey, 'demo-device');
    await sample.control.failNext({ pathPrefix: '/api/customer/stores/count', status: 500 });
    expect(await enter()).toEqual({ kind: 'entered', needsStores: true });
    expect(appState.role).toBe('client');
  });

  it('sets no session and keeps no token when the registration fails', async () => {
    await sample.control.failNext({ pathPrefix: '/api/customers/register', status: 400 });
    const outcome = await enter();
    expect(outcome.kind).toBe('failed');
    // The `if` is there for type narrowing; the assertion above already fails on any other
    // outcome.
    if (outcome.kind === 'failed') expect(outcome.error.kind).toBe('badRequest');
    expect(appState.role).toBeNull();
    expect(session.hasCustomerToken).toBe(false);
  });

  // `ensureAccount` rejects here, and the entry must turn that into a `failed` outcome with the
  // fixed message instead of letting the rejection through.
  it('turns a failing secure store into an unexpected error', async () => {
    secure.failing = true;
    const outcome = await enter();
    expect(outcome.kind).toBe('failed');
    if (outcome.kind === 'failed') {
      expect(outcome.error.kind).toBe('unknown');
      expect(outcome.error.message).toBe(customerAccountUnexpectedMessage);
    }
    expect(appState.role).toBeNull();
  });

  // `isCancelled` answers true from the start, so the outcome is `cancelled`, not `failed`, and
  // the app state must stay untouched.
  it('sets no session when its caller went away during the registration', async () => {
    const outcome = await enterCustomerMode(
      { isCancelled: () => true },
      {
        accounts: repository,
        catalog: new CustomerCatalogRemoteDataSource(client),
        appState,
      },
    );
    expect(outcome).toEqual({ kind: 'cancelled' });
    expect(appState.role).toBeNull();
  });
});
