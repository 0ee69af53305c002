/** How much partial purchases weigh on the period's profit; `desconocido` when not classified. */
export type ImpactLevel = 'bajo' | 'medio' | 'alto' | 'desconocido';

/** The classified levels, lowest first (the gauge's segments). */
export const classifiedImpactLevels: readonly ImpactLevel[] = ['bajo', 'medio', 'alto'];

const codes: Readonly<Record<ImpactLevel, string>> = {
  bajo: 'BAJO',
  medio: 'MEDIO',
  alto: 'ALTO',
  desconocido: '',
};

export const ImpactLevel = {
  code(level: ImpactLevel): string {
    return codes[level];
  },

  /** A text equal to "BAJO", "MEDIO" or "ALTO" once trimmed and upper-cased; else `desconocido`. */
  parse(value: unknown): ImpactLevel {
    if (typeof value !== 'string') return 'desconocido';
    const text = value.trim().toUpperCase();
    return classifiedImpactLevels.find((level) => codes[level] === text) ?? 'desconocido';
  },
} as const;
