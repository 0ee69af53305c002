// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Success } from '@/core/network/api-result';
import { PurchaseCatalogDto } from '@/features/purchases/data/purchase-catalog-dto';
import type { PurchaseCatalogRemoteDataSource } from '@/features/purchases/data/purchase-catalog-remote-data-source';
import { PurchaseCatalogRepositoryImpl } from '@/features/purchases/data/purchase-catalog-repository-impl';
import { PurchasesDto } from '@/features/purchases/data/purchases-dto';

describe('the purchasable materials', () => {
  it('skips assembled flowers (only a boolean true) and rows without an id above 0', () => {
    // Each row tries one reading rule. The text 'true' does not mark a flower as assembled, the
    // text '4' is a usable id, and the bare string reads as an object without keys, so it fails
    // for lack of an id.
    const rows = [
      { id: 1, name: 'Hecha', assembled: true },
      { id: 2, code: ' P-2 ', name: 'Texto', assembled: 'true', category: 'PAPEL', unit: 'u' },
      { id: 0, name: 'Cero' },
      { id: -3, name: 'Negativo' },
      { name: 'Sin id' },
      { id: '4', name: 'Id como texto', category: 7, unitCost: '2.5', supplierName: '  ' },
      { id: 5, name: 'Proveedor sin enviar', supplierId: 1_000_000_003, supplierName: 'Nuevo' },
      'no es un objeto',
    ];
    const materials = PurchaseCatalogDto.materialsFromJson({ materials: rows });
    expect(materials.map((m) => m.id)).toEqual([2, 4, 5]);
    // A supplier created offline is named, not referred to by its provisional id.
    expect(materials[2]).toMatchObject({ supplierId: null, supplierName: 'Nuevo' });
    // The full comparison fixes the defaults: text is trimmed, the category is lower-cased, a
    // missing cost stays null because it is unknown, and a missing colour count becomes 0.
    expect(materials[0]).toEqual({
      id: 2,
      code: 'P-2',
      name: 'Texto',
      category: 'papel',
      unit: 'u',
      unitCost: null,
      colorCount: 0,
      supplierId: null,
      supplierName: null,
    });
    // The category 7 is not text, so it is passed on as null and parsed to the fallback "insumo".
    // The cost is read from the text '2.5', and a blank supplier name becomes null.
    expect(materials[1]).toMatchObject({ category: 'insumo', unitCost: 2.5, supplierName: null });
  });

  // Each inner array is the argument list of one run, so [[]] passes an empty list as the body and
  // [null] passes null.
  it.each([[null], [[]], [{ materials: {} }], ['texto']])(
    'reads %j as an empty catalogue',
    (body) => {
      expect(PurchaseCatalogDto.materialsFromJson(body)).toEqual([]);
    },
  );

  it('leaves out materials created offline, keeping where the list came from', async () => {
    const at = new Date(2025, 0, 2);
    // The fake has only the method this test calls, hence the cast through unknown. It returns a
    // cached success so that the origin and time can be followed through the repository.
    const remote = {
      materials: async () =>
        new Success(
          PurchaseCatalogDto.materialsFromJson({
            materials: [{ id: 999_999_999 }, { id: 1_000_000_000 }, { id: 1_000_000_007 }],
          }),
          'cache',
          at,
        ),
    } as unknown as PurchaseCatalogRemoteDataSource;
    const result = await new PurchaseCatalogRepositoryImpl(remote).materials();
    // Provisional ids begin at 1_000_000_000, so 999_999_999 is the last id that is kept. The
    // repository maps over the result instead of building a new one, which is why 'cache' and the
    // time survive the filter.
    expect(result).toEqual(
      new Success([expect.objectContaining({ id: 999_999_999 })], 'cache', at),
    );
  });
});

