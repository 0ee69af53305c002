import { type AppLocalizations, activeLocalizations, tr } from '@/l10n/app-localizations';

/** User texts of the shared components. */
export const widgetTexts = {
  retry: () => tr('Reintentar', 'Retry'),
  /** The door to the shop administrator's sign-in, and that page's title: one wording everywhere. */
  signInDoor: () => tr('Acceso para tiendas', 'Shop sign-in'),
  unexpectedError: () => tr('Ocurrió un error inesperado.', 'An unexpected error occurred.'),
  logo: () => tr('Logotipo de Quelmora', 'Quelmora logo'),
  staleFrom: (time: string, localizations: AppLocalizations = activeLocalizations()) =>
    tr(
      `Sin conexión. Estos datos son del ${time}.`,
      `Offline. This data is from ${time}.`,
      localizations,
    ),
};
