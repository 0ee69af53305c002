/*
 * Pins down how a dashboard reply is read: which gaps and odd values are tolerated, and which make
 * the whole reply fail. Most cases feed plain objects to the mapping and compare the resulting
 * summary. The last group checks the generation time, whose digits must survive whatever zone is
 * attached.
 */
import { describe, expect, it } from 'vitest';
import { DashboardDto, readGeneratedAt } from '@/features/home/data/dashboard-dto';

describe('DashboardDto.fromJson', () => {
  it('reads an empty object as an empty summary', () => {
    const summary = DashboardDto.fromJson({});
    expect(summary).toMatchObject({
      store: null,
      quickStats: { ordersToday: 0, newCustomersToday: 0, lowStockCount: 0 },
      modules: [],
      lowStockAlerts: [],
      purchaseRecommendations: [],
      generatedAt: null,
    });
  });

  it('matches module keys trimmed in any case and drops unknown ones in order', () => {
    const summary = DashboardDto.fromJson({
      modules: [
        { key: ' Pedidos ', count: 3 },
        { key: 'agenda', count: 1 },
        { key: null },
        'nonsense',
        { key: 'clientes', count: 1, badge: 2 },
        { key: 'clientes', count: 9 },
      ],
    });
    // The unknown key, the null key and the plain string are dropped, while duplicates stay in the
    // list.
    expect(summary.modules.map((m) => m.key)).toEqual(['pedidos', 'clientes', 'clientes']);
    // The lookup returns the first of two equal keys, so the count is 1 and not 9.
    expect(summary.module('clientes')).toEqual({ key: 'clientes', count: 1, badge: 2 });
    expect(summary.module('compras')).toBeNull();
  });

  // Numeric text reads like a number and halves round up, so 12.5 gives 13. An unreadable count
  // becomes null, which keeps it apart from a real 0.
  it.each([
    ['12', 12],
    [12.4, 12],
    [12.5, 13],
    ['12.5', 13],
    ['doce', null],
    [undefined, null],
  ])('reads a count of %j as %j', (count, expected) => {
    expect(DashboardDto.fromJson({ modules: [{ key: 'catalogo', count }] }).modules[0]?.count).toBe(
      expected,
    );
  });

  // A missing or unknown value is tolerated, but one of another JSON type throws, even when it
  // sits in a single entry of a list.
  it.each([
    ['a module key', { modules: [{ key: 3 }] }],
    ['a severity', { lowStockAlerts: [{ severity: 2 }] }],
    ['a recommendation severity', { purchaseRecommendations: [{ severity: {} }] }],
  ])('fails the whole reply on %s of the wrong type', (_what, json) => {
    expect(() => DashboardDto.fromJson(json)).toThrow();
  });

  it('reads severities and recommendations leniently', () => {
    const summary = DashboardDto.fromJson({
      lowStockAlerts: [
        { name: 'Rosa', unit: 'u', stock: '2', deficit: 3, severity: 'CRITICO', minStock: 5 },
        { name: 7 },
      ],
      purchaseRecommendations: [
        { name: 'Cinta', suggestedQuantity: 4, estimatedCost: null, supplierName: '  ' },
        { name: 'Papel', estimatedCost: '12.5', supplierName: ' Papelera ', severity: 'agotado' },
      ],
    });
    // This comparison rejects extra fields, so it also shows that minStock is not carried over.
    // The second alert has a number for a name and nothing else, and ends up with the defaults.
    expect(summary.lowStockAlerts).toEqual([
      { name: 'Rosa', unit: 'u', stock: 2, deficit: 3, severity: 'critico' },
      { name: '', unit: '', stock: 0, deficit: 0, severity: 'bajo' },
    ]);
    // An unknown cost stays null, where an alert's missing stock becomes 0; a blank supplier name
    // counts as none.
    expect(summary.purchaseRecommendations[0]).toMatchObject({
      estimatedCost: null,
      supplierName: null,
      severity: 'bajo',
    });
    expect(summary.purchaseRecommendations[1]).toMatchObject({
      estimatedCost: 12.5,
      supplierName: 'Papelera',
      severity: 'agotado',
    });
  });

  it('reads the store with the settings reader', () => {
    const summary = DashboardDto.fromJson({ store: { name: 'Flores', fontFamily: 'moderna' } });
    expect(summary.store).toMatchObject({ name: 'Flores', headingFont: { name: 'montserrat' } });
  });
});

describe('readGeneratedAt', () => {
  // Reads the local parts of the date, so the expectations hold in whatever time zone the tests
  // run. The month is shifted to 1 to 12, and null passes through.
  const wallClock = (date: Date | null) =>
    date && [
      date.getFullYear(),
      date.getMonth() + 1,
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
    ];

  // Applying the offset of +0300 would turn 18:59 into 15:59 UTC; the expected digits show that it
  // is cut off instead.
  it.each([
    '2026-12-26T18:59:00Z',
    '2026-12-26T18:59:00z',
    '2026-12-26T18:59:00+0300',
    '2026-12-26T18:59:00-05:00',
    ' 2026-12-26T18:59:00.250 ',
  ])('keeps the wall clock of %s', (text) => {
    expect(wallClock(readGeneratedAt(text))).toEqual([2026, 12, 26, 18, 59]);
  });

  // A date alone means midnight. 30 February is refused, where the Date constructor would roll it
  // over to 2 March.
  it.each([
    ['2026-03-01', [2026, 3, 1, 0, 0]],
    ['ayer', null],
    ['2026-02-30T10:00:00', null],
    [1735230000, null],
  ])('reads %j as %j', (value, expected) => {
    expect(wallClock(readGeneratedAt(value))).toEqual(expected);
  });
});
