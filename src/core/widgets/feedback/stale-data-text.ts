import type { ApiError } from '@/core/network/api-error';
import { apiErrorText } from '@/core/network/api-error-text';
import { isSameDay } from '@/core/utils/date-texts';
import { widgetTexts } from '@/core/widgets/common/widget-texts';
import { type AppLocalizations, activeLocalizations } from '@/l10n/app-localizations';
import { formatDatePattern } from '@/l10n/date-patterns';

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
  const time = formatDatePattern(cachedAt, 'Hm', localizations);
  const when = isSameDay(cachedAt, now)
    ? time
    : `${formatDatePattern(cachedAt, 'MMMd', localizations)} ${time}`;
  return widgetTexts.staleFrom(when, localizations);
}
