// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@/core/network/api-client';
import { AppState } from '@/core/state/app-state';
import { authTokenKey, SessionStore, sessionOkKey } from '@/core/storage/session-store';
import { AdminUnauthorizedHandler } from '@/features/auth/data/admin-unauthorized';
import { memoryPreferences, memorySecureStore } from '@/test-support/memory-stores';
import { SampleServerControl } from '../../../../sample-server/src/control-client';
import { startSampleServer } from '../../../../sample-server/src/server';

let appState: AppState;
let secure: ReturnType<typeof memorySecureStore>;
let preferences: ReturnType<typeof memoryPreferences>;
let session: SessionStore;

// Both the handler and the assertions use these fixtures, so this has to run before the next hook,
// which reads `appState` and `session`. New stores for each test keep an ended session from
// reaching the next one.
beforeEach(async () => {
  appState = new AppState();
  secure = memorySecureStore();
  preferences = memoryPreferences();
  session = new SessionStore(secure, preferences);
  await session.saveAdminSession({
    token: 'admin-token',
    role: 'admin',
    userName: 'rosa',
    onboardingCompleted: true,
  });
  // The handler checks this role first. Without it, `handle` would return before touching the
  // session store.
  appState.setSession('admin');
});

let handler: AdminUnauthorizedHandler;
beforeEach(() => {
  handler = new AdminUnauthorizedHandler({
    appState,
    sessionStore: session,
    loginPath: '/api/auth/login',
  });
});

/**
 * Reads `handler` when called, so it reaches the one the hook built for the current test.
 */
const handle = (path?: string) => handler.handle(path);

describe('AdminUnauthorizedHandler', () => {
  it('marks the session expired and ends it, keeping the user for the next sign-in', async () => {
    await handle('/api/me/orders');

    expect(appState.role).toBeNull();
    expect(session.adminSessionToken).toBeNull();
    expect(secure.values.has(authTokenKey)).toBe(false);
    // The flag is written as false rather than removed, unlike the token, whose key is gone from
    // the secure store.
    expect(preferences.values.get(sessionOkKey)).toBe(false);
    // No session to enter again, but the user stays known for the sign-in page.
    expect(await session.readAdminSession()).toBeNull();
    expect((await session.readSessionUser())?.userName).toBe('rosa');
  });

  it('ends the session once when several requests are refused together', async () => {
    const listener = vi.fn();
    appState.subscribe(listener);
    // The first call sets `ending`. The role is still 'admin' when the other two arrive, because
    // `setSession(null)` waits for `markExpired`, so they get the same promise. The call without a
    // path skips the path check and counts as an admin request.
    await Promise.all([handle('/api/me/orders'), handle('/api/me/materials'), handle()]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // Each row meets a different check in `isAdminSessionPath`. '/api/customers/register' does not
  // start with '/api/customer/', as an "s" stands where the slash would be, so it needs its own
  // comparison.
  it.each([
    ['a customer path', '/api/customer/stores/count'],
    ['the customer registration', '/api/customers/register'],
    ['the sign-in itself', '/api/auth/login'],
  ])('leaves the session alone for %s', async (_name, path) => {
    await handle(path);
    expect(appState.role).toBe('admin');
    expect(session.adminSessionToken).toBe('admin-token');
  });

  it('does nothing outside an admin session', async () => {
    // The path below is an admin one, so only the role check can stop the handler here.
    appState.setSession('client');
    await handle('/api/me/orders');
    expect(appState.role).toBe('client');
    expect(session.authToken).toBe('admin-token');
  });

  it('still ends the session when the secure store fails', async () => {
    // A rejected `markExpired` is caught and reported, and `setSession(null)` still follows. The
    // token has to be gone from memory even so.
    secure.failing = true;
    await handle('/api/me/orders');
    expect(appState.role).toBeNull();
    expect(session.tokenFor('/api/me/orders')).toBeNull();
  });
});

describe('a refused admin request through the REST client', () => {
  it('ends the session whose token the server no longer accepts', async () => {
    const server = await startSampleServer({ port: 0, scenario: 'demo' });
    try {
      const control = new SampleServerControl(server.url);
      // The negative lifetime puts the expiry a minute in the past, so the server refuses at once.
      const expired = await control.mintToken({
        sub: 'admin',
        role: 'ADMIN',
        expiresInSeconds: -60,
      });
      await session.saveAdminSession({
        token: expired,
        role: 'admin',
        userName: 'admin',
        onboardingCompleted: true,
      });
      const client = new ApiClient({
        baseUrl: () => server.url,
        tokenFor: (path) => session.tokenFor(path),
        onUnauthorized: (path) => void handle(path),
      });

      const result = await client.get('/api/me/settings', (body) => body);
      // The hook drops the promise of `handle`, so `get` may resolve before the session has ended,
      // and the role is polled.
      await vi.waitFor(() => expect(appState.role).toBeNull());

      expect(result.ok).toBe(false);
      expect(session.tokenFor('/api/me/settings')).toBeNull();
      expect((await session.readSessionUser())?.userName).toBe('admin');
    } finally {
      await server.close();
    }
  });

  it('leaves the next user’s session alone when a request of the one who signed out is refused late', async () => {
    const server = await startSampleServer({ port: 0, scenario: 'demo' });
    try {
      const control = new SampleServerControl(server.url);
      let ending: Promise<void> | null = null;
      const client = new ApiClient({
        baseUrl: () => server.url,
        tokenFor: (path) => session.tokenFor(path),
        onUnauthorized: (path) => {
          ending = handle(path);
        },
      });
      // Holding the 401 for 200 ms leaves time to sign out and sign in as someone else while the
      // request is open.
      await control.failNext({ pathPrefix: '/api/me/suppliers', delayMs: 200, status: 401 });
      const stale = client.post('/api/me/suppliers', (body) => body, { body: { name: 'A' } });
      // Once the request has reached the server it surely carries the old token. Clearing the
      // session earlier could send it without one.
      await control.waitForRequest({ method: 'POST', path: '/api/me/suppliers' });
      await session.clearAdminSession();
      appState.setSession(null);
      const other = await control.mintToken({ sub: 'luis', role: 'ADMIN' });
      await session.saveAdminSession({
        token: other,
        role: 'admin',
        userName: 'luis',
        onboardingCompleted: true,
      });
      appState.setSession('admin');

      expect((await stale).ok).toBe(false);
      expect((await control.log()).at(-1)?.headers.authorization).toBe('Bearer admin-token');
      // `ending` stays null if the hook is not called, and awaiting null simply goes on. Called
      // now, the handler, which compares no tokens, would end the new session, and waiting here
      // lets the checks below see that.
      await ending;
      expect(appState.role).toBe('admin');
      expect(session.tokenFor('/api/me/settings')).toBe(other);
      expect(await session.readAdminSession()).toMatchObject({ token: other, userName: 'luis' });
    } finally {
      await server.close();
    }
  });
});
