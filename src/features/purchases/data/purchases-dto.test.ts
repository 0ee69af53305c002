// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PurchasesDto } from '@/features/purchases/data/purchases-dto';
import { type Purchase, PurchasesPage } from '@/features/purchases/domain/purchase';

/**
 * Months count from 0, so this is noon on 15 May 2026. Passing it in keeps the month figures
 * independent of the day the tests run.
 */
const now = new Date(2026, 4, 15, 12, 0);

/**
 * A received purchase of 100 with no date; the changes are spread last, so a test can replace any
 * key.
 */
function row(changes: Record<string, unknown>): Record<string, unknown> {
  return { id: 1, status: 'RECIBIDA', total: 100, ...changes };
}

describe('the month of a page without a summary', () => {
  // Only the first two rows count: 120.5 + 80 = 200.5. The others miss by one condition each: the
  // last minute of April, May of the year before, no date, and a cancelled status. Their total of
  // 999 would make a wrong inclusion obvious.
  const purchases = [
    row({ id: 1, purchasedAt: '2026-05-02T09:00:00', total: 120.5 }),
    row({ id: 2, purchasedAt: '2026-05-31T23:30:00', status: 'PENDIENTE', total: 80 }),
    row({ id: 3, purchasedAt: '2026-04-30T23:59:00', total: 999 }),
    row({ id: 4, purchasedAt: '2025-05-10T10:00:00', total: 999 }),
    row({ id: 5, total: 999 }),
    row({ id: 6, purchasedAt: '2026-05-03T10:00:00', status: 'CANCELADA', total: 999 }),
  ];

  // A number or a list in place of the summary object is treated like a missing one, so the
  // figures are computed from the rows.
  it.each([
    ['no "summary"', undefined],
    ['"summary" as a number', 12],
    ['"summary" as a list', [3, 4]],
  ])('%s counts this month, not cancelled, against the given now', (_, summary) => {
    const page = PurchasesDto.pageFromJson({ purchases, summary }, now);
    expect(page.month).toEqual({ purchases: 2, spent: 200.5 });
  });

  it('takes a summary object as sent, malformed numbers as 0', () => {
    const page = PurchasesDto.pageFromJson(
      { purchases, summary: { purchases: '4', spent: 'mucho' } },
      now,
    );
    // Once the summary is an object the rows are no longer counted: they would give 2 purchases
    // and 200.5, but the sent '4' is used and the unreadable amount becomes 0.
    expect(page.month).toEqual({ purchases: 4, spent: 0 });
  });
});

describe('the page figures', () => {
  // When the count is missing or unreadable, the number of rows on the page, here 2, takes its
  // place.
  it.each([
    [{ matched: '35' }, 35],
    // The shared integer reader rounds a fraction to the nearest integer.
    [{ matched: 12.6 }, 13],
    [{}, 2],
    [{ matched: 'todas' }, 2],
  ])('matched of %j is %i', (extra, matched) => {
    const page = PurchasesDto.pageFromJson({ purchases: [row({}), row({ id: 2 })], ...extra });
    expect(page.matched).toBe(matched);
  });

  // Zero recommendations and an unknown number are different answers, so a missing or unreadable
  // value gives null and not 0.
  it.each([
    [{ recommendations: 0 }, 0],
    [{ recommendations: '3' }, 3],
    [{}, null],
    [{ recommendations: 'muchas' }, null],
  ])('recommendations of %j is %s', (extra, recommendations) => {
    expect(PurchasesDto.pageFromJson({ purchases: [], ...extra }).recommendations).toBe(
      recommendations,
    );
  });

  it.each([null, 'página', [], 7])('a reply %j that is not an object is an empty page', (reply) => {
    expect(PurchasesDto.pageFromJson(reply, now)).toEqual({
      purchases: [],
      month: { purchases: 0, spent: 0 },
      matched: 0,
      recommendations: null,
    });
  });

  it('keeps a row that is not an object as a purchase with id 0, nothing dropped', () => {
    const page = PurchasesDto.pageFromJson({ purchases: ['x', row({ id: 9 }), null] });
    // Unlike the purchase catalogue's readers, this one drops nothing: entries that are not
    // objects become blank purchases with id 0, and the real row stays in second place.
    expect(page.purchases.map((p) => p.id)).toEqual([0, 9, 0]);
    expect(page.purchases[0]).toEqual({
      id: 0,
      code: '',
      type: 'desconocido',
      status: 'desconocido',
      purchasedAt: null,
      receivedAt: null,
      total: 0,
      notes: null,
      supplier: null,
      items: [],
    });
  });
});

