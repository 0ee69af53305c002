/*
 * Keeps the wording of the materials list and its sheets as Spanish and English pairs, handed to
 * tr in that order. The entries are functions, so tr runs when a text is asked for and not once at
 * module load. Texts that depend on a number go through pluralText, which takes a ready singular
 * and a function for the other counts.
 */
import { contactLinkTexts } from '@/core/utils/contact-link-texts';
import { tr } from '@/l10n/app-localizations';
import { pluralText } from '@/l10n/plural';

/** User texts of the materials list, its rows and its sheets. */
export const inventoryTexts = {
  // Hero.
  backToHome: () => tr('Volver a Inicio', 'Back to Home'),
  inventory: () => tr('Inventario', 'Inventory'),
  materials: () => tr('Materiales', 'Materials'),
  add: () => tr('Agregar', 'Add'),
  searchHint: () => tr('Buscar flor, cinta o insumo…', 'Search flower, ribbon or supply…'),
  loading: () => tr('Cargando materiales', 'Loading materials'),

  // Summary and chips.
  stockSummary: () => tr('Resumen del stock', 'Stock summary'),
  items: () => tr('Artículos', 'Items'),
  lowStock: () => tr('Stock bajo', 'Low stock'),
  // Plural in Spanish, where stockLevelLabel gives the singular 'Agotado' for one material; the
  // English is the same in both.
  outOfStock: () => tr('Agotados', 'Out of stock'),
  // Names the choice the controller holds as a null category.
  all: () => tr('Todo', 'All'),
  categories: () => tr('Categorías', 'Categories'),
  list: () => tr('Materiales del inventario', 'Inventory materials'),

  // Empty views.
  emptyTitle: () => tr('Sin materiales', 'No materials yet'),
  emptyMessage: () =>
    tr(
      'Agrega el primero y empieza a cuadrar tu inventario.',
      'Add the first one and start tracking your inventory.',
    ),
  noMatchesTitle: () => tr('Sin coincidencias', 'No matches'),
  // Worded for rows that exist but are hidden, the case showsNoMatches detects; emptyMessage
  // speaks to a shop with no materials at all.
  noMatchesMessage: () =>
    tr('Prueba con otra categoría o búsqueda.', 'Try another category or search.'),

  // Type sheet.
  newMaterial: () => tr('Nuevo material', 'New material'),
  pickType: () =>
    tr('Elige el tipo para cargar la ficha correcta.', 'Pick the type to load the right form.'),
  close: () => tr('Cerrar', 'Close'),

  // Detail sheet.
  materialDetails: () => tr('Ficha del material', 'Material details'),
  materialId: () => tr('ID del material', 'Material ID'),
  name: () => tr('Nombre', 'Name'),
  colour: () => tr('Color', 'Colour'),
  unit: () => tr('Unidad de medida', 'Unit of measure'),
  currentStock: () => tr('Stock actual', 'Current stock'),
  minimumStock: () => tr('Stock mínimo', 'Minimum stock'),
  averageCost: () => tr('Costo promedio', 'Average cost'),
  notRecorded: () => tr('Sin registrar', 'Not recorded'),
  updated: () => tr('Actualizado', 'Updated'),
  edit: () => tr('Editar', 'Edit'),
  supplier: () => tr('Proveedor', 'Supplier'),
  noSupplier: () => tr('Sin proveedor', 'No supplier'),
  // A missing number is worded apart from a missing supplier, which has its own text above.
  noNumber: () => tr('Sin número', 'No number'),
  phoneUnusable: contactLinkTexts.supplierPhoneUnusable,
  call: () => tr('Llamar', 'Call'),
  message: () => tr('Mensaje', 'Message'),
  blockedTitle: () => tr('Material agotado', 'Out of stock'),
  // Whole sentences are given for each form because the verb and the pronoun change with the
  // count, not just the noun.
  waitingOrders: (count: number) =>
    pluralText(count, {
      one: tr(
        'Hay 1 pedido esperando este material para poder completarse.',
        '1 order is waiting on this material before it can be completed.',
      ),
      other: (n) =>
        tr(
          `Hay ${n} pedidos esperando este material para poder completarse.`,
          `${n} orders are waiting on this material before they can be completed.`,
        ),
    }),
  // The order code goes into both languages unchanged.
  orderNeedsIt: (code: string) =>
    tr(
      `El pedido ${code} necesita este material para poder completarse.`,
      `Order ${code} needs this material before it can be completed.`,
    ),
  // Counts the orders beyond those already mentioned: with three waiting and one named by its
  // code, the number that reads correctly is 2.
  moreOrdersWaiting: (count: number) =>
    pluralText(count, {
      one: tr('Y 1 pedido más espera por él.', 'And 1 more order is waiting on it.'),
      other: (n) =>
        tr(`Y ${n} pedidos más esperan por él.`, `And ${n} more orders are waiting on it.`),
    }),
  goToOrder: () => tr('Ir al pedido', 'Go to order'),
  goToPurchases: () => tr('Ir a Compras', 'Go to Purchases'),
  contactFailed: () =>
    tr('No se pudo abrir la aplicación de contacto.', 'Could not open the contact app.'),

  // Photo card.
  materialPhoto: () => tr('Foto del material', 'Material photo'),
  photoFailed: () => tr('No se pudo cargar la foto.', 'The photo could not be loaded.'),
  retry: () => tr('Reintentar', 'Retry'),
  noPhoto: () => tr('Sin foto', 'No photo'),
  // Quotes the label of the edit action, so a change to `edit` must be repeated here in both
  // languages.
  noPhotoHint: () =>
    tr(
      'Ponle una desde «Editar» para que tus clientes la vean al armar su arreglo.',
      'Add one from “Edit” so your customers see it while they build their arrangement.',
    ),
} as const;
