// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { readReportDate } from '@/features/reports/data/report-date';
import { ReportIndicatorsDto } from '@/features/reports/data/report-indicators-dto';
import { ReportsDto } from '@/features/reports/data/reports-dto';
import { CalendarMonth } from '@/features/reports/domain/calendar-month';
import { ImpactLevel } from '@/features/reports/domain/impact-level';
import {
  bestFlowerByUnitMargin,
  type FlowerMargin,
} from '@/features/reports/domain/report-indicators';
import { ReportPeriod } from '@/features/reports/domain/report-period';

describe('ReportPeriod.parse', () => {
  // Case and surrounding spaces do not matter, and the wire's underscore form maps to a camel-case
  // value: "mes_anterior" gives "mesAnterior". Anything else, non-texts included, gives null,
  // which lets the caller choose its own fallback.
  it.each([
    ['MES', 'mes'],
    ['semana', 'semana'],
    ['  mes_anterior ', 'mesAnterior'],
    ['YEAR', null],
    ['', null],
    [3, null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (value, expected) => {
    expect(ReportPeriod.parse(value)).toBe(expected);
  });

  it('writes the wire codes', () => {
    expect(
      ['semana', 'mes', 'mesAnterior'].map((p) => ReportPeriod.code(p as ReportPeriod)),
    ).toEqual(['SEMANA', 'MES', 'MES_ANTERIOR']);
  });
});

describe('ImpactLevel.parse', () => {
  // Reads as leniently as the period does, but an unknown value becomes "desconocido" instead of
  // null, so callers do not need a null check.
  it.each([
    ['BAJO', 'bajo'],
    [' medio ', 'medio'],
    ['Alto', 'alto'],
    ['EXTREMO', 'desconocido'],
    ['', 'desconocido'],
    [2, 'desconocido'],
    [null, 'desconocido'],
  ])('%j gives %s', (value, expected) => {
    expect(ImpactLevel.parse(value)).toBe(expected);
  });
});

/**
 * Sends a reply holding just this section; the period passed along plays no part in the
 * assertions.
 */
const impactOf = (partialPurchases: unknown) =>
  ReportsDto.fromJson({ partialPurchases }, 'mes').partialPurchases;

describe('impact level of the partial purchases', () => {
  const thresholds = { low: 10, medium: 25 };

  // The rules apply in order. A level key that is present decides, even when null: a share of 1
  // would be "bajo" but gives "desconocido". Next, both thresholds must be numbers. Then the share
  // is compared: 10 is still "bajo", 25 still "medio", 25.1 is "alto". With a share sent but
  // unreadable, the overcost decides: 0 gives "bajo", 150 gives "alto".
  it.each([
    // The server's level wins, even over the thresholds.
    [{ level: 'medio', profitShare: 40, thresholds }, 'medio'],
    [{ level: 'EXTREMO', profitShare: 1, thresholds }, 'desconocido'],
    [{ level: null, profitShare: 1, thresholds }, 'desconocido'],
    // Without thresholds there is nothing to classify with.
    [{ profitShare: 5 }, 'desconocido'],
    [{ profitShare: 5, thresholds: { low: 10 } }, 'desconocido'],
    [{ profitShare: 5, thresholds: { low: 10, medium: 'x' } }, 'desconocido'],
    // The share against the thresholds, both inclusive.
    [{ profitShare: 10, thresholds }, 'bajo'],
    [{ profitShare: 10.5, thresholds }, 'medio'],
    [{ profitShare: 25, thresholds }, 'medio'],
    [{ profitShare: 25.1, thresholds }, 'alto'],
    [{ profitShare: '12', thresholds }, 'medio'],
    // A null share: the period had no profit.
    [{ profitShare: null, overcost: 0, thresholds }, 'bajo'],
    [{ profitShare: null, overcost: 150, thresholds }, 'alto'],
    [{ profitShare: 'n/a', overcost: 150, thresholds }, 'alto'],
    // No share at all: money is not comparable with percentages of the profit.
    [{ overcost: 30, thresholds }, 'desconocido'],
    [{ overcost: 5, thresholds }, 'desconocido'],
  ])('%j gives %s', (json, expected) => {
    expect(impactOf(json).level).toBe(expected);
  });

  it('tells whether the key "profitShare" was sent at all', () => {
    // A key that was left out and a key sent as null both read as a null share, so this flag is
    // what keeps the two cases apart for the level.
    expect(impactOf({ overcost: 30, thresholds }).hasProfitShare).toBe(false);
    expect(impactOf({ profitShare: null }).hasProfitShare).toBe(true);
    expect(impactOf({ profitShare: null }).profitShare).toBeNull();
    expect(impactOf({ profitShare: 12.5, thresholds }).thresholds).toEqual(thresholds);
    // Half a pair of thresholds is useless for classifying, so it is read as none at all.
    expect(impactOf({ thresholds: { low: 10 } }).thresholds).toBeNull();
  });
});

// East and west of UTC: a date read as UTC would move a day in one of them.
describe.each([
  ['Pacific/Auckland', -780],
  ['America/Havana', 300],
  ['UTC', 0],
])('dates in %s', (zone, januaryOffset) => {
  // Read while the tests are being collected, before any of them changes the zone, so this is the
  // value the process started with.
  const previous = process.env.TZ;
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set has to be deleted.
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });

  // Reads the date with the local getters and a month counted from 1, so rows can be written as
  // they look on a calendar. The hour is included to prove midnight.
  const local = (date: Date | null) =>
    date === null
      ? null
      : [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours()];

  // The date-time row would be 5 March in UTC (23:30 plus five hours), but the written day, the
  // 4th, must win. "2025-3-4" has eight characters and is too short. 30 February would roll over
  // into March and is refused for that reason; 29 February passes in 2024, a leap year.
  it.each([
    ['2024-02-29', [2024, 2, 29, 0]],
    ['2025-02-30', null],
    ['2025-02-29', null],
    ['2025-13-01', null],
    ['2025-00-10', null],
    ['2025-3-4', null],
    ['2025/03/04', [2025, 3, 4, 0]],
    ['2025-03-04T23:30:00-05:00', [2025, 3, 4, 0]],
    ['  2025-12-31  ', [2025, 12, 31, 0]],
    ['2025-12', null],
    ['20xx-01-01', null],
    [20250304, null],
    [null, null],
  ])('%j reads as the local date %j', (value, expected) => {
    // The zone is set inside the test, because the bodies of all describe blocks run before the
    // first test does; set there, the last zone would apply to every group.
    process.env.TZ = zone;
    expect(local(readReportDate(value))).toEqual(expected);
  });

  it('the first day of a month is that month at local midnight', () => {
    process.env.TZ = zone;
    // Proves that the runtime really switched zones; without this the zone tests could pass in the
    // machine's own zone. The offset is UTC minus local time in minutes, so Auckland's summer
    // time, 13 hours ahead, gives -780.
    expect(new Date(2026, 0, 1).getTimezoneOffset()).toBe(januaryOffset);
    const snapshot = ReportsDto.fromJson({ from: '2026-11-01', to: '2026-12-01' }, 'mesAnterior');
    expect(local(snapshot.from)).toEqual([2026, 11, 1, 0]);
    expect(local(snapshot.to)).toEqual([2026, 12, 1, 0]);
  });
});

