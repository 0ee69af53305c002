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

/** The user text for a write refused because it could not be kept; null for any other failure. */
export function notKeptText(
  error: ApiError,
  localizations: AppLocalizations = activeLocalizations(),
): string | null {
  switch (reasonOf(error)) {
    case 'heldByAnotherTab':
      return tr(
        'Sin conexión, y el cambio no se guardó: la app está abierta en otra pestaña, que es la que guarda los cambios sin conexión.',
        'Offline, and the change was not saved: the app is open in another tab, which is the one that keeps offline changes.',
        localizations,
      );
    case 'ownerClosed':
      return tr(
        'Sin conexión, y el cambio no se guardó: recarga la página para guardar cambios sin conexión.',
        'Offline, and the change was not saved: reload the page to keep changes while offline.',
        localizations,
      );
    case 'notOpened':
      return tr(
        'Sin conexión, y el cambio no se guardó: este dispositivo no puede guardar cambios sin conexión.',
        "Offline, and the change was not saved: this device can't keep offline changes.",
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
