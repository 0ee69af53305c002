/*
 * Supplies the wording of the clients list and the client file in Spanish and English. Almost
 * every entry is a function, so the language is looked up when a component calls it while
 * rendering and no translated string is stored here. Fixed phrases hand both versions to `tr`,
 * Spanish first, while counts and amounts read the active localizations themselves, because their
 * plural form or number format depends on them.
 */
import { contactLinkTexts } from '@/core/utils/contact-link-texts';
import { formatAmount, formatWholeAmount } from '@/core/utils/number-texts';
import type { ClientPreferenceKey } from '@/features/clients/domain/client';
import { activeLocalizations, tr } from '@/l10n/app-localizations';
import { pluralText } from '@/l10n/plural';

/**
 * Holds both languages side by side as a Spanish and English pair, so the order inside each pair
 * matters. The `Record` type makes the table complete: a new preference key does not compile until
 * it has a label here, and 'desconocido' is excluded because it gets none.
 */
const preferenceLabels: Record<
  Exclude<ClientPreferenceKey, 'desconocido'>,
  readonly [es: string, en: string]
> = {
  arreglo: ['Arreglo más escogido', 'Most chosen arrangement'],
  flor: ['Flor más escogida', 'Most chosen flower'],
  cinta: ['Cinta más escogida', 'Most chosen ribbon'],
  papel: ['Papel más escogido', 'Most chosen paper'],
  color: ['Color más escogido', 'Most chosen colour'],
};

/** User texts of the clients list and the client file. */
export const clientsTexts = {
  // List header.
  directory: () => tr('Directorio', 'Directory'),
  title: () => tr('Clientes', 'Customers'),
  backToHome: () => tr('Volver a Inicio', 'Back to Home'),
  searchHint: () => tr('Buscar por nombre o teléfono', 'Search by name or phone'),
  clearSearch: () => tr('Limpiar búsqueda', 'Clear search'),
  loading: () => tr('Cargando clientes', 'Loading customers'),
  loadingMore: () => tr('Cargando más clientes', 'Loading more customers'),
  refreshing: () => tr('Actualizando', 'Refreshing'),
  searching: () => tr('Buscando clientes', 'Searching customers'),

  // List empty views.
  noMatchesTitle: () => tr('Sin coincidencias', 'No matches'),
  noMatchesText: () =>
    tr('Prueba con otro nombre o teléfono.', 'Try another name or phone number.'),
  noClientsTitle: () => tr('Sin clientes', 'No customers'),
  noClientsText: () =>
    tr(
      'Todavía no hay nadie en la libreta. Se apunta solo el cliente al que se le tome un pedido para un número nuevo.',
      'Nobody is in the address book yet. A customer is added automatically when an order is taken for a new number.',
    ),

  // Rows and header identity.
  noName: () => tr('Sin nombre', 'No name'),
  noPhone: () => tr('Sin teléfono', 'No phone'),
  // Chooses a whole set of plural forms by language instead of translating one pattern. Only the
  // exact locale name 'es' gets Spanish, and any other name gets English. In Spanish, 0 gives "Sin
  // pedidos", 1 gives "1 pedido" and 6 gives "6 pedidos".
  ordersBadge: (count: number) => {
    const locale = activeLocalizations();
    return locale.localeName === 'es'
      ? pluralText(count, { zero: 'Sin pedidos', one: '1 pedido', other: (n) => `${n} pedidos` })
      : pluralText(count, { zero: 'No orders', one: '1 order', other: (n) => `${n} orders` });
  },
  callClient: () => tr('Llamar al cliente', 'Call customer'),
  phoneUnusable: contactLinkTexts.customerPhoneUnusable,
  dialerFailure: () => tr('No se pudo abrir el marcador.', 'Could not open the dialer.'),

  // Client file.
  back: () => tr('Volver', 'Back'),
  fileOverline: () => tr('Ficha de cliente', 'Customer file'),
  loadingName: () => tr('Cargando…', 'Loading…'),
  call: () => tr('Llamar', 'Call'),
  message: () => tr('Mensaje', 'Message'),
  contactFailure: () =>
    tr('No se pudo abrir la aplicación de contacto.', 'Could not open the contact app.'),
  totalOrders: () => tr('Pedidos totales', 'Total orders'),
  totalSpent: () => tr('Gasto total', 'Total spent'),
  // The number format follows the active language, but the CUP suffix is the same in both.
  spent: (value: number) => `${formatAmount(activeLocalizations(), value)} CUP`,
  preferencesTitle: () => tr('Preferencias del cliente', 'Customer preferences'),
  // Resolves the pair at call time, so the constant table above stays valid when the language
  // changes. The parameter type keeps 'desconocido' out, since looking it up would give undefined
  // and the destructuring would throw.
  preferenceLabel: (key: Exclude<ClientPreferenceKey, 'desconocido'>) => {
    const [es, en] = preferenceLabels[key];
    return tr(es, en);
  },
  // One dash for both languages, shown for a preference without a value and for an order without a
  // total.
  none: () => '—',
  historyTitle: () => tr('Historial de pedidos', 'Order history'),
  emptyHistoryTitle: () => tr('Todavía no ha pedido nada', 'No orders yet'),
  emptyHistoryText: () =>
    tr(
      'Cuando le tomes un pedido aparecerá aquí, y con él sus preferencias.',
      'Once you take an order for them it will show up here, along with their preferences.',
    ),
  recentOrders: (count: number) =>
    tr(
      `Se muestran sus ${count} pedidos más recientes.`,
      `Showing their ${count} most recent orders.`,
    ),
  cancelledIncluded: () =>
    tr(
      'El historial incluye los pedidos anulados. Las cifras de arriba no los cuentan: no se hicieron ni se cobraron.',
      'The history includes cancelled orders. The figures above leave them out: they were never made and never paid for.',
    ),
  noReference: () => tr('Sin referencia', 'No reference'),
  noDate: () => tr('Sin fecha', 'No date'),
  // Uses the whole-amount formatter, unlike `spent`, so a row's total and the summary figure can
  // be written differently.
  orderTotal: (value: number) => `${formatWholeAmount(activeLocalizations(), value)} CUP`,
  badLink: () =>
    tr('Ese enlace no apunta a ningún cliente.', 'That link does not point to a customer.'),
} as const;