describe('CalendarMonth', () => {
  // A day after the month is ignored, so "2025-03-17" gives March. The hyphen is required here,
  // whereas readReportDate accepts a slash in the same position.
  it.each([
    ['2025-03', '2025-03'],
    ['2025-03-17', '2025-03'],
    [' 2025-12 ', '2025-12'],
    ['2025-13', null],
    ['2025-00', null],
    ['2025-3', null],
    ['2025/03', null],
    ['abcd-03', null],
    [202503, null],
  ])('%j reads as %j', (value, expected) => {
    expect(CalendarMonth.parse(value)?.toString() ?? null).toBe(expected);
  });

  it('writes the year unpadded and orders by year, then month', () => {
    // The month is padded to two digits, the year is not: 987 stays "987".
    expect(new CalendarMonth(987, 3).toString()).toBe('987-03');
    const months = [
      new CalendarMonth(2025, 1),
      new CalendarMonth(2024, 12),
      new CalendarMonth(2024, 2),
    ];
    // Sorting works in place, so a copy is sorted. January 2025 comes last although its month
    // number is the lowest, which shows that the year is compared first.
    expect([...months].sort((a, b) => a.compareTo(b)).map(String)).toEqual([
      '2024-02',
      '2024-12',
      '2025-01',
    ]);
    expect(new CalendarMonth(2024, 12).equals(new CalendarMonth(2024, 12))).toBe(true);
    // Equal months must give equal hashes, or a lookup by hash would miss a month that equals
    // would accept.
    expect(new CalendarMonth(2024, 12).hashCode()).toBe(new CalendarMonth(2024, 12).hashCode());
    expect(new CalendarMonth(2024, 12).equals(new CalendarMonth(2025, 12))).toBe(false);
  });
});

