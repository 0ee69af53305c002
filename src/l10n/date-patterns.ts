import { activeLocalizations } from '@/l10n/app-localizations';
import { intlLocale, type LocaleArg } from '@/l10n/locale-tag';

/**
 * The date patterns the screens use: "yMMMd" (Jan 5, 2024 / 5 ene 2024), "MMMd" (Jan 5 / 5 ene),
 * "jm" (9:05 AM / 9:05), "Hm" (24-hour time in the locale's own hour form: 09:05 / 9:05),
 * "MMMM" (January / enero), "yMMMM" (January 2024 / enero de 2024), "d" (the day: 5).
 */
export type DatePattern = 'yMMMd' | 'MMMd' | 'jm' | 'Hm' | 'MMMM' | 'yMMMM' | 'd';

const patternOptions: Record<DatePattern, Intl.DateTimeFormatOptions> = {
  yMMMd: { year: 'numeric', month: 'short', day: 'numeric' },
  MMMd: { month: 'short', day: 'numeric' },
  jm: { hour: 'numeric', minute: '2-digit' },
  Hm: { hour: 'numeric', minute: '2-digit', hourCycle: 'h23' },
  MMMM: { month: 'long' },
  yMMMM: { year: 'numeric', month: 'long' },
  d: { day: 'numeric' },
};

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(pattern: DatePattern, tag: string): Intl.DateTimeFormat {
  const key = `${tag} ${pattern}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(tag, patternOptions[pattern]);
    formatters.set(key, formatter);
  }
  return formatter;
}

/** The local date in the locale's pattern. */
export function formatDatePattern(
  date: Date,
  pattern: DatePattern,
  locale: LocaleArg = activeLocalizations(),
): string {
  // Recent ICU puts a narrow no-break space before "AM"/"PM"; a plain space reads the same and
  // keeps texts comparable.
  return formatterFor(pattern, intlLocale(locale))
    .format(date)
    .replace(/[\u202f\u00a0]/g, ' ');
}
