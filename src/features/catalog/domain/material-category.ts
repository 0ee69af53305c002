/** The kinds of material a shop keeps, in their declared order. */
export type MaterialCategory = 'flor' | 'florComprada' | 'papel' | 'cinta' | 'insumo';

const codes: Readonly<Record<MaterialCategory, string>> = {
  flor: 'FLOR',
  florComprada: 'FLOR_COMPRADA',
  papel: 'PAPEL',
  cinta: 'CINTA',
  insumo: 'INSUMO',
};

/** Icon ligatures (rounded Material Symbols) shown for a material without a photo. */
const icons: Readonly<Record<MaterialCategory, string>> = {
  flor: 'local_florist',
  florComprada: 'local_florist',
  papel: 'layers',
  cinta: 'gesture',
  insumo: 'handyman',
};

/** Former name of the recipe flower, still sent by older data. */
const flowerAlias = 'FOLLAJE';

export const MaterialCategory = {
  /** Every category, in declared order (the order lists and code matching use). */
  values: ['flor', 'florComprada', 'papel', 'cinta', 'insumo'] as readonly MaterialCategory[],

  /** The wire code ("FLOR", "FLOR_COMPRADA", …). */
  code(category: MaterialCategory): string {
    return codes[category];
  },

  /** Any text to a category: trimmed and upper-cased; unknown, empty or absent gives `insumo`. */
  parse(value: string | null | undefined): MaterialCategory {
    if (value === null || value === undefined) return 'insumo';
    const key = value.trim().toUpperCase();
    if (key === flowerAlias) return 'flor';
    return MaterialCategory.values.find((category) => codes[category] === key) ?? 'insumo';
  },
} as const;

/** The icon ligature of a category, for `Icon` and `MaterialGlyph`. */
export function materialCategoryIcon(category: MaterialCategory): string {
  return icons[category];
}
