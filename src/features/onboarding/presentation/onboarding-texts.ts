/*
 * Supplies the wording of the set-up screen in Spanish and English. Texts are kept as pairs or as
 * functions, and both routes end in `tr`, which receives the two versions and the localizations to
 * choose by. Functions take the localizations as an optional last argument and look up the active
 * ones when it is left out. Pricing labels stay as plain pairs in a table, to be resolved through
 * `onboardingTexts.pair`, while validation issues are looked up by their code through
 * `onboardingTexts.issue`.
 */
import type { FieldIssue, OnboardingMode } from '@/features/onboarding/domain/onboarding-form';
import { type AppLocalizations, activeLocalizations, tr } from '@/l10n/app-localizations';

type L = AppLocalizations;
/**
 * Used as a default argument, which JavaScript evaluates on each call, so a change of language is
 * picked up by the next call and not frozen when the module loads.
 */
const active = (): L => activeLocalizations();
/**
 * Spanish comes first, matching the argument order of `tr`. Both members are plain strings, so a
 * swapped pair still compiles and would show each language to the wrong reader.
 */
type Pair = readonly [es: string, en: string];
const pick = ([es, en]: Pair, l: L) => tr(es, en, l);

/** The example number of both WhatsApp fields (also ends the incomplete-number message). */
export const exampleWhatsapp = '5234 5678';

/**
 * The `Record` type demands a text for each `FieldIssue`, so a new issue does not compile until it
 * has one here. The limits in the wording (8 digits, 1 MB, the image formats) are plain text and
 * must be kept in step with the validation that raises the issue. The example number is read while
 * this table is built, so its constant has to be declared above.
 */
const issueTexts: Record<FieldIssue, Pair> = {
  missing: ['Este campo es obligatorio.', 'This field is required.'],
  tooShort: ['Ingresa tu nombre completo.', 'Enter your full name.'],
  incompleteWhatsapp: [
    `Ingresa un número de 8 dígitos. Ej. ${exampleWhatsapp}`,
    `Enter an 8-digit number. e.g. ${exampleWhatsapp}`,
  ],
  notANumber: ['Ingresa un número válido.', 'Enter a valid number.'],
  outOfRange: [
    'El valor está fuera del rango permitido.',
    'That value is outside the allowed range.',
  ],
  hoursTooLow: ['Las horas deben ser mayores que cero.', 'Work hours must be greater than zero.'],
  logoInvalid: [
    'Ese formato de imagen no se admite. Usa PNG, JPG, WEBP, GIF o SVG.',
    'That image format is not supported. Use PNG, JPG, WEBP, GIF or SVG.',
  ],
  logoTooLarge: [
    'La imagen pesa demasiado. Elige una de menos de 1 MB.',
    'That image is too heavy. Pick one under 1 MB.',
  ],
};

/**
 * A null `help` states that the field has no explanation, whereas `unit` may simply be left out.
 * The texts are pairs, so whoever shows them still has to choose the language.
 */
export interface PricingFieldTexts {
  readonly label: Pair;
  readonly help: Pair | null;
  readonly hint: Pair;
  readonly unit?: Pair;
}

/**
 * With `as const satisfies`, each entry is checked against the interface but keeps its own exact
 * type. The keys can therefore be used as a union of names, and `unit` is known on `workHours` and
 * `inflation` alone; code that reads it for any key must first treat the entry as
 * `PricingFieldTexts`. To show a label, pass it on:
 * `onboardingTexts.pair(pricingFieldTexts.risk.label, l)` gives "Riesgo" or "Risk".
 */
