import { apiErrorText } from '@/core/network/api-error-text';
import type { SignInFailure } from '@/features/auth/domain/admin-sign-in';
import { tr } from '@/l10n/app-localizations';

/** User texts of the sign-in page. */
export const signInTexts = {
  title: () => tr('Acceso para tiendas', 'Shop sign-in'),
  subtitle: () =>
    tr('Entra con la cuenta de tu floristería.', "Sign in with your flower shop's account."),
  userName: () => tr('Usuario', 'Username'),
  password: () => tr('Contraseña', 'Password'),
  submit: () => tr('Entrar', 'Sign in'),
  userNameMissing: () => tr('Escribe tu usuario.', 'Enter your username.'),
  passwordMissing: () => tr('Escribe tu contraseña.', 'Enter your password.'),
  failure: (failure: SignInFailure): string => {
    switch (failure.kind) {
      case 'badCredentials':
        return tr('Usuario o contraseña incorrectos.', 'Wrong username or password.');
      case 'notAdmin':
        return tr(
          'Esta cuenta no administra ninguna tienda.',
          'This account does not manage a shop.',
        );
      case 'failed':
        return apiErrorText(failure.error);
    }
  },
};
