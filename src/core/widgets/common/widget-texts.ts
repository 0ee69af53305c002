import { type AppLocalizations, activeLocalizations, tr } from '@/l10n/app-localizations';

/** User texts of the shared components. */
export const widgetTexts = {
  retry: () => tr('Reintentar', 'Retry'),
  /** The door to the shop administrator's sign-in, and that page's title: one wording everywhere. */
  signInDoor: () => tr('Acceso para tiendas', 'Shop sign-in'),
  unexpectedError: () => tr('Ocurrió un error inesperado.', 'An unexpected error occurred.'),
  logo: () => tr('Logotipo de Quelmora', 'Quelmora logo'),
  /** Why a picked photo cannot be stored (a design's or a material's). */
  photoProblem: (problem: 'unsupported' | 'tooHeavy') =>
    problem === 'unsupported'
      ? tr(
          'Ese formato de imagen no se admite. Usa PNG, JPG, WEBP o GIF.',
          'That image format is not supported. Use PNG, JPG, WEBP or GIF.',
        )
      : tr(
          'La foto pesa demasiado. Elige una más ligera.',
          'That photo is too heavy. Pick a lighter one.',
        ),
  staleFrom: (time: string, localizations: AppLocalizations = activeLocalizations()) =>
    tr(
      `Sin conexión. Estos datos son del ${time}.`,
      `Offline. This data is from ${time}.`,
      localizations,
    ),
};