export const pricingFieldTexts = {
  baseSalary: {
    label: ['Salario base deseado (mensual)', 'Desired base salary (monthly)'],
    help: null,
    hint: ['Ej. 25 000', 'e.g. 25 000'],
  },
  workHours: {
    label: ['Horas laborales (mensuales)', 'Work hours (monthly)'],
    help: null,
    hint: ['Ej. 160', 'e.g. 160'],
    unit: ['h / mes', 'h / month'],
  },
  obligations: {
    label: ['Obligaciones y aportes', 'Obligations and contributions'],
    help: [
      'Cargas sociales, impuestos y vacaciones, como % del salario mensual.',
      'Social charges, taxes and holidays, as a % of the monthly salary.',
    ],
    hint: ['Ej. 20', 'e.g. 20'],
  },
  unproductiveTime: {
    label: ['Tiempo improductivo', 'Unproductive time'],
    help: [
      'Horas pagadas que no se facturan: traslados, compras y pausas, como %.',
      'Paid hours that are not billed: travel, buying and breaks, as a %.',
    ],
    hint: ['Ej. 15', 'e.g. 15'],
  },
  operatingExpenses: {
    label: ['Gastos operativos (mes)', 'Operating expenses (month)'],
    help: [
      'Alquiler, electricidad, insumos y otros costos fijos mensuales.',
      'Rent, electricity, supplies and other monthly fixed costs.',
    ],
    hint: ['Ej. 5 000', 'e.g. 5 000'],
  },
  inflation: {
    label: ['Inflación mensual', 'Monthly inflation'],
    help: [
      'Ajuste por pérdida de valor de la moneda, como % al mes.',
      'Adjustment for currency devaluation, as a % per month.',
    ],
    hint: ['Ej. 3', 'e.g. 3'],
    unit: ['% / mes', '% / month'],
  },
  risk: {
    label: ['Riesgo', 'Risk'],
    help: [
      'Margen extra para cubrir imprevistos y pérdidas, como %.',
      'Extra margin to cover contingencies and losses, as a %.',
    ],
    hint: ['Ej. 5', 'e.g. 5'],
  },
  depreciation: {
    label: ['Depreciación (mes)', 'Depreciation (month)'],
    help: [
      'Desgaste mensual de herramientas y equipos de trabajo.',
      'Monthly wear of tools and work equipment.',
    ],
    hint: ['Ej. 1 000', 'e.g. 1,000'],
  },
  profitMargin: {
    label: ['Margen de ganancia deseado', 'Desired profit margin'],
    help: [
      'Ganancia que quieres obtener sobre el costo total, como %.',
      'The profit you want to make over the total cost, as a %.',
    ],
    hint: ['Ej. 30', 'e.g. 30'],
  },
} as const satisfies Record<string, PricingFieldTexts>;

/**
 * Entries are functions so that the language is decided when a text is shown. Pass `l` where the
 * caller already holds the localizations, so that the texts drawn together agree; without it, each
 * call asks for the active ones.
 */
