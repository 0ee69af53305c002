import { requireAdmin } from '../auth';
import { badRequest, isObject, json } from '../http-reply';
import type { Router } from '../router';
import type { JsonObject, ShopSeed } from '../store';

const PERIODS = ['SEMANA', 'MES', 'MES_ANTERIOR'] as const;
type PeriodCode = (typeof PERIODS)[number];

/**
 * The shop's reports by period. A shop seeds each period under "reports" and "reportIndicators"
 * (keyed by period code); the server adds the period and its dates ("from" the first day, "to"
 * the day after the last), unless the seed fixes them. A period without a seed answers an empty
 * report.
 */
export function registerReportRoutes(router: Router): void {
  const route = (path: string, family: string, empty: () => JsonObject) =>
    router.get(path, (ctx) => {
      const auth = requireAdmin(ctx);
      if (!auth.ok) return auth.reply;
      const period = periodOf(ctx.query.period);
      if (!period) return badRequest('Periodo no válido');
      return json(200, {
        ...periodFrame(period),
        ...(seedOf(auth.shop, family, period) ?? empty()),
      });
    });
  route('/api/me/reports', 'reports', emptyReport);
  route('/api/me/reports/indicators', 'reportIndicators', emptyIndicators);
}

function periodOf(value: string | undefined): PeriodCode | null {
  return PERIODS.find((code) => code === value) ?? null;
}

function seedOf(shop: ShopSeed, family: string, period: PeriodCode): JsonObject | null {
  const seeds = shop[family];
  if (!isObject(seeds)) return null;
  const seed = seeds[period];
  return isObject(seed) ? seed : null;
}

const day = (date: Date): string =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/** The period's code and dates, from today's local date. */
export function periodFrame(period: PeriodCode, today = new Date()): JsonObject {
  const y = today.getFullYear();
  const m = today.getMonth();
  if (period === 'SEMANA') {
    const sinceMonday = (today.getDay() + 6) % 7;
    const from = new Date(y, m, today.getDate() - sinceMonday);
    const to = new Date(y, m, today.getDate() - sinceMonday + 7);
    return { period, from: day(from), to: day(to) };
  }
  if (period === 'MES')
    return { period, from: day(new Date(y, m, 1)), to: day(new Date(y, m + 1, 1)) };
  return { period, from: day(new Date(y, m - 1, 1)), to: day(new Date(y, m, 1)) };
}

function emptyReport(): JsonObject {
  return {
    summary: { revenue: 0, profit: 0, margin: null, completedOrders: 0, ordersWithoutCost: 0 },
    partialPurchases: { orders: 0, overcost: 0, profitShare: null, level: 'BAJO' },
    orders: [],
  };
}

function emptyIndicators(): JsonObject {
  return {
    contributionMargin: { flowers: [], ordersWithoutCost: 0, ordersCostedAtCurrentPrices: 0 },
    averageTicket: { averageTicket: null, revenue: 0, customers: 0, orders: 0, change: null },
    months: [],
    salesForecast: { month: null, revenue: null, monthsAveraged: 0 },
  };
}
