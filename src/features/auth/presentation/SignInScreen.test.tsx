import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppState } from '@/core/state/app-state';
import { SessionStore } from '@/core/storage/session-store';
import type { AdminAuthRepository, SignInResult } from '@/features/auth/domain/admin-sign-in';
import { SignInScreen } from '@/features/auth/presentation/SignInScreen';
import { SignInController } from '@/features/auth/presentation/sign-in-controller';
import { memoryPreferences, memorySecureStore } from '@/test-support/memory-stores';
import { renderWithServices } from '@/test-support/render-with-services';

function renderSignIn(answer: (userName: string, password: string) => Promise<SignInResult>) {
  const calls: [string, string][] = [];
  const repository: AdminAuthRepository = {
    signIn: (userName, password) => {
      calls.push([userName, password]);
      return answer(userName, password);
    },
  };
  const session = new SessionStore(memorySecureStore(), memoryPreferences());
  const controller = new SignInController({
    repository,
    appState: new AppState(),
    sessionStore: () => session,
  });
  renderWithServices(<SignInScreen controller={controller} />);
  return { calls, controller };
}

describe('SignInScreen', () => {
  it('sends the typed credentials, shows the spinner while waiting and the refusal text after', async () => {
    let finish: (result: SignInResult) => void = () => {};
    const { calls } = renderSignIn(() => new Promise((resolve) => (finish = resolve)));

    fireEvent.change(screen.getByLabelText('Usuario'), { target: { value: 'rosa' } });
    const password = screen.getByLabelText('Contraseña');
    expect(password).toHaveAttribute('type', 'password');
    fireEvent.change(password, { target: { value: 'secreta' } });
    fireEvent.click(screen.getByRole('button', { name: 'Entrar' }));

    expect(calls).toEqual([['rosa', 'secreta']]);
    expect(screen.getByRole('button', { name: 'Entrar' })).toHaveAttribute('aria-busy', 'true');

    finish({ ok: false, failure: { kind: 'badCredentials' } });
    expect(await screen.findByRole('alert')).toHaveTextContent('Usuario o contraseña incorrectos.');
    expect(screen.getByRole('button', { name: 'Entrar' })).not.toHaveAttribute('aria-busy');
  });
});
