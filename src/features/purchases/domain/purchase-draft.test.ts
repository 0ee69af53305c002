// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { CostDecision } from '@/features/purchases/domain/cost-decision';
import type { PurchaseMaterial } from '@/features/purchases/domain/purchase-catalog';
import { PurchaseCostImpact } from '@/features/purchases/domain/purchase-cost-impact';
import { localMidnight, PurchaseDraft } from '@/features/purchases/domain/purchase-draft';
import { PurchaseLine } from '@/features/purchases/domain/purchase-line';

/**
 * A material without price or supplier. `colorCount` defaults to 0 for one bought as a whole; the
 * tests pass 2 or 3 where it has to be bought per colour.
 */
const material = (id: number, colorCount = 0): PurchaseMaterial => ({
  id,
  code: `MAT-${id}`,
  name: `Material ${id}`,
  category: 'papel',
  unit: 'u',
  unitCost: null,
  colorCount,
  supplierId: null,
  supplierName: null,
});

const color = (number: number) => ({
  number,
  name: `C${number}`,
  hex: '#FFFFFF',
  stock: null,
  active: true,
});

/**
 * The blank supplier name is deliberate input: `fromForm` trims it to nothing, so `toJson` must
 * leave the key out.
 */
const form = {
  supplierId: null,
  supplierName: '  ',
  type: 'reposicion' as const,
  purchasedAt: null,
  notes: '',
};

describe('the purchase draft', () => {
  const plain: PurchaseLine = { material: material(1), colors: [], quantity: 3, unitCost: 2.5 };
  // The line's own quantity of 99 differs from the colour sum of 3, so an item that took it by
  // mistake would show.
  const colored: PurchaseLine = {
    material: material(2, 2),
    colors: [
      { color: color(4), quantity: 2 },
      { color: color(7), quantity: 1 },
    ],
    quantity: 99,
    unitCost: 10,
  };

  it('gives one item per plain line and one per colour line, in line order', () => {
    const draft = PurchaseDraft.fromForm({ ...form, lines: [plain, colored] });
    expect(draft.items).toEqual([
      { materialId: 1, colorNumber: null, quantity: 3, unitCost: 2.5 },
      { materialId: 2, colorNumber: 4, quantity: 2, unitCost: 10 },
      { materialId: 2, colorNumber: 7, quantity: 1, unitCost: 10 },
    ]);
    expect(draft.costDecision).toBe('absorber');
    // Items are joined by `|` and their four fields by `:`, with a missing colour spelled out as
    // `null`.
    expect(PurchaseDraft.signature(draft)).toBe('1:null:3:2.5|2:4:2:10|2:7:1:10');
  });

  it('sends only "type", "costDecision" and "items" when nothing else is set', () => {
    // A per-colour material with no colours picked gives no item at all, not one with quantity 0,
    // so only the plain line reaches the body.
    const draft = PurchaseDraft.fromForm({ ...form, lines: [{ ...colored, colors: [] }, plain] });
    const body = PurchaseDraft.toJson(draft);
    // `toEqual` ignores key order and keys set to undefined, so the key list is checked on its
    // own.
    expect(Object.keys(body)).toEqual(['type', 'costDecision', 'items']);
    expect(body).toEqual({
      type: 'REPOSICION',
      costDecision: 'ABSORBER',
      items: [{ materialId: 1, quantity: 3, unitCost: 2.5 }],
    });
  });

  it('writes every set value in its order, trimmed, with the chosen decision', () => {
    // Null quantity and price are used here to show that `fromForm` turns both into 0. Months
    // count from 0 in `Date.UTC`, so 2 is March.
    const draft = PurchaseDraft.withDecision(
      PurchaseDraft.fromForm({
        supplierId: 7,
        supplierName: ' Vivero ',
        type: 'parcial',
        purchasedAt: new Date(Date.UTC(2025, 2, 1, 5)),
        notes: ' antes del viernes ',
        lines: [{ ...plain, quantity: null, unitCost: null }],
      }),
      'recalcular',
    );
    const body = PurchaseDraft.toJson(draft);
    expect(Object.keys(body)).toEqual([
      'supplierId',
      'supplierName',
      'type',
      'costDecision',
      'purchasedAt',
      'notes',
      'items',
    ]);
    expect(body).toMatchObject({
      supplierName: 'Vivero',
      type: 'PARCIAL',
      costDecision: 'RECALCULAR',
      purchasedAt: '2025-03-01T05:00:00.000Z',
      notes: 'antes del viernes',
      items: [{ materialId: 1, quantity: 0, unitCost: 0 }],
    });
  });

  it('leaves supplier, type, date and notes out of the signature', () => {
    const a = PurchaseDraft.fromForm({ ...form, lines: [plain] });
    const b = PurchaseDraft.fromForm({
      supplierId: 3,
      supplierName: 'Otro',
      type: 'parcial',
      purchasedAt: new Date(),
      notes: 'x',
      lines: [plain],
    });
    // Equal although every other form value differs, because the signature reads nothing but the
    // items.
    expect(PurchaseDraft.signature(a)).toBe(PurchaseDraft.signature(b));
    const changed = PurchaseDraft.fromForm({ ...form, lines: [{ ...plain, quantity: 3.5 }] });
    // Moving the quantity from 3 to 3.5 is enough to change the key.
    expect(PurchaseDraft.signature(changed)).not.toBe(PurchaseDraft.signature(a));
  });
});

