/*
 * Drives the sign-in page as a user would, through labels, buttons and keys, with a real
 * controller, app state and router over a fake repository and a fake customer mode. `renderSignIn`
 * starts the history on "/sign-in" and hands back the recorded credentials, the router and the app
 * state. A test that passes its own `answer` decides when the sign-in finishes, which makes the
 * waiting state visible. The last two tests cover the ways off the page: customer mode without a
 * session, and going back when another page lies beneath.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppState } from '@/core/state/app-state';
import { SessionStore } from '@/core/storage/session-store';
import type { AdminAuthRepository, SignInResult } from '@/features/auth/domain/admin-sign-in';
import { SignInScreen } from '@/features/auth/presentation/SignInScreen';
import { SignInController } from '@/features/auth/presentation/sign-in-controller';
import type { CustomerModeServices } from '@/features/customer/domain/customer-mode-services';
import { AppLocalizationsEs, setActiveLocalizations } from '@/l10n/app-localizations';
import { createMemoryHistory } from '@/navigation/browser-history';
import { createAppRouter } from '@/navigation/create-app-router';
import { RouterOutlet } from '@/navigation/RouterOutlet';
import { SignInRoute } from '@/navigation/routes/auth-routes';
import { memoryPreferences, memorySecureStore } from '@/test-support/memory-stores';
import { renderWithServices } from '@/test-support/render-with-services';

function renderSignIn(
  answer: (userName: string, password: string) => Promise<SignInResult> = async () => ({
    ok: false,
    failure: { kind: 'badCredentials' },
  }),
) {
  // The queries below look for Spanish labels, so the language is set before anything renders.
  setActiveLocalizations(new AppLocalizationsEs());
  const calls: [string, string][] = [];
  const repository: AdminAuthRepository = {
    signIn: (userName, password) => {
      calls.push([userName, password]);
      return answer(userName, password);
    },
  };
  const session = new SessionStore(memorySecureStore(), memoryPreferences());
  const appState = new AppState();
  const customer: CustomerModeServices = {
    // Left pending for good. The tests store no customer token, so the way into customer mode is
    // `enterCustomerMode`.
    storesCount: () => new Promise(() => {}),
    enterCustomerMode: async () => {
      // The session becomes 'client' before the promise resolves, so the role is already right
      // when the screen reacts and navigates. `needsStores` is what then leads to the connect
      // page.
      appState.setSession('client', { needsStores: true });
      return { kind: 'entered', needsStores: true };
    },
  };
  const controller = new SignInController({
    repository,
    appState,
    sessionStore: () => session,
    customerMode: () => customer,
  });
  const history = createMemoryHistory('/sign-in');
  const router = createAppRouter(appState, undefined, history);
  renderWithServices(
    <RouterOutlet
      router={router}
      pages={{
        signIn: () => <SignInScreen controller={controller} />,
        clientConnect: () => <p>connect</p>,
      }}
    />,
  );
  return { calls, controller, router, appState };
}

describe('SignInScreen', () => {
  it('sends the typed credentials, shows the spinner while waiting and the refusal text after', async () => {
    // The promise executor runs as soon as the repository is called and replaces this placeholder
    // with the real `resolve`.
    let finish: (result: SignInResult) => void = () => {};
    const { calls } = renderSignIn(() => new Promise((resolve) => (finish = resolve)));

    fireEvent.change(screen.getByLabelText('Usuario'), { target: { value: 'rosa' } });
    const password = screen.getByLabelText('Contraseña');
    expect(password).toHaveAttribute('type', 'password');
    fireEvent.change(password, { target: { value: 'secreta' } });
    fireEvent.click(screen.getByRole('button', { name: 'Entrar' }));

    // No await comes before this check: the click reaches the repository within the same turn.
    expect(calls).toEqual([['rosa', 'secreta']]);
    expect(screen.getByRole('button', { name: 'Entrar' })).toHaveAttribute('aria-busy', 'true');

    finish({ ok: false, failure: { kind: 'badCredentials' } });
    expect(await screen.findByRole('alert')).toHaveTextContent('Usuario o contraseña incorrectos.');
    expect(screen.getByRole('button', { name: 'Entrar' })).not.toHaveAttribute('aria-busy');
  });

  it('is filled in by keyboard alone, and tells autofill which field is which', async () => {
    const { calls } = renderSignIn();
    const userName = screen.getByLabelText('Usuario');
    const password = screen.getByLabelText('Contraseña');
    expect(userName).toHaveAttribute('autocomplete', 'username');
    expect(password).toHaveAttribute('autocomplete', 'current-password');

    await userEvent.click(userName);
    // `userEvent` plays whole key presses, so Enter acts as it would in a browser. In the first
    // field it moves on to the password and sends nothing.
    await userEvent.keyboard('rosa{Enter}');
    expect(password).toHaveFocus();
    expect(calls).toEqual([]);
    await userEvent.keyboard('secreta{Enter}');
    expect(calls).toEqual([['rosa', 'secreta']]);
  });

  // In the two rows with an empty field no request goes out, so `finish` is still the placeholder
  // and calling it does nothing. The focus then follows the missing field alone.
  it.each([
    ['the password after refused credentials', 'rosa', 'mala', 'Contraseña'],
    ['the missing user name', '', 'secreta', 'Usuario'],
    ['the missing password', 'rosa', '', 'Contraseña'],
  ])('a failed attempt leaves the focus in the form, on %s', async (_case, user, secret, field) => {
    let finish: (result: SignInResult) => void = () => {};
    renderSignIn(() => new Promise((resolve) => (finish = resolve)));
    fireEvent.change(screen.getByLabelText('Usuario'), { target: { value: user } });
    fireEvent.change(screen.getByLabelText('Contraseña'), { target: { value: secret } });
    const submit = screen.getByRole('button', { name: 'Entrar' });
    // `fireEvent.click` moves no focus, so the button takes it by hand and the test starts with
    // the focus outside the fields.
    submit.focus();
    fireEvent.click(submit);
    finish({ ok: false, failure: { kind: 'badCredentials' } });
    await waitFor(() => expect(screen.getByLabelText(field)).toHaveFocus());
  });

  it('opened at start without a session: no way back, the way out is customer mode', async () => {
    const { router } = renderSignIn();
    expect(screen.getByRole('heading', { name: 'Acceso para tiendas' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Volver' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Entrar como cliente' }));
    // The screen asks for the catalogue, and the router's redirect turns that into the connect
    // page because the session needs stores.
    await waitFor(() => expect(router.location).toBe('/client/connect'));
    expect(await screen.findByText('connect')).toBeVisible();
  });

  it('opened over the connect page: "Volver" returns to it, no customer mode on offer', async () => {
    const { router, appState } = renderSignIn();
    act(() => {
      appState.setSession('client', { needsStores: true });
      router.go('/client/connect');
    });
    expect(await screen.findByText('connect')).toBeVisible();
    // `void` keeps the result of `push` from reaching `act`, which would treat a promise as an
    // asynchronous callback. Pushing leaves the connect page beneath, so the page can be popped.
    act(() => void new SignInRoute().push(router));
    expect(router.location).toBe('/sign-in');
    // The session is now 'client', and customer mode is offered only while there is none.
    expect(screen.queryByRole('button', { name: 'Entrar como cliente' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Volver' }));
    expect(router.location).toBe('/client/connect');
  });
});
