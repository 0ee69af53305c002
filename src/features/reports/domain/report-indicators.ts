import type { CalendarMonth } from '@/features/reports/domain/calendar-month';
import type { ReportPeriod } from '@/features/reports/domain/report-period';

/** The extra indicators of one period. */
export interface ReportIndicators {
  readonly period: ReportPeriod;
  readonly from: Date | null;
  readonly to: Date | null;
  readonly contributionMargin: ContributionMargin;
  readonly averageTicket: AverageTicket;
  readonly months: readonly MonthlySales[];
  readonly salesForecast: SalesForecast;
}

export interface ContributionMargin {
  /** Never holds a flower with an empty name. */
  readonly flowers: readonly FlowerMargin[];
  readonly ordersWithoutCost: number;
  readonly ordersCostedAtCurrentPrices: number;
}

/** Sale price, variable cost and their difference per unit of one flower, CUP. */
export interface FlowerMargin {
  readonly name: string;
  readonly unit: string;
  readonly quantity: number;
  readonly unitPrice: number | null;
  readonly unitCost: number | null;
  readonly unitMargin: number | null;
}

export interface AverageTicket {
  /** Revenue per unique customer; null when the server sent none. */
  readonly averageTicket: number | null;
  readonly revenue: number;
  readonly customers: number;
  readonly orders: number;
  /** Percent change against the comparable earlier period. */
  readonly change: number | null;
}

export interface MonthlySales {
  readonly month: CalendarMonth;
  readonly revenue: number;
  readonly customers: number;
  readonly averageTicket: number | null;
}

/** The coming month's revenue projected from the last complete months. */
export interface SalesForecast {
  readonly month: CalendarMonth | null;
  readonly revenue: number | null;
  readonly monthsAveraged: number;
}

/**
 * The flower the insight speaks of: the highest unit margin among the flowers that have one,
 * the first of equals. Null when no flower has a margin.
 */
export function bestFlowerByUnitMargin(flowers: readonly FlowerMargin[]): FlowerMargin | null {
  let best: FlowerMargin | null = null;
  for (const flower of flowers) {
    if (flower.unitMargin === null) continue;
    if (best === null || flower.unitMargin > (best.unitMargin ?? 0)) best = flower;
  }
  return best;
}
