/** How open orders that a purchase makes dearer are handled. */
export type CostDecision = 'absorber' | 'recalcular';

const codes: Readonly<Record<CostDecision, string>> = {
  absorber: 'ABSORBER',
  recalcular: 'RECALCULAR',
};

export const CostDecision = {
  values: ['absorber', 'recalcular'] as readonly CostDecision[],
  code(decision: CostDecision): string {
    return codes[decision];
  },
  /** A wire code, trimmed and upper-cased; none or anything unknown is `absorber`. */
  parse(value: string | null | undefined): CostDecision {
    if (value === null || value === undefined) return 'absorber';
    const key = value.trim().toUpperCase();
    return CostDecision.values.find((decision) => codes[decision] === key) ?? 'absorber';
  },
} as const;
