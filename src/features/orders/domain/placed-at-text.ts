import { calendarDaysBetween } from '@/core/utils/date-texts';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { activeLocalizations, tr } from '@/l10n/app-localizations';
import { formatDatePattern } from '@/l10n/date-patterns';

/**
 * When an order was placed, as its list row and the customer's order card show it: "Hoy" for
 * today's local date, "Ayer" for the day before, else the short month and day; then " · " and
 * the time ("Hoy · 9:05", "Today · 9:05 AM").
 */
export function placedAtText(
  placedAt: Date,
  now: Date = new Date(),
  localizations: AppLocalizations = activeLocalizations(),
): string {
  const days = calendarDaysBetween(placedAt, now);
  const day =
    days === 0
      ? tr('Hoy', 'Today', localizations)
      : days === 1
        ? tr('Ayer', 'Yesterday', localizations)
        : formatDatePattern(placedAt, 'MMMd', localizations);
  return `${day} · ${formatDatePattern(placedAt, 'jm', localizations)}`;
}
