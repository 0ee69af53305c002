/** The dots' cycle and the offset of each dot in it. */
export const syncDotsCycleMs = 1500;
export const syncDotPhases = [0, 0.147, 0.294] as const;

/**
 * One pulsing dot at a point of the dots' cycle (0..1): it grows and brightens over the first
 * 0.3 of its own cycle, shrinks and fades over the next 0.3, and rests small and faint after.
 */
export function syncDotPulse(value: number, phase: number): { scale: number; opacity: number } {
  const t = (((value - phase) % 1) + 1) % 1;
  const pulse = t < 0.3 ? t / 0.3 : t < 0.6 ? 1 - (t - 0.3) / 0.3 : 0;
  return { scale: 0.45 + 0.55 * pulse, opacity: 0.2 + 0.8 * pulse };
}

/** The bar's fill at a fraction of its duration: fast at first, slow at the end. */
export function syncBarFill(fraction: number): number {
  const t = Math.min(1, Math.max(0, fraction));
  return 1 - (1 - t) ** 3;
}
