/*
 * Builds the Spanish and English wording of the restock plan, from the introduction to the labels
 * of single rows. Each entry is a function, so the language is resolved when the text is asked for
 * and not when the module loads. Entries that format numbers or depend on an item accept
 * localizations, defaulting to the active ones, and hand the same object to every helper so that
 * words and digits agree in language. Entries that may have nothing to say return null, and the
 * caller must handle that.
 */
import { formatDecimal, roundTo } from '@/core/utils/number-texts';
import type { RestockPlan, RestockRecommendation } from '@/features/purchases/domain/restock-plan';
import { type AppLocalizations, activeLocalizations, tr } from '@/l10n/app-localizations';
import { pluralText } from '@/l10n/plural';

/**
 * Applies the locale's digit grouping: 1200 becomes "1200" in Spanish and "1,200" in English. It
 * does not round, so callers should pass whole numbers.
 */
function whole(n: number, localizations: AppLocalizations): string {
  return new Intl.NumberFormat(localizations.localeName).format(n);
}

/** " %" after a number in Spanish, "%" in English. */
function percentSign(localizations: AppLocalizations): string {
  return tr(' %', '%', localizations);
}

/**
 * User texts of the restock plan, its supplier cards and rows (back and the contact failure are
 * the purchases list's, call, no number and " c/u" the shared purchase pieces').
 */
