// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '@/core/network/api-client';
import { ApiError } from '@/core/network/api-error';
import { type ApiResult, Success } from '@/core/network/api-result';
import { AppState } from '@/core/state/app-state';
import {
  authTokenKey,
  SessionStore,
  sessionOkKey,
  sessionUserKey,
} from '@/core/storage/session-store';
import { jwtSubject } from '@/core/utils/jwt-claims';
import { AdminAuthRepositoryImpl } from '@/features/auth/data/admin-auth-repository-impl';
import { LoginRemoteDataSource } from '@/features/auth/data/login-remote-data-source';
import { SignInController } from '@/features/auth/presentation/sign-in-controller';
import { signInTexts } from '@/features/auth/presentation/sign-in-texts';
import {
  type CustomerEntryOutcome,
  type CustomerModeServices,
  customerEntryFailureText,
} from '@/features/customer/domain/customer-mode-services';
import type { StoreConnectionSummary } from '@/features/customer/domain/store-connection-summary';
import { memoryPreferences, memorySecureStore } from '@/test-support/memory-stores';
import { sampleApiForTests } from '@/test-support/sample-api';

/**
 * `sample.client` makes the API client the tests sign in with, and `sample.control` scripts
 * replies, mints tokens and lists the requests that arrived.
 */
const sample = sampleApiForTests();
let secure: ReturnType<typeof memorySecureStore>;
let preferences: ReturnType<typeof memoryPreferences>;
let session: SessionStore;
let appState: AppState;
let client: ApiClient;

/**
 * Only customer mode is faked; the data source, the repository and the session store are the real
 * ones. `client`, `session` and `appState` are read at the call, so a test that replaces one must
 * do so before building its controller. The default `FakeCustomerMode` is a class declared further
 * down, which works because defaults are evaluated at the call, after the module has loaded.
 */
function newController(
  loginPath = '/api/auth/login',
  customer: CustomerModeServices = new FakeCustomerMode(),
): SignInController {
  const remote = new LoginRemoteDataSource(client, loginPath);
  return new SignInController({
    repository: new AdminAuthRepositoryImpl(remote, session),
    appState,
    sessionStore: () => session,
    customerMode: () => customer,
  });
}

/**
 * The default controller is built anew for each call, so it picks up the app state and session of
 * that moment.
 */
async function signIn(userName: string, password: string, controller = newController()) {
  controller.setUserName(userName);
  await controller.submit(password);
  return controller;
}

/**
 * Compares failures as the text the user reads; null means the attempt left no failure.
 */
function failureText(controller: SignInController): string | null {
  const failure = controller.state.failure;
  return failure === null ? null : signInTexts.failure(failure);
}

/**
 * `failNext` also serves for successes: here it answers a sign-in with status 200 and the given
 * body, so a test can leave out or bend members of the reply.
 */
function replyOnce(body: unknown) {
  return sample.control.failNext({
    pathPrefix: '/api/auth/login',
    respond: {
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    },
  });
}

/**
 * A refused sign-in must leave nothing in memory, in the secure store, in the preferences or in
 * the app state. A flag that was never written counts the same as one written as false.
 */
function expectNothingKept() {
  expect(session.authToken).toBeNull();
  expect(session.adminSessionToken).toBeNull();
  expect(secure.values.has(authTokenKey)).toBe(false);
  expect(preferences.values.get(sessionOkKey) ?? false).toBe(false);
  expect(appState.role).toBeNull();
}

beforeEach(async () => {
  secure = memorySecureStore();
  preferences = memoryPreferences();
  session = new SessionStore(secure, preferences);
  appState = new AppState();
  // The arrow function looks up `session` for each request, so a token saved halfway through a
  // sign-in is already used by the next call.
  client = sample.client({ tokenFor: (path) => session.tokenFor(path) });
});

