/*
 * Holds the builder's customer-facing wording as Spanish and English pairs. Entries are functions,
 * so the language is looked up at each call and a switch shows the next time a text is asked for.
 * Numbers go through one shared formatter, and texts that depend on a count choose between
 * singular and plural forms. Validation issues are turned into sentences by their reason code.
 */
import type { BuilderIssue, BuilderStep } from '@/features/builder/domain/builder-records';
import { issueUnits } from '@/features/builder/domain/builder-validation';
import { activeLocalizations, tr } from '@/l10n/app-localizations';
import { intlLocale } from '@/l10n/locale-tag';
import { pluralText } from '@/l10n/plural';

/**
 * The formatter is built at each call so that it follows the active language. With no fraction
 * digits it rounds, so 2.6 reads as 3; a caller that needs fractions cut off must do that first.
 */
function units(n: number): string {
  return new Intl.NumberFormat(intlLocale(activeLocalizations()), {
    maximumFractionDigits: 0,
  }).format(n);
}

/**
 * Both pairs are Spanish first, English second. The singular carries its own "1", while the plural
 * is a suffix glued to the formatted number and so must begin with a space: 3 with " tipos" gives
 * "3 tipos".
 */
function counted(n: number, one: [string, string], other: [string, string]): string {
  return pluralText(n, {
    one: tr(one[0], one[1]),
    other: (count) => `${units(count)}${tr(other[0], other[1])}`,
  });
}

/**
 * Stored as pairs and not as finished texts, because this constant is built once at load and would
 * otherwise freeze the language of that moment. The Record type makes the compiler demand a label
 * for a newly added step.
 */
const stepLabels: Record<BuilderStep, [string, string]> = {
  paper: ['Papel', 'Paper'],
  flowers: ['Flores', 'Flowers'],
  ribbon: ['Cinta', 'Ribbon'],
  colors: ['Colores', 'Colours'],
};