export const restockTexts = {
  // Hero.
  overline: () => tr('Sugerencias', 'Suggestions'),
  title: () => tr('Recomendación de compra', 'Purchase recommendation'),

  /** The introduction: how many materials over how many days of sales ("al menos" at the cap). */
  intro(plan: RestockPlan, localizations: AppLocalizations = activeLocalizations()): string {
    const days = whole(plan.windowDays, localizations);
    const count = plan.materialCount;
    // A count below the cap is exact; one that reaches it may have been cut off, so the text says
    // "at least". With a cap of 20, 19 is exact and 20 is not. A cap below 1 means there is none,
    // so 1200 with a cap of 0 is stated as exact.
    if (plan.maxItems < 1 || count < plan.maxItems) {
      const counted = pluralText(
        count,
        {
          one: '1 material',
          // The number goes through whole, so large counts get the grouping of the same language
          // as the noun.
          other: (n) =>
            `${whole(n, localizations)}${tr(' materiales', ' materials', localizations)}`,
        },
        localizations,
      );
      return tr(
        `Basado en tu stock actual y el historial de ventas de los últimos ${days} días, encontramos ${counted} que conviene reponer pronto.`,
        `Based on your current stock and the last ${days} days of sales, we found ${counted} worth restocking soon.`,
        localizations,
      );
    }
    const n = whole(count, localizations);
    return tr(
      `Basado en tu stock actual y el historial de ventas de los últimos ${days} días, encontramos al menos ${n} materiales que conviene reponer pronto.`,
      `Based on your current stock and the last ${days} days of sales, we found at least ${n} materials worth restocking soon.`,
      localizations,
    );
  },

  // States.
  loading: () => tr('Cargando la recomendación', 'Loading the recommendation'),
  emptyTitle: () => tr('Nada que reponer', 'Nothing to restock'),
  emptyMessage: () =>
    tr(
      'Tu stock cubre el ritmo de venta de las últimas semanas y los pedidos que ya tienes tomados.',
      'Your stock covers the last few weeks of sales and the orders you have already taken.',
    ),

  // Summary bar.
  selectedOf: (
    selected: number,
    total: number,
    localizations: AppLocalizations = activeLocalizations(),
  ) =>
    tr(
      `${whole(selected, localizations)} de ${whole(total, localizations)} seleccionados`,
      `${whole(selected, localizations)} of ${whole(total, localizations)} selected`,
      localizations,
    ),
  summaryHint: () =>
    tr('Usa «Crear pedido» en cada proveedor', 'Use “Create order” on each supplier'),

  // Group card.
  noSupplierTitle: () => tr('Sin proveedor asignado', 'No supplier assigned'),
  noSupplierHint: () =>
    tr(
      'Elige a quién pedírselos al crear el pedido.',
      'Pick who to order them from when you create the order.',
    ),
  selectedSubtotal: () => tr('Subtotal seleccionado', 'Selected subtotal'),
  createOrder: () => tr('Crear pedido', 'Create order'),

  // Rows.
  toggleLabel: (name: string, selected: boolean) =>
    selected
      ? tr(`Quitar ${name} del pedido`, `Remove ${name} from the order`)
      : tr(`Añadir ${name} al pedido`, `Add ${name} to the order`),
  // The short label of a row. The reason decides it, and severity only refines "bajo": a demand
  // item that is also out of stock still reads as high demand.
  reasonChip(item: RestockRecommendation, localizations: AppLocalizations = activeLocalizations()) {
    switch (item.reason) {
      case 'bajo':
        if (item.severity === 'agotado') return tr('Agotado', 'Out of stock', localizations);
        if (item.severity === 'critico')
          return tr('Stock crítico', 'Critically low', localizations);
        // Takes every remaining severity, so a low-stock item always gets a label.
        return tr('Stock por debajo del mínimo', 'Stock below minimum', localizations);
      case 'demanda':
        return tr('Alta demanda esperada', 'High demand expected', localizations);
      case 'agotandose':
        return tr('Se agotará pronto', 'Running out soon', localizations);
      // Unlike reasonSentence, an unknown reason still gets a general label here, so the chip is
      // never blank.
      default:
        return tr('Conviene reponer', 'Worth restocking', localizations);
    }
  },
  /** Why the material is recommended, in one sentence; null when the reason has none. */
  reasonSentence(
    item: RestockRecommendation,
    localizations: AppLocalizations = activeLocalizations(),
  ): string | null {
    // Stocks and quantities can have fractions, so they use the decimal format: 2.5 reads "2,5" in
    // Spanish.
    const decimal = (x: number) => formatDecimal(localizations, x);
    switch (item.reason) {
      case 'bajo':
        return tr(
          `Tienes ${decimal(item.stock)} ${item.unit}, por debajo de tu mínimo de ${decimal(item.minStock)}.`,
          `You have ${decimal(item.stock)} ${item.unit}, below your minimum of ${decimal(item.minStock)}.`,
          localizations,
        );
      case 'demanda': {
        // The sentence opens with the number of orders, so without open orders there is nothing to
        // state, even if a committed quantity is present.
        if (item.committedOrders <= 0) return null;
        // The verb belongs to the plural forms because it changes with the count: "1 pedido
        // abierto necesita", "3 pedidos abiertos necesitan".
        const orders = pluralText(
          item.committedOrders,
          {
            one: tr('1 pedido abierto necesita', '1 open order needs', localizations),
            other: (n) =>
              `${whole(n, localizations)}${tr(' pedidos abiertos necesitan', ' open orders need', localizations)}`,
          },
          localizations,
        );
        const needed = `${decimal(item.committedQuantity)} ${item.unit}`;
        return tr(
          `${orders} ${needed} que el estante no puede soltar.`,
          `${orders} ${needed} the shelf cannot spare.`,
          localizations,
        );
      }
      case 'agotandose': {
        // Compared with null rather than tested for truth, so a cover of 0 days still gets a
        // sentence.
        if (item.daysOfCover === null) return null;
        // Only the plural form carries "unos" or "about": 1 gives "1 día", 6 gives "unos 6 días".
        const days = pluralText(
          item.daysOfCover,
          {
            one: tr('1 día', '1 day', localizations),
            other: (n) =>
              tr(
                `unos ${whole(n, localizations)} días`,
                `about ${whole(n, localizations)} days`,
                localizations,
              ),
          },
          localizations,
        );
        return tr(
          `Al ritmo de venta actual, tu stock se agota en ${days}.`,
          `At the current sales rate, your stock runs out in ${days}.`,
          localizations,
        );
      }
      default:
        return null;
    }
  },
  // Ends in a space so that a value can follow directly.
  suggest: () => tr('Recomendamos ', 'We suggest '),
  noPrice: () => tr('Sin precio registrado', 'No price on record'),
  /** The unit cost's change, one fraction digit; null for none or 0. */
  costDelta(
    percent: number | null,
    localizations: AppLocalizations = activeLocalizations(),
  ): { readonly text: string; readonly up: boolean } | null {
    // Also drops NaN and the infinities, which would otherwise be formatted as if they were a
    // percentage.
    if (percent === null || percent === 0 || !Number.isFinite(percent)) return null;
    const up = percent > 0;
    // The sign is removed because the word in front carries the direction. For -5 the value is
    // "5,0" and the text "Baja 5,0 %"; 12.34 becomes "12,3". Both digit limits are 1, so a whole
    // number keeps its zero.
    const value = new Intl.NumberFormat(localizations.localeName, {
      minimumFractionDigits: 1,
      maximumFractionDigits: 1,
    }).format(roundTo(1, Math.abs(percent)));
    const word = up ? tr('Sube ', 'Up ', localizations) : tr('Baja ', 'Down ', localizations);
    return { text: `${word}${value}${percentSign(localizations)}`, up };
  },
  colorHeading: () =>
    tr('Reparto por color, según lo vendido', 'Split by colour, from what you sell'),
  // Formats with formatDecimal instead of one fixed fraction digit, so a share of 10 reads as 10,
  // not 10.0.
  share: (percent: number, localizations: AppLocalizations = activeLocalizations()) =>
    `${formatDecimal(localizations, percent)}${percentSign(localizations)}`,
};
