/** Restock or partial purchase; `desconocido` stands for anything unrecognised. */
export type PurchaseType = 'reposicion' | 'parcial' | 'desconocido';

const codes: Readonly<Record<PurchaseType, string>> = {
  reposicion: 'REPOSICION',
  parcial: 'PARCIAL',
  desconocido: '',
};

export const PurchaseType = {
  values: ['reposicion', 'parcial', 'desconocido'] as readonly PurchaseType[],
  code(type: PurchaseType): string {
    return codes[type];
  },
  parse(value: string | null | undefined): PurchaseType {
    if (value === null || value === undefined) return 'desconocido';
    // ' parcial ' becomes 'PARCIAL' and so matches `parcial`.
    const key = value.trim().toUpperCase();
    // `desconocido` is kept out of the search and reached only as the fallback, so its own code
    // never decides the result.
    return (
      PurchaseType.values.find((type) => type !== 'desconocido' && codes[type] === key) ??
      'desconocido'
    );
  },
} as const;
