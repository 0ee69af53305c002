import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Preferences } from '@/core/platform/preferences';
import type { SecureStore } from '@/core/platform/secure-store';
import { type AdminSession, SessionStore } from '@/core/storage/session-store';
import { addErrorReporter, type ReportedError } from '@/core/utils/report-error';

/**
 * Changes are logged in `calls`, reads are not, so the order checks see only what alters storage.
 */
class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  failingReads = new Set<string>();
  readonly calls: string[] = [];
  async read(key: string) {
    // Thrown inside an async method, so the caller gets a rejected promise, which `load` turns
    // into a report and a null token.
    if (this.failingReads.has(key)) throw new Error('keystore locked');
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.calls.push(`write ${key}`);
    this.values.set(key, value);
  }
  async delete(key: string) {
    this.calls.push(`delete ${key}`);
    this.values.delete(key);
  }
}

class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string | boolean>();
  /**
   * Takes the log from outside instead of owning one; entries from the two stores then interleave
   * in the order they happened.
   */
  constructor(private readonly calls: string[]) {}
  async getString(key: string) {
    const value = this.values.get(key);
    // A value of the other type reads as null, just like a missing key, because strings and
    // booleans share one map.
    return typeof value === 'string' ? value : null;
  }
  async setString(key: string, value: string) {
    this.calls.push(`setString ${key}`);
    this.values.set(key, value);
  }
  async getBool(key: string) {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }
  async setBool(key: string, value: boolean) {
    this.calls.push(`setBool ${key}=${value}`);
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.calls.push(`remove ${key}`);
    this.values.delete(key);
  }
}