describe('signing in with the reply of the sign-in call', () => {
  // Each row gives the account, its password, the role expected and whether the first set-up is
  // still open.
  it.each([
    ['a set-up shop', 'admin', 'flores-demo', 'admin', false],
    ['a shop still to set up', 'nueva', 'flores-nueva', 'admin', true],
    ['the platform administrator', 'plataforma', 'flores-plataforma', 'superadmin', false],
  ] as const)('enters %s', async (_name, userName, password, role, needsOnboarding) => {
    // The spaces around the name must be gone from the request, the token's subject and the stored
    // user record, all checked below against the plain name.
    const controller = await signIn(` ${userName} `, password);

    expect(controller.state.failure).toBeNull();
    expect(controller.state.busy).toBe(false);
    expect({ role: appState.role, needsOnboarding: appState.needsOnboarding }).toEqual({
      role,
      needsOnboarding,
    });
    // The server makes the token, so there is no fixed text to compare it with. Its subject is
    // checked instead, and then that the secure store holds the same token as memory.
    expect(jwtSubject(session.adminSessionToken)).toBe(userName);
    expect(secure.values.get(authTokenKey)).toBe(session.adminSessionToken);
    expect(preferences.values.get(sessionOkKey)).toBe(true);
    expect(JSON.parse(String(preferences.values.get(sessionUserKey)))).toMatchObject({
      role,
      userName,
    });

    const log = await sample.control.log();
    // The reply already names the role and the set-up flag, so no settings call may follow.
    expect(log.map((entry) => `${entry.method} ${entry.path}`)).toEqual(['POST /api/auth/login']);
    expect(log[0]?.body).toEqual({ username: userName, password });
  });

  it('keeps the password out of the controller state', async () => {
    const controller = await signIn('admin', 'flores-demo');
    // Serialising the whole state finds the password under whatever key it might sit.
    expect(JSON.stringify(controller.state)).not.toContain('flores-demo');
  });

  it('reads the role trimmed and upper-cased', async () => {
    const token = await sample.control.mintToken({
      sub: 'plataforma',
      role: 'SUPERADMIN',
      expiresInSeconds: 600,
    });
    // Trimming gives 'superadmin' and upper-casing 'SUPERADMIN', which `adminRoleFromWire` knows.
    // Without the trim the text would match no case, become 'other' and be refused.
    await replyOnce({ token, role: ' superadmin ', onboardingCompleted: true });
    await signIn('plataforma', 'flores-plataforma');
    expect(appState.role).toBe('superadmin');
  });
});

