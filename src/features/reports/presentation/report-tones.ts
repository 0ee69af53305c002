/** Colours of the report pages, as custom properties of reports.css. */
export const reportColors = {
  ink: 'var(--qm-report-ink)',
  muted: 'var(--qm-report-muted)',
  positive: 'var(--qm-report-positive)',
  negative: 'var(--qm-report-negative)',
  /** The neutral tone as text (zero or absent values). */
  neutralInk: 'var(--qm-report-neutral-ink)',
  /** The neutral tone as a fill (bars, dots). */
  neutral: 'var(--qm-report-neutral)',
  pink: 'var(--qm-report-pink)',
  pinkPale: 'var(--qm-report-pink-pale)',
  cream: 'var(--qm-report-cream)',
  gold: 'var(--qm-report-gold)',
  mint: 'var(--qm-report-mint)',
  tile: 'var(--qm-report-tile)',
  badgePositive: 'var(--qm-report-badge-positive)',
  badgeNegative: 'var(--qm-report-badge-negative)',
  badgeZero: 'var(--qm-report-badge-zero)',
  changeFlat: 'var(--qm-report-change-flat)',
  changeUp: 'var(--qm-report-change-up)',
} as const;

/**
 * The tone of a signed figure: green above zero, red below, neutral when absent. Zero is neutral
 * in the period summary and the order rows, green in the contribution margins.
 */
export function signTone(x: number | null, zero: 'neutral' | 'positive' = 'neutral'): string {
  if (x === null) return reportColors.neutralInk;
  if (x > 0) return reportColors.positive;
  if (x < 0) return reportColors.negative;
  return zero === 'positive' ? reportColors.positive : reportColors.neutralInk;
}