/** An unsigned token with the given payload (the app never verifies signatures). */
function jwt(payload: Record<string, unknown>): string {
  // JWT parts are base64url without padding, so plain base64 would not do here.
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(payload)}.c2ln`;
}

let secure: MemorySecureStore;
let prefs: MemoryPreferences;
let store: SessionStore;
let reports: ReportedError[];
let removeReporter: () => void;

beforeEach(() => {
  secure = new MemorySecureStore();
  // Must come after the secure store is built, as it borrows that store's `calls` array.
  prefs = new MemoryPreferences(secure.calls);
  store = new SessionStore(secure, prefs);
  reports = [];
  removeReporter = addErrorReporter((report) => reports.push(report));
});

afterEach(() => {
  removeReporter();
});

describe('tokenFor', () => {
  beforeEach(() => {
    // `authToken` stays null here, so every "admin" answer in the table comes from the fallback to
    // the running session's token.
    store.adminSessionToken = 'admin';
    store.customerToken = 'customer';
  });

  // The choice follows the normalised path, not the text passed in: "/api/customer/../me/orders"
  // becomes "/api/me/orders" and gets the admin token, while "/api/%63ustomer/stores" decodes to a
  // customer path. The registration path must match exactly, so "registered" is an ordinary admin
  // path, and "/api/customer" without its final slash misses the customer prefix.
  it.each([
    ['/api/customer/stores', 'customer'],
    ['/api/customer/', 'customer'],
    ['/api/customers/register', null],
    ['/api/customers/./register', null],
    ['/api/customers/registered', 'admin'],
    ['/api/customer', 'admin'],
    ['/api/me/orders', 'admin'],
    ['/api/customer/../me/orders', 'admin'],
    ['/api/customer/%2E%2E/me/orders', 'admin'],
    ['/api/me/../customer/stores', 'customer'],
    ['/api/%63ustomer/stores', 'customer'],
  ])('%s gets the %s token', (path, expected) => {
    expect(store.tokenFor(path)).toBe(expected);
  });

  // The customer branch returns `customerToken` as it is, null included; falling through to the
  // admin token would send the wrong identity with a customer request.
  it('gives a customer path no token without a customer token, even with an admin one', () => {
    store.customerToken = null;
    expect(store.tokenFor('/api/customer/stores')).toBeNull();
  });

  it('uses the stored auth token before the session token, and skips an empty one', () => {
    store.authToken = 'stored';
    expect(store.tokenFor('/api/me/orders')).toBe('stored');
    store.authToken = '';
    expect(store.tokenFor('/api/me/orders')).toBe('admin');
  });
});

describe('load', () => {
  it('reads both tokens and resumes a session still marked valid', async () => {
    secure.values.set('auth_token', 'tok');
    secure.values.set('customer_token', 'cust');
    prefs.values.set('is_session_ok', true);
    await store.load();
    // The running session's token is not stored under a key of its own: `load` copies `authToken`
    // into it when the valid flag is true.
    expect(store).toMatchObject({
      authToken: 'tok',
      customerToken: 'cust',
      adminSessionToken: 'tok',
    });
    expect(store.hasCustomerToken).toBe(true);
  });

  it('does not make a stored token the session once the session was marked invalid', async () => {
    secure.values.set('auth_token', 'tok');
    prefs.values.set('is_session_ok', false);
    await store.load();
    // Only the running session is withheld; `load` reads the token itself into `authToken`
    // whatever the flag says.
    expect(store.adminSessionToken).toBeNull();
  });

  it('reports a token that cannot be read and goes on without it', async () => {
    secure.values.set('customer_token', 'cust');
    // Each token is read in its own try block, so a failure on this key leaves the customer token
    // readable.
    secure.failingReads.add('auth_token');
    await store.load();
    expect(store.authToken).toBeNull();
    expect(store.customerToken).toBe('cust');
    expect(reports.map((report) => report.context)).toEqual([
      'leyendo «auth_token» del almacenamiento seguro; se arranca sin ese token',
    ]);
  });
});

describe('the admin session', () => {
  // `exp` counts seconds and is multiplied by 1000 before the comparison with the clock; this one
  // falls in the year 2100. The `sub` of "17" is the user under which the first-set-up answer is
  // filed.
  const token = jwt({ sub: '17', role: 'ADMIN', exp: 4_102_444_800 });

  it('is saved by a sign-in and found again by a later run without the network', async () => {
    await store.saveAdminSession({
      token,
      role: 'admin',
      userName: 'ana',
      onboardingCompleted: false,
    });
    expect(store.adminSessionToken).toBe(token);
    expect(secure.values.get('auth_token')).toBe(token);
    // The user record sits in plain preferences, so the token must not slip into its JSON.
    expect(prefs.values.get('session_user')).not.toContain(token);

    // Shares the maps but none of the fields, so whatever it finds came through storage. `load`
    // must run first, because `readAdminSession` takes the token from memory.
    const nextRun = new SessionStore(secure, prefs);
    await nextRun.load();
    expect(await nextRun.readAdminSession()).toEqual<AdminSession>({
      token,
      role: 'admin',
      userName: 'ana',
      needsOnboarding: true,
    });
    expect(nextRun.adminSessionToken).toBe(token);
  });

  it('is not found when the token has expired, but the user record stays', async () => {
    // 1,000 seconds is 1,000,000 ms after the epoch, long past, so the expiry check answers null
    // even though the valid flag is true.
    const expired = jwt({ sub: '17', role: 'ADMIN', exp: 1_000 });
    await store.saveAdminSession({ token: expired, role: 'superadmin', userName: 'plataforma' });
    expect(await store.readAdminSession()).toBeNull();
    // No set-up answer was given at sign-in, so the record holds null for it, meaning unknown and
    // not "unfinished".
    expect(await store.readSessionUser()).toEqual({
      role: 'superadmin',
      userName: 'plataforma',
      onboardingCompleted: null,
    });
  });

  it('is not found after markExpired, which keeps the user name', async () => {
    await store.saveAdminSession({
      token,
      role: 'admin',
      userName: 'ana',
      onboardingCompleted: true,
    });
    await store.markExpired();
    expect(store).toMatchObject({ authToken: null, adminSessionToken: null });
    expect(secure.values.has('auth_token')).toBe(false);
    expect(await store.readAdminSession()).toBeNull();
    // `markExpired` drops the token and lowers the flag but leaves "session_user" alone, unlike a
    // sign-out, which removes it.
    expect((await store.readSessionUser())?.userName).toBe('ana');
  });

  it.each([
    ['no user record', null],
    ['a broken user record', '{not json'],
    ['an unknown role', '{"role":"client","userName":"x"}'],
  ])('is not found with %s', async (_name, record) => {
    // Token and valid flag are both in order, which leaves the user record as the one thing that
    // can make the answer null.
    store.authToken = token;
    prefs.values.set('is_session_ok', true);
    if (record !== null) prefs.values.set('session_user', record);
    expect(await store.readAdminSession()).toBeNull();
  });

  it('records a finished first set-up', async () => {
    await store.saveAdminSession({
      token,
      role: 'admin',
      userName: 'ana',
      onboardingCompleted: false,
    });
    // Writes the answer twice, under the token's subject and into the session record; the read
    // prefers the first.
    await store.setOnboardingCompleted(true);
    expect((await store.readAdminSession())?.needsOnboarding).toBe(false);
  });

  it('is ended by sign-out in order: session, end listeners, then what is stored', async () => {
    await store.saveAdminSession({ token, role: 'admin', userName: 'ana' });
    // Empties the shared array in place. The preferences hold a reference to this very array, so
    // the sign-in's entries vanish for both stores at once.
    secure.calls.length = 0;
    const seen: (string | null)[] = [];
    store.onAdminSessionEnd(() => {
      // Captures the token at the moment the listener runs: it must already be null, while the
      // stored session is still untouched.
      seen.push(store.adminSessionToken);
      secure.calls.push('store identity reset');
    });
    await store.clearAdminSession();
    expect(seen).toEqual([null]);
    // Compares the whole log, so a missing, extra or reordered step fails. The listener's own
    // entry comes first because `clearAdminSession` awaits the listeners before it clears storage.
    expect(secure.calls).toEqual([
      'store identity reset',
      'delete auth_token',
      'remove session_user',
      'setBool is_session_ok=false',
    ]);
    expect(store.authToken).toBeNull();
    expect(await store.readAdminSession()).toBeNull();
  });

  it('keeps the running session when the stored one cannot be cleared', async () => {
    await store.saveAdminSession({ token, role: 'admin', userName: 'ana' });
    // Reads and writes reach the shared maps and only `delete` rejects, so `load` picks up the
    // saved session and sign-out then fails at its first storage step.
    const failing = new SessionStore(
      {
        read: (key) => secure.read(key),
        write: (key, value) => secure.write(key, value),
        delete: async () => {
          throw new Error('keystore locked');
        },
      },
      prefs,
    );
    await failing.load();
    await expect(failing.clearAdminSession()).rejects.toThrow('keystore locked');
    // Still signed in: requests carry the token and the offline layer keeps its scope.
    expect(failing.adminSessionToken).toBe(token);
    // `clear` sets `authToken` to null before the deletion that fails, so this passes only because
    // the catch block puts back both token fields.
    expect(failing.tokenFor('/api/me/settings')).toBe(token);
  });
});

describe('the customer token', () => {
  it('is kept in memory first, then in secure storage, and cleared the same way', async () => {
    // Left unawaited on purpose: `customerToken` is set before the first await, so the next line
    // sees it while the write is still pending.
    const saving = store.saveCustomerToken('cust');
    expect(store.hasCustomerToken).toBe(true);
    await saving;
    expect(secure.values.get('customer_token')).toBe('cust');
    await store.clearCustomerToken();
    expect(store.hasCustomerToken).toBe(false);
    expect(secure.values.has('customer_token')).toBe(false);
  });

  it('stays held when the stored one cannot be deleted (customer mode goes on)', async () => {
    await store.saveCustomerToken('cust');
    const failing = new SessionStore(
      {
        read: (key) => secure.read(key),
        write: (key, value) => secure.write(key, value),
        delete: async () => {
          throw new Error('keystore locked');
        },
      },
      prefs,
    );
    await failing.load();
    await expect(failing.clearCustomerToken()).rejects.toThrow('keystore locked');
    // The token is nulled before the deletion is tried, then restored on failure, provided no
    // newer token has been saved meanwhile.
    expect(failing.customerToken).toBe('cust');
  });
});

describe('the first-set-up answer per user', () => {
  // The subject alone tells these users apart; the role comes from the user record, not from the
  // token.
  const tokenOf = (sub: string) => jwt({ sub, exp: 4_102_444_800 });

  // An answer of null or undefined leaves the one already filed under the user as it is; only true
  // or false overwrites it.
  async function signIn(sub: string, onboardingCompleted?: boolean | null) {
    await store.saveAdminSession({
      token: tokenOf(sub),
      role: 'admin',
      userName: sub,
      onboardingCompleted,
    });
  }

  it('a second admin on the device does not inherit the first shop answer', async () => {
    await signIn('prado', true);
    await store.clearAdminSession();
    await signIn('nueva', false);
    // Sign-out removes "session_user" but not the answers per user, so "prado" keeps true while
    // "nueva" reads its own false.
    expect((await store.readAdminSession())?.needsOnboarding).toBe(true);
    await store.clearAdminSession();

    // The first admin again, signed in without an answer: the one filed under that user holds.
    await signIn('prado', null);
    expect((await store.readAdminSession())?.needsOnboarding).toBe(false);
    expect(prefs.values.get('onboarding_completed:prado')).toBe(true);
    expect(prefs.values.get('onboarding_completed:nueva')).toBe(false);
  });

  it('prefers the answer filed under the user to the session record', async () => {
    await signIn('prado', false);
    // Goes round the session record, so the two disagree: the record says false, the filed answer
    // true, and the filed one must win.
    await store.onboardingFlag.write('prado', true);
    expect((await store.readAdminSession())?.needsOnboarding).toBe(false);
    await store.setOnboardingCompleted(false);
    expect((await store.readAdminSession())?.needsOnboarding).toBe(true);
  });
});
