/*
 * Holds the material form's wording in Spanish and English, with the Spanish text first in each
 * `tr` call. The entries are functions, so a text is picked when it is asked for and not once when
 * the module loads. Some take a name or a count to build into the sentence. Several texts state
 * rules that the form controller applies, so a change to those rules needs a change here too.
 */
import { tr } from '@/l10n/app-localizations';
import { pluralText } from '@/l10n/plural';

/** User texts of the material form, its inputs and its sheets. */
export const materialFormTexts = {
  // Header.
  noReference: () => tr('Sin referencia', 'No reference'),
  newReference: () => tr('Nuevo · ID automático', 'New · automatic ID'),
  newMaterial: () => tr('Nuevo material', 'New material'),
  editMaterial: () => tr('Editar material', 'Edit material'),
  backToMaterials: () => tr('Volver a Materiales', 'Back to Materials'),
  loading: () => tr('Cargando el material', 'Loading the material'),
  invalidTitle: () => tr('Material no válido', 'Not a material'),
  // Blames the address, so it suits an address without a usable material and not a material that
  // failed to load.
  invalidText: () =>
    tr(
      'La dirección no nombra ningún material del inventario. Vuelve y ábrelo desde la lista.',
      'This address does not name a material in the inventory. Go back and open it from the list.',
    ),
  // Matches the controller, where `save` and `retire` both refuse to start while `saving` is set.
  waitForSave: () => tr('Espera a que termine de guardarse.', 'Wait for it to finish saving.'),

  // General details.
  general: () => tr('Datos generales', 'General details'),
  photo: () => tr('Foto', 'Photo'),
  name: () => tr('Nombre del material', 'Material name'),
  nameHint: () => tr('Ej. Rosa, Cinta satinada…', 'e.g. Rose, satin ribbon…'),
  missingName: () => tr('Escribe el nombre del material.', 'Give the material a name.'),
  colours: () => tr('Colores disponibles', 'Available colours'),
  coloursHint: () =>
    tr(
      'Di cuánto tienes de cada tono: es lo que el cliente puede pedir de ese color.',
      'Say how much you have of each shade: it is what a customer can order in that colour.',
    ),

  // Composition.
  composition: () => tr('Composición de la flor', 'What the flower is made of'),
  // Ribbon is mentioned because `partOptionsFor` doesn't offer it for a `flor`; without the hint
  // its absence from the list would look like a mistake.
  missingParts: () =>
    tr(
      'Agrega al menos un material a la composición: de él sale la existencia de la flor. La cinta no va aquí, la escoge el cliente.',
      "Add at least one material to the composition: the flower's stock is worked out from it. The ribbon doesn't go here, the customer chooses it.",
    ),
  // A flower can still hold ribbon among its parts: `partOptionsFor` filters only what is offered,
  // while `loadedState` copies the saved parts as they are. The user has to remove such a line by
  // hand.
  ribbonInParts: () =>
    tr(
      'Quita la cinta de la composición: ahora la escoge el cliente al personalizar, y aquí solo se dice cuánta lleva cada flor.',
      'Remove the ribbon from the composition: the customer now chooses it when personalising, and here you only say how much each flower takes.',
    ),
  ribbonPerFlower: () => tr('Cinta por flor', 'Ribbon per flower'),
  ribbonPerFlowerHint: () =>
    tr(
      'Cuánta cinta lleva cada flor. Qué cinta es la escoge el cliente al personalizar, y es la que le da color a la flor.',
      'How much ribbon each flower takes. Which ribbon it is is chosen by the customer when personalising, and it gives the flower its colour.',
    ),
  // Typing 0 doesn't get past this, since `setRibbonQuantity` stores an amount that clamps to 0 as
  // no quantity.
  missingRibbonQuantity: () =>
    tr('Indica cuánta cinta lleva cada flor.', 'Enter how much ribbon each flower takes.'),

  // Stock.
  stockSection: () => tr('Existencias', 'Stock'),
  unit: () => tr('Unidad de medida', 'Unit'),
  // Can concern a saved ribbon too: `loadedState` blanks a unit that `RibbonUnit` can't parse, and
  // it must then be chosen again.
  missingRibbonUnit: () =>
    tr(
      'Escoge si la cinta se mide en metros o en centímetros.',
      'Choose whether the ribbon is measured in metres or centimetres.',
    ),
  canAssemble: () => tr('Puedes armar', 'You can assemble'),
  currentStock: () => tr('Stock actual', 'Current stock'),
  stockDown: () => tr('Bajar el stock', 'Decrease the stock'),
  stockUp: () => tr('Subir el stock', 'Increase the stock'),
  // With 5 of one shade and 3 of another, the stock by this rule is 8. It is therefore changed
  // through the colours and not directly.
  colourStockText: () =>
    tr(
      'Es la suma de lo que tienes de cada color, que es donde se cuenta.',
      'It adds up what you have of each colour, which is where it is counted.',
    ),
  // With 10 stems at 2 per flower and 3 sheets at 1 per flower, the stems reach for 5 flowers and
  // the sheets for 3, so by this rule the stock is 3.
  assembledStockText: () =>
    tr(
      'Sale de sus piezas: lo que alcance la más escasa. Al vender una flor se descuentan sus materiales, no ella.',
      'It comes from its pieces: as far as the scarcest one goes. Selling a flower draws down its materials, not the flower.',
    ),
  minimumStock: () => tr('Stock mínimo', 'Minimum stock'),
  minimumDown: () => tr('Bajar el mínimo', 'Decrease the minimum'),
  minimumUp: () => tr('Subir el mínimo', 'Increase the minimum'),
  costsToAssemble: () => tr('Cuesta armarlo', 'Costs to assemble'),
  unitCost: () => tr('Costo unitario', 'Unit cost'),
  unitCostHint: () =>
    tr(
      'Más adelante cambia con cada compra, pero para empezar con stock mayor que cero hay que ponerle un costo.',
      'It will change with every purchase, but a material that starts with stock needs a cost for it.',
    ),
  // An emptied cost and a typed 0 are different things in the state: `setUnitCost` stores the
  // first as absent and the second as a cost of 0.
  missingCost: () =>
    tr(
      'Con existencias en el estante hace falta un costo unitario.',
      'Stock on the shelf needs a unit cost.',
    ),

  // Supplier.
  supplierSection: () => tr('Proveedor', 'Supplier'),
  supplierName: () => tr('Nombre del proveedor', 'Supplier name'),
  supplierHint: () => tr('Ej. Vivero El Jardín', 'e.g. Garden Nursery'),
  // Fits a supplier without a link: the draft then carries the typed name with a null
  // `supplierId`.
  newSupplier: () =>
    tr(
      'No está en tu lista: se dará de alta al guardar.',
      'Not on your list: it will be registered on save.',
    ),
  pickSupplier: () =>
    tr(
      'Elige uno de tus proveedores o escribe uno nuevo.',
      'Pick one of your suppliers or type a new one.',
    ),
  contactPhone: () => tr('Teléfono de contacto', 'Contact phone'),
  phoneHint: () => tr('Ej. 5555 1234', 'e.g. 5555 1234'),
  suppliers: () => tr('Proveedores', 'Suppliers'),
  units: () => tr('Unidades sugeridas', 'Suggested units'),
  unitHint: () => tr('Ej. tallos, rollos, pliegos…', 'e.g. stems, rolls, sheets…'),

  // Buttons.
  createMaterial: () => tr('Crear material', 'Create material'),
  saveChanges: () => tr('Guardar cambios', 'Save changes'),
  deleteMaterial: () => tr('Eliminar material', 'Delete material'),
  // The name comes from the caller, and each language has its own quotation marks around it.
  retired: (name: string) =>
    tr(`«${name}» ya no está en tu inventario.`, `“${name}” is no longer in your inventory.`),

  // Inputs.
  metres: () => tr('Metros', 'Metres'),
  centimetres: () => tr('Centímetros', 'Centimetres'),
  add: () => tr('Agregar', 'Add'),
  changePhoto: () => tr('Cambiar foto', 'Change photo'),
  removePhoto: () => tr('Quitar foto', 'Remove photo'),
  photoText: () =>
    tr(
      'Toma o elige una foto para enseñarle el material a tus clientes cuando preparen su arreglo personalizado.',
      'Take or pick a photo so your customers can see this material while they put their arrangement together.',
    ),
  photoUnreadable: () =>
    tr(
      'No se pudo leer la imagen. Prueba con otra.',
      "That image couldn't be read. Try another one.",
    ),
  retireTitle: (name: string) => tr(`¿Retirar «${name}»?`, `Retire “${name}”?`),
  // The warning has to be clear before the user agrees, because `retire` sends `active: false` and
  // the controller has no method that sends true.
  retireText: () =>
    tr(
      'Sale del inventario y de los selectores de recetas y compras, pero se queda en los diseños y pedidos que ya lo nombran. Desde la app no hay forma de devolverlo.',
      'It leaves your inventory and the recipe and purchase pickers, but stays on the designs and orders that already name it. There is no way back from the app.',
    ),
  cancel: () => tr('Cancelar', 'Cancel'),
  retire: () => tr('Retirar', 'Retire'),

  // Colours.
  close: () => tr('Cerrar', 'Close'),
  done: () => tr('Listo', 'Done'),
  pickColours: () => tr('Elegir colores', 'Pick colours'),
  colourSheetText: () =>
    tr('Toca los tonos que tienes de este material.', 'Tap the shades you stock this material in.'),
  // Saving can be offered here because a failed palette request only leaves the list empty and
  // doesn't stop the form from loading.
  noPalette: () =>
    tr(
      'No se pudo leer la paleta. Guarda el material y elige sus tonos más tarde.',
      "The palette couldn't be read. Save the material and pick its shades later.",
    ),
  // Has the shape that `paletteColorOf` expects for `fallbackName`, so a shade missing from the
  // palette can still be named: 12 gives "Colour no. 12".
  colourNumber: (n: number) => tr(`Color n.º ${n}`, `Colour no. ${n}`),
  // In English 0 gives "No colours", 1 gives "1 colour" and 5 gives "5 colours". `zero` and `one`
  // are finished strings, while `other` is a function because it needs the number.
  colourCount: (count: number) =>
    pluralText(count, {
      zero: tr('Ningún color', 'No colours'),
      one: tr('1 color', '1 colour'),
      other: (n) => tr(`${n} colores`, `${n} colours`),
    }),
  amountPerColour: () => tr('Cantidad por color', 'Amount per colour'),

  // Parts.
  partsHint: () =>
    tr(
      'Elige los materiales del inventario que lleva una unidad de esta flor. Sirve para saber de qué está hecha y cuánto cuesta; el stock de sus piezas lo sigues moviendo tú.',
      'Pick the materials one unit of this flower takes. It records what it is made of and what it costs; moving their stock is still up to you.',
    ),
  addAnotherMaterial: () => tr('Agregar otro material', 'Add another material'),
  pickMaterials: () => tr('Elegir materiales', 'Pick materials'),
  // Part lines have an `active` flag. `addPart` sets it to true, so a retired part can only come
  // from the saved recipe.
  retiredPart: () => tr('Retirado', 'Retired'),
  removeMaterial: () => tr('Quitar material', 'Remove material'),
  quantityDown: () => tr('Bajar la cantidad', 'Decrease the quantity'),
  quantityUp: () => tr('Subir la cantidad', 'Increase the quantity'),
  quantity: () => tr('Cantidad', 'Quantity'),
  // The leading space belongs to the text, which is meant to follow a quantity directly; trimming
  // it would join the two.
  perUnit: () => tr(' por unidad', ' per unit'),
  noPrice: () => tr('sin precio', 'no price'),
  partSheetTitle: () => tr('Materiales de la flor', 'What the flower takes'),
  partSheetText: () =>
    tr(
      'Toca los materiales del inventario que lleva esta flor.',
      'Tap the materials from your inventory this flower is made of.',
    ),
  searchMaterial: () => tr('Buscar material…', 'Search material…'),
  // For a search without matches. A blank search returns the whole list from `visiblePartOptions`,
  // so an empty list there calls for `noPartOptions` instead.
  noPartMatches: () =>
    tr(
      'Ningún material coincide. Revisa el nombre o crea el material primero.',
      'No material matches. Check the name, or add the material first.',
    ),
  noPartOptions: () =>
    tr(
      'No hay otros materiales en el inventario con los que componer esta flor. Da de alta sus piezas primero.',
      'There are no other materials to build this flower from. Add its pieces first.',
    ),
  // The 40 is written out in both languages and must be kept equal to `maxParts` in the
  // controller. `addPart` refuses a further part silently, so this text is what explains the
  // refusal.
  partLimit: () =>
    tr(
      'Ya son 40, el máximo. Quita uno para poner otro.',
      'That is 40, the maximum. Remove one to add another.',
    ),
  partCount: (count: number) =>
    pluralText(count, {
      zero: tr('Ningún material', 'No materials'),
      one: tr('1 material', '1 material'),
      other: (n) => tr(`${n} materiales`, `${n} materials`),
    }),
  notCosted: () => tr('Sin calcular', 'Not costed'),
  // Two stems at 5 and one sheet at 3 make 13 by this rule.
  assembledCostText: () =>
    tr(
      'Lo ponen sus piezas: lo que cuesta cada una por la cantidad que lleva. El tiempo de armarla va en las horas del arreglo, no aquí.',
      "Its pieces set it: what each one costs, times how much of it goes in. The time spent assembling belongs to the arrangement's hours, not here.",
    ),
  // A missing cost isn't counted as 0, which would show a total that is too low; the whole figure
  // stays unknown until each piece has a cost.
  uncostedText: () =>
    tr(
      'Falta el costo de alguna de sus piezas, así que no se puede saber lo que cuesta. Ponle precio en su ficha y esta cifra sale sola.',
      'One of its pieces has no cost, so what this costs cannot be worked out. Price that piece and this figure appears on its own.',
    ),
};
