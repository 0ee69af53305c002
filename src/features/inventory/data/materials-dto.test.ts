/*
 * Pins how loosely typed JSON from the material endpoints becomes domain objects. The cases feed
 * numbers as text, padded strings, wrong types and missing keys, and state which of them are
 * repaired, which take a default and which make a row disappear. Most go through `MaterialsDto`,
 * while the first group exercises the stock level parser directly. A change to a default or a drop
 * rule in the mapping should show up here.
 */
import { describe, expect, it } from 'vitest';
import { MaterialsDto } from '@/features/inventory/data/materials-dto';
import { noWaitingOrders } from '@/features/inventory/domain/inventory-material';
import { StockLevel } from '@/features/inventory/domain/stock-level';

/**
 * Starts from a usable id, since without one the mapping returns null and the other fields could
 * not be examined. `extra` is spread last, so it can add any field or replace the id.
 */
const row = (extra: Record<string, unknown>) => MaterialsDto.materialFromJson({ id: 7, ...extra });

describe('StockLevel.parse', () => {
  // Case and surrounding spaces are forgiven, but an unknown word such as LOW or a value that is
  // not text falls back to ok instead of failing.
  it.each([
    [' bajo ', 'bajo'],
    ['Bajo', 'bajo'],
    ['AGOTADO', 'agotado'],
    ['critico', 'critico'],
    ['LOW', 'ok'],
    [3, 'ok'],
    [null, 'ok'],
    [undefined, 'ok'],
  ])('%j gives %s', (value, level) => {
    expect(StockLevel.parse(value)).toBe(level);
  });
});

describe('inventory rows', () => {
  // Fractions are rounded, not cut, so 15.7 becomes 16, as text or as a number. Zero, negatives
  // and unreadable values lose the whole row, which the optional chaining below turns into null.
  it.each([
    ['15', 15],
    [15.7, 16],
    ['15.7', 16],
    [0, null],
    [-3, null],
    ['x', null],
    [undefined, null],
  ])('an id of %j gives %j (rows without an id of 1 or more are dropped)', (id, expected) => {
    expect(MaterialsDto.materialFromJson({ id })?.id ?? null).toBe(expected);
  });

  it('fills what is missing with defaults; a non-text category is a generic supply, a non-text severity ok', () => {
    // `toEqual` on the complete object means a new field with a defined value has to be added here
    // too. Cost stays null when it is missing, whereas both stock amounts become 0.
    expect(row({ category: 7, severity: 3 })).toEqual({
      id: 7,
      code: '',
      name: '',
      category: 'insumo',
      unit: '',
      stock: 0,
      minStock: 0,
      unitCost: null,
      severity: 'ok',
      swatch: null,
      colorCount: 0,
      supplier: null,
      waiting: noWaitingOrders,
      updatedAt: null,
    });
  });

  // The colour is accepted with or without the hash and is returned as sent apart from trimming.
  // Six or eight hex digits pass; five digits, a colour word, colour number 0 or a blank name each
  // remove the whole swatch.
  it.each([
    [
      { colorNumber: 3, colorName: 'Rosa', colorHex: 'b44060' },
      { name: 'Rosa', hex: 'b44060' },
    ],
    [
      { colorNumber: 3, colorName: 'Rosa', colorHex: ' #B44060CC ' },
      { name: 'Rosa', hex: '#B44060CC' },
    ],
    [{ colorNumber: 3, colorName: 'Rosa', colorHex: '#b4406' }, null],
    [{ colorNumber: 3, colorName: 'Rosa', colorHex: 'red' }, null],
    [{ colorNumber: 0, colorName: 'Rosa', colorHex: 'b44060' }, null],
    [{ colorNumber: 3, colorName: '  ', colorHex: 'b44060' }, null],
  ])('the swatch of %j is %j', (json, swatch) => {
    expect(row(json)?.swatch).toEqual(swatch);
  });

  // The name decides whether there is a supplier at all: an id alone gives null, while a name
  // without an id still counts.
  it.each([
    [{ supplierId: 7 }, null],
    [{ supplierId: 7, supplierName: '   ' }, null],
    [{ supplierName: ' Vivero ' }, { id: null, name: 'Vivero', whatsapp: null }],
    [
      { supplierId: '9', supplierName: 'Vivero', supplierWhatsapp: '+53 5-123' },
      { id: 9, name: 'Vivero', whatsapp: '+53 5-123' },
    ],
  ])('the supplier of %j is %j', (json, supplier) => {
    expect(row(json)?.supplier).toEqual(supplier);
  });

  // A count of 0 discards the order id and code even when they were sent. A positive count stands
  // without them, leaving both null.
  it.each([
    [{ waitingOrders: 0, waitingOrderId: 12, waitingOrderCode: 'PED-12' }, noWaitingOrders],
    [{ waitingOrders: '2' }, { count: 2, orderId: null, orderCode: null }],
    [
      { waitingOrders: 3, waitingOrderId: 12, waitingOrderCode: ' PED-12 ' },
      { count: 3, orderId: 12, orderCode: 'PED-12' },
    ],
  ])('the waiting orders of %j are %j', (json, waiting) => {
    expect(row(json)?.waiting).toEqual(waiting);
  });

  // JavaScript's own parser reads a date-only string as UTC, which west of Greenwich falls on the
  // previous local day. The expected value is built from local parts to rule that out.
  it('reads a date alone as local midnight', () => {
    expect(row({ updatedAt: '2025-01-12' })?.updatedAt).toEqual(new Date(2025, 0, 12));
  });

  it('an inventory keeps the server order and its counters, dropping rows without an id', () => {
    // The total stays 3 although two rows survive, because the counters come from the summary and
    // are not recounted from the list. The row without an id and the bare string are dropped.
    const inventory = MaterialsDto.inventoryFromJson({
      summary: { total: '3', lowStock: 1 },
      materials: [{ id: 2, name: 'B' }, { name: 'sin id' }, 'texto', { id: 1, name: 'A' }],
    });
    expect(inventory.summary).toEqual({ total: 3, lowStock: 1, outOfStock: 0 });
    expect(inventory.materials.map((m) => m.name)).toEqual(['B', 'A']);
    // An array where an object belongs gives an empty inventory, not an error.
    expect(MaterialsDto.inventoryFromJson([1, 2])).toEqual({
      summary: { total: 0, lowStock: 0, outOfStock: 0 },
      materials: [],
    });
  });
});

