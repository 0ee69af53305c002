/*
 * Gives every wording as a function rather than a stored string, so the language is looked up when
 * a text is asked for and not once when the module loads. Most entries hand tr the Spanish wording
 * first and the English one second; keeping that order matters, since both are plain strings and a
 * swap would still compile. Counts go through pluralText and money through formatWholeAmount,
 * which is given the active localizations. A caller that keeps a returned string keeps the
 * language of that moment.
 */
import { formatWholeAmount } from '@/core/utils/number-texts';
import { activeLocalizations, isSpanish, tr } from '@/l10n/app-localizations';
import { pluralText } from '@/l10n/plural';

/** User texts of the counter order: the design grid, the summary and the placed dialog. */
export const newOrderTexts = {
  // The design grid.
  back: () => tr('Volver', 'Back'),
  overline: () => tr('Nuevo pedido', 'New order'),
  title: () => tr('¿Qué preparamos?', 'What are we making?'),
  intro: () =>
    tr(
      'Elige el arreglo. A partir de ahí el recorrido es el mismo que ve tu cliente en la app.',
      'Pick the arrangement. From there the walkthrough is the one your customer sees in the app.',
    ),
  loading: () => tr('Cargando el catálogo', 'Loading the catalogue'),
  searchHint: () => tr('Buscar por nombre o código', 'Search by name or code'),
  emptyTitle: () => tr('Tu catálogo está vacío', 'Your catalogue is empty'),
  emptyText: () =>
    tr(
      'Crea un arreglo en Mi catálogo para poder tomar pedidos de él.',
      'Create an arrangement in My catalogue to take orders for it.',
    ),
  noMatchTitle: () => tr('Sin resultados', 'No matches'),
  noMatchText: () =>
    tr(
      'Ningún arreglo coincide con lo que buscaste.',
      'No arrangement matches what you searched for.',
    ),
  // Each language has its own full set of forms, because the noun changes with the count and the
  // zero case is a wording of its own, not "0 arreglos". With 1 the text is "1 arreglo"; with 12
  // the other form fills in n and reads "12 arreglos". A new language needs a whole set here, not
  // just another argument to tr.
  designCount: (count: number) =>
    isSpanish()
      ? pluralText(count, {
          zero: 'Ningún arreglo',
          one: '1 arreglo',
          other: (n) => `${n} arreglos`,
        })
      : pluralText(count, {
          zero: 'No arrangements',
          one: '1 arrangement',
          other: (n) => `${n} arrangements`,
        }),
  designs: () => tr('Arreglos del catálogo', 'Catalogue arrangements'),
  hidden: () => tr('Oculto en la tienda', 'Hidden in the shop'),
  doorBuilder: () => tr('Personalizar', 'Personalise'),
  doorCatalog: () => tr('Tal cual', 'As it is'),
  doorBlocked: () => tr('Sin precio', 'No price'),
  blockedNote: () =>
    tr(
      'Ponle precio en Mi catálogo y podrás pedirlo.',
      'Price it in My catalogue and you will be able to order it.',
    ),
  labourNote: () =>
    tr(
      'Sin horas de trabajo: no se puede personalizar',
      'No labour hours: it cannot be personalised',
    ),

  // The builder's place, until the builder opens here.

  // The summary.
  backTooltip: () => tr('Atrás', 'Back'),
  summaryOverline: () => tr('Pedido del mostrador', 'Counter order'),
  summaryIntro: () =>
    tr('Revisa el arreglo y anota de quién es.', 'Check the arrangement and note who it is for.'),
  // The digits follow the active localizations, while the currency stays CUP in both languages.
  // quotedHint builds on this, so a change of format shows in both places.
  amount: (value: number) => `${formatWholeAmount(activeLocalizations(), value)} CUP`,
  pricePending: () => tr('Calculando el precio', 'Working out the price'),
  priceFailed: () =>
    tr('No pudimos calcular el precio ahora mismo.', 'We could not work out the price right now.'),
  retry: () => tr('Reintentar', 'Retry'),
  needsConnection: () =>
    tr(
      'Esto lo calcula el servidor: necesita conexión.',
      'The server works this out: it needs a connection.',
    ),
  flowers: () => tr('Flores', 'Flowers'),
  paper: () => tr('Papel', 'Paper'),
  ribbon: () => tr('Cinta', 'Ribbon'),
  chosen: () => tr('Lo que lleva', 'What it holds'),
  // English says "Back" here and for back and backTooltip, but the Spanish differs: "Regresar",
  // "Volver" and "Atrás". Merging the three keys would change what Spanish users read.
  regresar: () => tr('Regresar', 'Back'),
  addCustomer: () => tr('Anotar cliente', 'Add customer'),
  takeOrder: () => tr('Tomar pedido', 'Take order'),
  viewOrder: () => tr('Ver el pedido', 'View the order'),
  placing: () => tr('Tomando el pedido', 'Taking the order'),
  customer: () => tr('Cliente', 'Customer'),
  customerHint: () => tr('Para quién es el pedido', 'Who the order is for'),
  nameMissing: () => tr('Escribe para quién es el pedido.', 'Write who the order is for.'),
  // The same in both languages, so tr is not needed; it is still a function so that callers use it
  // like the other entries.
  whatsapp: () => 'WhatsApp',
  whatsappHint: () =>
    tr('Con el número se crea su ficha', 'The number is what creates their record'),
  deliveryDate: () => tr('Fecha de entrega', 'Delivery date'),
  // Having no date is a valid choice and not a missing field: the checkouts' place takes null as
  // deliveryDate.
  noDate: () => tr('Sin fecha: se entrega cuando esté', 'No date: delivered when it is ready'),
  clearDate: () => tr('Quitar la fecha', 'Clear the date'),
  price: () => tr('Precio', 'Price'),
  // Null means no quote is known, and then only the currency is shown. Zero is not null, so it
  // would still be shown as a quoted amount. The space after the colon belongs to both
  // translations and must stay, because the amount is joined on directly. Naming newOrderTexts
  // inside its own initialiser works because the body runs only when called, after the constant is
  // set.
  quotedHint: (value: number | null) =>
    value === null ? 'CUP' : `${tr('Cotizado: ', 'Quoted: ')}${newOrderTexts.amount(value)}`,
  priceNote: () =>
    tr(
      'Escribe otra cifra solo si vas a cobrar algo distinto.',
      'Type another figure only if you are charging something else.',
    ),

  // The placed dialog.
  placedTitle: () => tr('Pedido tomado', 'Order taken'),
  placedText: () =>
    tr(
      'Queda en pendiente. Los materiales salen del estante cuando lo pases a producción.',
      'It starts as pending. The materials leave the shelf when you move it to production.',
    ),
  orderCode: () => tr('Código del pedido', 'Order code'),
  done: () => tr('Listo', 'Done'),
} as const;
