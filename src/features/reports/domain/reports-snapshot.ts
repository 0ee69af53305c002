import type { ImpactLevel } from '@/features/reports/domain/impact-level';
import type { ReportPeriod } from '@/features/reports/domain/report-period';

/** The period report: money summary, partial-purchase impact and every delivered order. */
export interface ReportsSnapshot {
  readonly period: ReportPeriod;
  /** First day of the period (local date). */
  readonly from: Date | null;
  /** The day after the period's last day (local date). */
  readonly to: Date | null;
  readonly summary: ReportSummary;
  readonly partialPurchases: PartialPurchaseImpact;
  readonly orders: readonly OrderProfitability[];
}

export interface ReportSummary {
  readonly revenue: number;
  readonly profit: number;
  /** Percent; null when the server sent none. */
  readonly margin: number | null;
  readonly completedOrders: number;
  /** Delivered orders left out of profit and margin for want of a recorded cost. */
  readonly ordersWithoutCost: number;
}

/** Limits between the impact levels, in percent of the period's profit. */
export interface ImpactThresholds {
  readonly low: number;
  readonly medium: number;
}

export interface PartialPurchaseImpact {
  /** Orders that needed material bought for them. */
  readonly orders: number;
  /** The extra cost of those purchases, CUP. */
  readonly overcost: number;
  /** Percent of the period's profit the overcost took; null when unknown. */
  readonly profitShare: number | null;
  /** The reply carried the key "profitShare" (a value or null). */
  readonly hasProfitShare: boolean;
  readonly level: ImpactLevel;
  readonly thresholds: ImpactThresholds | null;
}

/** One delivered order; amounts in CUP, `margin` in percent. */
export interface OrderProfitability {
  readonly code: string;
  readonly customerName: string | null;
  readonly completedAt: Date | null;
  readonly revenue: number | null;
  readonly cost: number | null;
  /** Cost of the material taken from stock. */
  readonly existingCost: number | null;
  /** Cost of the material bought for the order. */
  readonly purchasedCost: number | null;
  readonly profit: number | null;
  readonly margin: number | null;
}
