import { activeLocalizations } from '@/l10n/app-localizations';
import { formatDatePattern } from '@/l10n/date-patterns';
import type { LocaleArg } from '@/l10n/locale-tag';

/** True when both local dates fall on the same calendar day. */
export function isSameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** The date in the locale's "yMMMd" pattern ("Jan 5, 2024" / "5 ene 2024"). */
export function formatDate(date: Date, locale: LocaleArg = activeLocalizations()): string {
  return formatDatePattern(date, 'yMMMd', locale);
}

/**
 * Whole calendar days from `from`'s local date to `to`'s (negative when `from` is later). Counted
 * on the calendar, not in 24-hour periods, so a night with a clock change is still one day.
 */
export function calendarDaysBetween(from: Date, to: Date): number {
  const start = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const end = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((end - start) / 86_400_000);
}

/** The local wall-clock time as ISO-8601 text without a zone ("2026-03-05T09:07:00.000"). */
export function localIsoText(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}
