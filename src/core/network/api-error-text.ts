import type { ApiError, ApiErrorKind } from '@/core/network/api-error';
import { notKeptText } from '@/core/offline/store-unavailable-texts';
import { type AppLocalizations, activeLocalizations, tr } from '@/l10n/app-localizations';

const texts: Record<ApiErrorKind, readonly [es: string, en: string]> = {
  network: [
    'Sin conexión con el servidor. Revisa tu internet.',
    "Can't reach the server. Check your connection.",
  ],
  timeout: [
    'La operación tardó demasiado. Inténtalo de nuevo.',
    'The operation took too long. Please try again.',
  ],
  badRequest: ['Los datos enviados no son válidos.', 'The submitted data is invalid.'],
  unauthorized: [
    'Tu sesión expiró. Vuelve a iniciar sesión.',
    'Your session expired. Please sign in again.',
  ],
  forbidden: ['No tienes permisos para esta acción.', "You don't have permission for this action."],
  notFound: ['No se encontró el recurso solicitado.', 'The requested resource was not found.'],
  conflict: [
    'La operación no se pudo completar por el estado actual de tus datos.',
    'That could not be completed given the current state of your data.',
  ],
  server: ['Error del servidor. Inténtalo más tarde.', 'Server error. Please try again later.'],
  parsing: ['Respuesta inesperada del servidor.', 'Unexpected response from the server.'],
  unknown: ['Ocurrió un error inesperado.', 'An unexpected error occurred.'],
};

/**
 * The user text for a failed call, chosen by its kind only: the server's own message and code are
 * never shown. A write the outbox could not keep (the store keeps nothing) says so.
 */
export function apiErrorText(
  error: ApiError,
  localizations: AppLocalizations = activeLocalizations(),
): string {
  const notKept = notKeptText(error, localizations);
  if (notKept !== null) return notKept;
  const [es, en] = texts[error.kind] ?? texts.unknown;
  return tr(es, en, localizations);
}
