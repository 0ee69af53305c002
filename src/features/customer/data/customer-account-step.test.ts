// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { customerTokenKey } from '@/core/storage/session-store';
import {
  customerAccountStep,
  customerAccountUnexpectedMessage,
  withReRegistration,
} from '@/features/customer/domain/customer-account-step';
import { customerServicesForTests } from '@/test-support/customer-services';
import { sampleApiForTests } from '@/test-support/sample-api';

const sample = sampleApiForTests();
let services: ReturnType<typeof customerServicesForTests>;

/**
 * The two logs are counted separately, because the tests below turn on how many registrations and
 * how many counts were sent.
 */
const registrations = () =>
  sample.control.requests({ method: 'POST', path: '/api/customers/register' });
const counts = () => sample.control.requests({ path: '/api/customer/stores/count' });

// New services for each test, so no token or pending registration carries over from the one
// before.
beforeEach(() => {
  services = customerServicesForTests(sample);
});

describe('the account step', () => {
  // Both calls start before either has a reply, so the second joins the registration the first has
  // pending. The third call finds a token and sends nothing. Null means that the step ended
  // without an error.
  it('registers once for overlapping callers, and not at all while a token is held', async () => {
    const [a, b] = await Promise.all([
      customerAccountStep(services.accounts),
      customerAccountStep(services.accounts),
    ]);
    expect([a, b]).toEqual([null, null]);
    expect(await registrations()).toHaveLength(1);
    expect(await customerAccountStep(services.accounts)).toBeNull();
    expect(await registrations()).toHaveLength(1);
  });

  // The repository rejects when the store fails; the step catches that, gives the fixed message
  // and keeps the original error as `cause`.
  it('turns a failing secure store into an unknown error with its cause', async () => {
    services.secure.failing = true;
    const error = await customerAccountStep(services.accounts);
    expect(error?.kind).toBe('unknown');
    expect(error?.message).toBe(customerAccountUnexpectedMessage);
    expect(error?.cause).toBeInstanceOf(Error);
    expect(await registrations()).toHaveLength(0);
  });

  it('answers the registration failure', async () => {
    await sample.control.failNext({ pathPrefix: '/api/customers/register', status: 500 });
    expect((await customerAccountStep(services.accounts))?.kind).toBe('server');
  });
});

describe('the single re-registration after a 401', () => {
  // Every test here starts with a held token. The log is cleared after that registration, so the
  // counts below include only what the test itself causes.
  beforeEach(async () => {
    await services.accounts.ensureAccount();
    await sample.control.clearLog();
  });

  // Active by default; a test passes its own function to play a caller that has gone away.
  const countAgain = (isActive = () => true) =>
    withReRegistration(services.accounts, () => services.catalog.storesCount(), { isActive });

  // The sequence is count (401), registration, count (ok), hence one registration and two counts.
  it('registers once and repeats once', async () => {
    await sample.control.failNext({ pathPrefix: '/api/customer/stores/count', status: 401 });
    expect((await countAgain()).ok).toBe(true);
    expect(await registrations()).toHaveLength(1);
    expect(await counts()).toHaveLength(2);
  });

  it('shows a second 401 as it came, sending nothing more', async () => {
    // `count: 2` makes the repeated call fail as well, so the test can show that a second 401
    // starts no further round.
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

  // The registration gets no reply at all, yet the caller receives the original 401 rather than
  // the connection error. Without a new token the count is not repeated.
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
      services.accounts,
      async () => {
        const reply = await services.catalog.storesCount();
        // Turns inactive after the 401 has arrived but before `withReRegistration` gets to act on
        // it, which is the moment the check has to cover.
        active = false;
        return reply;
      },
      { isActive: () => active },
    );
    expect((await result).ok).toBe(false);
    expect(await counts()).toHaveLength(1);
    // The token from the setup is still held: giving up does not sign the customer out.
    expect(services.secure.values.has(customerTokenKey)).toBe(true);
  });
});
