/**
 * The device's text size setting, as the factor applied to a font size of 1 (1 is the normal
 * size, 1.5 half as large again). Layouts whose fixed heights hold text (the catalogue grid's
 * rows) grow with it.
 */
export interface TextScale {
  /** Never rejects: a factor that cannot be read is 1. */
  read(): Promise<number>;
}

/** A usable factor: finite and above 0, else 1. */
export function sanitiseTextScale(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 1;
}
