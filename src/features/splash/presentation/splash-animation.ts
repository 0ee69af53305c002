/** The progress bar's run and the step text's switch point (on the eased value). */
export const splashProgressMs = 2200;
export const splashStepSwitch = 0.22;
export const splashDotsPeriodMs = 1500;
const dotOffsets = [0, 220 / 1500, 440 / 1500] as const;

export function easeOutCubic(t: number): number {
  const clamped = Math.min(1, Math.max(0, t));
  return 1 - (1 - clamped) ** 3;
}

/** The bar's filled share after `elapsedMs` (eased, limited to 0..1). */
export function splashProgressAt(elapsedMs: number): number {
  return easeOutCubic(elapsedMs / splashProgressMs);
}

/** Which step text the bar shows at eased progress `p`. */
export function splashStepAt(p: number): 'startingUp' | 'loadingConfiguration' {
  return p < splashStepSwitch ? 'startingUp' : 'loadingConfiguration';
}

/** Dot `index` (0..2): its scale and opacity at the dots animation's value (0..1, repeating). */
export function dotPulseAt(value: number, index: 0 | 1 | 2): { scale: number; opacity: number } {
  const t = (((value + dotOffsets[index]) % 1) + 1) % 1;
  let pulse = 0;
  if (t < 0.3) pulse = t / 0.3;
  else if (t < 0.6) pulse = 1 - (t - 0.3) / 0.3;
  return { scale: 0.45 + 0.55 * pulse, opacity: 0.2 + 0.8 * pulse };
}