describe('what the reply leaves out', () => {
  it('takes the role from the token and the set-up flag from the settings call', async () => {
    const token = await sample.control.mintToken({
      sub: 'nueva',
      role: 'ADMIN',
      expiresInSeconds: 600,
    });
    // With only a token, `adminRoleFromWire(undefined)` gives null and the role comes from the
    // token. The missing flag is read as null too, which is what makes the repository ask for the
    // settings.
    await replyOnce({ token });
    await signIn('nueva', 'flores-nueva');

    expect(appState.role).toBe('admin');
    expect(appState.needsOnboarding).toBe(true);
    const [settings] = await sample.control.requests({ method: 'GET', path: '/api/me/settings' });
    // The settings call already carries the new token, so the session store must hold it before
    // the sign-in has finished.
    expect(settings?.headers.authorization).toBe(`Bearer ${token}`);
    expect(JSON.parse(String(preferences.values.get(sessionUserKey))).onboardingCompleted).toBe(
      false,
    );
  });

  it('finds a set-up shop through the settings call', async () => {
    const token = await sample.control.mintToken({
      sub: 'admin',
      role: 'ADMIN',
      expiresInSeconds: 600,
    });
    await replyOnce({ token, role: 'ADMIN' });
    await signIn('admin', 'flores-demo');
    expect(appState.role).toBe('admin');
    expect(appState.needsOnboarding).toBe(false);
  });

  describe('settings that do not say, or cannot be read, keep the stored answer', () => {
    const unreadable = 'Respuesta inesperada del servidor.';
    /** A sign-in reply without the flag, and the settings read answered with `body`. */
    async function signInAskingSettings(userName: string, password: string, body: string) {
      const token = await sample.control.mintToken({
        sub: userName,
        role: 'ADMIN',
        expiresInSeconds: 600,
      });
      await replyOnce({ token, role: 'ADMIN' });
      await sample.control.failNext({
        pathPrefix: '/api/me/settings',
        method: 'GET',
        respond: { status: 200, headers: { 'content-type': 'application/json' }, body },
      });
      return signIn(userName, password);
    }
    // A text in the last column is the failure expected; a boolean is the expected
    // `needsOnboarding`. The flag given as text shows the difference between the two readers: the
    // sign-in reply would take "false" as a boolean, but the settings reader accepts JSON booleans
    // only. It returns null, the stored true stands, and `needsOnboarding` is false.
    it.each([
      ['a profile named with null', 'admin', '{"profile":null}', unreadable],
      ['an empty object', 'admin', '{}', unreadable],
      ['a profile without the flag, set-up done', 'admin', '{"profile":{"name":"M"}}', false],
      ['a profile without the flag, set-up open', 'nueva', '{"profile":{}}', true],
      ['a flag given as text', 'admin', '{"profile":{"onboardingCompleted":"false"}}', false],
    ] as const)('%s', async (_case, userName, body, outcome) => {
      const password = userName === 'admin' ? 'flores-demo' : 'flores-nueva';
      // A normal sign-in first, so that an answer is stored for this user: true for 'admin', false
      // for 'nueva'.
      await signIn(userName, password);
      const stored = !appState.needsOnboarding;
      expect(await session.onboardingFlag.read(userName)).toBe(stored);

      // A new app state keeps the first sign-in's role from passing for the result of the second.
      // The session store stays the same, as its stored flag is what the second sign-in falls back
      // on.
      appState = new AppState();
      const controller = await signInAskingSettings(userName, password, body);

      if (typeof outcome === 'string') {
        expect(failureText(controller)).toBe(outcome);
        // The first sign-in had left a token, so this also shows that a failed second one drops
        // it.
        expectNothingKept();
      } else {
        expect(controller.state.failure).toBeNull();
        expect(appState.needsOnboarding).toBe(outcome);
      }
      expect(await session.onboardingFlag.read(userName)).toBe(stored);
    });

    it('a first sign-in whose settings do not say opens the home, not the set-up', async () => {
      const controller = await signInAskingSettings(
        'admin',
        'flores-demo',
        '{"profile":{"name":"M"}}',
      );
      expect(controller.state.failure).toBeNull();
      expect(appState).toMatchObject({ role: 'admin', needsOnboarding: false });
      // With neither settings nor a stored answer the home opens, but nothing is recorded: null
      // still means unknown, not finished.
      expect(await session.onboardingFlag.read('admin')).toBeNull();
    });
  });

  it('keeps no half session when the settings call fails', async () => {
    const token = await sample.control.mintToken({
      sub: 'admin',
      role: 'ADMIN',
      expiresInSeconds: 600,
    });
    await replyOnce({ token, role: 'ADMIN' });
    // The token is already in the session store when this call fails, since the call itself needs
    // it. The failure therefore has to undo what was kept.
    await sample.control.failNext({ pathPrefix: '/api/me/settings', status: 500 });
    const controller = await signIn('admin', 'flores-demo');
    expect(failureText(controller)).toBe('Error del servidor. Inténtalo más tarde.');
    expectNothingKept();
  });
});

