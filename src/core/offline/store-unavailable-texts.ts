import type { ApiError } from '@/core/network/api-error';
import type { StoreUnavailable } from '@/core/offline/local-store';
import { type AppLocalizations, activeLocalizations, tr } from '@/l10n/app-localizations';

/**
 * The codes a write's network failure carries when the outbox could not keep it because the
 * store keeps nothing. They are the app's own: a failure without a reply never has a server code.
 */
const notKeptCodes: Record<StoreUnavailable, string> = {
  heldByAnotherTab: 'NOT_KEPT:APP_OPEN_IN_ANOTHER_TAB',
  ownerClosed: 'NOT_KEPT:RELOAD_TO_KEEP',
  notOpened: 'NOT_KEPT:NO_OFFLINE_STORE',
};

export function notKeptCode(reason: StoreUnavailable): string {
  return notKeptCodes[reason];
}

function reasonOf(error: ApiError): StoreUnavailable | null {
  if (error.kind !== 'network' && error.kind !== 'timeout') return null;
  if (error.code === notKeptCodes.heldByAnotherTab) return 'heldByAnotherTab';
  if (error.code === notKeptCodes.ownerClosed) return 'ownerClosed';
  if (error.code === notKeptCodes.notOpened) return 'notOpened';
  return null;
}

/**
 * The user text for a write that got no answer and could not be kept; null for any other failure.
 * Without an answer the server may have made the change all the same, so the text never says it
 * was not saved: it says the outcome is unknown and that trying the same again is safe (the form
 * sends it with its first key).
 */
export function notKeptText(
  error: ApiError,
  localizations: AppLocalizations = activeLocalizations(),
): string | null {
  switch (reasonOf(error)) {
    case 'heldByAnotherTab':
      return tr(
        'Sin respuesta del servidor: no se sabe si recibió el cambio, y esta pestaña no lo guarda para enviarlo más tarde (lo hace la otra pestaña de la app). Vuelve a intentarlo sin cambiarlo: no se hará dos veces.',
        "No answer from the server: it may or may not have received the change, and this tab doesn't keep it to send later (the app's other tab does). Try again without changing it: it won't be made twice.",
        localizations,
      );
    case 'ownerClosed':
      return tr(
        'Sin respuesta del servidor: no se sabe si recibió el cambio, y esta pestaña no lo guarda para enviarlo más tarde (recarga la página para guardar cambios sin conexión). Vuelve a intentarlo sin cambiarlo: no se hará dos veces.',
        "No answer from the server: it may or may not have received the change, and this tab doesn't keep it to send later (reload the page to keep changes while offline). Try again without changing it: it won't be made twice.",
        localizations,
      );
    case 'notOpened':
      return tr(
        'Sin respuesta del servidor: no se sabe si recibió el cambio, y este dispositivo no puede guardarlo para enviarlo más tarde. Vuelve a intentarlo sin cambiarlo: no se hará dos veces.',
        "No answer from the server: it may or may not have received the change, and this device can't keep it to send later. Try again without changing it: it won't be made twice.",
        localizations,
      );
    case null:
      return null;
  }
}

/** The notice of a tab that runs without the store; null while the store keeps data. */
export function storeUnavailableNotice(
  reason: StoreUnavailable | null,
  localizations: AppLocalizations = activeLocalizations(),
): string | null {
  switch (reason) {
    case 'heldByAnotherTab':
      return tr(
        'La app ya está abierta en otra pestaña. Aquí no se guarda nada sin conexión: sigue en la otra pestaña.',
        'The app is already open in another tab. Nothing is kept offline here: carry on in the other tab.',
        localizations,
      );
    case 'ownerClosed':
      return tr(
        'La otra pestaña de la app se cerró. Recarga esta página para guardar cambios sin conexión.',
        "The app's other tab was closed. Reload this page to keep changes while offline.",
        localizations,
      );
    case 'notOpened':
      return tr(
        'Este dispositivo no pudo abrir su almacén: sin conexión no se guardan cambios.',
        "This device couldn't open its storage: changes aren't kept while offline.",
        localizations,
      );
    case null:
      return null;
  }
}