describe('ReportsDto', () => {
  it('takes the requested period when the reply names none it knows', () => {
    expect(ReportsDto.fromJson({}, 'semana').period).toBe('semana');
    expect(ReportsDto.fromJson({ period: 'YEAR' }, 'mes').period).toBe('mes');
    expect(ReportsDto.fromJson({ period: 7 }, 'mes').period).toBe('mes');
    // A readable period in the reply beats the requested one, which serves as the fallback.
    expect(ReportsDto.fromJson({ period: ' mes_anterior ' }, 'mes').period).toBe('mesAnterior');
  });

  it('reads the summary and the orders in the reply order, without their ids', () => {
    // Numbers sent as text are read, so "1200.5" becomes 1200.5, and a count is rounded, so 2.6
    // becomes 3. The text "NaN" gives null instead of a number that would spoil later sums.
    const snapshot = ReportsDto.fromJson(
      {
        summary: { revenue: '1200.5', profit: -30, completedOrders: 2.6 },
        orders: [
          { id: 7, code: ' A-1 ', customerName: '  Ana  ', revenue: 10, cost: null, margin: 'NaN' },
          { id: 8, code: 'A-2', customerName: '   ', completedAt: '2026-12-01T10:00:00' },
          'broken',
        ],
      },
      'mes',
    );
    expect(snapshot.summary).toEqual({
      revenue: 1200.5,
      profit: -30,
      margin: null,
      completedOrders: 3,
      ordersWithoutCost: 0,
    });
    // The entry "broken" is not an object but keeps its place as an order with an empty code;
    // orders are not filtered the way flowers and months are. A customer name made of spaces
    // becomes null.
    expect(snapshot.orders.map((order) => [order.code, order.customerName])).toEqual([
      ['A-1', 'Ana'],
      ['A-2', null],
      ['', null],
    ]);
    expect(snapshot.orders[0]).not.toHaveProperty('id');
    expect(snapshot.orders[0]?.cost).toBeNull();
    expect(snapshot.orders[0]?.margin).toBeNull();
    // The text has no offset and is taken as local time. The 11 is December, since Date counts
    // months from 0.
    expect(snapshot.orders[1]?.completedAt).toEqual(new Date(2026, 11, 1, 10, 0));
  });

  // Each inner array is one row of arguments, so the second row passes an empty array as the body.
  // Arrays and null need refusing explicitly, because typeof calls them objects too.
  it.each([['<html>oops</html>'], [[]], [42], [null]])(
    'refuses a reply that is not an object (%j), so it is never shown as zeros',
    (body) => {
      expect(() => ReportsDto.fromJson(body, 'mes')).toThrow(TypeError);
      expect(() => ReportIndicatorsDto.fromJson(body, 'mes')).toThrow(TypeError);
    },
  );
});

describe('ReportIndicatorsDto', () => {
  it('drops flowers without a name and months without a readable month, keeping the order', () => {
    // The bad entries stand between good ones, so the test also shows that dropping them leaves
    // the order of the rest unchanged.
    const indicators = ReportIndicatorsDto.fromJson(
      {
        contributionMargin: {
          flowers: [
            { name: ' Rosa ', unit: ' tallos ', quantity: '12', unitMargin: 3 },
            { name: '' },
            { name: '   ' },
            { unit: 'x' },
            { name: 'Clavel', unitPrice: 'abc' },
          ],
          ordersWithoutCost: 1,
        },
        months: [
          { month: '2026-11', revenue: 5 },
          { month: '2026-13' },
          { month: '2026/10' },
          'x',
          { month: '2026-12-01' },
        ],
        salesForecast: { month: '2027-01', revenue: 0 },
        averageTicket: { change: -0.5 },
      },
      'mes',
    );
    const flowers = indicators.contributionMargin.flowers;
    // A quantity sent as "12" becomes a number and a missing one becomes 0, while the unreadable
    // price checked below stays null.
    expect(flowers.map((f) => [f.name, f.unit, f.quantity])).toEqual([
      ['Rosa', 'tallos', 12],
      ['Clavel', '', 0],
    ]);
    expect(flowers[1]?.unitPrice).toBeNull();
    expect(indicators.contributionMargin.ordersCostedAtCurrentPrices).toBe(0);
    // "2026-13" has no such month, "2026/10" lacks the hyphen and "x" is not an object.
    // "2026-12-01" is kept and loses its day.
    expect(indicators.months.map((m) => m.month.toString())).toEqual(['2026-11', '2026-12']);
    expect(indicators.salesForecast).toEqual({
      month: new CalendarMonth(2027, 1),
      revenue: 0,
      monthsAveraged: 0,
    });
    // Only change was sent. Revenue and the counts fall back to 0, but the average stays null, as
    // no average exists without data.
    expect(indicators.averageTicket).toEqual({
      averageTicket: null,
      revenue: 0,
      customers: 0,
      orders: 0,
      change: -0.5,
    });
  });
});

describe('the flower the insight speaks of', () => {
  const flower = (name: string, unitMargin: number | null): FlowerMargin => ({
    name,
    unit: '',
    quantity: 1,
    unitPrice: null,
    unitCost: null,
    unitMargin,
  });

  // Flowers with a null margin are passed over, so a list of just those gives null like an empty
  // one. The choice also works below zero (-3.5 beats -4 and -15), and 0 counts as a real margin
  // that beats -1. Of two margins of 7, the earlier flower stays.
  it.each([
    [[], null],
    [[flower('a', null)], null],
    [[flower('a', 10), flower('b', 62.5), flower('c', 40)], 'b'],
    [[flower('a', null), flower('b', 5)], 'b'],
    [[flower('a', 7), flower('b', 7)], 'a'],
    [[flower('a', -4), flower('b', -3.5), flower('c', -15)], 'b'],
    [[flower('a', -1), flower('b', 0)], 'b'],
  ])('%#: picks the highest unit margin, the first of equals', (flowers, expected) => {
    expect(bestFlowerByUnitMargin(flowers)?.name ?? null).toBe(expected);
  });
});