describe('the colours of a material', () => {
  it('keeps numbers above 0; a colour without "active" is active', () => {
    const colors = PurchaseCatalogDto.colorsFromJson([
      { colorNumber: 3, colorName: 'Rosa', colorHex: ' #F4B6C2 ', stock: '4.5' },
      { colorNumber: 5, colorName: 'Lila', active: false, stock: null },
      { colorNumber: 0, colorName: 'Cero' },
      { colorNumber: '7', active: 'false' },
    ]);
    // The text 'false' is not a boolean, so colour 7 falls back to active, while the real false of
    // colour 5 is kept. An unknown stock stays null and is not turned into 0, and number 0 is
    // dropped.
    expect(colors).toEqual([
      { number: 3, name: 'Rosa', hex: '#F4B6C2', stock: 4.5, active: true },
      { number: 5, name: 'Lila', hex: '', stock: null, active: false },
      { number: 7, name: '', hex: '', stock: null, active: true },
    ]);
    // The colours are read from a top-level list, so a list wrapped in an object counts as none.
    expect(PurchaseCatalogDto.colorsFromJson({ colors: [] })).toEqual([]);
  });
});

describe('the supplier options', () => {
  it('keeps suppliers with a name, those created offline too; rows with no usable id are dropped', () => {
    const options = PurchaseCatalogDto.suppliersFromJson([
      { id: 201, name: ' Vivero ', whatsapp: '+53' },
      { id: 999_999_999, name: 'Último del servidor' },
      { id: 1_000_000_000, name: 'Creado sin conexión' },
      { id: 1_000_000_004, name: 'Otro sin conexión' },
      { id: 0, name: 'Cero' },
      { id: 5, name: '   ' },
      { name: 'Sin id' },
    ]);
    // Unlike materials, suppliers with a provisional id stay, from 1_000_000_000 up. Id 0 is
    // dropped because it is neither a server id nor a provisional one, and a name of spaces counts
    // as missing.
    expect(options).toEqual([
      { id: 201, name: 'Vivero' },
      { id: 999_999_999, name: 'Último del servidor' },
      { id: 1_000_000_000, name: 'Creado sin conexión' },
      { id: 1_000_000_004, name: 'Otro sin conexión' },
    ]);
    expect(PurchaseCatalogDto.suppliersFromJson({})).toEqual([]);
  });
});

describe('the cost impact reply', () => {
  it('takes booleans only as booleans and fills what is missing', () => {
    const impact = PurchasesDto.impactFromJson({
      decisionRequired: 'true',
      repricingAvailable: 1,
      materials: [
        { materialName: 'Primera vez', unitCost: 4 },
        { materialName: 'Sube', previousUnitCost: 10, unitCost: 12.5 },
        {
          materialName: 'Dada',
          previousUnitCost: 10,
          unitCost: 9,
          variation: -1,
          variationPercent: -10,
        },
      ],
      orders: [
        {
          code: 'PED-1',
          customerName: 'Ana',
          materials: ['Papel', '', 3, ' Cinta '],
          surcharge: '2.5',
        },
        'no es un objeto',
      ],
    });
    // Neither the text 'true' nor the number 1 is accepted, so a malformed reply reads as no
    // decision required and no repricing available.
    expect(impact.decisionRequired).toBe(false);
    expect(impact.repricingAvailable).toBe(false);
    // The variation has three sources: 0 when there is no earlier cost, the difference 12.5 - 10 =
    // 2.5 when only the costs are sent, and the sent value -1 when there is one.
    expect(impact.materials.map((m) => [m.previousUnitCost, m.variation])).toEqual([
      [null, 0],
      [10, 2.5],
      [10, -1],
    ]);
    // An entry that is not an object keeps its place as a blank order, unlike the catalogue rows,
    // which are dropped. Within an order, empty and non-text materials are removed, and a missing
    // total stays null while a missing previous total becomes 0.
    expect(impact.orders).toEqual([
      {
        code: 'PED-1',
        customerName: 'Ana',
        materials: ['Papel', 'Cinta'],
        surcharge: 2.5,
        previousTotal: 0,
        total: null,
      },
      { code: '', customerName: '', materials: [], surcharge: 0, previousTotal: 0, total: null },
    ]);
    expect(
      PurchasesDto.impactFromJson({
        decisionRequired: true,
        repricingAvailable: true,
        materials: 'x',
      }),
    ).toEqual({
      decisionRequired: true,
      repricingAvailable: true,
      materials: [],
      orders: [],
    });
  });
});