describe('refusals', () => {
  // The role in the reply goes before the one in the token: 'CLIENT' is refused although the token
  // says 'ADMIN'. With no role in the reply, the token's 'CUSTOMER' decides, and it reads as
  // 'other'.
  it.each([
    ['a reply role that manages no shop', { role: 'CLIENT' }, 'ADMIN'],
    ['a token role that manages no shop', {}, 'CUSTOMER'],
  ])('refuses %s', async (_name, extra, tokenRole) => {
    const token = await sample.control.mintToken({
      sub: 'someone',
      role: tokenRole,
      expiresInSeconds: 600,
    });
    // Sending the flag keeps the settings call out, so the role alone can cause the refusal.
    await replyOnce({ token, onboardingCompleted: true, ...extra });
    const controller = await signIn('someone', 'whatever');
    expect(failureText(controller)).toBe('Esta cuenta no administra ninguna tienda.');
    expectNothingKept();
  });

  it('shows its own text for wrong credentials', async () => {
    const controller = await signIn('admin', 'not-the-password');
    expect(failureText(controller)).toBe('Usuario o contraseña incorrectos.');
    expectNothingKept();
  });

  // Each row sets up its own trouble in `arrange`, which must finish before the sign-in starts.
  // For the reply without a token, `loginReplyFromJson` throws, and the user sees that as an
  // unexpected reply rather than as wrong credentials.
  it.each([
    [
      'a server error',
      async () => sample.control.failNext({ pathPrefix: '/api/auth/login', status: 503 }),
      'Error del servidor. Inténtalo más tarde.',
    ],
    [
      'an unreachable server',
      async () => sample.control.setUnreachable(true),
      'Sin conexión con el servidor. Revisa tu internet.',
    ],
    [
      'a reply without a token',
      async () => replyOnce({ role: 'ADMIN' }),
      'Respuesta inesperada del servidor.',
    ],
    [
      'a token without a subject',
      async () =>
        replyOnce({ token: 'eyJhbGciOiJIUzI1NiJ9.eyJyb2xlIjoiQURNSU4ifQ.c2ln', role: 'ADMIN' }),
      'Respuesta inesperada del servidor.',
    ],
  ])('shows the error text for %s', async (_name, arrange, text) => {
    await arrange();
    const controller = await signIn('admin', 'flores-demo');
    expect(failureText(controller)).toBe(text);
    expectNothingKept();
  });

  it('asks for both fields before sending anything', async () => {
    const controller = newController();
    // A name of spaces only counts as missing. Both fields are marked in one go, so the user
    // doesn't learn of the second only after filling in the first.
    controller.setUserName('   ');
    await controller.submit('');
    expect(controller.state).toMatchObject({ userNameMissing: true, passwordMissing: true });
    expect(await sample.control.log()).toHaveLength(0);
  });
});

describe('the configured sign-in path', () => {
  it('posts to the path it is given', async () => {
    // How this sign-in ends does not matter; the test looks only at the path of the first request.
    await signIn('admin', 'flores-demo', newController('/api/otra/entrada'));
    const [request] = await sample.control.log();
    expect(request?.path).toBe('/api/otra/entrada');
  });
});

describe('the user name of an expired session', () => {
  it('is filled in, unless the user already typed one', async () => {
    await session.saveAdminSession({ token: 'kept', role: 'admin', userName: 'rosa' });
    // Marking the session expired forgets the token but keeps the user record, which is where
    // `start` finds the name.
    await session.markExpired();

    const offered = newController();
    await offered.start();
    expect(offered.state.userName).toBe('rosa');

    const typed = newController();
    // Not awaited yet, so the name is typed while `start` is still reading the stored one. When
    // the read ends, it must not overwrite 'lila'.
    const starting = typed.start();
    typed.setUserName('lila');
    await starting;
    expect(typed.state.userName).toBe('lila');
  });
});

/** Customer mode as the sign-in page sees it: each answer is a promise the test controls. */
class FakeCustomerMode implements CustomerModeServices {
  readonly calls: string[] = [];
  /**
   * The answers are fields so that a test can replace them at any time, even between two calls of
   * one controller.
   */
  count: () => Promise<ApiResult<StoreConnectionSummary>> = async () =>
    new Success({ connectedCount: 1, canContinue: true });
  /**
   * This answer reports success without touching the app state, so a test that needs the client
   * session has to start it itself.
   */
  entry: () => Promise<CustomerEntryOutcome> = async () => ({ kind: 'entered', needsStores: true });
  storesCount() {
    // Recorded before answering, so a call whose promise never settles is listed too.
    this.calls.push('storesCount');
    return this.count();
  }
  enterCustomerMode() {
    this.calls.push('enterCustomerMode');
    return this.entry();
  }
}