describe('the picked day sent as "purchasedAt"', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each([
    ['America/Bogota', '2025-03-01T05:00:00.000Z'],
    ['Africa/Johannesburg', '2025-02-28T22:00:00.000Z'],
  ])('1 March at %s is %s', (timeZone, wire) => {
    // The zone must be set before `localMidnight` runs, since the `Date` constructor reads the
    // local zone. Midnight at UTC-5 is 05:00Z the same day; at UTC+2 it is 22:00Z the day before.
    process.env.TZ = timeZone;
    const draft = PurchaseDraft.fromForm({
      ...form,
      purchasedAt: localMidnight(2025, 3, 1),
      lines: [],
    });
    expect(PurchaseDraft.toJson(draft).purchasedAt).toBe(wire);
  });
});

describe('purchase lines', () => {
  // Each row gives a title, a line, its effective quantity and its total. In the first, 3 × 1.005
  // = 3.015 must round up to 3.02; in the third, 1.5 + 2 = 3.5 at price 2 gives 7 and the 40 plays
  // no part.
  it.each([
    ['a plain line', { material: material(1), colors: [], quantity: 3, unitCost: 1.005 }, 3, 3.02],
    ['no quantity yet', { material: material(1), colors: [], quantity: null, unitCost: 5 }, 0, 0],
    [
      'colours summed, the plain quantity ignored',
      {
        material: material(2, 3),
        colors: [
          { color: color(1), quantity: 1.5 },
          { color: color(2), quantity: 2 },
        ],
        quantity: 40,
        unitCost: 2,
      },
      3.5,
      7,
    ],
    [
      'a colour material without colours',
      { material: material(2, 3), colors: [], quantity: 4, unitCost: 2 },
      0,
      0,
    ],
  ] as const)('%s', (_, line, quantity, total) => {
    expect(PurchaseLine.effectiveQuantity(line)).toBe(quantity);
    expect(PurchaseLine.total(line)).toBe(total);
  });

  it('counts a price of 0 as set and a quantity of 0 as missing', () => {
    // The price is only compared with null, while the quantity must be above 0.
    expect(
      PurchaseLine.isIncomplete({ material: material(1), colors: [], quantity: 1, unitCost: 0 }),
    ).toBe(false);
    expect(
      PurchaseLine.isIncomplete({ material: material(1), colors: [], quantity: 0, unitCost: 1 }),
    ).toBe(true);
  });
});

describe('the cost decision and the verdict', () => {
  // Case and outer spaces do not matter; null and unknown codes fall back to `absorber`.
  it.each([
    [null, 'absorber'],
    [' recalcular ', 'recalcular'],
    ['ABSORBER', 'absorber'],
    ['OTRA', 'absorber'],
  ] as const)('reads %j as %s', (code, decision) => {
    expect(CostDecision.parse(code)).toBe(decision);
  });

  // The figures need not add up: `costChanges` reads only `previousUnitCost` and `variation`.
  const change = (previousUnitCost: number | null, variation: number) => ({
    materialName: 'x',
    previousUnitCost,
    unitCost: 1,
    variation,
    variationPercent: null,
  });

  // The columns after the title are the decision flag, the materials, the expected number of cost
  // changes and whether a review is needed. A first price counts even with a variation of 0, and
  // the flag alone is enough for a review.
  it.each([
    ['a first price', false, [change(null, 0)], 1, true],
    ['a known cost that stays', false, [change(5, 0)], 0, false],
    ['a drop', false, [change(5, -1), change(5, 0)], 1, true],
    ['a required decision alone', true, [], 0, true],
  ] as const)('%s', (_, decisionRequired, materials, changes, review) => {
    const impact = { decisionRequired, repricingAvailable: false, materials, orders: [] };
    expect(PurchaseCostImpact.costChanges(impact)).toHaveLength(changes);
    expect(PurchaseCostImpact.needsReview(impact)).toBe(review);
  });
});
