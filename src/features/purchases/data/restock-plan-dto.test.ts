/*
 * Checks how a restock plan is read from JSON: which groups, items and colour splits are dropped,
 * which figures are derived when absent, and which defaults replace malformed values. Everything
 * goes through `planFromJson`, so the private item and colour readers are tested by way of the
 * plan that holds them.
 */
import { describe, expect, it } from 'vitest';
import { RestockPlanDto } from '@/features/purchases/data/restock-plan-dto';

/**
 * Wraps the fields in a plan with one group and one item. The material id 1 is needed because an
 * item without an id of at least 1 is dropped, and the result would then be undefined.
 */
const item = (fields: Record<string, unknown>) =>
  RestockPlanDto.planFromJson({ groups: [{ items: [{ materialId: 1, ...fields }] }] }).groups[0]
    ?.items[0];

describe('RestockPlanDto.planFromJson', () => {
  it('drops a group whose items all lack a material id and counts only what is left', () => {
    const plan = RestockPlanDto.planFromJson({
      windowDays: 30,
      groups: [
        { supplierName: 'Vivero', items: [{ materialId: 0 }, { name: 'sin id' }] },
        { supplierName: '  ', supplierId: 9, items: [{ materialId: 4 }, { materialId: -2 }] },
        'no es un grupo',
      ],
    });
    // The first group loses both items (id 0 and no id) and goes with them; the text reads as a
    // group without items and goes too. The second keeps material 4 and loses -2.
    expect(plan.groups).toHaveLength(1);
    // A blank name means no supplier, even with the id 9 sent.
    expect(plan.groups[0]?.supplier).toBeNull();
    expect(plan.groups[0]?.items.map((i) => i.materialId)).toEqual([4]);
    // No count was sent, so it is taken from the items left: 1, not the 4 in the body.
    expect(plan).toMatchObject({ windowDays: 30, materialCount: 1, maxItems: 0 });
    // A count that was sent wins, even over an empty list of groups.
    expect(RestockPlanDto.planFromJson({ materialCount: 7, groups: [] }).materialCount).toBe(7);
  });

  // The second case also shows that a number sent as text is read: '20' gives 20.
  it.each([
    ['anything but an object', '<html>', { windowDays: 0, materialCount: 0, maxItems: 0 }],
    ['groups that are not a list', { groups: {}, maxItems: '20' }, { maxItems: 20, groups: [] }],
  ])('reads %s as a plan with nothing to restock', (_, body, expected) => {
    expect(RestockPlanDto.planFromJson(body)).toMatchObject({ groups: [], ...expected });
  });

  // The projected cost goes before the unit cost: 3 at 12.5 gives 37.5, not 30. An estimate that
  // was sent is kept, 25 here, though 3 at 10 would give 30. With no cost the estimate is null,
  // not 0, so an unknown cost does not look free.
  it.each([
    [
      'the projected cost over the unit cost, and an estimate from it',
      { suggestedQuantity: 3, unitCost: 10, projectedUnitCost: 12.5 },
      { unitCost: 12.5, estimatedCost: 37.5 },
    ],
    [
      'an estimate rounded to cents',
      { suggestedQuantity: 3, unitCost: 0.335 },
      { unitCost: 0.335, estimatedCost: 1.01 },
    ],
    ['no cost at all', { suggestedQuantity: 3 }, { unitCost: null, estimatedCost: null }],
    [
      "the server's estimate as sent",
      { suggestedQuantity: 3, unitCost: 10, estimatedCost: 25 },
      { estimatedCost: 25 },
    ],
    ['"preselected" as a text', { preselected: 'true' }, { preselected: false }],
    ['"preselected" as a boolean', { preselected: true }, { preselected: true }],
    [
      'unknown codes',
      { reason: 'REVISAR', severity: 7, category: 3 },
      { reason: 'desconocido', severity: 'ok', category: 'insumo' },
    ],
    [
      'codes in any case, with spaces',
      { reason: ' agotandose ', severity: 'critico', category: 'papel' },
      { reason: 'agotandose', severity: 'critico', category: 'papel' },
    ],
    [
      'absent figures',
      {},
      {
        name: '',
        unit: '',
        stock: 0,
        minStock: 0,
        suggestedQuantity: 0,
        daysOfCover: null,
        committedOrders: 0,
        committedQuantity: 0,
        unitCostChangePercent: null,
        colors: [],
      },
    ],
  ])('reads %s', (_, fields, expected) => {
    // Compares just the fields a case lists, so each case can leave the others out.
    expect(item(fields)).toMatchObject(expected);
  });

  it('drops colour splits without a number or a positive quantity and fills a missing share', () => {
    const colors = item({
      suggestedQuantity: 12,
      colors: [
        { colorNumber: 1, colorName: 'Rojo', colorHex: '#C0392B', quantity: 3 },
        { colorNumber: 2, quantity: 0 },
        { colorNumber: 3 },
        { quantity: 4 },
        { colorNumber: 4, quantity: 'x' },
        { colorNumber: 5, colorHex: '  ', quantity: 9, sharePercent: 70 },
        'rojo',
      ],
    })?.colors;
    // Only colours 1 and 5 have both a number and a quantity above 0. The share missing for colour
    // 1 is derived, 3 of 12 being 25 percent; colour 5 keeps the 70 it was sent, though 9 of 12
    // would be 75.
    expect(colors).toEqual([
      { colorNumber: 1, colorName: 'Rojo', colorHex: '#C0392B', quantity: 3, sharePercent: 25 },
      { colorNumber: 5, colorName: '', colorHex: null, quantity: 9, sharePercent: 70 },
    ]);
    // With nothing suggested the share is 0, which avoids a division by zero.
    expect(
      item({ suggestedQuantity: 0, colors: [{ colorNumber: 1, quantity: 2 }] })?.colors,
    ).toMatchObject([{ sharePercent: 0 }]);
  });

  it('reads the supplier of a group from its flat keys', () => {
    const plan = RestockPlanDto.planFromJson({
      groups: [
        {
          supplierId: '4',
          supplierName: ' Vivero La Ceiba ',
          supplierWhatsapp: ' +53 555 ',
          items: [{ materialId: 1 }],
        },
      ],
    });
    // The id sent as text becomes a number, and the name and phone lose their outer spaces.
    expect(plan.groups[0]?.supplier).toEqual({
      id: 4,
      name: 'Vivero La Ceiba',
      whatsapp: '+53 555',
    });
  });
});
