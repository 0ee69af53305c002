import { type AppLocalizations, activeLocalizations, tr } from '@/l10n/app-localizations';

/** User texts of the shared components. */
export const widgetTexts = {
  retry: () => tr('Reintentar', 'Retry'),
  unexpectedError: () => tr('Ocurrió un error inesperado.', 'An unexpected error occurred.'),
  logo: () => tr('Logotipo de Quelmora', 'Quelmora logo'),
  staleFrom: (time: string, localizations: AppLocalizations = activeLocalizations()) =>
    tr(
      `Sin conexión. Estos datos son del ${time}.`,
      `Offline. This data is from ${time}.`,
      localizations,
    ),
};
