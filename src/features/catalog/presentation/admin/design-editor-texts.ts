/*
 * Holds the wording of the design editor in Spanish and English, grouped by the part of the screen
 * it belongs to. Every entry is a function, so `tr` picks the language when the text is asked for
 * and not when the module loads; call it while rendering instead of keeping the result. No
 * language is passed, so the active one applies. The entries check nothing: the caller decides
 * when a text is true, and `refusedSaveMessage` in the editor state does so for the refused-save
 * reasons.
 */
import { tr } from '@/l10n/app-localizations';

/** User texts of the design editor screen, its photo header and its cards. */
export const editorScreenTexts = {
  // Photo header.
  backToCatalogue: () => tr('Volver al catálogo', 'Back to catalogue'),
  // The capitals are part of the text itself, in both languages.
  newDesign: () => tr('NUEVO DISEÑO', 'NEW DESIGN'),
  editDesign: () => tr('EDITAR DISEÑO', 'EDIT DESIGN'),
  changePhoto: () => tr('Cambiar foto', 'Change photo'),
  addPhoto: () => tr('Añadir foto', 'Add photo'),
  photoUnreadable: () =>
    tr(
      'No pudimos leer esa imagen. Inténtalo de nuevo.',
      'We could not read that image. Try again.',
    ),

  // Identity card.
  designName: () => tr('Nombre del diseño', 'Design name'),
  designNameHint: () => tr('Rosas rojas eternas', 'Everlasting red roses'),
  nameError: () => tr('Ponle un nombre al diseño.', 'Give the design a name.'),
  code: () => tr('Código', 'Code'),
  // Speaks of a code that will exist after saving, so it suits a design that has none yet; `code`
  // is null in the initial editor state.
  codeLater: () => tr('se asignará al guardar', 'assigned when you save'),
  codeAuto: () => tr('se asigna automáticamente', 'assigned automatically'),
  description: () => tr('Descripción', 'Description'),
  descriptionHint: () =>
    tr(
      'Cómo es el arreglo y para qué ocasión encaja.',
      'What the arrangement is like and which occasion it suits.',
    ),
  // The 500 is written out in both languages and must change together with `maxDescriptionLength`.
  // The limit applies to the trimmed text, so 500 letters with spaces around them are still
  // accepted.
  descriptionError: () =>
    tr(
      'La descripción no puede pasar de 500 caracteres.',
      'The description cannot exceed 500 characters.',
    ),

  // Customisation card.
  flowers: () => tr('Flores', 'Flowers'),
  paper: () => tr('Papel', 'Paper'),
  // `flowersNeedRibbon` quotes this label as «Cinta» and «Ribbon», so a new label has to be
  // changed there too or the message will name a switch the user cannot find.
  ribbon: () => tr('Cinta', 'Ribbon'),
  flowersText: () =>
    tr(
      'El cliente elige el tipo y color de las flores',
      'The customer picks the type and colour of the flowers',
    ),
  paperText: () =>
    tr(
      'El cliente elige el tipo y color del papel',
      'The customer picks the type and colour of the paper',
    ),
  ribbonText: () =>
    tr(
      'El cliente elige el tipo y color de la cinta',
      'The customer picks the type and colour of the ribbon',
    ),
  // Either category of flower, 'flor' or 'florComprada', is enough for `inventoryOffers` to allow
  // this option, so the text asks for a flower without saying which kind.
  flowersUnavailable: () =>
    tr(
      'Da de alta una flor en tu inventario para poder ofrecerlo',
      'Add a flower to your inventory to offer this',
    ),
  paperUnavailable: () =>
    tr(
      'Da de alta un papel en tu inventario para poder ofrecerlo',
      'Add a paper to your inventory to offer this',
    ),
  ribbonUnavailable: () =>
    tr(
      'Da de alta una cinta en tu inventario para poder ofrecerlo',
      'Add a ribbon to your inventory to offer this',
    ),
  // Words the rule of `needsSingleLine` in the editor state: zero lines breaks it as much as two.
  // It concerns paper and ribbon; flowers have no such rule.
  singleLine: () =>
    tr(
      'La receta necesita exactamente una línea de este tipo, que es la que dice cuánto lleva el arreglo.',
      'The recipe needs exactly one line of this kind, which is what says how much the arrangement takes.',
    ),

  // Labour card.
  workingHours: () => tr('Horas de trabajo', 'Working hours'),
  estimatedTime: () => tr('Tiempo estimado para armarlo', 'Estimated time to build it'),
  // The half-hour step is named in the label, so a control with another step needs other words
  // here and in `addHalfHour`.
  subtractHalfHour: () => tr('Restar media hora', 'Subtract half an hour'),
  addHalfHour: () => tr('Sumar media hora', 'Add half an hour'),
  typeExactHours: () => tr('Escribir las horas exactas', 'Type the exact hours'),
  labour: () => tr('Mano de obra', 'Labour'),
  notPriced: () => tr('Sin calcular', 'Not priced'),

  // Recipe lines.
  decreaseQuantity: () => tr('Reducir la cantidad', 'Decrease the quantity'),
  increaseQuantity: () => tr('Aumentar la cantidad', 'Increase the quantity'),
  typeExactQuantity: () => tr('Escribir la cantidad exacta', 'Type the exact quantity'),
  // The name goes into the sentence exactly as given, which tells apart the remove actions of
  // different lines.
  removeFromRecipe: (name: string) =>
    tr(`Quitar ${name} de la receta`, `Remove ${name} from the recipe`),
  // Speaks of one recipe line; `cannotBePricedText` says the same for the design as a whole.
  lineNoPriceNotice: () =>
    tr(
      'Este material se quedó sin precio. Ponle uno en el inventario para que el diseño vuelva a valorarse.',
      'This material has no price any more. Set one in the inventory so the design can be priced again.',
    ),
  noPrice: () => tr('Sin precio', 'No price'),
  // An empty recipe breaks no rule in `fieldErrors`, so this text informs the user and is not an
  // error.
  emptyRecipe: () =>
    tr(
      'Todavía no has añadido materiales. Sin receta, el diseño se guarda como borrador y no tiene precio.',
      'You have not added any materials yet. Without a recipe the design is saved as a draft and has no price.',
    ),
  addMaterial: () => tr('Añadir material', 'Add material'),
  quantity: () => tr('Cantidad', 'Quantity'),

  // Pricing.
  cannotBePriced: () => tr('Este diseño no se puede valorar', 'This design cannot be priced'),
  cannotBePricedText: () =>
    tr(
      'Hay materiales sin precio en la receta. Ponles uno en el inventario y el diseño volverá a valorarse solo.',
      'Some materials in the recipe have no price. Set one in the inventory and the design will be priced again on its own.',
    ),
  pricingFailed: () => tr('No pudimos calcular el precio', 'We could not compute the price'),
  retry: () => tr('Reintentar', 'Try again'),
  notPricedYet: () => tr('Sin calcular todavía', 'Not priced yet'),
  notPricedYetText: () =>
    tr(
      'Añade materiales o indica las horas de trabajo y aquí verás el costo, el margen y el precio.',
      'Add materials or set the working hours and the cost, the margin and the price will show up here.',
    ),
  materials: () => tr('Materiales', 'Materials'),
  depreciation: () => tr('Depreciación', 'Depreciation'),
  operatingExpenses: () => tr('Gastos operativos', 'Operating expenses'),
  inflation: () => tr('Inflación', 'Inflation'),
  risks: () => tr('Riesgos', 'Risks'),
  parameters: () => tr('PARÁMETROS', 'PARAMETERS'),
  baseCost: () => tr('Costo base', 'Base cost'),
  // Takes the percentage as finished text without the sign, which is added here: '40' gives
  // `Margen (40 %)` in Spanish and `Margin (40%)` in English.
  margin: (percent: string) => tr(`Margen (${percent} %)`, `Margin (${percent}%)`),
  manualPrice: () => tr('Precio manual', 'Manual price'),
  basePrice: () => tr('Precio base', 'Base price'),
  // All three values are strings already formatted by the caller. The compiler cannot notice two
  // of them swapped, so keep the order: base price, amount earned, percentage on cost.
  computedPrice: (base: string, margin: string, percent: string) =>
    tr(
      `Precio calculado ${base} · ganas ${margin} (${percent} % sobre el costo).`,
      `Computed price ${base} · you make ${margin} (${percent}% on cost).`,
    ),
  // States a comparison as fact, so the caller must have compared the price with the cost before
  // showing it.
  belowCost: () =>
    tr(
      'Este precio está por debajo de lo que te cuesta producirlo.',
      'This price is below what it costs you to make it.',
    ),
  basePriceNote: () =>
    tr(
      'Precio base. Se le sumarán las personalizaciones que elija el cliente al comprar.',
      'Base price. What the customer picks when buying is added on top.',
    ),

  // Sections.
  recipe: () => tr('Receta', 'Recipe'),
  recipeText: () =>
    tr(
      'Agrega los materiales que componen este arreglo y ajusta las cantidades. Su costo entra en el cálculo del precio final.',
      'Add the materials this arrangement is made of and adjust the quantities. Their cost feeds the final price.',
    ),
  labourText: () =>
    tr(
      'Indica cuántas horas toma armar este arreglo. El precio por hora, el margen y el resto de los costos vienen de tus parámetros.',
      'Say how many hours it takes to build this arrangement. The hourly rate, the margin and the rest of the costs come from your parameters.',
    ),
  profitability: () => tr('Resumen de rentabilidad', 'Profitability summary'),
  profitabilityText: () =>
    tr(
      'Cómo se compone el precio final de este arreglo.',
      'How the final price of this arrangement is made up.',
    ),

  // Actions and messages.
  cancel: () => tr('Cancelar', 'Cancel'),
  save: () => tr('Guardar arreglo', 'Save arrangement'),
  saved: () => tr('Diseño guardado.', 'Design saved.'),
  gotIt: () => tr('Entendido', 'Got it'),
  // First of the reasons `refusedSaveMessage` may join with blank lines. It covers options that
  // are on without a material of that kind in the inventory.
  unsupportedCustomization: () =>
    tr(
      'Estás ofreciendo personalizar algo de lo que no tienes material en el inventario. Da de alta el material o apaga el interruptor.',
      'You are offering to customise something you have no material for. Add the material to your inventory or switch it off.',
    ),
  // Asks the user to act on an option that is still on, whereas `droppedNoticeTexts.singleLine`
  // tells of one already switched off. The tests match the opening words of the Spanish text.
  needsSingleLine: () =>
    tr(
      'Para que el cliente elija el papel o la cinta, la receta necesita exactamente una línea de ese tipo: es la que dice cuánto lleva el arreglo. Ajusta la receta o apaga el interruptor.',
      'For the customer to pick the paper or the ribbon, the recipe needs exactly one line of that kind: it is what says how much the arrangement takes. Adjust the recipe or switch it off.',
    ),
  // Applies when the recipe has a 'flor' line and the ribbon option is off; 'florComprada' lines
  // do not count. The tests match how the Spanish text begins.
  flowersNeedRibbon: () =>
    tr(
      'Esta receta lleva flores de receta, que se hacen con la cinta que escoge el cliente: activa «Cinta» para que pueda elegirla.',
      'This recipe has handmade flowers, which are made from the ribbon the customer picks: turn on «Ribbon» so they can choose it.',
    ),
  // Used by `refusedSaveMessage` only when no customisation reason applies, so it never appears
  // joined to the three texts above. A test compares the whole Spanish sentence, so rewording it
  // means updating that test.
  blockingErrors: () =>
    tr(
      'Hay algo en el arreglo que no se puede guardar. Revisa la receta y las horas de trabajo.',
      "Something in this arrangement can't be saved. Check the recipe and the labor hours.",
    ),
  discardTitle: () => tr('¿Descartar los cambios?', 'Discard the changes?'),
  discardText: () =>
    tr(
      'Lo que hayas modificado en este diseño se perderá.',
      'Anything you changed in this design will be lost.',
    ),
  keepEditing: () => tr('Seguir editando', 'Keep editing'),
  discard: () => tr('Descartar', 'Discard'),

  // Failure views.
  invalidLinkTitle: () =>
    tr('Este enlace no lleva a ningún diseño', 'This link does not lead to a design'),
  // Takes a string because the value shown may not be a number at all; it is quoted back as
  // received, with the quotation marks of each language.
  invalidLinkText: (id: string) =>
    tr(
      `«${id}» no es el identificador de un diseño. Vuelve al catálogo y ábrelo desde ahí.`,
      `"${id}" is not a design id. Go back to the catalog and open it from there.`,
    ),
  loadFailedTitle: () => tr('No pudimos abrir el diseño', 'We could not open the design'),
  loading: () => tr('Cargando el diseño', 'Loading the design'),
};
