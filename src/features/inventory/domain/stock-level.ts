/** How a material's stock stands against its minimum, in the order codes are matched. */
export type StockLevel = 'agotado' | 'critico' | 'bajo' | 'ok';

const codes: Readonly<Record<StockLevel, string>> = {
  agotado: 'AGOTADO',
  critico: 'CRITICO',
  bajo: 'BAJO',
  ok: 'OK',
};

export const StockLevel = {
  values: ['agotado', 'critico', 'bajo', 'ok'] as readonly StockLevel[],

  code(level: StockLevel): string {
    return codes[level];
  },

  /** Trimmed and upper-cased; no match, a non-text or nothing gives `ok`. */
  parse(value: unknown): StockLevel {
    if (typeof value !== 'string') return 'ok';
    const key = value.trim().toUpperCase();
    return StockLevel.values.find((level) => codes[level] === key) ?? 'ok';
  },

  /**
   * The level of a stock against a minimum: nothing left is out of stock, above the minimum is
   * fine, at or below half of it critical, otherwise low (a stock equal to the minimum is low).
   */
  of(stock: number, minStock: number): StockLevel {
    if (stock <= 0) return 'agotado';
    if (stock > minStock) return 'ok';
    if (minStock >= 2 * stock) return 'critico';
    return 'bajo';
  },
} as const;