export const onboardingTexts = {
  pair: (texts: Pair, l: L = active()) => pick(texts, l),
  // Takes the issue code alone, not the field, so two fields with the same issue show the same
  // sentence.
  issue: (issue: FieldIssue, l: L = active()) => pick(issueTexts[issue], l),

  overline: (l: L = active()) => tr('Crear cuenta · Configuración', 'Create account · Setup', l),
  adminBadge: (l: L = active()) => tr('Administrador de tienda', 'Shop administrator', l),
  back: (l: L = active()) => tr('Volver', 'Back', l),
  retry: (l: L = active()) => tr('Reintentar', 'Retry', l),
  // The editor stays on its subject and says what is saved; the first set-up presents the same
  // action as a step forward.
  saveButton: (mode: OnboardingMode, l: L = active()) =>
    mode === 'edit' ? tr('Guardar cambios', 'Save changes', l) : tr('Continuar', 'Continue', l),
  checkFields: (l: L = active()) =>
    tr(
      'Revisa los campos marcados para continuar.',
      'Check the highlighted fields to continue.',
      l,
    ),
  // Matches the state's `alertsUnsaved`: the other sections were stored, and the threshold is sent
  // again on the next save even if it is not edited. That is why the text can advise simply trying
  // again.
  alertsUnsavedBanner: (l: L = active()) =>
    tr(
      'Este servidor todavía no guarda el umbral de alerta. El resto de los cambios sí se guardó; vuelve a intentarlo cuando esté actualizado.',
      'This server cannot store the alert threshold yet. Everything else was saved; try again once it is updated.',
      l,
    ),
  saved: (l: L = active()) => tr('Cambios guardados.', 'Changes saved.', l),
  // The counterpart of `saved` for a save that succeeded without the threshold. Showing the plain
  // message in that case would claim more than the server stored.
  savedExceptAlerts: (l: L = active()) =>
    tr(
      'Cambios guardados, salvo el umbral de alerta.',
      'Changes saved, except the alert threshold.',
      l,
    ),
  // This title, the body below and the discard and stay labels make up one question. The labels
  // name the outcome instead of yes or no, so they must still answer the title if it is reworded.
  leaveTitle: (l: L = active()) => tr('¿Descartar los cambios?', 'Discard your changes?', l),
  leaveBody: (l: L = active()) =>
    tr(
      'Tienes cambios sin guardar. Si sales ahora, se perderán.',
      'You have unsaved changes. If you leave now, they will be lost.',
      l,
    ),
  leaveDiscard: (l: L = active()) => tr('Descartar', 'Discard', l),
  leaveStay: (l: L = active()) => tr('Seguir editando', 'Keep editing', l),

  // Profile card
  profileTitle: (mode: OnboardingMode, l: L = active()) =>
    mode === 'edit'
      ? tr('Edita tu perfil', 'Edit your profile', l)
      : tr('Completa tu perfil', 'Complete your profile', l),
  // Only the mode decides here, as in the title: an editor already has contact details to update,
  // while a first set-up still has to supply them.
  profileSubtitle: (mode: OnboardingMode, l: L = active()) =>
    mode === 'edit'
      ? tr(
          'Actualiza tu información de contacto y guarda los cambios.',
          'Update your contact details and save the changes.',
          l,
        )
      : tr(
          'Completa tu información de contacto para continuar.',
          'Fill in your contact details to continue.',
          l,
        ),
  nameLabel: (l: L = active()) => tr('Nombre', 'Name', l),
  nameHint: (l: L = active()) => tr('Ej. María Fernández', 'e.g. María Fernández', l),
  // The same word in both languages, so there is no argument; it remains a function so that
  // callers use it like its neighbours.
  whatsappLabel: () => 'WhatsApp',
  whatsappNote: (l: L = active()) =>
    tr(
      'Usaremos este número para que las tiendas con las que interactúes sepan cómo comunicarse contigo.',
      'We will use this number so the shops you interact with know how to reach you.',
      l,
    ),

  // Store card
  storeTitle: (l: L = active()) => tr('Configura tu tienda', 'Set up your shop', l),
  storeSubtitle: (l: L = active()) =>
    tr(
      'Personaliza cómo aparece tu tienda para tus clientes.',
      'Customize how your shop looks to your customers.',
      l,
    ),
  storeNameLabel: (l: L = active()) => tr('Nombre de la tienda', 'Shop name', l),
  storeNameHint: (l: L = active()) => tr('Ej. Flores del Jardín', 'e.g. Garden Flowers', l),
  sloganLabel: () => 'Slogan',
  optional: (l: L = active()) => tr('Opcional', 'Optional', l),
  sloganHint: (l: L = active()) =>
    tr('Ej. Tu floristería de confianza', 'e.g. Your trusted florist', l),
  primaryColorLabel: (l: L = active()) => tr('Color principal', 'Primary color', l),
  primaryColorCaption: (l: L = active()) => tr('Color de la tienda', 'Shop color', l),
  secondaryColorLabel: (l: L = active()) => tr('Color secundario', 'Accent color', l),
  secondaryColorCaption: (l: L = active()) => tr('Acento de la tienda', 'Shop accent', l),
  fontsLabel: (l: L = active()) => tr('Tipografía', 'Typography', l),
  logoLabel: (l: L = active()) => tr('Logo de la tienda', 'Shop logo', l),
  storeWhatsappLabel: (l: L = active()) => tr('WhatsApp de la tienda', 'Shop WhatsApp', l),
  reuseTitle: (l: L = active()) =>
    tr('Usar el mismo número del perfil', 'Use the same number as my profile', l),
  // The +53 prefix is written into both versions, so a change of prefix has to be made in each.
  notEnteredYet: (l: L = active()) => tr('+53 · aún no ingresado', '+53 · not entered yet', l),
  storeWhatsappNote: (l: L = active()) =>
    tr(
      'Tus clientes usarán este número para contactarte directamente.',
      'Your customers will use this number to contact you directly.',
      l,
    ),

  // Pricing and alerts cards
  pricingTitle: (l: L = active()) => tr('Parámetros de precio', 'Pricing parameters', l),
  pricingSubtitle: (l: L = active()) =>
    tr(
      'Usamos estos valores para calcular el precio de tus arreglos.',
      'We use these values to calculate the price of your arrangements.',
      l,
    ),
  alertsTitle: (l: L = active()) => tr('Alertas', 'Alerts', l),
  alertsSubtitle: (l: L = active()) =>
    tr(
      'Te avisamos cuando una reposición encarezca lo que ya cotizaste.',
      'We let you know when a restock makes what you already quoted dearer.',
      l,
    ),
  thresholdLabel: (l: L = active()) =>
    tr('Umbral de alerta de cambio de precio', 'Price change alert threshold', l),
  thresholdHint: (l: L = active()) => tr('Ej. 5', 'e.g. 5', l),

  // Colour field and its sheet
  cancel: (l: L = active()) => tr('Cancelar', 'Cancel', l),
  // A short label for the colour sheet, separate from `saveButton`, which belongs to the form and
  // depends on the mode.
  save: (l: L = active()) => tr('Guardar', 'Save', l),
  hexBox: (l: L = active()) => tr('Código hexadecimal', 'Hex code', l),
  colorSquare: (l: L = active()) => tr('Saturación y brillo', 'Saturation and brightness', l),
  // Expects fractions from 0 to 1, not percentages: 0.42 and 0.8 read as 42 and 80 percent. Both
  // language versions are built on each call, and both format their numbers with `l`, so the
  // digits follow the language that is chosen.
  colorSquareValue: (saturation: number, value: number, l: L = active()) =>
    tr(
      `Saturación ${percent(saturation, l)}, brillo ${percent(value, l)}`,
      `Saturation ${percent(saturation, l)}, brightness ${percent(value, l)}`,
      l,
    ),
  hueStrip: (l: L = active()) => tr('Tono', 'Hue', l),
  preview: (l: L = active()) => tr('Vista previa', 'Preview', l),

  // Font field and its sheet
  fontRole: (role: 'heading' | 'body', l: L = active()) =>
    role === 'heading' ? tr('Encabezados', 'Headings', l) : tr('Cuerpo', 'Body', l),
  // Anything other than `heading` falls to the body text; a third role added to the union would
  // compile and be titled as body until it gets its own branch.
  fontSheetTitle: (role: 'heading' | 'body', l: L = active()) =>
    role === 'heading'
      ? tr('Fuente de encabezados', 'Headings font', l)
      : tr('Fuente del cuerpo', 'Body font', l),
  fontSheetHint: (l: L = active()) =>
    tr(
      'Cada opción se pinta con su propia tipografía, que es la única forma de elegir una: leyéndola.',
      'Every option is shown in its own typeface, which is the only way to choose one.',
      l,
    ),

  // Logo field and its cropper
  uploadLogo: (l: L = active()) => tr('Sube tu logo', 'Upload your logo', l),
  // A recommendation for a good result, narrower than the list of accepted formats in the
  // `logoInvalid` message.
  uploadHint: (l: L = active()) =>
    tr('PNG o SVG con fondo transparente', 'PNG or SVG with a transparent background', l),
  logoUploaded: (l: L = active()) => tr('Logo cargado', 'Logo uploaded', l),
  // Takes kilobytes, so a byte count must be divided before the call. The number is rounded to a
  // whole one and grouped for the locale: 12.6 gives "13 KB", and a tiny logo of 0.4 gives "0 KB".
  logoSize: (kilobytes: number, l: L = active()) =>
    `${new Intl.NumberFormat(l.localeName, { maximumFractionDigits: 0 }).format(kilobytes)} KB`,
  replaceLogo: (l: L = active()) => tr('Cambiar logo', 'Replace logo', l),
  removeLogo: (l: L = active()) => tr('Quitar logo', 'Remove logo', l),
  // For a picture that cannot be read at all. `cropOpenFailed` is about opening it in the cropper
  // and `cropFailed` about producing the cut, where another frame may help; each one suggests a
  // different next step.
  logoUnreadable: (l: L = active()) =>
    tr(
      'No se pudo leer la imagen. Inténtalo de nuevo.',
      'The image could not be read. Please try again.',
      l,
    ),
  cropTitle: (l: L = active()) => tr('Recorta tu logo', 'Crop your logo', l),
  cropCancel: (l: L = active()) => tr('Cancelar el recorte', 'Cancel cropping', l),
  cropHint: (l: L = active()) =>
    tr(
      'Arrastra y pellizca para encuadrar. El logo se guarda cuadrado.',
      'Drag and pinch to frame it. The logo is saved square.',
      l,
    ),
  crop: (l: L = active()) => tr('Recortar', 'Crop', l),
  // The way past the cropper, for a picture to be kept in its own shape instead of the square that
  // `cropHint` announces.
  withoutCropping: (l: L = active()) => tr('Usarla sin recortar', 'Use it without cropping', l),
  cropOpenFailed: (l: L = active()) =>
    tr(
      'No se pudo abrir esta imagen para recortarla.',
      'This image could not be opened for cropping.',
      l,
    ),
  cropFailed: (l: L = active()) =>
    tr(
      'No se pudo recortar la imagen. Prueba con otro encuadre.',
      'The image could not be cropped. Try a different frame.',
      l,
    ),
  cropArea: (l: L = active()) => tr('Área de recorte', 'Crop area', l),
} as const;

/**
 * The percent style multiplies by 100 itself, so 0.426 comes out as 43 percent and passing 43
 * would read as 4,300. Where the sign goes and whether a space precedes it are left to the locale.
 * As a function declaration it is hoisted, so the entries above can call it.
 */
function percent(fraction: number, l: L): string {
  return new Intl.NumberFormat(l.localeName, { style: 'percent', maximumFractionDigits: 0 }).format(
    fraction,
  );
}