/** User texts of the arrangement builder. */
export const builderTexts = {
  // ---- Page ----
  defaultTitle: () => tr('Personaliza tu arreglo', 'Customise your arrangement'),
  tagline: () =>
    tr(
      'Convierte tu inspiración en un ramo eterno',
      'Turn your inspiration into an everlasting bouquet',
    ),
  back: () => tr('Atrás', 'Back'),
  retry: () => tr('Reintentar', 'Retry'),
  notFoundTitle: () => tr('Sin personalización', 'No customisation'),
  notFoundText: () =>
    tr(
      'Esta florería no ofrece armar este tipo de arreglo a medida. Escríbele si quieres algo especial.',
      'This florist does not build this kind of arrangement to order. Message them if you want something special.',
    ),
  stepsLabel: () => tr('Pasos', 'Steps'),
  // Spreads the pair into the two arguments of the translation call, which is why the order inside
  // each pair matters.
  stepLabel: (step: BuilderStep) => tr(...stepLabels[step]),
  // The label is inserted as given, so it should already be in the active language, as the step
  // label above is.
  goToStep: (label: string) => tr(`Ir al paso ${label}`, `Go to step ${label}`),
  // English uses the same word here as for the page's back text, but Spanish does not, so the two
  // entries cannot be merged.
  previous: () => tr('Anterior', 'Back'),
  next: () => tr('Siguiente', 'Next'),
  create: () => tr('Crear arreglo', 'Create arrangement'),
  instructionPaper: () =>
    tr(
      'Elija el papel con el que envolveremos su arreglo.',
      'Choose the paper we will wrap your arrangement in.',
    ),
  instructionFlowers: () =>
    tr(
      'Es momento de que escoja las flores que desea en su arreglo.',
      'Time to choose the flowers you want in your arrangement.',
    ),
  // The last sentence tells customers that ribbons with too little left are not offered for a
  // flower. It has to change together with the rule that picks the offered ribbons.
  instructionFlowerRibbons: () =>
    tr(
      'Elija la cinta de cada flor: sus colores serán los de esa cinta. A cada flor solo se le ofrecen las cintas que alcanzan para ella.',
      "Choose the ribbon for each flower: its colours will be that ribbon's. Each flower is only offered the ribbons with enough for it.",
    ),
  instructionNoRibbonFlowers: () =>
    tr(
      'La cinta es de lo que se hacen las flores de cinta: cada una lleva la suya.',
      'Ribbon is what the ribbon flowers are made of: each one takes its own.',
    ),
  instructionDesignRibbon: () =>
    tr(
      'Elija la cinta de la que se harán las flores de cinta de este diseño.',
      "Choose the ribbon this design's ribbon flowers will be made of.",
    ),
  instructionColors: () =>
    tr(
      'Defina el color de cada elemento que eligió.',
      'Set the colour of every element you chose.',
    ),
  // Zero has a sentence of its own here, which the shared count helper has no place for: 0 gives
  // "No options available", 1 the fixed singular, and 12 gives "12 options available".
  optionCount: (n: number) =>
    pluralText(n, {
      zero: tr('Sin opciones disponibles', 'No options available'),
      one: tr('1 opción disponible', '1 option available'),
      other: (count) => `${units(count)}${tr(' opciones disponibles', ' options available')}`,
    }),
  // Spanish needs the gender of the thing being picked, "uno" for a paper and "una" for a ribbon
  // or a flower; the English text is the same for both.
  pickOneMasculine: () => tr('Selecciona uno', 'Pick one'),
  pickOneFeminine: () => tr('Selecciona una', 'Pick one'),
  noPapers: () =>
    tr(
      'Esta florería todavía no tiene papeles que ofrecer.',
      'This florist has no papers to offer yet.',
    ),
  noRibbons: () =>
    tr(
      'Esta florería todavía no tiene cintas que ofrecer.',
      'This florist has no ribbons to offer yet.',
    ),
  noFlowers: () =>
    tr(
      'Esta florería todavía no tiene flores que ofrecer para armar tu arreglo.',
      'This florist has no flowers to offer for a custom arrangement yet.',
    ),
  noRibbonFlowers: () =>
    tr(
      'Ninguna de las flores que escogió se hace de cinta, así que no hay cinta que elegir.',
      'None of the flowers you chose is made of ribbon, so there is no ribbon to choose.',
    ),
  ribbonGone: () =>
    tr(
      'Esta cinta ya no está disponible. Elija otra.',
      'This ribbon is no longer available. Choose another.',
    ),
  // Here the ribbon still exists but has too little left for the flower's units, so lowering the
  // number is a way out. With a ribbon that is gone, only another choice helps.
  ribbonShortChooseAnother: () =>
    tr(
      'La cinta elegida ya no alcanza para esta flor. Elija otra o reduzca su cantidad.',
      'The chosen ribbon no longer has enough for this flower. Choose another or lower its number.',
    ),
  noRibbonFits: () =>
    tr(
      'Ninguna cinta alcanza para esta flor. Reduzca su cantidad para ver más opciones.',
      'No ribbon has enough for this flower. Lower its number to see more options.',
    ),
  nothingToColorTitle: () => tr('Todavía no hay nada que colorear', 'Nothing to colour yet'),
  nothingToColorText: () =>
    tr(
      'Vuelve a los pasos anteriores y elige tus flores, el papel y la cinta.',
      'Go back a step and pick your flowers, the paper and the ribbon.',
    ),
  // Unlike the shorter text about a ribbon that is gone, this one sends the customer to the ribbon
  // step, so it suits places where the ribbon cannot be changed on the spot.
  chosenRibbonUnavailable: () =>
    tr(
      'La cinta que eligió ya no está disponible. Elija otra en el paso de la cinta.',
      'The ribbon you chose is no longer available. Choose another in the ribbon step.',
    ),
  // States both conditions at once: a ribbon flower has its own ribbon, and that ribbon covers all
  // of the flower's units.
  ribbonsMustFit: () =>
    tr(
      'Cada flor de cinta necesita su cinta, y que alcance para todas sus unidades. Elíjala en el paso de la cinta o reduzca la cantidad de flores.',
      'Each ribbon flower needs its own ribbon, with enough for all its units. Choose it in the ribbon step or lower the number of flowers.',
    ),
  // For a flower whose ribbon is already chosen; the next text is its counterpart for when the
  // ribbon is still missing, since until then there are no colours to show.
  ribbonColorsNote: () =>
    tr(
      'Sus colores son los de la cinta que elegiste para ella.',
      'Its colours are those of the ribbon you chose for it.',
    ),
  ribbonFirstNote: () =>
    tr(
      'Elige primero la cinta de esta flor en el paso de la cinta: se hace con ella y toma sus colores.',
      "Choose this flower's ribbon first in the ribbon step: it is made from it and takes its colours.",
    ),
  flowerWithoutColors: () =>
    tr(
      'Esta flor no tiene colores que elegir por ahora.',
      'This flower has no colors to choose from right now.',
    ),
  outOfFlowers: () =>
    tr(
      'Esta florería se quedó sin flores que ofrecer, así que este arreglo no se puede pedir por ahora.',
      'This florist has run out of flowers to offer, so this arrangement cannot be ordered for now.',
    ),
  checkMarked: () =>
    tr(
      'Revisa lo que quedó marcado: hay algo que la florería no puede servir.',
      'Check what is marked: there is something the florist cannot make.',
    ),
  flowersGroup: () => tr('Flores', 'Flowers'),
  paperGroup: () => tr('Papel', 'Paper'),
  soldOut: () => tr('Agotado', 'Sold out'),
  notEnough: () => tr('No alcanza', 'Not enough'),

  // ---- Cards ----
  assignedCount: (assigned: number, quantity: number) =>
    tr(
      `${units(assigned)} de ${units(quantity)} asignadas a colores`,
      `${units(assigned)} of ${units(quantity)} assigned to colours`,
    ),
  completeExclaimed: () => tr('¡Completo!', 'Complete!'),
  // Expects the number still to be assigned, not the total: with 5 chosen and 3 coloured, the
  // caller passes 2 and gets "2 unassigned".
  unassigned: (n: number) =>
    counted(n, ['1 sin asignar', '1 unassigned'], [' sin asignar', ' unassigned']),
  unitsCount: (n: number) => counted(n, ['1 unidad', '1 unit'], [' unidades', ' units']),
  kindsCount: (n: number) => counted(n, ['1 tipo', '1 kind'], [' tipos', ' kinds']),
  inYourArrangement: () => tr('En tu arreglo', 'In your arrangement'),
  // A bare label without a number, so it does not change with the count.
  unitsShort: () => tr('uds.', 'units'),
  changeColor: () => tr('Cambiar color', 'Change colour'),
  chooseColor: () => tr('Elegir color', 'Choose a colour'),
  noColorChosen: () => tr('Sin color elegido', 'No colour chosen'),
  colorNamed: (name: string) => tr(`Color: ${name}`, `Colour: ${name}`),
  pending: () => tr('Pendiente', 'Pending'),
  ready: () => tr('Listo', 'Ready'),
  removeUnit: () => tr('Quitar unidad', 'Remove a unit'),
  addUnit: () => tr('Agregar unidad', 'Add a unit'),
  addColor: () => tr('Agregar color', 'Add a colour'),
  allUnitsAssigned: () => tr('Todas las unidades asignadas', 'Every unit is assigned'),
  chooseRibbon: () => tr('Elegir cinta', 'Choose ribbon'),
  changeRibbon: () => tr('Cambiar cinta', 'Change ribbon'),
  chooseARibbon: () => tr('Elige una cinta', 'Choose a ribbon'),
  close: () => tr('Cerrar', 'Close'),

  // ---- Colour assist and picker ----
  assistTitle: () => tr('Combinación con IA', 'AI colour match'),
  assistWorking: () => tr('Analizando tu arreglo…', 'Looking at your arrangement…'),
  assistAllColored: () =>
    tr('Todos los elementos ya tienen color.', 'Every element already has a colour.'),
  assistOffer: () =>
    tr('Combina los colores que faltan por ti.', 'Let it combine the colours you are missing.'),
  assistPillWorking: () => tr('Analizando…', 'Working…'),
  complete: () => tr('Completo', 'Complete'),
  noteLabel: () =>
    tr('¿Para qué es el arreglo? (opcional)', 'What is the arrangement for? (optional)'),
  noteHint: () =>
    tr(
      'Ej.: para un cumpleaños, algo alegre en tonos cálidos',
      'E.g. for a birthday, something cheerful in warm tones',
    ),
  noteHelp: () =>
    tr(
      'Lo tiene en cuenta al elegir, sin salirse de lo que hay en la tienda.',
      'It is taken into account, within what the shop actually has.',
    ),
  // The limit comes from the caller, so this text needs no change when the limit does. Passing 12
  // and 200 gives "12/200".
  noteCounter: (count: number, max: number) => `${units(count)}/${units(max)}`,
  assistRunning: () => tr('Buscando combinación…', 'Finding a combination…'),
  assistRun: () => tr('Elegir combinación con IA', 'Choose a combination with AI'),
  assistDone: () => tr('Todo tiene color asignado', 'Everything has a colour'),
  // Says that colours were matched in spite of the failure, so it is true only once the harmony
  // matching has filled them in.
  assistFellBack: () =>
    tr(
      'No se pudo usar la IA. Combinamos por armonía de color.',
      'The AI could not be used. Colours were matched by harmony.',
    ),
  pickColor: () => tr('Elige un color', 'Choose a colour'),
  // Putting the count in brackets keeps the sentence the same for one or many, so no plural forms
  // are needed.
  hideUnavailable: (n: number) =>
    tr(`Ocultar no disponibles (${units(n)})`, `Hide unavailable (${units(n)})`),
  showAllColors: () => tr('Mostrar todos los colores', 'Show every colour'),
  outOfStock: () => tr('Sin existencias', 'Out of stock'),

  /** What a validation issue means for the customer. */
  issueText(issue: BuilderIssue): string {
    // This step settles the whole number before any formatting: a quantity of 2.9 becomes 2 here,
    // whereas the formatter alone would round it to 3.
    const n = issueUnits(issue);
    // There is no default branch on purpose of type checking: under strict checks, a reason added
    // to the type without a case here fails to compile, because the method must return a string.
    switch (issue.reason) {
      // The Spanish verb changes with the number too ("Falta 1", "Faltan 3"), so both forms are
      // whole sentences and the helper that only adds a suffix does not fit. Zero uses the plural.
      case 'sinColor':
        return pluralText(n, {
          one: tr('Falta 1 unidad por colorear', '1 unit still needs a colour'),
          other: (count) =>
            tr(
              `Faltan ${units(count)} unidades por colorear`,
              `${units(count)} units still need a colour`,
            ),
        });
      case 'sinExistencia': {
        // An issue without a colour name still gives a complete sentence, with a dash in the
        // name's place: "Only 2 left in —."
        const name = issue.colorName ?? '—';
        return tr(`Solo quedan ${units(n)} en ${name}.`, `Only ${units(n)} left in ${name}.`);
      }
      // Nothing is left of the colour, so no number is given, unlike the shortage above, which
      // says how many remain.
      case 'colorNoDisponible':
        return tr('Ya no hay existencias en ese color.', 'That colour is out of stock.');
      case 'noDisponible':
        return tr('Ya no está disponible.', 'No longer available.');
      // The reverse of missing colours: 5 coloured units for 4 chosen ones, for instance, which
      // can be put right by removing a colour or adding a unit.
      case 'excesoDeColor':
        return tr(
          'Hay más unidades con color que unidades elegidas.',
          'More units have a colour than units were chosen.',
        );
      case 'sinFlores':
        return tr(
          'Elige al menos una flor: un arreglo de solo papel y cinta no se puede preparar.',
          'Pick at least one flower: an arrangement of only paper and ribbon cannot be made.',
        );
      case 'sinCinta':
        return tr(
          'Elige la cinta de esta flor: se hace con ella, y es la que le da color.',
          "Choose this flower's ribbon: it is made from it, and it gives it its colour.",
        );
      // The reason is not known, so the sentence stays general and names neither a cause nor a
      // remedy.
      case 'desconocida':
        return tr(
          'La florería no puede servirlo tal y como está.',
          'The florist cannot make it as it stands.',
        );
    }
  },
} as const;