describe('suppliers and options', () => {
  // Suppliers follow a looser id rule than options: 0 and -2 are kept for suppliers, while the
  // option with id 0 is dropped. The `colors` key sent with the option must not reach the result.
  it('takes any integer supplier id but needs a name; options need an id of 1 or more', () => {
    expect(
      MaterialsDto.suppliersFromJson([
        { id: 0, name: 'Cero', whatsapp: ' ' },
        { id: -2, name: 'Negativo', whatsapp: '555' },
        { id: 3 },
        { name: 'Sin id' },
      ]),
    ).toEqual([
      { id: 0, name: 'Cero', whatsapp: null },
      { id: -2, name: 'Negativo', whatsapp: '555' },
    ]);
    expect(
      MaterialsDto.optionsFromJson([
        { id: 0, name: 'x' },
        { id: 5, name: 'Rosa', category: 'FLOR', stock: '2.5', colors: [1, 'a'] },
      ]),
    ).toEqual([
      { id: 5, code: '', name: 'Rosa', category: 'flor', unit: '', stock: 2.5, unitCost: null },
    ]);
    // A single object is not treated as a list of one.
    expect(MaterialsDto.suppliersFromJson({ id: 1, name: 'x' })).toEqual([]);
  });
});

describe('material detail', () => {
  // The plain string must end in the same message as the missing id, not in a type error from
  // reading a property.
  it('fails without an id', () => {
    expect(() => MaterialsDto.detailFromJson({ name: 'x' })).toThrow('material sin identificador');
    expect(() => MaterialsDto.detailFromJson('texto')).toThrow('material sin identificador');
  });

  // The text "false" is not a boolean, so `active` takes its default of true. Of the four parts
  // only material 3 survives: two have a quantity of zero or less and one has id 0.
  it('reads colours, parts and the flags, dropping unusable lines', () => {
    const detail = MaterialsDto.detailFromJson({
      id: 4,
      image: '  ',
      active: 'false',
      colors: [
        { colorNumber: 2, stock: '3' },
        { colorNumber: 0 },
        { colorNumber: 5, active: false },
      ],
      parts: [
        { materialId: 1, quantity: 0 },
        { materialId: 2, quantity: '-1' },
        { materialId: 3, quantity: '0.5', category: 'CINTA' },
        { materialId: 0, quantity: 1 },
      ],
      ribbonQuantity: 2,
      ribbonUnit: ' CM ',
    });
    // `toMatchObject` lets the detail have further fields, but the arrays must match in length, so
    // a line that should have been dropped still fails the test.
    expect(detail).toMatchObject({
      id: 4,
      image: null,
      active: true,
      ribbonQuantity: 2,
      ribbonUnit: 'cm',
      colors: [
        { colorNumber: 2, active: true, stock: 3 },
        { colorNumber: 5, active: false, stock: null },
      ],
      parts: [{ materialId: 3, quantity: 0.5, category: 'cinta', active: true }],
    });
    // A real boolean false is respected, in contrast to the text above.
    expect(MaterialsDto.detailFromJson({ id: 4, active: false }).active).toBe(false);
  });
});
