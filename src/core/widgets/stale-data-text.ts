import type { ApiError } from '@/core/network/api-error';
import { apiErrorText } from '@/core/network/api-error-text';
import { widgetTexts } from '@/core/widgets/widget-texts';
import { type AppLocalizations, activeLocalizations } from '@/l10n/app-localizations';

const sameDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/**
 * The text of the offline-data banner: the error's text when the last load failed, else the time
 * of the cached data ("Hm" today, "MMMd Hm" on another day), else null (no banner).
 */
export function staleDataText(
  cachedAt: Date | null | undefined,
  error: ApiError | null | undefined,
  now: Date = new Date(),
  localizations: AppLocalizations = activeLocalizations(),
): string | null {
  if (error) return apiErrorText(error, localizations);
  if (!cachedAt) return null;
  const locale = localizations.localeName;
  const time = new Intl.DateTimeFormat(locale, {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(cachedAt);
  const when = sameDay(cachedAt, now)
    ? time
    : `${new Intl.DateTimeFormat(locale, { month: 'short', day: 'numeric' }).format(cachedAt)} ${time}`;
  return widgetTexts.staleFrom(when, localizations);
}
