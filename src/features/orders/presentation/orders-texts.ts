/*
 * Keeps the order list's wording in one object of functions, so each text is worked out in the
 * language active at the time of the call. Fixed texts and those with a label, code or number
 * inside pass a Spanish and an English version to tr, in that order. The order count chooses
 * between two sets of plural forms instead, and the unusable-phone text is taken straight from
 * contactLinkTexts, so its wording is kept there. Values put into a sentence are inserted as the
 * caller gives them, untranslated.
 */
import { contactLinkTexts } from '@/core/utils/contact-link-texts';
import { formatWholeAmount } from '@/core/utils/number-texts';
import { activeLocalizations, tr } from '@/l10n/app-localizations';
import { pluralText } from '@/l10n/plural';

/** User texts of the shop's order list, its rows, sheet and dialogs. */
export const ordersTexts = {
  // Header.
  adminMode: () => tr('Modo administrador', 'Administrator mode'),
  newOrder: () => tr('Nuevo pedido', 'New order'),
  back: () => tr('Volver', 'Back'),
  allOrders: () => tr('Todos los pedidos', 'All orders'),
  yourShop: () => tr('Tu tienda', 'Your shop'),
  shopLogo: () => tr('Logotipo de la tienda', 'Shop logo'),

  // Counters, search, chips.
  active: () => tr('Activos', 'Active'),
  ready: () => tr('Listos', 'Ready'),
  finished: () => tr('Terminados', 'Finished'),
  searchHint: () =>
    tr('Buscar por código, cliente o producto', 'Search by code, customer or product'),
  clearSearch: () => tr('Limpiar búsqueda', 'Clear search'),
  all: () => tr('Todos', 'All'),
  statusFilter: () => tr('Filtrar por estado', 'Filter by status'),
  // The Spanish forms are used only when the locale's name is exactly "es"; every other name gets
  // the English ones. A count of 1 reads "1 pedido" and 20 reads "20 pedidos", while zero has its
  // own wording without a digit.
  orderCount: (count: number) => {
    const locale = activeLocalizations();
    return locale.localeName === 'es'
      ? pluralText(count, { zero: 'Ningún pedido', one: '1 pedido', other: (n) => `${n} pedidos` })
      : pluralText(count, { zero: 'No orders', one: '1 order', other: (n) => `${n} orders` });
  },
  loading: () => tr('Cargando pedidos', 'Loading orders'),
  loadingMore: () => tr('Cargando más pedidos', 'Loading more orders'),

  // Empty view.
  emptyTitle: () => tr('Sin pedidos', 'No orders'),
  // Meant for a list emptied by a search or filter, whereas emptyShop says that the shop has no
  // orders at all. The caller has to pick the right one, since neither text checks.
  emptyFiltered: () =>
    tr(
      'No hay pedidos que coincidan con tu búsqueda o filtro.',
      'No orders match your search or filter.',
    ),
  emptyShop: () =>
    tr(
      'Todavía no hay pedidos registrados en la tienda.',
      'No orders have been recorded in the shop yet.',
    ),

  // Row.
  noCode: () => tr('Sin código', 'No code'),
  noCustomer: () => tr('Sin cliente', 'No customer'),
  total: () => 'Total',
  // The wording matches newOrderTexts.amount but is written separately, so a change to how money
  // reads has to be made in both.
  amount: (value: number) => `${formatWholeAmount(activeLocalizations(), value)} CUP`,
  cancelOrder: () => tr('Cancelar pedido', 'Cancel order'),
  showDetails: () => tr('Ver detalles', 'Show details'),
  // The label goes into both versions before tr picks one, so it has to arrive already in the
  // user's language. The same holds for advanceTo.
  changeStatus: (label: string) =>
    tr(`Estado: ${label}. Cambiar estado`, `Status: ${label}. Change status`),
  arrangement: () => tr('Arreglo', 'Arrangement'),
  flowers: () => tr('Flores', 'Flowers'),
  paperAndRibbon: () => tr('Papel y cinta', 'Paper and ribbon'),
  paper: () => tr('Papel', 'Paper'),
  ribbon: () => tr('Cinta', 'Ribbon'),
  noMaterials: () => tr('Sin materiales anotados', 'No materials recorded'),
  advanceTo: (label: string) => tr(`Avanzar a ${label}`, `Advance to ${label}`),
  delivered: () => tr('Pedido entregado', 'Order delivered'),
  cancelled: () => tr('Pedido cancelado', 'Order cancelled'),
  cannotAdvance: () => tr('No se puede avanzar', 'Cannot advance'),
  callCustomer: () => tr('Llamar al cliente', 'Call the customer'),
  whatsapp: () => tr('Escribir por WhatsApp', 'Message on WhatsApp'),
  phoneUnusable: contactLinkTexts.customerPhoneUnusable,
  cancellationReason: () => tr('Motivo de cancelación', 'Cancellation reason'),
  noReason: () => tr('Sin mensaje registrado.', 'No message recorded.'),
  today: () => tr('Hoy', 'Today'),
  yesterday: () => tr('Ayer', 'Yesterday'),

  // Status sheet.
  sheetTitle: () => tr('Cambiar estado', 'Change status'),
  // States a rule of the status flow: one step forward at a time and no return. Should the allowed
  // transitions change, this sentence has to change with them.
  sheetText: () =>
    tr(
      'Los pedidos avanzan de uno en uno y no se puede volver atrás.',
      'Orders move one step at a time and cannot go back.',
    ),
  current: () => tr('Actual', 'Current'),

  // Cancel dialog.
  cancelTitle: (code: string) => tr(`Cancelar pedido ${code}`, `Cancel order ${code}`),
  cancelText: () =>
    tr(
      'Cuéntale al cliente por qué se cancela. Este mensaje queda guardado en el pedido.',
      'Tell the customer why it is being cancelled. This message is kept on the order.',
    ),
  cancelHint: () =>
    tr(
      'Ej. El cliente solicitó cancelar por cambio de fecha del evento.',
      'E.g. The customer asked to cancel because the event moved.',
    ),
  reasonLabel: () => tr('Motivo', 'Reason'),
  dialogBack: () => tr('Volver', 'Back'),
  confirmCancel: () => tr('Confirmar cancelación', 'Confirm cancellation'),

  // Colour dialog and chips.
  colorChip: (number: number, name: string) =>
    tr(`Color #${number}: ${name}`, `Colour #${number}: ${name}`),
  // The capitals are applied after the language is chosen, so both versions get them: number 3
  // gives "COLOR N.º 3" or "COLOUR NO. 3". colorChip leaves the case alone, because it carries the
  // colour's own name.
  colorNumber: (number: number) => tr(`Color n.º ${number}`, `Colour no. ${number}`).toUpperCase(),
  close: () => tr('Cerrar', 'Close'),

  // Snack bars.
  contactFailure: () =>
    tr('No se pudo abrir el enlace de contacto.', 'The contact link could not be opened.'),
} as const;
