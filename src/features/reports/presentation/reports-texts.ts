/*
 * Supplies the wording of the report pages in Spanish and English and puts figures into it in the
 * active locale's number pattern. The entries are functions, so language and locale are looked up
 * on every call and a stored result does not follow a later language change. Figures pass through
 * the small formatters at the top, where null becomes a dash, and counted nouns go through
 * `pluralText`. The longer entries are composed from these pieces.
 */
import { formatAmount, formatDecimal, formatWholeAmount, roundTo } from '@/core/utils/number-texts';
import type { ImpactLevel } from '@/features/reports/domain/impact-level';
import type { ReportPeriod } from '@/features/reports/domain/report-period';
import { activeLocalizations, tr } from '@/l10n/app-localizations';
import { intlLocale } from '@/l10n/locale-tag';
import { pluralText } from '@/l10n/plural';

/**
 * A function and not a constant, so that a change of language reaches the next text that is built.
 */
const locale = () => activeLocalizations();

/** An amount with two decimals and " CUP", or "—" when the server sent none. */
export function cupText(x: number | null): string {
  // Only null gives the dash; a zero is a known figure and is formatted as an amount.
  return x === null ? '—' : `${formatAmount(locale(), x)} CUP`;
}

/** An amount with two decimals and no unit, or "—". */
export function amountText(x: number | null): string {
  return x === null ? '—' : formatAmount(locale(), x);
}

/** A percentage without fraction digits ("-5%" for -4.6), or "—". */
export function wholePercentText(x: number | null): string {
  return x === null ? '—' : `${formatWholeAmount(locale(), x)}%`;
}

/** A count as a plain integer in the locale's pattern. */
export function countText(n: number): string {
  return formatWholeAmount(locale(), n);
}

/** At most one fraction digit, in the locale's pattern. */
function oneDecimal(x: number): string {
  // Whole values show no decimal, so 14 stays "14". Grouping is forced because some locales,
  // Spanish among them, leave four-digit numbers ungrouped by default. `|| 0` turns a rounded -0
  // into 0, which `Intl.NumberFormat` would otherwise print with a minus sign.
  return new Intl.NumberFormat(intlLocale(locale()), {
    useGrouping: 'always',
    maximumFractionDigits: 1,
  }).format(roundTo(1, x) || 0);
}

