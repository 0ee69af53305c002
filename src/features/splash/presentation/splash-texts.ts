import type { ApiError } from '@/core/network/api-error';
import { apiErrorText } from '@/core/network/api-error-text';
import { tr } from '@/l10n/app-localizations';

/** User texts of the splash screen. */
export const splashTexts = {
  title: () => tr('Bienvenido a\nQuelmora Shop', 'Welcome to\nQuelmora Shop'),
  startingUp: () => tr('Iniciando aplicación...', 'Starting up...'),
  loadingConfiguration: () => tr('Cargando configuración...', 'Loading configuration...'),
  preparingAccount: () => tr('Preparando tu cuenta...', 'Setting up your account...'),
  retry: () => tr('Reintentar', 'Retry'),
  signInDoor: () => tr('Iniciar sesión como administrador', 'Sign in as shop administrator'),
  /**
   * A failed customer-mode entry: the connection texts say what to fix; any other failure gets
   * the plain account text (the server's refusal means nothing to the customer).
   */
  entryFailure: (error: ApiError) =>
    error.kind === 'network' || error.kind === 'timeout'
      ? apiErrorText(error)
      : tr(
          'No pudimos prepararte la cuenta. Inténtalo de nuevo.',
          'We could not set up your account. Try again.',
        ),
};
