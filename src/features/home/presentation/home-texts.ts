/*
 * Holds the Spanish and English wording of the admin home and picks the greeting for a time of
 * day. Each text that varies by language takes an optional localization object and falls back to
 * the active one, then lets `tr` choose between the two strings. Texts with a count go through
 * `pluralText`, which receives the forms already translated. The tables are keyed by module or
 * severity and are read through `pair`. `dayGreetingOf` yields a language-neutral key that
 * `homeTexts.greeting` turns into words.
 */
import type { ModuleKey, StockSeverity } from '@/features/home/domain/dashboard-summary';
import { type AppLocalizations, activeLocalizations, tr } from '@/l10n/app-localizations';
import { pluralText } from '@/l10n/plural';

export type DayGreeting = 'morning' | 'afternoon' | 'evening';

type L = AppLocalizations;
/**
 * Used as a default parameter, so it runs again on each call that omits the language. Keeping its
 * result in a module constant would freeze the texts in the language active at load time.
 */
const active = (): L => activeLocalizations();

/**
 * The zero and one forms are complete phrases, while the other form is only the ending that
 * follows the number. That ending must start with a space: 12 and " productos" join into "12
 * productos".
 */
interface CountForms {
  readonly zero: readonly [es: string, en: string];
  readonly one: readonly [es: string, en: string];
  readonly other: readonly [es: string, en: string];
}

/**
 * The `Record` over `ModuleKey` makes the compiler demand a title for a newly added module.
 */
const moduleTitles: Record<ModuleKey, readonly [es: string, en: string]> = {
  catalogo: ['Mi catálogo', 'My catalog'],
  pedidos: ['Mis pedidos', 'My orders'],
  materiales: ['Materiales', 'Materials'],
  compras: ['Compras', 'Purchases'],
  reportes: ['Reportes', 'Reports'],
  clientes: ['Clientes', 'Clients'],
  proveedores: ['Proveedores', 'Suppliers'],
};

/**
 * The reports module is excluded because its subtitle is a fixed text. `moduleSubtitle` has to
 * handle that key before it reads this table.
 */
const moduleCounts: Record<Exclude<ModuleKey, 'reportes'>, CountForms> = {
  catalogo: {
    zero: ['Sin productos', 'No products'],
    one: ['1 producto', '1 product'],
    other: [' productos', ' products'],
  },
  pedidos: {
    zero: ['Sin pedidos activos', 'No active orders'],
    one: ['1 activo', '1 active'],
    other: [' activos', ' active'],
  },
  materiales: {
    zero: ['Sin materiales', 'No materials'],
    one: ['1 material', '1 material'],
    other: [' materiales', ' materials'],
  },
  compras: {
    zero: ['Sin pendientes', 'None pending'],
    one: ['1 pendiente', '1 pending'],
    other: [' pendientes', ' pending'],
  },
  clientes: {
    zero: ['Sin clientes', 'No clients'],
    one: ['1 registrado', '1 registered'],
    other: [' registrados', ' registered'],
  },
  proveedores: {
    zero: ['Sin proveedores', 'No suppliers'],
    one: ['1 activo', '1 active'],
    other: [' activos', ' active'],
  },
};

const severityLabels: Record<StockSeverity, readonly [es: string, en: string]> = {
  agotado: ['Agotado', 'Out of stock'],
  critico: ['Crítico', 'Critical'],
  bajo: ['Bajo', 'Low'],
};

/**
 * Keeps the tuple order, Spanish first and English second, in one place for the tables above.
 */
const pair = ([es, en]: readonly [string, string], l: L) => tr(es, en, l);

