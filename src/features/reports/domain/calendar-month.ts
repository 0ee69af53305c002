/** A month of a year (month 1 to 12), ordered by year, then month. */
export class CalendarMonth {
  constructor(
    readonly year: number,
    readonly month: number,
  ) {}

  /**
   * The month of a "YYYY-MM" text (anything after the seventh character is ignored, so a full
   * date gives its month); null for a non-text, a text shorter than 7 characters, a fifth
   * character other than "-", digits that do not parse or a month outside 1 to 12.
   */
  static parse(value: unknown): CalendarMonth | null {
    if (typeof value !== 'string') return null;
    const text = value.trim();
    if (text.length < 7 || text[4] !== '-') return null;
    const year = parseDigits(text.slice(0, 4));
    const month = parseDigits(text.slice(5, 7));
    if (year === null || month === null || month < 1 || month > 12) return null;
    return new CalendarMonth(year, month);
  }

  compareTo(other: CalendarMonth): number {
    return this.year !== other.year ? this.year - other.year : this.month - other.month;
  }

  equals(other: CalendarMonth | null | undefined): boolean {
    return other != null && other.year === this.year && other.month === this.month;
  }

  hashCode(): number {
    return this.year * 16 + this.month;
  }

  /** The local date of the month's first day. */
  firstDay(): Date {
    const date = new Date(2000, 0, 1);
    date.setFullYear(this.year, this.month - 1, 1);
    return date;
  }

  /** "2025-03"; the year is not padded ("987-03"). */
  toString(): string {
    return `${this.year}-${String(this.month).padStart(2, '0')}`;
  }
}

/** An integer written with an optional sign and digits only; null otherwise. */
export function parseDigits(text: string): number | null {
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}
