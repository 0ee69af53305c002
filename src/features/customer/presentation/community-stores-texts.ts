/*
 * Supplies the wording of the community shops list and of its continue sequence, in Spanish and
 * English. Each entry is a function evaluated when the text is needed, so no wording is fixed at
 * import time. Entries that vary take what they depend on as an argument: the mode, a count, a
 * shop's name, the sync step, or the error a controller action returned.
 */
import type { ApiError } from '@/core/network/api-error';
import { apiErrorText } from '@/core/network/api-error-text';
import { tr } from '@/l10n/app-localizations';
import { pluralText } from '@/l10n/plural';

/** User texts of the community shops screen and its sync view. */
export const communityTexts = {
  connectCaption: () => tr('Conectar con tiendas', 'Connect with shops'),
  title: (onboarding: boolean) =>
    onboarding ? tr('Elige tus tiendas', 'Choose your shops') : tr('Tiendas', 'Shops'),
  subtitle: (onboarding: boolean) =>
    onboarding
      ? tr(
          'Conecta con las tiendas disponibles en la comunidad',
          'Connect with the shops available in the community',
        )
      : tr(
          'Añade florerías de la comunidad o quita las que ya no sigues.',
          'Add shops from the community, or drop the ones you no longer follow.',
        ),
  settings: () => tr('Ajustes', 'Settings'),
  back: () => tr('Volver', 'Back'),
  searchHint: () => tr('Buscar tienda...', 'Search shop...'),
  clearSearch: () => tr('Limpiar búsqueda', 'Clear search'),
  /** The count line: results while searching, shops available otherwise. */
  count: (total: number, searching: boolean) =>
    searching
      ? pluralText(total, {
          zero: tr('Sin resultados', 'No results'),
          one: tr('1 resultado', '1 result'),
          // Only this form needs the number, so it is a callback, while the zero and one wordings
          // are plain strings built on every call. A total of 12 gives "12 resultados".
          other: (n) => tr(`${n} resultados`, `${n} results`),
        })
      : pluralText(total, {
          zero: tr('Sin tiendas disponibles', 'No shops available'),
          one: tr('1 tienda disponible', '1 shop available'),
          other: (n) => tr(`${n} tiendas disponibles`, `${n} shops available`),
        }),
  connectedCount: (count: number) =>
    pluralText(count, {
      zero: tr('Sin tiendas conectadas', 'No shops connected'),
      one: tr('1 tienda conectada', '1 shop connected'),
      other: (n) => tr(`${n} tiendas conectadas`, `${n} shops connected`),
    }),
  retry: () => tr('Reintentar', 'Retry'),
  loadFailedTitle: () => tr('No pudimos cargar las tiendas', 'We couldn’t load the shops'),
  // For a search whose trimmed text is not empty; communityQueries treats a query of only spaces
  // as no search, which falls under the empty-community texts below.
  noMatchesTitle: () => tr('Sin resultados', 'No results'),
  noMatchesBody: () => tr('Intenta con otro nombre.', 'Try another name.'),
  emptyTitle: () => tr('Todavía no hay tiendas', 'No shops yet'),
  emptyBody: () =>
    tr(
      'Ninguna florería de la comunidad se ha publicado aún. Si tienes el código de una, puedes conectarla igual.',
      'No shop in the community has been published yet. If you have a shop’s code, you can still connect with it.',
    ),
  continue: () => tr('Continuar', 'Continue'),
  // The controller follows the same rule: canContinue turns false once a disconnect brings the
  // followed count below 1, and proceed then returns without asking the server.
  continueHint: () =>
    tr(
      'Conecta con al menos una tienda para continuar.',
      'Connect with at least one shop to continue.',
    ),
  connect: () => tr('Conectar', 'Connect'),
  connected: () => tr('Conectada', 'Connected'),
  disconnect: () => tr('Desconectar', 'Disconnect'),
  /** The busy square of a card whose follow or unfollow is in flight. */
  working: () => tr('Procesando', 'Working'),
  disconnectTitle: (name: string) => tr(`¿Desconectar ${name}?`, `Disconnect ${name}?`),
  disconnectBody: () =>
    tr(
      'Dejarás de ver su catálogo. Puedes volver a conectarla cuando quieras.',
      'You’ll stop seeing its catalogue. You can connect with it again whenever you want.',
    ),
  cancel: () => tr('Cancelar', 'Cancel'),
  // A second try can work because closeSession lowers its sessionClosed flag again before it
  // returns false.
  signOutFailed: () =>
    tr(
      'No pudimos cerrar la sesión de cliente. Inténtalo de nuevo.',
      'We could not close the customer session. Try again.',
    ),
  /** A failed follow, unfollow or continue; the conflict is the maximum of followed shops. */
  connectionError: (error: ApiError) =>
    error.kind === 'conflict'
      ? tr(
          'Ya sigues el máximo de tiendas. Desconecta alguna para añadir otra.',
          'You already follow the maximum number of shops. Disconnect one to add another.',
        )
      : apiErrorText(error),
  syncConfirming: () => tr('Confirmando tus tiendas', 'Confirming your shops'),
  syncReady: () => tr('Listo para comenzar', 'Ready to start'),
  // Step 0 lasts from the tap through the server's count; the controller then sets 1 at 1152 ms
  // and 2 at 2208 ms. Any value other than 0 or 1 gets the final wording, so a further step in the
  // sequence needs its own branch here.
  syncStatus: (step: number) =>
    step === 0
      ? tr('Verificando conexiones...', 'Checking connections...')
      : step === 1
        ? tr('Sincronizando catálogos...', 'Syncing catalogues...')
        : tr('Todo listo.', 'All set.'),
};