/** The user texts of the admin home. */
export const homeTexts = {
  loading: (l: L = active()) => tr('Cargando', 'Loading', l),
  refreshing: (l: L = active()) => tr('Actualizando', 'Refreshing', l),
  greeting: (greeting: DayGreeting, l: L = active()) =>
    greeting === 'morning'
      ? tr('Buenos días,', 'Good morning,', l)
      : greeting === 'afternoon'
        ? tr('Buenas tardes,', 'Good afternoon,', l)
        : tr('Buenas noches,', 'Good evening,', l),
  shopNameFallback: (l: L = active()) => tr('Tu tienda', 'Your shop', l),
  sloganFallback: (l: L = active()) =>
    tr('Configura tu tienda para empezar', 'Set up your shop to get started', l),
  customize: (l: L = active()) => tr('Personalizar', 'Customize', l),
  superadmin: (l: L = active()) => tr('Superadmin', 'Superadmin', l),
  help: (l: L = active()) => tr('Ayuda', 'Help', l),
  settings: (l: L = active()) => tr('Ajustes', 'Settings', l),
  logo: (l: L = active()) => tr('Logotipo de la tienda', "The shop's logo", l),
  ordersToday: (l: L = active()) => tr('Pedidos hoy', 'Orders today', l),
  newClients: (l: L = active()) => tr('Clientes nuevos', 'New clients', l),
  lowStock: (l: L = active()) => tr('Stock bajo', 'Low stock', l),
  modulesTitle: (l: L = active()) => tr('Módulos de mi tienda', 'My shop modules', l),
  moduleCount: (count: number, l: L = active()) =>
    pluralText(
      count,
      {
        one: tr('1 módulo', '1 module', l),
        other: (n) => `${n}${tr(' módulos', ' modules', l)}`,
      },
      l,
    ),
  moduleTitle: (key: ModuleKey, l: L = active()) => pair(moduleTitles[key], l),
  /** The card's subtitle: the count's plural form, zero first; the reports card has no count. */
  moduleSubtitle: (key: ModuleKey, count: number, l: L = active()) => {
    // Returning here also narrows `key`, so the lookup in `moduleCounts` below type-checks without
    // a cast.
    if (key === 'reportes') return tr('Ventas del mes', "This month's sales", l);
    const forms = moduleCounts[key];
    return pluralText(
      count,
      {
        zero: pair(forms.zero, l),
        one: pair(forms.one, l),
        // The ending brings its own leading space, so none is added between the number and the
        // text.
        other: (n) => `${n}${pair(forms.other, l)}`,
      },
      l,
    );
  },
  stockAlerts: (l: L = active()) => tr('Alertas de stock', 'Stock alerts', l),
  seeAll: (l: L = active()) => tr('Ver todo', 'See all', l),
  allAboveMinimum: (l: L = active()) =>
    tr('Todo el material está por encima de su mínimo.', 'Every material is above its minimum.', l),
  belowMinimum: (count: number, l: L = active()) =>
    pluralText(
      count,
      {
        one: tr('1 material está bajo mínimo', '1 material is below its minimum', l),
        // The verb changes with the number in both languages (está and están, is and are), so the
        // whole phrase is switched and not just the noun.
        other: (n) =>
          `${n}${tr(' materiales están bajo mínimo', ' materials are below their minimum', l)}`,
      },
      l,
    ),
  andMore: (count: number, l: L = active()) =>
    pluralText(
      count,
      {
        one: tr('y 1 más', 'and 1 more', l),
        // The number sits inside the phrase, so the text is translated in two pieces around it: a
        // count of 7 gives "y 7 más" or "and 7 more".
        other: (n) => `${tr('y ', 'and ', l)}${n}${tr(' más', ' more', l)}`,
      },
      l,
    ),
  // The amounts are strings that go in as they come, so any number formatting has to happen in the
  // caller. With "3", "m" and "2" the English row reads "3 m left · 2 short".
  alertRow: (stock: string, unit: string, deficit: string, l: L = active()) =>
    tr(
      `Quedan ${stock} ${unit} · faltan ${deficit}`,
      `${stock} ${unit} left · ${deficit} short`,
      l,
    ),
  recommendations: (l: L = active()) =>
    tr('Recomendaciones de compra', 'Purchase recommendations', l),
  // Only a null supplier gets the fallback text; an empty string would be shown as it is, leaving
  // nothing after the dot.
  recommendationRow: (quantity: string, unit: string, supplier: string | null, l: L = active()) =>
    `${tr('Comprar ', 'Buy ', l)}${quantity} ${unit} · ${
      supplier ?? tr('Sin proveedor asignado', 'No supplier assigned', l)
    }`,
  // Takes no language because the text is the same in both; the amount arrives already formatted.
  estimatedCost: (amount: string) => `~${amount} CUP`,
  severity: (severity: StockSeverity, l: L = active()) => pair(severityLabels[severity], l),
};

/** The greeting for the server's wall-clock hour (the device's only when the server sent none). */
export function dayGreetingOf(generatedAt: Date | null, now: Date = new Date()): DayGreeting {
  // `getHours` reads the hour in the device's time zone, so `generatedAt` has to carry the
  // server's wall-clock time in its local fields. A `Date` converted from another zone would give
  // a shifted hour here.
  const hour = (generatedAt ?? now).getHours();
  // Midnight to 11:59 is morning; the small hours count as morning too, so 3:00 does not give
  // evening.
  if (hour < 12) return 'morning';
  // 19:00 already belongs to the evening, and what remains, 12:00 to 18:59, is the afternoon.
  if (hour >= 19) return 'evening';
  return 'afternoon';
}
