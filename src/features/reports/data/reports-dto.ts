import {
  type JsonMap,
  readDateTime,
  readInt,
  readList,
  readMap,
  readNonEmptyString,
  readNum,
  readString,
} from '@/core/utils/json-readers';
import { readReportDate } from '@/features/reports/data/report-date';
import { ImpactLevel } from '@/features/reports/domain/impact-level';
import { ReportPeriod } from '@/features/reports/domain/report-period';
import type {
  ImpactThresholds,
  OrderProfitability,
  PartialPurchaseImpact,
  ReportSummary,
  ReportsSnapshot,
} from '@/features/reports/domain/reports-snapshot';

/**
 * The whole reply of a report read as an object. A reply that is not a JSON object (an HTML
 * error page, a bare text, a list) is refused, so it becomes the client's parsing failure and
 * never shows as a report of zeros or lands in the offline cache.
 */
export function readReplyObject(body: unknown, what: string): JsonMap {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new TypeError(`${what}: the reply is not a JSON object`);
  }
  return body as JsonMap;
}

const has = (map: JsonMap, key: string): boolean => Object.hasOwn(map, key);

/** `readInt` with 0 for a missing or unreadable value. */
export const readCount = (value: unknown): number => readInt(value) ?? 0;

/** `readNum` with 0 for a missing or unreadable value. */
export const readAmount = (value: unknown): number => readNum(value) ?? 0;

/** The period a reply names, or the requested one when it names none we know. */
export function readPeriod(value: unknown, requested: ReportPeriod): ReportPeriod {
  return ReportPeriod.parse(value) ?? requested;
}

export const ReportsDto = {
  fromJson(body: unknown, requested: ReportPeriod): ReportsSnapshot {
    const json = readReplyObject(body, 'reports');
    return {
      period: readPeriod(json.period, requested),
      from: readReportDate(json.from),
      to: readReportDate(json.to),
      summary: readSummary(readMap(json.summary)),
      partialPurchases: readPartialPurchases(readMap(json.partialPurchases)),
      orders: readList(json.orders, (item) => readOrder(readMap(item))),
    };
  },
} as const;

function readSummary(json: JsonMap): ReportSummary {
  return {
    revenue: readAmount(json.revenue),
    profit: readAmount(json.profit),
    margin: readNum(json.margin),
    completedOrders: readCount(json.completedOrders),
    ordersWithoutCost: readCount(json.ordersWithoutCost),
  };
}

/** Both limits as numbers, or no thresholds at all. */
export function readThresholds(value: unknown): ImpactThresholds | null {
  const json = readMap(value);
  const low = readNum(json.low);
  const medium = readNum(json.medium);
  return low === null || medium === null ? null : { low, medium };
}

function readPartialPurchases(json: JsonMap): PartialPurchaseImpact {
  const overcost = readAmount(json.overcost);
  const profitShare = readNum(json.profitShare);
  const thresholds = readThresholds(json.thresholds);
  return {
    orders: readCount(json.orders),
    overcost,
    profitShare,
    hasProfitShare: has(json, 'profitShare'),
    level: impactLevelFor(json, profitShare, overcost, thresholds),
    thresholds,
  };
}

/**
 * The impact level: the server's "level" when it sent the key (or when there are no thresholds
 * to classify with); else the profit share against the thresholds, both inclusive (a share equal
 * to `low` is low). A null share means the period had no profit: any overcost is then high.
 * Without a "profitShare" key there is nothing comparable to the thresholds (they are shares of
 * the profit, the overcost is money), so the level stays unclassified.
 */
export function impactLevelFor(
  json: JsonMap,
  profitShare: number | null,
  overcost: number,
  thresholds: ImpactThresholds | null,
): ImpactLevel {
  if (has(json, 'level') || thresholds === null) return ImpactLevel.parse(json.level);
  if (!has(json, 'profitShare')) return 'desconocido';
  if (profitShare === null) return overcost > 0 ? 'alto' : 'bajo';
  if (profitShare <= thresholds.low) return 'bajo';
  if (profitShare <= thresholds.medium) return 'medio';
  return 'alto';
}

function readOrder(json: JsonMap): OrderProfitability {
  // "id" is on the wire but nothing shows it.
  return {
    code: readString(json.code),
    customerName: readNonEmptyString(json.customerName),
    completedAt: readDateTime(json.completedAt),
    revenue: readNum(json.revenue),
    cost: readNum(json.cost),
    existingCost: readNum(json.existingCost),
    purchasedCost: readNum(json.purchasedCost),
    profit: readNum(json.profit),
    margin: readNum(json.margin),
  };
}
