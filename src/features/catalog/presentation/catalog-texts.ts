/*
 * Supplies the admin catalogue's wording as functions that hand a Spanish and an English text, in
 * that order, to the localisation helper, which returns the one for the active language. Since the
 * choice is made at the call, callers should ask for a text when they draw it; a stored result
 * keeps its old language after a switch. Texts about a query or a name insert it as given, and the
 * design count goes through the plural helper.
 */
import { tr } from '@/l10n/app-localizations';
import { pluralText } from '@/l10n/plural';

/** User texts of the admin catalogue, its components and its shared pickers. */
export const catalogTexts = {
  // Material picker.
  addMaterial: () => tr('Añadir material', 'Add material'),
  close: () => tr('Cerrar', 'Close'),
  searchMaterial: () => tr('Buscar material', 'Search material'),
  noMaterialsFor: (query: string) =>
    tr(`No encontramos materiales para “${query}”.`, `No materials found for “${query}”.`),
  allMaterialsAdded: () =>
    tr(
      'Ya añadiste todos los materiales de tu inventario.',
      'You have already added every material in your inventory.',
    ),
  noPrice: () =>
    tr(
      'Sin precio — ponle uno en el inventario para poder usarlo',
      'No price — set one in the inventory to use it',
    ),
  stockSeparator: ' · stock ',

  // Customisation summary.
  flowers: () => tr('Flores', 'Flowers'),
  paper: () => tr('Papel', 'Paper'),
  ribbon: () => tr('Cinta', 'Ribbon'),
  // Stands in for the whole summary when none of the three flags is set; otherwise the labels
  // above are joined with commas.
  notCustomisable: () => tr('Sin personalizar', 'Not customisable'),

  // Hero and summary.
  adminMode: () => tr('Modo administrador', 'Admin mode'),
  newArrangement: () => tr('Nuevo arreglo', 'New arrangement'),
  back: () => tr('Volver', 'Back'),
  myCatalogue: () => tr('Mi catálogo', 'My catalogue'),
  // Shown as the hero's heading when there is no store or its name is blank.
  yourShop: () => tr('Tu tienda', 'Your shop'),
  shopLogo: () => tr('Logotipo de la tienda', 'Shop logo'),
  orders: () => tr('Pedidos', 'Orders'),
  designs: () => tr('Arreglos', 'Designs'),
  customers: () => tr('Clientes', 'Customers'),

  // Toolbar.
  searchDesigns: () => tr('Buscar diseño', 'Search designs'),
  clearSearch: () => tr('Borrar la búsqueda', 'Clear the search'),
  // Zero has a wording of its own instead of a number: 0 gives "Sin diseños", 1 gives "1 diseño"
  // and 12 gives "12 diseños".
  designCount: (count: number) =>
    pluralText(count, {
      zero: tr('Sin diseños', 'No designs'),
      one: tr('1 diseño', '1 design'),
      // A function, unlike the two fixed forms, because the number has to be put into the text.
      other: (n) => tr(`${n} diseños`, `${n} designs`),
    }),
  gridView: () => tr('Ver en cuadrícula', 'Grid view'),
  listView: () => tr('Ver en lista', 'List view'),

  // Tiles and rows.
  visibleInCatalogue: () => tr('Visible en el catálogo', 'Visible in the catalogue'),
  // Also the accessible name of the switch on a hidden design, so changing it changes what
  // assistive technology reads.
  hiddenFromCatalogue: () => tr('Oculto del catálogo', 'Hidden from the catalogue'),
  // The accessible name of the button that opens a design's menu.
  designActions: () => tr('Acciones del diseño', 'Design actions'),
  show: () => tr('Mostrar', 'Show'),
  hide: () => tr('Ocultar', 'Hide'),
  edit: () => tr('Editar', 'Edit'),
  // A reserved word is allowed as a property name, but destructuring it needs a new name.
  delete: () => tr('Eliminar', 'Delete'),
  // Takes the place of the amount when a design has no effective price; the base price label is
  // then left out.
  notPriced: () => tr('Sin calcular', 'Not priced'),
  setPrice: () => tr('Precio final', 'Set price'),
  // Labels an effective price when the shop has set none itself; with a set price the label above
  // is used.
  basePrice: () => tr('Precio base', 'Base price'),

  // Empty views.
  emptyTitle: () => tr('Tu catálogo está vacío', 'Your catalogue is empty'),
  emptyMessage: () =>
    tr(
      'Crea tu primer diseño con «Nuevo arreglo»: es lo que tus clientes verán y encargarán.',
      'Create your first design with “New arrangement”: it is what your customers will see and order.',
    ),
  noResultsTitle: () => tr('Sin resultados', 'No results'),
  noResultsMessage: (query: string) =>
    tr(`Ningún diseño coincide con «${query}».`, `No design matches “${query}”.`),

  // Delete and visibility.
  deleteTitle: (name: string) => tr(`¿Eliminar «${name}»?`, `Delete “${name}”?`),
  // Tells the user what deletion does to existing orders, so a change in that behaviour needs new
  // wording in both languages.
  deleteText: () =>
    tr(
      'El arreglo y su receta se van para siempre. Los pedidos que ya lo llevaban se quedan como están, con su nombre y su importe. Si solo quieres que deje de verse, ocúltalo.',
      'The arrangement and its recipe go for good. Orders that already carried it stay as they are, with their name and their total. If you only want it out of sight, hide it instead.',
    ),
  cancel: () => tr('Cancelar', 'Cancel'),
  deleted: (name: string) =>
    tr(`«${name}» se eliminó del catálogo.`, `“${name}” was deleted from the catalogue.`),
  // Like the confirmation text, it offers hiding as the way out when deletion is not possible.
  deleteInUse: () =>
    tr(
      'Hay pedidos en curso que sacan sus materiales de este arreglo. Termínalos o cancélalos antes de eliminarlo, o escóndelo.',
      'Orders in progress take their materials from this arrangement. Complete or cancel them before deleting it, or hide it instead.',
    ),
  shownAgain: (name: string) =>
    tr(`«${name}» vuelve a verse en el catálogo.`, `“${name}” is visible in the catalogue again.`),
  hidden: (name: string) =>
    tr(`«${name}» ya no se ve en el catálogo.`, `“${name}” is no longer shown in the catalogue.`),
  loading: () => tr('Cargando el catálogo', 'Loading the catalogue'),
};
