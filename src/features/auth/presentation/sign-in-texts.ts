/*
 * Holds the wording of the sign-in page as functions, so `tr` runs when a text is asked for and
 * not when the module loads. Each `tr` call takes the Spanish wording first and the English
 * second. A failed sign-in is put into words by its `kind`, which leaves the caller without
 * branches of its own.
 */
import { apiErrorText } from '@/core/network/api-error-text';
import { widgetTexts } from '@/core/widgets/common/widget-texts';
import type { SignInFailure } from '@/features/auth/domain/admin-sign-in';
import { tr } from '@/l10n/app-localizations';

/** User texts of the sign-in page. */
export const signInTexts = {
  title: () => widgetTexts.signInDoor(),
  subtitle: () =>
    tr('Entra con la cuenta de tu floristería.', "Sign in with your flower shop's account."),
  userName: () => tr('Usuario', 'Username'),
  password: () => tr('Contraseña', 'Password'),
  submit: () => tr('Entrar', 'Sign in'),
  back: () => tr('Volver', 'Back'),
  /** The way out for a device that is not going to sign in (an expired shop session, say). */
  continueAsCustomer: () => tr('Entrar como cliente', 'Continue as a customer'),

  userNameMissing: () => tr('Escribe tu usuario.', 'Enter your username.'),
  passwordMissing: () => tr('Escribe tu contraseña.', 'Enter your password.'),
  failure: (failure: SignInFailure): string => {
    // There is no default case: a kind without a branch would fall through and return `undefined`.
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