export const reportsTexts = {
  period: (period: ReportPeriod): string => {
    switch (period) {
      case 'semana':
        return tr('Esta semana', 'This week');
      case 'mes':
        return tr('Este mes', 'This month');
      // 'mesAnterior' lands here. A period added to the type needs its own case, or it would be
      // labelled as last month.
      default:
        return tr('Mes anterior', 'Last month');
    }
  },
  back: () => tr('Volver', 'Back'),
  backToPanel: () => tr('Volver al panel', 'Back to the panel'),
  finances: () => tr('Finanzas', 'Finances'),
  reportsTitle: () => tr('Reportes', 'Reports'),
  indicatorsTitle: () => tr('Indicadores extras', 'Extra indicators'),
  loading: () => tr('Cargando', 'Loading'),

  // Summary
  totalRevenue: () => tr('Ingresos totales', 'Total revenue'),
  totalProfit: () => tr('Ganancia total', 'Total profit'),
  averageMargin: () => tr('Margen promedio', 'Average margin'),
  completedOrders: () => tr('Pedidos completados', 'Completed orders'),
  // Has wording for one and for other counts, but none of its own for zero, unlike `recentCount`.
  uncostedNote: (n: number) =>
    pluralText(n, {
      one: tr(
        '1 pedido sin costo registrado queda fuera de la ganancia y el margen',
        '1 order with no recorded cost is left out of the profit and the margin',
      ),
      other: (count) =>
        tr(
          `${countText(count)} pedidos sin costo registrado quedan fuera de la ganancia y el margen`,
          `${countText(count)} orders with no recorded cost are left out of the profit and the margin`,
        ),
    }),

  // Profitability per order
  profitabilityHeader: () => tr('Rentabilidad por pedido', 'Profitability per order'),
  // Zero has its own wording, so an empty list reads "no orders" instead of "0 recent".
  recentCount: (n: number) =>
    pluralText(n, {
      zero: tr('sin pedidos', 'no orders'),
      one: tr('1 reciente', '1 recent'),
      other: (count) => tr(`${countText(count)} recientes`, `${countText(count)} recent`),
    }),
  noDeliveredTitle: () => tr('Sin pedidos entregados', 'No delivered orders'),
  noDeliveredMessage: () =>
    tr(
      'En este período la tienda todavía no entregó ningún pedido. Prueba con otro período.',
      'The shop has not delivered any order in this period yet. Try another period.',
    ),
  noCustomer: () => tr('Sin cliente', 'No customer'),
  noRecordedCost: () => tr('Sin costo registrado', 'No recorded cost'),
  // Each figure falls back to the dash on its own: a known revenue with a null cost still shows
  // the revenue, followed by "Cost —".
  revenueAndCost: (revenue: number | null, cost: number | null) =>
    tr(
      `Ingreso ${cupText(revenue)} · Costo ${cupText(cost)}`,
      `Revenue ${cupText(revenue)} · Cost ${cupText(cost)}`,
    ),
  materials: (existing: number | null, purchased: number | null) =>
    tr(
      `Material: ${cupText(existing)} en almacén · ${cupText(purchased)} comprado`,
      `Materials: ${cupText(existing)} from stock · ${cupText(purchased)} bought`,
    ),
  allFromStock: () => tr('Material: todo de almacén', 'Materials: all from stock'),
  // Takes a number and not null, so the caller decides what to show for an order without a margin.
  // The figure is rounded to a whole percentage: 37.8 reads "38% margin".
  marginBadge: (margin: number) =>
    tr(`${wholePercentText(margin)} margen`, `${wholePercentText(margin)} margin`),

  // Partial purchases
  partialTitle: () => tr('Impacto de compras parciales', 'Partial purchase impact'),
  partialOrders: () => tr('Pedidos con compras parciales', 'Orders with partial purchases'),
  financialImpact: () => tr('Impacto financiero', 'Financial impact'),
  // The plus sign is fixed text, so the amount is expected not to be negative.
  overcost: (x: number) => `+${formatAmount(locale(), x)} CUP`,
  noProfit: () => tr('Sin ganancia del período', 'No profit this period'),
  // Keeps at most one decimal, unlike the whole percentage of the margin badge: a share of 14.345
  // reads "14.3% of the profit".
  profitShare: (share: number) =>
    tr(`${oneDecimal(share)}% de la ganancia`, `${oneDecimal(share)}% of the profit`),
  impactLevel: () => tr('Nivel de impacto', 'Impact level'),
  level: (level: ImpactLevel) => {
    switch (level) {
      case 'bajo':
        return tr('Bajo', 'Low');
      case 'medio':
        return tr('Medio', 'Medium');
      case 'alto':
        return tr('Alto', 'High');
      // Any level other than the three above is shown as unclassified instead of being forced into
      // one of them.
      default:
        return tr('Sin clasificar', 'Unclassified');
    }
  },
  // Together with `above` this labels the limits of the impact levels. The signs put the limit
  // itself in the lower band: with a limit of 10, exactly 10 belongs to "≤" and not to ">".
  atMost: (x: number) => `≤ ${formatDecimal(locale(), x)}%`,
  above: (x: number) => `> ${formatDecimal(locale(), x)}%`,

  // Contribution margin
  marginTitle: () => tr('Margen de contribución', 'Contribution margin'),
  marginSubtitle: () =>
    tr(
      'Precio de venta − costo variable, en CUP por unidad',
      'Sale price − variable cost, in CUP per unit',
    ),
  // The order is flower, price, cost, margin; cells laid out under these headers have to follow
  // it.
  marginHeaders: () => [
    tr('Flor', 'Flower'),
    tr('Precio venta', 'Sale price'),
    tr('Costo var.', 'Var. cost'),
    tr('Margen', 'Margin'),
  ],
  noFlowers: () =>
    tr(
      'En este período la tienda no entregó ningún pedido del que sacar el margen por flor.',
      'The shop delivered no order in this period to work a per-flower margin out of.',
    ),
  quantity: (quantity: number, unit: string) => {
    const text = formatDecimal(locale(), quantity);
    // An empty unit leaves out the space as well, so 12 with 'tallos' gives "12 tallos" and 12
    // with '' gives "12".
    return unit === '' ? text : `${text} ${unit}`;
  },
  // The page is printed as given, so it must count from 1. The flower count is a separate piece
  // because its plural depends on a different number: page 2 of 3 with 25 flowers reads "Page 2 of
  // 3 · 25 flowers".
  pagePosition: (page: number, pages: number, flowers: number) =>
    tr(
      `Página ${countText(page)} de ${countText(pages)} · `,
      `Page ${countText(page)} of ${countText(pages)} · `,
    ) +
    pluralText(flowers, {
      one: tr('1 flor', '1 flower'),
      other: (count) => tr(`${countText(count)} flores`, `${countText(count)} flowers`),
    }),
  previousPage: () => tr('Página anterior', 'Previous page'),
  nextPage: () => tr('Página siguiente', 'Next page'),
  uncostedOrders: (n: number) =>
    pluralText(n, {
      one: tr(
        '1 pedido entregado no tiene costo registrado y queda fuera de la tabla',
        '1 delivered order has no recorded cost and is left out of the table',
      ),
      other: (count) =>
        tr(
          `${countText(count)} pedidos entregados no tienen costo registrado y quedan fuera de la tabla`,
          `${countText(count)} delivered orders have no recorded cost and are left out of the table`,
        ),
    }),
  currentPriceOrders: (n: number) =>
    pluralText(n, {
      one: tr(
        '1 pedido se costeó con el precio actual del material y no con el del día de la venta',
        "1 order was costed at the material's current price, not the price on the day of the sale",
      ),
      other: (count) =>
        tr(
          `${countText(count)} pedidos se costearon con el precio actual del material y no con el del día de la venta`,
          `${countText(count)} orders were costed at the material's current price, not the price on the day of the sale`,
        ),
    }),
  /** The insight sentence about the best flower per unit (its amount is set in bold). */
  insight: (flower: string, amount: string, loses: boolean) =>
    loses
      ? tr(
          `Ninguna flor cubre su costo variable: la mejor, ${flower}, pierde ${amount} por unidad.`,
          `No flower covers its variable cost: the best one, ${flower}, loses ${amount} per unit.`,
        )
      : tr(
          `Cada ${flower} aporta ${amount} para cubrir tus costos fijos. Es la más rentable por unidad.`,
          `Every ${flower} contributes ${amount} towards your fixed costs. It is the most profitable one per unit.`,
        ),

  // Average ticket and forecast
  averageTicketTitle: () => tr('Ticket promedio', 'Average ticket'),
  customers: (n: number) =>
    pluralText(n, {
      zero: tr('sin clientes', 'no customers'),
      one: tr('1 cliente único', '1 unique customer'),
      other: (count) =>
        tr(`${countText(count)} clientes únicos`, `${countText(count)} unique customers`),
    }),
  orders: (n: number) =>
    pluralText(n, {
      zero: tr('sin pedidos', 'no orders'),
      one: tr('1 pedido', '1 order'),
      other: (count) => tr(`${countText(count)} pedidos`, `${countText(count)} orders`),
    }),
  // Shows the division behind the ticket, which is by customers and not by orders: 48250.5 ÷ 26
  // customers gives 1855.79, with the 31 orders just added after it. Referring to `reportsTexts`
  // from inside itself works because the function runs after the object has been created.
  ticketFootnote: (revenue: number, customers: number, orders: number) =>
    `${tr('Ingresos ', 'Revenue ')}${cupText(revenue)} ÷ ${reportsTexts.customers(customers)} · ${reportsTexts.orders(orders)}`,
  comparedWith: (period: ReportPeriod) => {
    switch (period) {
      case 'semana':
        return tr('vs. semana anterior', 'vs. previous week');
      case 'mes':
        return tr('vs. mes anterior', 'vs. previous month');
      // Last month is compared with the month before it, which seen from today lies two months
      // back.
      default:
        return tr('vs. dos meses atrás', 'vs. two months ago');
    }
  },
  // Column order of the monthly table: month, revenue, customers, average ticket.
  monthHeaders: () => [
    tr('Mes', 'Month'),
    tr('Ingresos', 'Revenue'),
    tr('Clientes', 'Customers'),
    tr('Ticket prom.', 'Avg. ticket'),
  ],
  forecastTitle: () => tr('Proyección de ventas', 'Sales forecast'),
  noForecast: () =>
    tr(
      'Todavía no hay ningún mes cerrado con ventas del que proyectar.',
      'There is no closed month with sales to forecast from yet.',
    ),
  // The singular is a sentence of its own, since "the last" appears only with several months. The
  // case without any closed month has its text in `noForecast`.
  forecastAverage: (months: number) =>
    pluralText(months, {
      one: tr('Promedio de 1 mes completo', 'Average of 1 complete month'),
      other: (count) =>
        tr(
          `Promedio de los últimos ${countText(count)} meses completos`,
          `Average of the last ${countText(count)} complete months`,
        ),
    }),
};
