/*
 * Builds the wording of the purchase form on demand. Its texts are functions, so the language is
 * picked when a text is asked for and not once at import, which would freeze it. Wording goes
 * through tr as a Spanish and English pair, pluralText chooses between the singular and plural
 * forms, and cup formats money. Amounts arrive here as plain numbers, while quantities with their
 * units arrive as strings the caller has already formatted. Nothing is stored between calls, so
 * the entries can be called in any order.
 */
import { formatAmount } from '@/core/utils/number-texts';
import { activeLocalizations, tr } from '@/l10n/app-localizations';
import { pluralText } from '@/l10n/plural';

/**
 * Looks up the localizations on each call, so the number format follows the same language as the
 * text around it. Callers pass the bare number: the currency code is added here, and adding it in
 * a text as well would print it twice.
 */
const cup = (amount: number): string => `${formatAmount(activeLocalizations(), amount)} CUP`;

/** User texts of the new-purchase form, its colour sheet and its cost dialog. */
export const purchaseFormTexts = {
  // Page frame.
  title: () => tr('Nueva compra', 'New purchase'),
  back: () => tr('Volver', 'Back'),
  pickSubtitle: () => tr('Elige los materiales a comprar', 'Pick the materials to buy'),
  // The singular is a finished string with its 1 written in, while the plural is a function that
  // receives the count. A cart of 3 lines gives "3 materials · quantity and price".
  cartSubtitle: (lines: number) =>
    pluralText(lines, {
      one: tr('1 material · cantidad y precio', '1 material · quantity and price'),
      other: (n) =>
        tr(`${n} materiales · cantidad y precio`, `${n} materials · quantity and price`),
    }),
  loading: () => tr('Cargando materiales', 'Loading materials'),

  // Materials step.
  searchHint: () => tr('Buscar material…', 'Search material…'),
  clearSearch: () => tr('Borrar búsqueda', 'Clear search'),
  materialList: () => tr('Materiales para comprar', 'Materials to buy'),
  // purchaseWidgetTexts has an entry with this same wording, so a change here needs the same
  // change there to keep the screens alike.
  noSupplier: () => tr('Sin proveedor', 'No supplier'),
  noPrice: () => tr('Sin precio', 'No price yet'),
  emptyTitle: () => tr('Sin materiales', 'No materials'),
  emptyText: () =>
    tr(
      'Da de alta tus materiales desde Materiales y vuelve a comprar aquí.',
      'Register your materials under Materials and come back to buy them here.',
    ),
  noMatches: () => tr('Sin coincidencias.', 'No matches.'),
  retry: () => tr('Reintentar', 'Retry'),
  // The singular skips tr because "1 material" is spelled the same in Spanish and English; the
  // plural differs and needs both.
  lineCount: (lines: number) =>
    pluralText(lines, {
      one: '1 material',
      other: (n) => tr(`${n} materiales`, `${n} materials`),
    }),
  continue: () => tr('Continuar', 'Continue'),

  // Cart step.
  supplier: () => tr('Proveedor', 'Supplier'),
  supplierHint: () => tr('Escribe un proveedor…', 'Type a supplier…'),
  supplierMissing: () => tr('Escribe a quién se le compró.', 'Say who you bought from.'),
  // An unknown supplier is accepted and announced as a new one. Colours follow the opposite rule:
  // noColorsText says a purchase cannot introduce them.
  supplierNew: () =>
    tr('Se dará de alta como proveedor nuevo.', 'Will be registered as a new supplier.'),
  supplierApplies: () =>
    tr(
      'Se aplica a todos los materiales de esta compra.',
      'Applies to every material in this purchase.',
    ),
  supplierOptions: () => tr('Proveedores', 'Suppliers'),
  purchaseDate: () => tr('Fecha de compra', 'Purchase date'),
  purchaseType: () => tr('Tipo de compra', 'Purchase type'),
  typeRestock: () => tr('Compra de reposición', 'Restock purchase'),
  typePartial: () => tr('Compra parcial', 'Partial purchase'),
  // With the count in brackets the noun stays plural for any number, so no pluralText is needed: 1
  // line gives "Materials (1)".
  materialsCaption: (lines: number) => tr(`Materiales (${lines})`, `Materials (${lines})`),
  notes: () => tr('Notas del pedido (opcional)', 'Order notes (optional)'),
  notesHint: () =>
    tr(
      'Ej. entregar antes del viernes, revisar calidad…',
      'E.g. deliver before Friday, check quality…',
    ),
  total: () => 'Total',
  addMore: () => tr('Agregar más', 'Add more'),
  confirm: () => tr('Confirmar compra', 'Confirm purchase'),
  recorded: () => tr('Compra registrada', 'Purchase recorded'),

  // Line card.
  removeMaterial: () => tr('Quitar material', 'Remove material'),
  colorsCaption: () => tr('Colores y cantidades', 'Colours and quantities'),
  noColorsYet: () =>
    tr(
      'Aún no agregas colores para este material.',
      'You have not added colours for this material yet.',
    ),
  addColor: () => tr('Agregar color', 'Add colour'),
  changeColor: () => tr('Cambiar color', 'Change colour'),
  removeColor: () => tr('Quitar color', 'Remove colour'),
  // The colour name is part of this text and of the next two, so several colours on one card get
  // wording that tells them apart.
  lessOf: (name: string) => tr(`Una unidad menos de ${name}`, `One less ${name}`),
  moreOf: (name: string) => tr(`Una unidad más de ${name}`, `One more ${name}`),
  colorQuantity: (name: string) => tr(`Cantidad de ${name}`, `Quantity of ${name}`),
  quantity: () => tr('Cantidad', 'Quantity'),
  unitPrice: () => tr('Precio unitario', 'Unit price'),
  // Takes the quantity as a string, unlike subtotal below, which takes a number and formats it
  // through cup. The caller decides the decimals and the unit.
  totalQuantity: (quantity: string, unit: string) =>
    tr(`Cantidad total: ${quantity} ${unit}`, `Total quantity: ${quantity} ${unit}`),
  subtotal: (amount: number) => `Subtotal: ${cup(amount)}`,
  // One text covers both gaps, so it does not say which of the two values is absent.
  missing: () => tr('Falta la cantidad o el precio.', 'Quantity or price is missing.'),

  // Decision banner.
  decisionBanner: (codes: readonly string[], recalculate: boolean) =>
    tr(
      `Sobreprecio en ${codes.join(', ')}: ${recalculate ? 'pedidos a recalcular' : 'costo absorbido'}`,
      `Price rise on ${codes.join(', ')}: ${recalculate ? 'orders to recalculate' : 'cost absorbed'}`,
    ),
  review: () => tr('Revisar', 'Review'),

  // Seed notices.
  seedDropped: (count: number) =>
    pluralText(count, {
      one: tr(
        '1 material de la recomendación ya no está en tu inventario y no se añadió.',
        '1 material from the recommendation is no longer in your inventory and was not added.',
      ),
      other: (n) =>
        tr(
          `${n} materiales de la recomendación ya no están en tu inventario y no se añadieron.`,
          `${n} materials from the recommendation are no longer in your inventory and were not added.`,
        ),
    }),
  // The singular speaks of "this material" and the plural of "their materials", as several dropped
  // colours may belong to different lines. Both ask the user to check the quantities, because a
  // dropped colour takes its share of the split with it.
  seedColorsDropped: (count: number) =>
    pluralText(count, {
      one: tr(
        '1 color del reparto ya no está en la paleta de este material: revisa las cantidades antes de confirmar.',
        "1 colour from the split is no longer in this material's palette: check the quantities before confirming.",
      ),
      other: (n) =>
        tr(
          `${n} colores del reparto ya no están en la paleta de sus materiales: revisa las cantidades antes de confirmar.`,
          `${n} colours from the split are no longer in their materials' palettes: check the quantities before confirming.`,
        ),
    }),

  // Colour sheet.
  pickColor: () => tr('Elige un color', 'Pick a colour'),
  colorsOf: (material: string) =>
    tr(`Colores dados de alta en ${material}`, `Colours registered for ${material}`),
  close: () => tr('Cerrar', 'Close'),
  loadingColors: () => tr('Cargando colores', 'Loading colours'),
  noColorsTitle: () => tr('Sin colores dados de alta', 'No colours registered'),
  noColorsText: () =>
    tr(
      'Agrega los colores de este material desde Materiales; una compra no puede estrenarlos.',
      "Add this material's colours under Materials; a purchase cannot introduce them.",
    ),
  alreadyInPurchase: () => tr('Ya está en la compra', 'Already in the purchase'),
  // "Stock" is used in both languages, so tr is not needed. The quantity comes already formatted.
  stock: (quantity: string) => `Stock ${quantity}`,
  retired: () => tr('Retirado', 'Retired'),

  // Cost dialog.
  riseTitle: () => tr('Reposición con sobreprecio', 'Restock with a price rise'),
  costTitle: () => tr('Así queda el costo', 'How the cost ends up'),
  // Describes a weighted average, which is not computed here. For example, 10 units held at 4 and
  // 10 arriving at 6 give (40 + 60) / 20 = 5, not the new price of 6.
  costText: () =>
    tr(
      'Al entrar esta mercancía, el costo de cada material pasa a su promedio ponderado: lo que ya había en el estante mezclado con lo que llega.',
      "As these goods come in, each material's cost moves to its weighted average: what was already on the shelf blended with what arrives.",
    ),
  // For a single order, which is named with its customer and materials. The plus sign is fixed in
  // the text, so the surcharge has to be a positive amount; ordersSummary words the case of
  // several orders.
  oneOrderSummary: (
    code: string,
    customer: string,
    materials: readonly string[],
    surcharge: number,
  ) =>
    tr(
      `El pedido ${code} (${customer}) espera ${materials.join(', ')}. Esta reposición cuesta +${cup(surcharge)} sobre el costo estimado del pedido.`,
      `Order ${code} (${customer}) is waiting on ${materials.join(', ')}. This restock costs +${cup(surcharge)} over the order's estimated cost.`,
    ),
  // The sentence is plural whatever the count, so it suits two orders or more.
  ordersSummary: (count: number) =>
    tr(
      `Hay ${count} pedidos en curso que esperan materiales que esta compra encarece.`,
      `${count} orders in progress are waiting on materials this purchase makes dearer.`,
    ),
  absorbTitle: () => tr('Absorber costo', 'Absorb the cost'),
  // This text and recalculateText state the two outcomes of the decision: here the price stays and
  // the margin drops, there the margin stays and the price moves. Keep them in step with what the
  // purchase really does, as the user chooses by them.
  absorbText: () =>
    tr(
      'Los pedidos conservan el precio que se le dio al cliente y la tienda pone la diferencia: el margen baja.',
      'Those orders keep the price the customer was quoted and the shop covers the difference: the margin drops.',
    ),
  absorbDetail: (amount: number) =>
    tr(`La tienda absorbe ${cup(amount)}`, `The shop absorbs ${cup(amount)}`),
  recalculateTitle: () => tr('Recalcular pedidos', 'Recalculate orders'),
  recalculateText: () =>
    tr(
      'Se actualiza el precio de esos pedidos con el nuevo costo, manteniendo el margen con el que se tomaron.',
      'Those orders are re-priced with the new cost, keeping the margin they were taken at.',
    ),
  // Explains why recalculating can be closed to the user: it works by keeping a margin, and
  // without pricing parameters there is none to keep.
  recalculateUnavailable: () =>
    tr(
      'No disponible: la tienda no tiene parámetros de precio configurados, así que no hay margen que mantener.',
      'Not available: the shop has no pricing parameters configured, so there is no margin to keep.',
    ),
  firstPrice: () => tr('Primer precio registrado', 'First price recorded'),
  // Old price first, new price second. It needs both numbers; firstPrice and unchanged are the
  // wordings for when there is no move to show.
  priceMove: (from: number, to: number) => `${cup(from)} → ${cup(to)}`,
  unchanged: () => tr('Sin cambio', 'Unchanged'),
  ordersReached: () => tr('Pedidos alcanzados', 'Orders reached'),
  waitingOn: (materials: readonly string[]) =>
    tr(`Espera ${materials.join(', ')}`, `Waiting on ${materials.join(', ')}`),
  // As in oneOrderSummary, the plus sign is part of the text, so pass the excess over the estimate
  // as a positive number.
  overEstimate: (amount: number) =>
    tr(`+${cup(amount)} sobre el costo estimado`, `+${cup(amount)} over the estimated cost`),
  cancel: () => tr('Cancelar', 'Cancel'),
  confirmDecision: () => tr('Confirmar', 'Confirm'),
  recordPurchase: () => tr('Registrar compra', 'Record purchase'),
  cup,
} as const;
