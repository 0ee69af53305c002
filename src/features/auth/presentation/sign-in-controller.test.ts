// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { ApiClient } from '@/core/network/api-client';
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
import { memoryPreferences, memorySecureStore } from '@/test-support/memory-stores';
import { sampleApiForTests } from '@/test-support/sample-api';

const sample = sampleApiForTests();
let secure: ReturnType<typeof memorySecureStore>;
let preferences: ReturnType<typeof memoryPreferences>;
let session: SessionStore;
let appState: AppState;
let client: ApiClient;

function newController(loginPath = '/api/auth/login'): SignInController {
  const remote = new LoginRemoteDataSource(client, loginPath);
  return new SignInController({
    repository: new AdminAuthRepositoryImpl(remote, session),
    appState,
    sessionStore: () => session,
  });
}

async function signIn(userName: string, password: string, controller = newController()) {
  controller.setUserName(userName);
  await controller.submit(password);
  return controller;
}

function failureText(controller: SignInController): string | null {
  const failure = controller.state.failure;
  return failure === null ? null : signInTexts.failure(failure);
}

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
  client = sample.client({ tokenFor: (path) => session.tokenFor(path) });
});

describe('signing in with the reply of the sign-in call', () => {
  it.each([
    ['a set-up shop', 'admin', 'flores-demo', 'admin', false],
    ['a shop still to set up', 'nueva', 'flores-nueva', 'admin', true],
    ['the platform administrator', 'plataforma', 'flores-plataforma', 'superadmin', false],
  ] as const)('enters %s', async (_name, userName, password, role, needsOnboarding) => {
    const controller = await signIn(` ${userName} `, password);

    expect(controller.state.failure).toBeNull();
    expect(controller.state.busy).toBe(false);
    expect({ role: appState.role, needsOnboarding: appState.needsOnboarding }).toEqual({
      role,
      needsOnboarding,
    });
    expect(jwtSubject(session.adminSessionToken)).toBe(userName);
    expect(secure.values.get(authTokenKey)).toBe(session.adminSessionToken);
    expect(preferences.values.get(sessionOkKey)).toBe(true);
    expect(JSON.parse(String(preferences.values.get(sessionUserKey)))).toMatchObject({
      role,
      userName,
    });

    const log = await sample.control.log();
    expect(log.map((entry) => `${entry.method} ${entry.path}`)).toEqual(['POST /api/auth/login']);
    expect(log[0]?.body).toEqual({ username: userName, password });
  });

  it('keeps the password out of the controller state', async () => {
    const controller = await signIn('admin', 'flores-demo');
    expect(JSON.stringify(controller.state)).not.toContain('flores-demo');
  });

  it('reads the role trimmed and upper-cased', async () => {
    const token = await sample.control.mintToken({
      sub: 'plataforma',
      role: 'SUPERADMIN',
      expiresInSeconds: 600,
    });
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
    await replyOnce({ token });
    await signIn('nueva', 'flores-nueva');

    expect(appState.role).toBe('admin');
    expect(appState.needsOnboarding).toBe(true);
    const [settings] = await sample.control.requests({ method: 'GET', path: '/api/me/settings' });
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

  it('keeps no half session when the settings call fails', async () => {
    const token = await sample.control.mintToken({
      sub: 'admin',
      role: 'ADMIN',
      expiresInSeconds: 600,
    });
    await replyOnce({ token, role: 'ADMIN' });
    await sample.control.failNext({ pathPrefix: '/api/me/settings', status: 500 });
    const controller = await signIn('admin', 'flores-demo');
    expect(failureText(controller)).toBe('Error del servidor. Inténtalo más tarde.');
    expectNothingKept();
  });
});

describe('refusals', () => {
  it.each([
    ['a reply role that manages no shop', { role: 'CLIENT' }, 'ADMIN'],
    ['a token role that manages no shop', {}, 'CUSTOMER'],
  ])('refuses %s', async (_name, extra, tokenRole) => {
    const token = await sample.control.mintToken({
      sub: 'someone',
      role: tokenRole,
      expiresInSeconds: 600,
    });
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
    controller.setUserName('   ');
    await controller.submit('');
    expect(controller.state).toMatchObject({ userNameMissing: true, passwordMissing: true });
    expect(await sample.control.log()).toHaveLength(0);
  });
});

describe('the configured sign-in path', () => {
  it('posts to the path it is given', async () => {
    await signIn('admin', 'flores-demo', newController('/api/otra/entrada'));
    const [request] = await sample.control.log();
    expect(request?.path).toBe('/api/otra/entrada');
  });
});

describe('the user name of an expired session', () => {
  it('is filled in, unless the user already typed one', async () => {
    await session.saveAdminSession({ token: 'kept', role: 'admin', userName: 'rosa' });
    await session.markExpired();

    const offered = newController();
    await offered.start();
    expect(offered.state.userName).toBe('rosa');

    const typed = newController();
    const starting = typed.start();
    typed.setUserName('lila');
    await starting;
    expect(typed.state.userName).toBe('lila');
  });
});
