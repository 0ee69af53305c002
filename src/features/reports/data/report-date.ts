import { parseDigits } from '@/features/reports/domain/calendar-month';

/**
 * The local calendar date (midnight, device time zone) of a "YYYY-MM-DD" text. Only the year,
 * month and day digits are read (the separators are not examined and anything after the tenth
 * character is ignored, so a date-time gives its date). Null for a non-text, a text shorter than
 * ten characters, digits that do not parse, or a day that does not exist (30 February, month 13).
 * Never parsed as UTC: that would move the day west of Greenwich.
 */
export function readReportDate(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text.length < 10) return null;
  const year = parseDigits(text.slice(0, 4));
  const month = parseDigits(text.slice(5, 7));
  const day = parseDigits(text.slice(8, 10));
  if (year === null || month === null || day === null) return null;
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  return date;
}
