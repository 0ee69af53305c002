/*
 * Holds the wording of the update dialog and its barrier, each text in Spanish and English, with
 * tr choosing between them.
 */
import { tr } from '@/l10n/app-localizations';

/**
 * Entries are functions, so tr runs when a text is rendered and not once when the module loads.
 */
export const appUpdateTexts = {
  title: (blocking: boolean) =>
    blocking
      ? tr('Actualización requerida', 'Update required')
      : tr('Nueva versión disponible', 'A new version is available'),
  // Read out by screen readers in place of the two bare numbers.
  versionLabel: (current: string, latest: string) =>
    tr(
      `Tienes la versión ${current}; la nueva es la ${latest}`,
      `You have version ${current}; the new one is ${latest}`,
    ),
  blockingNote: () =>
    tr(
      'Para seguir usando la app hay que instalar esta versión.',
      'This version has to be installed to keep using the app.',
    ),
  openFailed: () =>
    tr(
      'No se pudo abrir el enlace de descarga. Inténtalo de nuevo o escribe a soporte.',
      'The download link could not be opened. Try again or write to support.',
    ),
  update: () => tr('Actualizar', 'Update'),
  gotIt: () => tr('Entendido', 'Got it'),
  later: () => tr('Más tarde', 'Later'),
  dismissBarrier: () => tr('Cerrar', 'Dismiss'),
};
