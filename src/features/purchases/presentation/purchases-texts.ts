/*
 * Supplies the wording of the purchases screen in Spanish and English, given to `tr` in that
 * order. Entries are functions, so a text is built when the screen asks for it and not once when
 * the module loads. Most take nothing; the recommendation sentence and the received date also work
 * in a value from the caller.
 */
import { type AppLocalizations, activeLocalizations, tr } from '@/l10n/app-localizations';
import { pluralText } from '@/l10n/plural';

/** User texts of the purchases list, its header, month card, banner and rows. */
export const purchasesTexts = {
  // Hero.
  back: () => tr('Volver', 'Back'),
  history: () => tr('Historial', 'History'),
  title: () => tr('Compras', 'Purchases'),
  newPurchase: () => tr('Nueva', 'New'),
  searchHint: () => tr('Buscar proveedor u orden…', 'Search supplier or order…'),
  search: () => tr('Buscar compras', 'Search purchases'),

  // Month and recommendation.
  monthPurchases: () => tr('Compras este mes', 'Purchases this month'),
  monthSpend: () => tr('Gasto este mes', 'Spend this month'),
  recommendationTitle: () =>
    tr('Te traigo una recomendación de compra', 'I have a purchase recommendation for you'),
  /** The banner's sentence; null when the server did not give the count. */
  recommendationSentence: (
    count: number | null,
    localizations: AppLocalizations = activeLocalizations(),
  ) => {
    // Null alone takes this branch. A count of 0 is a known count and goes on to the counted
    // sentence below.
    if (count === null) {
      return tr(
        'Encontré materiales que conviene reponer pronto.',
        'I found materials worth restocking soon.',
        localizations,
      );
    }
    // The same `localizations` goes to the plural choice, the number format, the noun and the
    // sentence, so a caller that passes its own gets no mix of two languages.
    const counted = pluralText(
      count,
      {
        one: '1 material',
        // The leading space belongs to the translated noun, since the number is joined to it
        // directly: a count of 12 gives "12 materiales", then "Encontré 12 materiales que conviene
        // reponer pronto."
        other: (n) =>
          `${new Intl.NumberFormat(localizations.localeName).format(n)}${tr(' materiales', ' materials', localizations)}`,
      },
      localizations,
    );
    return tr(
      `Encontré ${counted} que conviene reponer pronto.`,
      `I found ${counted} worth restocking soon.`,
      localizations,
    );
  },
  go: () => tr('Ir', 'Go'),

  // Rows.
  list: () => tr('Compras registradas', 'Recorded purchases'),
  noNumber: () => tr('Sin número', 'No number'),
  materials: () => tr('Materiales', 'Materials'),
  note: () => tr('Nota', 'Note'),
  markReceived: () => tr('Marcar recibida', 'Mark as received'),
  // The date comes in as finished text and is inserted unchanged, so the caller formats it for the
  // language in use.
  receivedOn: (date: string) => tr(`Recibida el ${date}`, `Received on ${date}`),

  // States.
  loading: () => tr('Cargando compras', 'Loading purchases'),
  loadingMore: () => tr('Cargando más compras', 'Loading more purchases'),
  emptyTitle: () => tr('Todavía no hay compras', 'No purchases yet'),
  emptyMessage: () =>
    tr(
      'Cuando registres una compra aparecerá aquí y alimentará tu inventario.',
      'Once you record a purchase it will show up here and feed your inventory.',
    ),
  noMatchesTitle: () => tr('Sin coincidencias', 'No matches'),
  noMatchesMessage: () =>
    tr('Prueba con otro proveedor o número de orden.', 'Try another supplier or order number.'),
  contactFailure: () =>
    tr('No se pudo abrir la aplicación de contacto.', 'Could not open the contact app.'),
};
