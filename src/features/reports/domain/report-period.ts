/** The span a report covers; the server decides its dates and sends them back. */
export type ReportPeriod = 'semana' | 'mes' | 'mesAnterior';

/** The periods in their fixed order (the order of the period chips). */
export const reportPeriods: readonly ReportPeriod[] = ['semana', 'mes', 'mesAnterior'];

const codes: Readonly<Record<ReportPeriod, string>> = {
  semana: 'SEMANA',
  mes: 'MES',
  mesAnterior: 'MES_ANTERIOR',
};

export const ReportPeriod = {
  /** The wire code sent as the query value "period". */
  code(period: ReportPeriod): string {
    return codes[period];
  },

  /**
   * The period of a reply's "period" value: a text, trimmed and upper-cased, equal to a code.
   * Anything else (a number, null, an unknown code) gives null.
   */
  parse(value: unknown): ReportPeriod | null {
    if (typeof value !== 'string') return null;
    const text = value.trim().toUpperCase();
    return reportPeriods.find((period) => codes[period] === text) ?? null;
  },
} as const;
