/*
 * Turns the reply of the report indicators request into the domain's ReportIndicators. The body
 * must be an object; each nested section then goes through readMap to a small reader of its own.
 * Missing amounts and counts become 0, while prices, margins, averages and changes stay null, so
 * an unknown value can be told from a real zero.
 */
import { type JsonMap, readList, readMap, readNum, readString } from '@/core/utils/json-readers';
import { readReportDate } from '@/features/reports/data/report-date';
import {
  readAmount,
  readCount,
  readPeriod,
  readReplyObject,
} from '@/features/reports/data/reports-dto';
import { CalendarMonth } from '@/features/reports/domain/calendar-month';
import type {
  AverageTicket,
  ContributionMargin,
  FlowerMargin,
  MonthlySales,
  ReportIndicators,
  SalesForecast,
} from '@/features/reports/domain/report-indicators';
import type { ReportPeriod } from '@/features/reports/domain/report-period';

export const ReportIndicatorsDto = {
  // The requested period is used when the reply names none that is known. A body that is not an
  // object throws a TypeError instead of giving a report full of zeros.
  fromJson(body: unknown, requested: ReportPeriod): ReportIndicators {
    const json = readReplyObject(body, 'report indicators');
    return {
      period: readPeriod(json.period, requested),
      from: readReportDate(json.from),
      to: readReportDate(json.to),
      contributionMargin: readContributionMargin(readMap(json.contributionMargin)),
      averageTicket: readAverageTicket(readMap(json.averageTicket)),
      months: readList(json.months, (item) => readMonth(readMap(item))).filter(
        (month): month is MonthlySales => month !== null,
      ),
      salesForecast: readForecast(readMap(json.salesForecast)),
    };
  },
} as const;

function readContributionMargin(json: JsonMap): ContributionMargin {
  // readString trims, so a name made of spaces arrives here as an empty text and is dropped too.
  return {
    flowers: readList(json.flowers, (item) => readFlower(readMap(item))).filter(
      (flower) => flower.name !== '',
    ),
    ordersWithoutCost: readCount(json.ordersWithoutCost),
    ordersCostedAtCurrentPrices: readCount(json.ordersCostedAtCurrentPrices),
  };
}

function readFlower(json: JsonMap): FlowerMargin {
  return {
    name: readString(json.name),
    unit: readString(json.unit),
    quantity: readAmount(json.quantity),
    unitPrice: readNum(json.unitPrice),
    unitCost: readNum(json.unitCost),
    unitMargin: readNum(json.unitMargin),
  };
}

function readAverageTicket(json: JsonMap): AverageTicket {
  return {
    averageTicket: readNum(json.averageTicket),
    revenue: readAmount(json.revenue),
    customers: readCount(json.customers),
    orders: readCount(json.orders),
    change: readNum(json.change),
  };
}

function readMonth(json: JsonMap): MonthlySales | null {
  const month = CalendarMonth.parse(json.month);
  // Without a month the sales have no place in the series; fromJson filters these nulls out.
  if (month === null) return null;
  return {
    month,
    revenue: readAmount(json.revenue),
    customers: readCount(json.customers),
    averageTicket: readNum(json.averageTicket),
  };
}

/**
 * Unlike readMonth, this keeps an entry whose month cannot be read and leaves the month null.
 */
function readForecast(json: JsonMap): SalesForecast {
  return {
    month: CalendarMonth.parse(json.month),
    revenue: readNum(json.revenue),
    monthsAveraged: readCount(json.monthsAveraged),
  };
}
