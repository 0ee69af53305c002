/*
 * Drives the splash controller through its start-up decision on a fake clock, with in-memory
 * storage and a scripted customer mode. A test prepares the stored session first, then starts the
 * controller and advances time past the 2200 ms minimum. It then reads the outcome from the
 * controller's state and from the role in the app state. The order under test is kept admin
 * session, offered doors, stored customer token, customer-mode entry. Later groups cover the
 * connectivity retry, a splash shown earlier, and disposal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/core/network/api-error';
import { type ApiResult, Failure, Success } from '@/core/network/api-result';
import type { ConnectionStatus } from '@/core/network/network-monitor';
import { AppState } from '@/core/state/app-state';
import { authTokenKey, SessionStore, sessionOkKey } from '@/core/storage/session-store';
import type {
  CustomerEntryOutcome,
  CustomerModeServices,
} from '@/features/customer/domain/customer-mode-services';
import type { StoreConnectionSummary } from '@/features/customer/domain/store-connection-summary';
import {
  type ConnectionWatch,
  SplashController,
} from '@/features/splash/presentation/splash-controller';
import { splashTexts } from '@/features/splash/presentation/splash-texts';
import { memoryPreferences, memorySecureStore } from '@/test-support/memory-stores';

/**
 * Turns the JSON into the base64url form used by JWT segments: "+" becomes "-", "/" becomes "_"
 * and the "=" padding is dropped.
 */
