/*
 * Checks the parsers that turn server codes, typed units and palette JSON into the catalogue's
 * domain values. Each table pairs an input with its result and covers surrounding blanks, letter
 * case and null, because these parsers answer bad input with a fallback or null instead of
 * throwing. The cases are independent: they call pure functions and share no state, so their order
 * does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  MaterialCategory,
  materialCategoryIcon,
} from '@/features/catalog/domain/material-category';
import { PaletteDto } from '@/features/catalog/domain/palette-color';
import { RibbonUnit } from '@/features/catalog/domain/ribbon-unit';
import { StockStatus } from '@/features/catalog/domain/stock-status';

describe('MaterialCategory.parse', () => {
  // "follaje" matches none of the codes and becomes `flor` only through the alias test that runs
  // before the lookup. "MADERA" matches neither and falls to `insumo`.
  it.each([
    ['  flor_comprada ', 'florComprada'],
    ['follaje', 'flor'],
    ['PAPEL', 'papel'],
    ['Cinta', 'cinta'],
    ['MADERA', 'insumo'],
    ['', 'insumo'],
    [null, 'insumo'],
  ] as const)('%j → %s', (value, category) => {
    expect(MaterialCategory.parse(value)).toBe(category);
  });

  it('round-trips every wire code and gives each category its icon', () => {
    for (const category of MaterialCategory.values) {
      expect(MaterialCategory.parse(MaterialCategory.code(category))).toBe(category);
    }
    expect(MaterialCategory.values.map(materialCategoryIcon)).toEqual([
      'local_florist',
      'local_florist',
      'layers',
      'gesture',
      'handyman',
    ]);
  });
});

describe('RibbonUnit', () => {
  // "cms." loses its dot and equals "cms"; "Centímetros" loses its accent and matches by prefix.
  // "mm" is neither an abbreviation nor a prefix match, so it gives null.
  it.each([
    ['Centímetros', 'cm'],
    ['cms.', 'cm'],
    ['Cm.', 'cm'],
    ['metro', 'm'],
    ['MTS', 'm'],
    ['M', 'm'],
    ['mm', null],
    ['   ', null],
    [null, null],
  ] as const)('parse(%j) → %s', (text, unit) => {
    expect(RibbonUnit.parse(text)).toBe(unit);
  });

  it.each([
    [' CM ', 'cm'],
    ['m', 'm'],
    ['metros', null],
    [null, null],
  ] as const)('fromCode(%j) → %s (exact codes only)', (code, unit) => {
    expect(RibbonUnit.fromCode(code)).toBe(unit);
  });

  it('converts 250 cm to 2.5 m', () => {
    // 250 × 0.01 / 1 = 2.5, compared approximately because 0.01 has no exact binary form.
    expect(RibbonUnit.convert(250, 'cm', 'm')).toBeCloseTo(2.5, 12);
  });
});

describe('StockStatus.parse', () => {
  it.each([
    ['pocas_unidades', 'pocasUnidades'],
    [' AGOTADO ', 'agotado'],
    ['pocas unidades', 'disponible'],
    [null, 'disponible'],
  ] as const)('%j → %s', (value, status) => {
    expect(StockStatus.parse(value)).toBe(status);
  });
});

describe('PaletteDto.listFromJson', () => {
  it.each([[{ number: 1 }], ['colores'], [null]])('%j is an empty list', (value) => {
    expect(PaletteDto.listFromJson(value)).toEqual([]);
  });

  // The text in the middle is no object, yet it still yields an entry with number 0, so later
  // colours keep their positions.
  it('reads numeric text, drops nothing and keeps non-text names empty', () => {
    expect(
      PaletteDto.listFromJson([
        { number: '7', name: 42 },
        'not an object',
        { number: 3, name: 'Rosa', description: '  ', hex: ' #F4B6C2 ' },
      ]),
    ).toEqual([
      { number: 7, name: '', description: null, hex: null },
      { number: 0, name: '', description: null, hex: null },
      { number: 3, name: 'Rosa', description: null, hex: '#F4B6C2' },
    ]);
  });
});
