/*
 * Builds the connection banner's wording in Spanish or English through tr. A status picks one of
 * four fixed messages, and a count of unsent changes picks a singular or plural sentence. Callers
 * may pass localizations; otherwise the active ones are looked up on each call, so no text is
 * fixed when the module loads.
 */
import type { ConnectionStatus } from '@/core/network/network-monitor';
import { type AppLocalizations, activeLocalizations, tr } from '@/l10n/app-localizations';

/** The banner's message for a status other than online. */
export function networkStatusText(
  status: Exclude<ConnectionStatus, 'online'>,
  localizations: AppLocalizations = activeLocalizations(),
): string {
  // There is no default branch: under strict type checking, a status added to ConnectionStatus
  // fails to compile here until it has a text.
  switch (status) {
    case 'checking':
      return tr('Comprobando conexión…', 'Checking connection…', localizations);
    case 'noInternet':
      return tr(
        'Sin conexión. Trabajas con los datos guardados.',
        'Offline. Working from saved data.',
        localizations,
      );
    case 'serverUnreachable':
      return tr(
        'No se alcanza el servidor. Trabajas con los datos guardados.',
        "Can't reach the server. Working from saved data.",
        localizations,
      );
    case 'serverError':
      return tr(
        'El servidor está teniendo problemas.',
        'The server is having issues.',
        localizations,
      );
  }
}

/** "Offline. N changes to send." by the locale's plural rules. */
export function pendingChangesText(
  count: number,
  localizations: AppLocalizations = activeLocalizations(),
): string {
  // In Spanish and English 1 selects "one" while 0 selects "other", so 0 reads "0 changes to
  // send."
  const one = new Intl.PluralRules(localizations.localeName).select(count) === 'one';
  if (one)
    return tr('Sin conexión. 1 cambio por enviar.', 'Offline. 1 change to send.', localizations);
  return tr(
    `Sin conexión. ${count} cambios por enviar.`,
    `Offline. ${count} changes to send.`,
    localizations,
  );
}

export const retryText = (localizations: AppLocalizations = activeLocalizations()): string =>
  tr('Reintentar', 'Retry', localizations);