describe('one purchase', () => {
  // Types are matched after trimming and regardless of case. Anything else, a number and an
  // unlisted word included, becomes "desconocido" and does not throw.
  it.each([
    [' parcial ', 'parcial'],
    ['REPOSICION', 'reposicion'],
    [1, 'desconocido'],
    ['', 'desconocido'],
    ['ENVIADA', 'desconocido'],
  ])('type %j reads as %s', (type, expected) => {
    expect(PurchasesDto.purchaseFromJson({ type }).type).toBe(expected);
  });

  it.each([
    ['Recibida', 'recibida'],
    [' pendiente', 'pendiente'],
    ['CANCELADA', 'cancelada'],
    [true, 'desconocido'],
  ])('status %j reads as %s', (status, expected) => {
    expect(PurchasesDto.purchaseFromJson({ status }).status).toBe(expected);
  });

  // The name decides whether there is a supplier: without one, the id and the number are ignored.
  // With a name, a missing id or a blank number is just null.
  it.each([
    [{ supplierName: '   ', supplierId: 4, supplierWhatsapp: '+53 5' }, null],
    [{ supplierId: 4 }, null],
    [
      { supplierName: ' Vivero ', supplierId: '4', supplierWhatsapp: '  ' },
      { id: 4, name: 'Vivero', whatsapp: null },
    ],
    [
      { supplierName: 'Vivero', supplierWhatsapp: ' +53 555 ' },
      { id: null, name: 'Vivero', whatsapp: '+53 555' },
    ],
  ])('supplier keys %j give %j', (keys, supplier) => {
    expect(PurchasesDto.purchaseFromJson(keys).supplier).toEqual(supplier);
  });

  it('reads dates to local time, a blank note as none and a text total', () => {
    const purchase = PurchasesDto.purchaseFromJson({
      purchasedAt: '2026-05-02T09:15:00',
      receivedAt: 'ayer',
      notes: '   ',
      total: '150.5',
    });
    // The text has no zone and is read as local time, so the expected date is built from local
    // parts, with month index 4 for May. The word 'ayer' is no date and gives null.
    expect(purchase.purchasedAt).toEqual(new Date(2026, 4, 2, 9, 15));
    expect(purchase).toMatchObject({ receivedAt: null, notes: null, total: 150.5 });
  });
});

describe('one item', () => {
  const item = (keys: Record<string, unknown>) =>
    PurchasesDto.purchaseFromJson({ items: [keys] }).items[0];

  it('computes a missing subtotal from the 15-digit product: 3 × 1.005 = 3.02', () => {
    // In binary floating point 3 × 1.005 is 3.0149999999999997, which would round to 3.01. Taking
    // the product to 15 digits first gives 3.015, and that rounds to 3.02.
    expect(item({ quantity: 3, unitCost: 1.005 })?.subtotal).toBe(3.02);
    // A subtotal sent by the server is kept even where it differs from the product.
    expect(item({ quantity: 3, unitCost: 1.005, subtotal: 4 })?.subtotal).toBe(4);
  });

  // A colour exists only with a number above 0; a name alone does not make one. With a valid
  // number, a missing name or hex becomes empty text.
  it.each([
    [{ colorNumber: '7' }, { number: 7, name: '', hex: '' }],
    [
      { colorNumber: 3, colorName: ' Rojo ', colorHex: ' #C0392B ' },
      { number: 3, name: 'Rojo', hex: '#C0392B' },
    ],
    [{ colorNumber: 0, colorName: 'Rojo' }, null],
    [{ colorNumber: -2 }, null],
    [{ colorName: 'Rojo' }, null],
  ])('colour keys %j give %j', (keys, color) => {
    expect(item(keys)?.color).toEqual(color);
  });

  it('reads a category only from text, falling back like the catalogue', () => {
    expect(item({ category: ' cinta ' })?.category).toBe('cinta');
    expect(item({ category: 42 })?.category).toBe('insumo');
    // The text '2' is read as a quantity, while the cost 'x' becomes 0, so the computed subtotal
    // is 2 × 0 = 0.
    expect(item({ quantity: '2', unitCost: 'x', unit: ' m ' })).toMatchObject({
      quantity: 2,
      unitCost: 0,
      subtotal: 0,
      unit: 'm',
      materialName: '',
    });
  });

  it('an items value that is not a list gives no items; a non-object item keeps its place', () => {
    expect(PurchasesDto.purchaseFromJson({ items: 'ninguno' }).items).toEqual([]);
    // The number 5 becomes an item filled with defaults, so the item count still matches the
    // reply.
    expect(PurchasesDto.purchaseFromJson({ items: [5] }).items).toHaveLength(1);
  });
});

describe('PurchasesPage.replacing', () => {
  it('swaps the purchases of the same id and keeps the figures', () => {
    // Id 1 appears twice, to show that every row with that id is replaced and not just the first.
    // Row 2 is already received, which is why three equal statuses are expected below.
    const page = PurchasesDto.pageFromJson(
      {
        purchases: [row({ id: 1, status: 'PENDIENTE' }), row({ id: 2 }), row({ id: 1 })],
        summary: { purchases: 5, spent: 10 },
        matched: 40,
        recommendations: 2,
      },
      now,
    );
    const received: Purchase = { ...(page.purchases[0] as Purchase), status: 'recibida' };
    const next = PurchasesPage.replacing(page, received);
    expect(next.purchases.map((p) => p.status)).toEqual(['recibida', 'recibida', 'recibida']);
    // toBe checks identity: a purchase with another id must be the same object as before, not a
    // copy.
    expect(next.purchases[1]).toBe(page.purchases[1]);
    // The month is carried over and not recomputed, although the status of two rows has changed.
    expect(next).toMatchObject({ month: page.month, matched: 40, recommendations: 2 });
  });
});
