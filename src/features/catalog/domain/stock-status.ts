/** The availability a design shows to customers. */
export type StockStatus = 'disponible' | 'pocasUnidades' | 'agotado';

const codes: Readonly<Record<StockStatus, string>> = {
  disponible: 'DISPONIBLE',
  pocasUnidades: 'POCAS_UNIDADES',
  agotado: 'AGOTADO',
};

export const StockStatus = {
  values: ['disponible', 'pocasUnidades', 'agotado'] as readonly StockStatus[],

  code(status: StockStatus): string {
    return codes[status];
  },

  /** Trimmed and upper-cased; anything unknown (or absent) is `disponible`. */
  parse(value: string | null | undefined): StockStatus {
    if (value === null || value === undefined) return 'disponible';
    const key = value.trim().toUpperCase();
    return StockStatus.values.find((status) => codes[status] === key) ?? 'disponible';
  },
} as const;