describe('continuing as a customer', () => {
  let customer: FakeCustomerMode;
  let resumed: number;

  // A function and not a shared value, because `customer` and `appState` are replaced before each
  // test.
  function customerController(): SignInController {
    return newController('/api/auth/login', customer);
  }

  beforeEach(async () => {
    customer = new FakeCustomerMode();
    resumed = 0;
    // Runs after the outer hook, so it replaces the app state made there while `session` is
    // already fresh. `resumed` counts how often paused writes are let go, which entering customer
    // mode must not do.
    appState = new AppState({ resumePausedWrites: () => resumed++ });
    // The device's admin session expired; its user record stays for the next sign-in.
    await session.saveAdminSession({ token: 'kept', role: 'admin', userName: 'rosa' });
    await session.markExpired();
  });

  afterEach(() => {
    // Done in a hook so that a failing test can't leave fake timers behind, which would stall
    // later tests that wait on real ones.
    vi.useRealTimers();
  });

  it.each([
    ['a shop it follows', true, 'the catalogue', false],
    ['no shop yet', false, 'the connect page', true],
  ])(
    'with a customer token and %s, enters the customer session for %s',
    async (_n, canContinue, _where, needsStores) => {
      // The saved customer token is what makes the controller ask for the stores count; without
      // one it runs the customer-mode entry instead.
      await session.saveCustomerToken('customer-token');
      // `needsStores` is the opposite of `canContinue`: a count of 1 that can continue opens the
      // catalogue, a count of 0 that can't leads to the connect page.
      customer.count = async () =>
        new Success({ connectedCount: canContinue ? 1 : 0, canContinue });
      const controller = customerController();

      await controller.continueAsCustomer();

      expect(customer.calls).toEqual(['storesCount']);
      expect({ role: appState.role, needsStores: appState.needsStores }).toEqual({
        role: 'client',
        needsStores,
      });
      expect(controller.state).toMatchObject({ customerEntered: true, enteringCustomer: false });
      // The expired administrator's writes stay paused for that administrator.
      expect(resumed).toBe(0);
      expect((await session.readSessionUser())?.userName).toBe('rosa');
      expect(session.adminSessionToken).toBeNull();
    },
  );

  it('waits at most 5 s for the stores count, then sends the customer to connect a shop', async () => {
    // Must come before `continueAsCustomer`, or its time limit would be set on the real clock and
    // advancing the fake one would do nothing.
    vi.useFakeTimers();
    await session.saveCustomerToken('customer-token');
    // Never settles, so only the time limit can end the wait.
    customer.count = () => new Promise(() => {});
    const controller = customerController();

    const continuing = controller.continueAsCustomer();
    // At 4999 ms the entry is still running; one more millisecond makes 5000 and ends it. The
    // asynchronous form also lets pending promise callbacks run in between.
    await vi.advanceTimersByTimeAsync(4999);
    expect(appState.role).toBeNull();
    expect(controller.state.enteringCustomer).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await continuing;
    expect({ role: appState.role, needsStores: appState.needsStores }).toEqual({
      role: 'client',
      needsStores: true,
    });
  });

  it('without a customer token runs the customer-mode entry, and shows its failure', async () => {
    const controller = customerController();
    // Set after the controller was built, which works because the fake looks up `entry` at each
    // call.
    customer.entry = async () => ({
      kind: 'failed',
      error: new ApiError({ kind: 'network', message: 'sin red' }),
    });
    await controller.continueAsCustomer();
    expect(customer.calls).toEqual(['enterCustomerMode']);
    expect(controller.state.customerEntered).toBe(false);
    // The text follows from the error's kind; its own message, 'sin red', is not shown.
    expect(customerEntryFailureText(controller.state.customerFailure as ApiError)).toBe(
      'Sin conexión con el servidor. Revisa tu internet.',
    );

    customer.entry = async () => ({ kind: 'entered', needsStores: true });
    // A second try on the same controller has to clear the failure of the first.
    await controller.continueAsCustomer();
    expect(controller.state).toMatchObject({ customerEntered: true, customerFailure: null });
    expect(resumed).toBe(0);
  });

  it('is offered only without a session, and signing in waits while it runs', async () => {
    let finish: (outcome: CustomerEntryOutcome) => void = () => {};
    customer.entry = () => new Promise((resolve) => (finish = resolve));
    const controller = customerController();
    expect(controller.offersCustomerMode).toBe(true);

    const continuing = controller.continueAsCustomer();
    controller.setUserName('rosa');
    // Both fields have a value, so only the customer entry still under way can explain why no
    // request is sent.
    await controller.submit('flores-demo');
    expect(await sample.control.log()).toHaveLength(0);

    finish({ kind: 'entered', needsStores: true });
    await continuing;
    // The fake entry leaves the role at null, so the test starts the client session that withdraws
    // the offer.
    appState.setSession('client', { needsStores: true });
    expect(controller.offersCustomerMode).toBe(false);
  });
});