function base64Url(value: unknown): string {
  return btoa(JSON.stringify(value)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** An unsigned token with the given claims (the app never checks signatures). */
function token(claims: Record<string, unknown>): string {
  return `${base64Url({ alg: 'HS256', typ: 'JWT' })}.${base64Url(claims)}.c2lnbmF0dXJl`;
}

/**
 * The exp claim counts whole seconds while Date.now() gives milliseconds, hence the division.
 * These are functions so that the clock is read inside the running test.
 */
const inAnHour = () => Math.floor(Date.now() / 1000) + 3600;
const anHourAgo = () => Math.floor(Date.now() / 1000) - 3600;

/** Customer mode as the splash sees it: each answer is a promise the test controls. */
class FakeCustomerMode implements CustomerModeServices {
  countCalls = 0;
  entryCalls = 0;
  /**
   * Never settles by default, so unless a test replaces it, a stores check can end only by its
   * time limit or by disposal.
   */
  count: () => Promise<ApiResult<StoreConnectionSummary>> = () => new Promise(() => {});
  entry: () => Promise<CustomerEntryOutcome> = async () => ({ kind: 'entered', needsStores: true });
  /**
   * Sets the client session in these tests. The controller does not do so after a customer-mode
   * entry; it only records progress and failure in its own state.
   */
  onEntered: ((outcome: CustomerEntryOutcome) => void) | null = null;

  storesCount() {
    this.countCalls++;
    return this.count();
  }
  /**
   * Counts the call before awaiting, so a test can see that an entry has begun while its outcome
   * is still open. A failed outcome skips the callback and leaves the role untouched.
   */
  async enterCustomerMode() {
    this.entryCalls++;
    const outcome = await this.entry();
    if (outcome.kind === 'entered') this.onEntered?.(outcome);
    return outcome;
  }
}

let appState: AppState;
let secure: ReturnType<typeof memorySecureStore>;
let preferences: ReturnType<typeof memoryPreferences>;
let session: SessionStore;
let customer: FakeCustomerMode;
let controller: SplashController;

/**
 * Keeps the controller in the shared variable so that the afterEach hook can dispose of it. A test
 * that builds a second one must dispose of the first itself.
 */
function newController(): SplashController {
  controller = new SplashController({
    appState,
    // Read at call time, so the controller sees the store that keepAdminSession or a simulated
    // restart has put in place by then.
    sessionStore: () => session,
    customerMode: () => customer,
  });
  return controller;
}

/**
 * Replaces the shared session with a fresh store over the same memory stores, so what the
 * controller finds has been through storage. Call it before start, and make further changes on the
 * new session object.
 */
async function keepAdminSession(
  claims: Record<string, unknown>,
  role: 'admin' | 'superadmin',
  onboardingCompleted: boolean | null,
) {
  await session.saveAdminSession({
    token: token(claims),
    role,
    userName: 'rosa',
    onboardingCompleted,
  });
  // A new run: the session is read back from storage.
  session = new SessionStore(secure, preferences);
  await session.load();
}

beforeEach(() => {
  // Comes before any controller exists, so that the timers it creates belong to the fake clock.
  vi.useFakeTimers();
  appState = new AppState();
  secure = memorySecureStore();
  preferences = memoryPreferences();
  session = new SessionStore(secure, preferences);
  customer = new FakeCustomerMode();
  customer.onEntered = (outcome) => {
    if (outcome.kind === 'entered')
      appState.setSession('client', { needsStores: outcome.needsStores });
  };
});

afterEach(() => {
  // Disposal clears the pending timers while the fake clock is still installed. A test that builds
  // no controller may meet the one from an earlier test, for which a second dispose returns at
  // once.
  controller?.dispose();
  vi.useRealTimers();
});

describe('a kept admin session', () => {
  // The onboarding flag is raised only for the admin role: a superadmin whose completed value is
  // null still gets needsOnboarding false.
  it.each([
    [
      'a shop that still needs its set-up',
      'admin',
      false,
      { role: 'admin', needsOnboarding: true },
    ],
    ['a shop already set up', 'admin', true, { role: 'admin', needsOnboarding: false }],
    [
      'the platform administrator',
      'superadmin',
      null,
      { role: 'superadmin', needsOnboarding: false },
    ],
  ] as const)('is entered after 2200 ms for %s', async (_name, role, completed, expected) => {
    await keepAdminSession({ sub: 'rosa', exp: inAnHour() }, role, completed);
    // Not awaited, because start cannot finish until the test moves the fake clock; awaiting it
    // here would hang.
    void newController().start();

    await vi.advanceTimersByTimeAsync(2199);
    expect(appState.role).toBeNull();
    expect(controller.state.phase).toBe('loading');

    await vi.advanceTimersByTimeAsync(1);
    expect({ role: appState.role, needsOnboarding: appState.needsOnboarding }).toEqual(expected);
    expect(controller.state.phase).toBe('resolved');
    expect(customer.entryCalls + customer.countCalls).toBe(0);
  });

  it('sends an expired session to the sign-in page and forgets its token, keeping the user', async () => {
    await keepAdminSession({ sub: 'rosa', exp: anHourAgo() }, 'admin', true);
    // With a customer token also present, the test shows that an expired admin session ends the
    // decision before the token is considered.
    await session.saveCustomerToken('customer-token');
    void newController().start();
    await vi.advanceTimersByTimeAsync(2200);

    expect(controller.state).toMatchObject({ phase: 'resolved', signInRequired: true });
    expect(appState.role).toBeNull();
    // Not the customer outcomes: the administrator signs in again.
    expect(customer.countCalls + customer.entryCalls).toBe(0);
    // The token must be gone from the loaded session and from secure storage, while the user
    // record stays readable. The controller's own step for an expired session only sets
    // signInRequired.
    expect(session.authToken).toBeNull();
    expect(secure.values.has(authTokenKey)).toBe(false);
    expect(preferences.values.get(sessionOkKey)).toBe(false);
    expect((await session.readSessionUser())?.userName).toBe('rosa');
  });

  it('treats a session the server refused (marked expired) the same way', async () => {
    await keepAdminSession({ sub: 'rosa', exp: inAnHour() }, 'admin', true);
    // The token's exp is still an hour ahead, so the mark alone has to make the session count as
    // expired.
    await session.markExpired();
    void newController().start();
    await vi.advanceTimersByTimeAsync(2200);
    expect(controller.state.signInRequired).toBe(true);
    expect(appState.role).toBeNull();
  });

  it('ignores a signed-out session (no user record) and goes on to customer mode', async () => {
    await keepAdminSession({ sub: 'rosa', exp: inAnHour() }, 'admin', true);
    // Ends the session without offering the doors. With no customer token either, the decision
    // falls through to the customer-mode entry.
    await session.clearAdminSession();
    void newController().start();
    await vi.advanceTimersByTimeAsync(2200);
    expect(controller.state.signInRequired).toBe(false);
    expect(customer.entryCalls).toBe(1);
    expect(appState.role).toBe('client');
  });
});

describe('a stored customer token', () => {
  // Runs after the outer beforeEach, so the token goes into the session just created for this
  // test.
  beforeEach(async () => {
    await session.saveCustomerToken('customer-token');
  });

  it('waits at most 5 s for the stores count, then needs stores', async () => {
    void newController().start();
    await vi.advanceTimersByTimeAsync(2200);
    expect(customer.countCalls).toBe(1);
    expect(appState.role).toBeNull();

    // The 5 s limit starts after the minimum time, not alongside it: 2200 + 4999 = 7199 ms is
    // still undecided, and the next millisecond enters the client session.
    await vi.advanceTimersByTimeAsync(4999);
    expect(appState.role).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(appState.role).toBe('client');
    expect(appState.needsStores).toBe(true);
  });

  // Only a successful count with canContinue true spares the user the stores step. A failed or
  // throwing count is treated as stores still needed, so an error does not block the start.
  it.each([
    [
      'a count that can continue',
      async () => new Success({ connectedCount: 1, canContinue: true }),
      false,
    ],
    [
      'a count that cannot continue',
      async () => new Success({ connectedCount: 0, canContinue: false }),
      true,
    ],
    [
      'a failed count',
      async () => new Failure(new ApiError({ kind: 'server', statusCode: 500 })),
      true,
    ],
    [
      'a count that throws',
      async (): Promise<ApiResult<StoreConnectionSummary>> => {
        throw new Error('boom');
      },
      true,
    ],
  ])('enters the client session at 2200 ms after %s', async (_name, count, needsStores) => {
    customer.count = count;
    void newController().start();
    // The async variant also lets pending promises run, so a count that answers at once is handled
    // within the same 2200 ms advance.
    await vi.advanceTimersByTimeAsync(2200);
    expect(appState.role).toBe('client');
    expect(appState.needsStores).toBe(needsStores);
    expect(customer.entryCalls).toBe(0);
  });

  it('ignores a count that answers after the 5 s limit', async () => {
    let answer: (result: ApiResult<StoreConnectionSummary>) => void = () => {};
    // The resolver is captured when storesCount is called, at 2200 ms. Until then answer is the
    // empty function above.
    customer.count = () => new Promise((resolve) => (answer = resolve));
    const listener = vi.fn();
    appState.subscribe(listener);
    void newController().start();
    // 2200 ms of minimum time plus the 5000 ms limit, so the client session is already set when
    // the answer arrives.
    await vi.advanceTimersByTimeAsync(7200);
    answer(new Success({ connectedCount: 3, canContinue: true }));
    // Advancing by zero lets the late answer's promise callbacks run. The single listener call
    // then proves that the session was not set a second time.
    await vi.advanceTimersByTimeAsync(0);
    expect(appState.needsStores).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('a device without any session', () => {
  it('runs the customer-mode entry once the 2200 ms are over', async () => {
    void newController().start();
    await vi.advanceTimersByTimeAsync(2199);
    expect(customer.entryCalls).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(customer.entryCalls).toBe(1);
    expect(appState.role).toBe('client');
  });

  it('shows a failed entry and enters on retry; a retry during a retry is ignored', async () => {
    const refused = new ApiError({ kind: 'timeout' });
    customer.entry = async () => ({ kind: 'failed', error: refused });
    void newController().start();
    await vi.advanceTimersByTimeAsync(2200);

    expect(controller.state).toMatchObject({
      phase: 'resolved',
      entryInProgress: false,
      entryError: refused,
    });
    expect(appState.role).toBeNull();

    let finish: (outcome: CustomerEntryOutcome) => void = () => {};
    // The entry stays open until finish is called. The retry reaches this executor synchronously,
    // so finish already holds the real resolver when it is used below.
    customer.entry = () => new Promise((resolve) => (finish = resolve));
    const retry = controller.retry();
    expect(controller.state).toMatchObject({ entryInProgress: true, entryError: null });
    // The first retry cleared entryError before its first await, so this call finds no failure to
    // repeat and returns. The total stays at two: the failed entry and one retry.
    void controller.retry();
    finish({ kind: 'entered', needsStores: false });
    await retry;

    expect(customer.entryCalls).toBe(2);
    expect(controller.state).toMatchObject({ entryInProgress: false, entryError: null });
    expect(appState.role).toBe('client');
  });

  it('turns missing customer services into a failure with a way out, not a stuck splash', async () => {
    controller = new SplashController({
      appState,
      sessionStore: () => session,
      // Throws inside the controller's try block around the entry, so the error becomes an
      // entryError of kind unknown and entryInProgress is reset.
      customerMode: () => {
        throw new Error('not installed');
      },
    });
    void controller.start();
    await vi.advanceTimersByTimeAsync(2200);
    expect(controller.state.entryError?.kind).toBe('unknown');
    expect(controller.state.entryInProgress).toBe(false);
  });
});

describe('after the user ended a session on purpose', () => {
  // The token parameter is a flag here and hides the helper function of the same name. The second
  // case shows that offered doors also win over a stored customer token.
  it.each([
    ['an admin who signed out', false],
    ['a device that still holds a customer token', true],
  ])('offers the two doors instead of entering customer mode (%s)', async (_name, token) => {
    await keepAdminSession({ sub: 'rosa', exp: inAnHour() }, 'admin', true);
    await session.clearAdminSession();
    if (token) await session.saveCustomerToken('customer-token');
    // Must follow keepAdminSession, which swaps the session variable, so that the offer is made on
    // the store the controller will read.
    await session.doors.offer();
    void newController().start();
    await vi.advanceTimersByTimeAsync(2200);

    expect(controller.state).toMatchObject({ phase: 'resolved', doorsOffered: true });
    expect(appState.role).toBeNull();
    expect(customer.entryCalls + customer.countCalls).toBe(0);
  });

  it('keeps offering them on the next start until the customer door is taken', async () => {
    await session.doors.offer();
    void newController().start();
    await vi.advanceTimersByTimeAsync(2200);
    // The next newController call overwrites the shared variable, so the first controller has to
    // be disposed of here.
    controller.dispose();

    // A restart: a new store over the same preferences.
    session = new SessionStore(secure, preferences);
    await session.load();
    void newController().start();
    await vi.advanceTimersByTimeAsync(2200);
    expect(controller.state.doorsOffered).toBe(true);

    // Withdraws the stored offer before running the entry, which is why both the state and the
    // store report no doors afterwards.
    await controller.enterAsCustomer();
    expect(customer.entryCalls).toBe(1);
    expect(appState.role).toBe('client');
    expect(controller.state.doorsOffered).toBe(false);
    expect(await session.doors.offered()).toBe(false);
  });

  // The admin lookup is decided before the doors are asked about, so a stored offer has no effect
  // while a usable admin session exists.
  it('still prefers a kept admin session over the doors', async () => {
    await session.doors.offer();
    await keepAdminSession({ sub: 'rosa', exp: inAnHour() }, 'admin', true);
    void newController().start();
    await vi.advanceTimersByTimeAsync(2200);
    expect(appState.role).toBe('admin');
    expect(controller.state.doorsOffered).toBe(false);
  });

  it('shows a failed entry behind the customer door with its retry, doors gone', async () => {
    await session.doors.offer();
    customer.entry = async () => ({
      kind: 'failed',
      error: new ApiError({ kind: 'network' }),
    });
    void newController().start();
    await vi.advanceTimersByTimeAsync(2200);
    // Clears doorsOffered before the entry starts, so a failure leaves the error and its retry on
    // screen. Calling this method again would do nothing, since it requires offered doors.
    await controller.enterAsCustomer();
    expect(controller.state).toMatchObject({ doorsOffered: false, entryInProgress: false });
    expect(controller.state.entryError?.kind).toBe('network');
  });

  it('a fresh install (no preference) enters customer mode by itself', async () => {
    void newController().start();
    await vi.advanceTimersByTimeAsync(2200);
    expect(controller.state.doorsOffered).toBe(false);
    expect(customer.entryCalls).toBe(1);
  });
});

describe('the splash after an outage', () => {
  /** The monitor as the splash follows it: a status the test sets, with its listeners. */
  class FakeConnection implements ConnectionWatch {
    status: ConnectionStatus = 'serverUnreachable';
    private readonly listeners = new Set<() => void>();
    subscribe(listener: () => void) {
      this.listeners.add(listener);
      return () => this.listeners.delete(listener);
    }
    set(status: ConnectionStatus) {
      this.status = status;
      // Iterates over a copy, so a listener that unsubscribes while being notified does not
      // disturb the loop.
      for (const listener of [...this.listeners]) listener();
    }
    /**
     * The number of live subscriptions, used to check that disposal unsubscribes.
     */
    get watching() {
      return this.listeners.size;
    }
  }

  const unreachable = new ApiError({ kind: 'timeout' });

  // Brings a controller to a visible failed entry, which the automatic retry requires. It leaves
  // entryCalls at 1, the base for the counts below.
  async function failedSplash(connection: FakeConnection) {
    customer.entry = async () => ({ kind: 'failed', error: unreachable });
    controller = new SplashController({
      appState,
      sessionStore: () => session,
      customerMode: () => customer,
      connection,
    });
    void controller.start();
    await vi.advanceTimersByTimeAsync(2200);
    expect(controller.state.entryError).toBe(unreachable);
  }

  it('runs the failed entry again once when the monitor turns online, and lets the user in', async () => {
    const connection = new FakeConnection();
    await failedSplash(connection);
    customer.entry = async () => ({ kind: 'entered', needsStores: true });

    // A change to a status other than online is remembered but starts no run, so the count stays
    // at 1.
    connection.set('checking');
    await vi.advanceTimersByTimeAsync(0);
    expect(customer.entryCalls).toBe(1);
    connection.set('online');
    await vi.advanceTimersByTimeAsync(0);

    expect(customer.entryCalls).toBe(2);
    expect(appState.role).toBe('client');
  });

  it('runs it once per change: a second failure waits for the next return online', async () => {
    const connection = new FakeConnection();
    await failedSplash(connection);

    connection.set('online');
    await vi.advanceTimersByTimeAsync(0);
    // Repeating the same status is not a change to online: the last status was already online, so
    // the count stays at 2 despite the visible failure.
    connection.set('online');
    await vi.advanceTimersByTimeAsync(0);
    expect(customer.entryCalls).toBe(2);
    expect(controller.state.entryError).toBe(unreachable);

    // The monitor has to leave online before a return counts. Listeners run synchronously, so both
    // changes are seen in order without advancing the clock.
    connection.set('serverUnreachable');
    connection.set('online');
    await vi.advanceTimersByTimeAsync(0);
    expect(customer.entryCalls).toBe(3);
  });

  it('does nothing without a failure showing, and stops following the monitor once disposed', async () => {
    const connection = new FakeConnection();
    void newControllerWith(connection).start();
    // The controller subscribes as soon as start is called, so it sees this change during the
    // minimum wait. The phase is still loading, so the retry is refused.
    connection.set('online');
    await vi.advanceTimersByTimeAsync(0);
    expect(customer.entryCalls).toBe(0);

    controller.dispose();
    expect(connection.watching).toBe(0);
  });

  function newControllerWith(connection: FakeConnection): SplashController {
    controller = new SplashController({
      appState,
      sessionStore: () => session,
      customerMode: () => customer,
      connection,
    });
    return controller;
  }
});

describe('a splash that was on screen before its controller (the launch splash)', () => {
  // The last column is 2200 minus the time already shown, with a floor of 0: 1500 leaves 700, and
  // 9000 leaves 0.
  it.each([
    ['1500 ms before', 1500, 700],
    ['as long as the minimum before', 2200, 0],
    ['longer than the minimum before', 9000, 0],
    ['a moment before', 0, 2200],
  ])(
    'shown %s: the session is entered once 2200 ms have passed since it appeared',
    async (_name, shownFor, remaining) => {
      await keepAdminSession({ sub: 'rosa', exp: inAnHour() }, 'admin', true);
      controller = new SplashController({
        appState,
        sessionStore: () => session,
        customerMode: () => customer,
        shownAt: performance.now() - shownFor,
      });
      void controller.start();

      if (remaining > 0) {
        await vi.advanceTimersByTimeAsync(remaining - 1);
        expect(appState.role).toBeNull();
      }
      // Needed even with nothing remaining, because a wait of 0 ms still goes through a timer.
      await vi.advanceTimersByTimeAsync(1);
      expect(appState.role).toBe('admin');
    },
  );
});

describe('disposal', () => {
  it('during the 2200 ms wait ends the resolution without a session', async () => {
    await session.saveCustomerToken('customer-token');
    // This count would enter the client session at once if it were asked, so the missing role
    // shows that the decision stopped at disposal.
    customer.count = async () => new Success({ connectedCount: 1, canContinue: true });
    const running = newController().start();
    await vi.advanceTimersByTimeAsync(1000);
    controller.dispose();
    // Resolves without moving the clock, because dispose completes the pending waits as well as
    // clearing their timers.
    await running;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(appState.role).toBeNull();
    expect(customer.countCalls + customer.entryCalls).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('during the stores count ends the wait at once and sets nothing', async () => {
    await session.saveCustomerToken('customer-token');
    const running = newController().start();
    // 800 ms into the stores check. The default count never answers, so only disposal can let
    // start finish here.
    await vi.advanceTimersByTimeAsync(3000);
    controller.dispose();
    await running;
    expect(appState.role).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the failure text of the customer-mode entry', () => {
  // Time-outs and lost connections have their own text; the refusal and the unexpected error share
  // the general one.
  it.each([
    ['a time-out', 'timeout', 'La operación tardó demasiado. Inténtalo de nuevo.'],
    ['no connection', 'network', 'Sin conexión con el servidor. Revisa tu internet.'],
    ['a refusal', 'badRequest', 'No pudimos prepararte la cuenta. Inténtalo de nuevo.'],
    ['an unexpected error', 'unknown', 'No pudimos prepararte la cuenta. Inténtalo de nuevo.'],
  ] as const)('for %s', (_name, kind, text) => {
    expect(splashTexts.entryFailure(new ApiError({ kind }))).toBe(text);
  });
});
