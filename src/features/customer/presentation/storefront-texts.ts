/*
 * Keeps the wording of the customer's storefront as functions, so that a text is chosen when it is
 * asked for and not when the module loads. Callers that keep a returned string keep the wording of
 * that moment, so components call these while rendering. Texts that depend on a count, an error or
 * an order's status take it as an argument and pick the sentence here, which spares the screens
 * those branches.
 */
import type { ApiError } from '@/core/network/api-error';
import { apiErrorText } from '@/core/network/api-error-text';
import type { OrderStatus } from '@/features/customer/domain/customer-order';
import { tr } from '@/l10n/app-localizations';
import { pluralText } from '@/l10n/plural';

/** The texts of the customer catalogue and orders screens and their shared pieces. */
export const storefrontTexts = {
  previousShop: () => tr('Tienda anterior', 'Previous shop'),
  nextShop: () => tr('Tienda siguiente', 'Next shop'),
  help: () => tr('Ayuda', 'Help'),
  settings: () => tr('Ajustes', 'Settings'),
  searchHint: () => tr('Buscar tipo de arreglo', 'Search arrangement type'),
  clearSearch: () => tr('Limpiar búsqueda', 'Clear search'),
  changeOrder: () => tr('Cambiar el orden', 'Change the order'),
  // The label names the order passed in, so true gives "A → Z"; it has no words to translate.
  sortLabel: (ascending: boolean) => (ascending ? 'A → Z' : 'Z → A'),
  // Zero has a sentence of its own instead of "0 arrangements", and 12 reads "12 arrangements
  // available".
  summary: (count: number) =>
    pluralText(count, {
      zero: tr('Sin arreglos disponibles', 'No arrangements available'),
      one: tr('1 arreglo disponible', '1 arrangement available'),
      other: (n) => tr(`${n} arreglos disponibles`, `${n} arrangements available`),
    }),
  noResultsTitle: () => tr('Sin resultados', 'No results'),
  noResultsBody: () =>
    tr(
      'No encontramos arreglos que coincidan con tu búsqueda.',
      'We found no arrangements matching your search.',
    ),
  emptyCatalogTitle: () => tr('Catálogo en preparación', 'Catalogue in the making'),
  emptyCatalogBody: () =>
    tr(
      'Esta florería todavía no publicó ningún arreglo. Vuelve a mirar en unos días.',
      'This florist has not published any arrangement yet. Check back in a few days.',
    ),
  retry: () => tr('Reintentar', 'Retry'),
  connectTitle: () => tr('Conecta con una florería', 'Connect with a florist'),
  // An error takes the place of the invitation; null means nothing failed and the customer simply
  // has no shop to show.
  connectBody: (error: ApiError | null) =>
    error
      ? apiErrorText(error)
      : tr(
          'Explora las florerías de la comunidad y conecta con las que quieras seguir.',
          'Browse the shops in the community and connect with the ones you want to follow.',
        ),
  connectShop: () => tr('Conectar tienda', 'Connect a shop'),
  refreshing: () => tr('Actualizando…', 'Refreshing…'),
  pullToRefresh: () => tr('Desliza para actualizar', 'Pull to refresh'),
  ordersFailedTitle: () => tr('No pudimos traer tus pedidos', 'We could not load your orders'),
  // A failure that comes without an ApiError still gets a general sentence under the title.
  ordersFailedBody: (error: ApiError | null) =>
    error
      ? apiErrorText(error)
      : tr('Ocurrió un error inesperado.', 'An unexpected error occurred.'),
  recentOrders: () => tr('Pedidos recientes', 'Recent orders'),
  noReference: () => tr('Sin referencia', 'No reference'),
  showDetails: () => tr('Ver detalle', 'Show details'),
  hideDetails: () => tr('Ocultar detalle', 'Hide details'),
  orderDetails: () => tr('Detalle del pedido', 'Order details'),
  ownRecipe: () =>
    tr(
      'Este arreglo lo prepara la florería con su propia receta.',
      'The florist makes this arrangement to their own recipe.',
    ),
  // The reason is inserted as it stands in both languages; only the label before it is translated.
  reason: (reason: string) => tr(`Motivo: ${reason}`, `Reason: ${reason}`),
  paper: () => tr('Papel', 'Paper'),
  ribbon: () => tr('Cinta', 'Ribbon'),
  noOrdersTitle: () => tr('Sin pedidos aún', 'No orders yet'),
  noOrdersBody: () =>
    tr(
      'Los pedidos de esta tienda aparecerán aquí en cuanto hagas tu primera compra.',
      'Orders from this shop will show up here as soon as you place your first one.',
    ),
  // The switch has no default branch, so a status added to OrderStatus needs a case here, or this
  // would return undefined for it.
  status: (status: OrderStatus) => {
    switch (status) {
      case 'pendiente':
        return tr('Pendiente', 'Pending');
      case 'enProceso':
        return tr('En proceso', 'In progress');
      case 'listo':
        return tr('Listo', 'Ready');
      case 'entregado':
        return tr('Entregado', 'Delivered');
      case 'cancelado':
        return tr('Cancelado', 'Cancelled');
      // An unknown status has a label of its own, so the raw value does not reach the customer.
      case 'desconocido':
        return tr('Sin estado', 'No status');
    }
  },
};
