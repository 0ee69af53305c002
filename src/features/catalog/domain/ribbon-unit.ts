/** The length units ribbon quantities are given in. */
export type RibbonUnit = 'm' | 'cm';

const metres: Readonly<Record<RibbonUnit, number>> = { m: 1.0, cm: 0.01 };

export const RibbonUnit = {
  values: ['m', 'cm'] as readonly RibbonUnit[],

  /** The wire code, the same as the member's name. */
  code(unit: RibbonUnit): string {
    return unit;
  },

  metresPerUnit(unit: RibbonUnit): number {
    return metres[unit];
  },

  /**
   * A unit as a person types it ("Centímetros", "Mts.", "M"); null when the text is no unit.
   * Centimetres are tested first, so "cms" never reads as metres.
   */
  parse(text: string | null | undefined): RibbonUnit | null {
    const key = (text ?? '').trim().toLowerCase().replaceAll('í', 'i').replaceAll('.', '');
    if (key === '') return null;
    if (key === 'cm' || key === 'cms' || key.startsWith('centimetro')) return 'cm';
    if (key === 'm' || key === 'mt' || key === 'mts' || key.startsWith('metro')) return 'm';
    return null;
  },

  /** Only the exact wire codes (trimmed, any case); anything else is no unit. */
  fromCode(code: string | null | undefined): RibbonUnit | null {
    if (code === null || code === undefined) return null;
    const key = code.trim().toLowerCase();
    return RibbonUnit.values.find((unit) => unit === key) ?? null;
  },

  /** A quantity given in `from` expressed in `to`. */
  convert(quantity: number, from: RibbonUnit, to: RibbonUnit): number {
    return (quantity * metres[from]) / metres[to];
  },
} as const;
