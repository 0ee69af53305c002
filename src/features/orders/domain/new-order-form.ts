/** The first and last day a delivery can be set to. */
export interface DeliveryDateRange {
  readonly first: Date;
  readonly last: Date;
}

/**
 * From today (local midnight) to the same month and day two years on; a 29 February falls back
 * to the 28th of a year without one.
 */
export function deliveryDateRange(now: Date): DeliveryDateRange {
  const year = now.getFullYear();
  const month = now.getMonth();
  const day = now.getDate();
  const first = new Date(year, month, day);
  let last = new Date(year + 2, month, day);
  if (last.getMonth() !== month) last = new Date(year + 2, month + 1, 0);
  return { first, last };
}

/** "yyyy-mm-dd" of the local date, as a date input holds it. */
export function toDateInputText(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * A date input's "yyyy-mm-dd" as that local day at midnight; null when it is not a real day or
 * lies outside the range.
 */
export function readPickedDate(text: string, range: DeliveryDateRange): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  if (date < range.first || date > range.last) return null;
  return date;
}

/**
 * The price the shop typed: blanks trimmed, a "," read as the decimal point; empty, or text
 * that is not a number, gives none.
 */
export function parsePriceText(text: string): number | null {
  const normal = text.trim().replaceAll(',', '.');
  if (!/^\d*\.?\d*$/.test(normal) || !/\d/.test(normal)) return null;
  const value = Number(normal);
  return Number.isFinite(value) ? value : null;
}
