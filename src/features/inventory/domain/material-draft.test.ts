/*
 * Checks the arithmetic and the JSON that a queued creation depends on, with plain values and no
 * server. The cases cover the request body, the stock projected from parts, colours or the typed
 * figure, and the level that this stock gets against its minimum.
 */
import { describe, expect, it } from 'vitest';
import {
  type MaterialDraft,
  materialDraftToJson,
  projectedStock,
} from '@/features/inventory/domain/material-draft';
import { StockLevel } from '@/features/inventory/domain/stock-level';

/**
 * The typed stock of 4 is the fallback, so a 4 in the projections below means that neither parts
 * nor colours decided.
 */
const draft = (extra: Partial<MaterialDraft> = {}): MaterialDraft => ({
  name: 'Rosa',
  category: 'flor',
  unit: 'u',
  stock: 4,
  minStock: 2,
  supplierName: '',
  ...extra,
});

describe('materialDraftToJson', () => {
  it('writes every key in its order, image as null when there is none', () => {
    const json = materialDraftToJson(
      draft({
        targetStock: 9,
        unitCost: 12.5,
        colors: [3, 7],
        colorStocks: new Map([
          [7, 1.5],
          [3, 2],
        ]),
        parts: [{ materialId: 5, quantity: 2 }],
        supplierId: 8,
        supplierName: 'Vivero',
        supplierPhone: '+53 555',
        active: false,
        ribbonQuantity: 30,
        ribbonUnit: 'cm',
      }),
    );
    // Compared as text because toEqual ignores key order. The colour stocks keep the map's
    // insertion order, 7 before 3, although the colours are listed as 3, 7.
    expect(JSON.stringify(json)).toBe(
      '{"name":"Rosa","category":"FLOR","unit":"u","stock":4,"minStock":2,"targetStock":9,' +
        '"unitCost":12.5,"image":null,"colors":[3,7],' +
        '"colorStocks":[{"colorNumber":7,"stock":1.5},{"colorNumber":3,"stock":2}],' +
        '"parts":[{"materialId":5,"quantity":2}],"supplierId":8,"supplierName":"Vivero",' +
        '"supplierPhone":"+53 555","active":false,"ribbonQuantity":30,"ribbonUnit":"cm"}',
    );
  });

  it('writes "unitCost": null only when a saved cost is cleared; empty lists stay arrays', () => {
    expect(materialDraftToJson(draft({ clearUnitCost: true }))).toEqual({
      name: 'Rosa',
      category: 'FLOR',
      unit: 'u',
      stock: 4,
      minStock: 2,
      unitCost: null,
      image: null,
      supplierName: '',
    });
    // toEqual treats an undefined key like a missing one, so the absence of the key is checked
    // separately.
    expect(materialDraftToJson(draft())).not.toHaveProperty('unitCost');
    expect(materialDraftToJson(draft({ parts: [], colors: [] }))).toMatchObject({
      parts: [],
      colors: [],
    });
  });
});

describe('projectedStock', () => {
  const stocks = new Map([
    [5, 7],
    [6, 1.234],
    [8, -3],
    [9, 2.3],
    [10, 0.7],
  ]);
  // The first case gives 7 ÷ 2 = 3.5 and 1.234 ÷ 0.5 = 2.468, so 2.46. In binary 0.7 ÷ 0.1 falls
  // just short of 7, and flooring it directly would give 6.99.
  it.each([
    [
      'the scarcest part decides, rounded down to hundredths',
      [
        [5, 2],
        [6, 0.5],
      ],
      2.46,
    ],
    ['2.3 ÷ 1 is 2.3, not 2.29', [[9, 1]], 2.3],
    ['0.7 ÷ 0.1 is 7', [[10, 0.1]], 7],
    ['a negative stock counts as 0', [[8, 1]], 0],
    [
      'parts of quantity 0 are skipped',
      [
        [5, 0],
        [9, 1],
      ],
      2.3,
    ],
    [
      'a part missing from the cache falls back to the typed stock',
      [
        [5, 2],
        [99, 1],
      ],
      4,
    ],
    ['only skipped parts fall back to the typed stock', [[5, 0]], 4],
  ])('%s', (_, parts, expected) => {
    const withParts = draft({
      parts: (parts as number[][]).map(([materialId, quantity]) => ({
        materialId: materialId ?? 0,
        quantity: quantity ?? 0,
      })),
    });
    expect(projectedStock(withParts, stocks)).toBe(expected);
  });

  it('sums the colour stocks, or takes the typed stock when a colour has none', () => {
    const colorStocks = new Map([
      [3, 2],
      [7, 1.5],
    ]);
    expect(projectedStock(draft({ colors: [3, 7], colorStocks }), new Map())).toBe(3.5);
    // Colour 7 has no amount, so the partial sum of 2 is discarded for the typed 4.
    expect(
      projectedStock(draft({ colors: [3, 7], colorStocks: new Map([[3, 2]]) }), new Map()),
    ).toBe(4);
    expect(projectedStock(draft({ parts: [{ materialId: 5, quantity: 1 }] }), new Map())).toBe(4);
  });
});

describe('StockLevel.of', () => {
  // The limits are inclusive: a stock equal to the minimum is 'bajo', one at half of it or less is
  // 'critico' (5 of 10, but not 5 of 9.99), and zero or below is 'agotado' whatever the minimum.
  it.each([
    [5, 0, 'ok'],
    [5, 5, 'bajo'],
    [5, 9.99, 'bajo'],
    [5, 10, 'critico'],
    [0, 0, 'agotado'],
    [-1, 10, 'agotado'],
  ])('stock %d with minimum %d is %s', (stock, min, level) => {
    expect(StockLevel.of(stock, min)).toBe(level);
  });
});
