import { readInt, readList, readMap, readNonEmptyString, readNum } from '@/core/utils/json-readers';
import {
  DashboardSummary,
  type LowStockAlert,
  type ModuleKey,
  type ModuleSummary,
  moduleKeys,
  type PurchaseRecommendation,
  type StockSeverity,
  stockSeverities,
} from '@/features/home/domain/dashboard-summary';
import {
  plainText,
  storeAppearanceFromJson,
} from '@/features/onboarding/domain/store-appearance-json';

/** A dashboard reply that cannot be read at all (a key or severity of the wrong JSON type). */
export class DashboardFormatError extends Error {}

/** Text or null, matched trimmed and lower-cased; any other JSON type fails the whole reply. */
function readMember<T extends string>(
  value: unknown,
  members: readonly T[],
  what: string,
): T | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new DashboardFormatError(`${what} no es un texto`);
  const wanted = value.trim().toLowerCase();
  return members.find((member) => member === wanted) ?? null;
}

const zoneSuffix = /^(.+?)(?:Z|[+-]\d{2}:?\d{2})$/i;
const localDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?$/;

/**
 * The server's "generatedAt" with its wall-clock digits kept: the zone or offset is removed, not
 * applied, and the rest is built as a local date-time from its parts (never parsed as UTC).
 */
export function readGeneratedAt(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  const text = zoneSuffix.exec(trimmed)?.[1] ?? trimmed;
  const match = localDateTime.exec(text);
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction] = match;
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  const date = new Date(Number(y), month - 1, day, hour, minute, second);
  // A day past the month's end would roll over into the next month.
  if (date.getDate() !== day) return null;
  date.setFullYear(Number(y));
  date.setMilliseconds(fraction ? Math.floor(Number(`0.${fraction}`) * 1000) : 0);
  return date;
}

/** The JSON mapping of the dashboard read. */
export const DashboardDto = {
  fromJson(json: unknown): DashboardSummary {
    const root = readMap(json);
    const stats = readMap(root.quickStats);
    const modules = readList(root.modules, DashboardDto.module).filter(
      (summary): summary is ModuleSummary => summary !== null,
    );
    return new DashboardSummary(
      root.store === undefined || root.store === null ? null : storeAppearanceFromJson(root.store),
      {
        ordersToday: readInt(stats.ordersToday) ?? 0,
        newCustomersToday: readInt(stats.newCustomersToday) ?? 0,
        lowStockCount: readInt(stats.lowStockCount) ?? 0,
      },
      modules,
      readList(root.lowStockAlerts, DashboardDto.alert),
      readList(root.purchaseRecommendations, DashboardDto.recommendation),
      readGeneratedAt(root.generatedAt),
    );
  },

  /** One module; null for a key that names no module. */
  module(json: unknown): ModuleSummary | null {
    const map = readMap(json);
    const key: ModuleKey | null = readMember(map.key, moduleKeys, 'La clave del módulo');
    if (key === null) return null;
    return { key, count: readInt(map.count), badge: readInt(map.badge) };
  },

  alert(json: unknown): LowStockAlert {
    const map = readMap(json);
    return {
      name: plainText(map.name),
      unit: plainText(map.unit),
      stock: readNum(map.stock) ?? 0,
      deficit: readNum(map.deficit) ?? 0,
      severity: DashboardDto.severity(map.severity),
    };
  },

  recommendation(json: unknown): PurchaseRecommendation {
    const map = readMap(json);
    return {
      name: plainText(map.name),
      unit: plainText(map.unit),
      suggestedQuantity: readNum(map.suggestedQuantity) ?? 0,
      estimatedCost: readNum(map.estimatedCost),
      severity: DashboardDto.severity(map.severity),
      supplierName: readNonEmptyString(map.supplierName),
    };
  },

  severity(value: unknown): StockSeverity {
    return readMember(value, stockSeverities, 'La gravedad') ?? 'bajo';
  },
} as const;
