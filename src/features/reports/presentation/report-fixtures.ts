/*
 * Builds complete report objects for tests, so that a test spells out just the fields it is about.
 * Each `...With` builder spreads its overrides last, so they replace whole top-level fields:
 * nested objects are not merged, and related figures are not recalculated.
 */
import type { FlowerMargin, ReportIndicators } from '@/features/reports/domain/report-indicators';
import type {
  OrderProfitability,
  PartialPurchaseImpact,
  ReportsSnapshot,
} from '@/features/reports/domain/reports-snapshot';

/** An order with every figure known; override what a case is about. */
export function orderWith(overrides: Partial<OrderProfitability> = {}): OrderProfitability {
  // The defaults agree with each other: 1900 + 900 = 2800 cost, 4500 − 2800 = 1700 profit, and
  // 1700 / 4500 gives 37.8%. Months count from 0, so 11 is December.
  return {
    code: 'PED-1',
    customerName: 'Ana',
    completedAt: new Date(2026, 11, 18, 10),
    revenue: 4500,
    cost: 2800,
    existingCost: 1900,
    purchasedCost: 900,
    profit: 1700,
    margin: 37.8,
    ...overrides,
  };
}

export function impactWith(overrides: Partial<PartialPurchaseImpact> = {}): PartialPurchaseImpact {
  // The level is a plain value; by default it fits the thresholds, as 14.345 lies between 10 and
  // 25.
  return {
    orders: 3,
    overcost: 1840.5,
    profitShare: 14.345,
    hasProfitShare: true,
    level: 'medio',
    thresholds: { low: 10, medium: 25 },
    ...overrides,
  };
}

export function snapshotWith(overrides: Partial<ReportsSnapshot> = {}): ReportsSnapshot {
  return {
    period: 'mes',
    from: new Date(2026, 11, 1),
    to: new Date(2027, 0, 1),
    summary: { revenue: 1000, profit: 250, margin: 25, completedOrders: 4, ordersWithoutCost: 0 },
    partialPurchases: impactWith(),
    orders: [orderWith()],
    ...overrides,
  };
}

/**
 * `unitMargin` is stored as given, not worked out from the fixed price and cost, so null or a
 * negative margin needs no other change.
 */
export function flower(name: string, unitMargin: number | null, unit = 'tallos'): FlowerMargin {
  return { name, unit, quantity: 12, unitPrice: 40, unitCost: 22.5, unitMargin };
}

export function indicatorsWith(overrides: Partial<ReportIndicators> = {}): ReportIndicators {
  return {
    period: 'mes',
    from: new Date(2026, 11, 1),
    to: new Date(2027, 0, 1),
    contributionMargin: {
      flowers: [flower('Rosa', 45)],
      ordersWithoutCost: 0,
      ordersCostedAtCurrentPrices: 0,
    },
    averageTicket: {
      averageTicket: 1855.79,
      revenue: 48250.5,
      customers: 26,
      orders: 31,
      change: 12.6,
    },
    months: [],
    salesForecast: { month: null, revenue: null, monthsAveraged: 0 },
    ...overrides,
  };
}
