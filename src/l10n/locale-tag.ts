import { AppLocalizations } from '@/l10n/app-localizations';

/** A locale as the formatting helpers take it: the localisation object or a locale name. */
export type LocaleArg = AppLocalizations | string;

/** The BCP 47 tag for `Intl`: Spanish for any "es…" name, English (United States) otherwise. */
export function intlLocale(locale: LocaleArg): string {
  const name = locale instanceof AppLocalizations ? locale.localeName : locale;
  return name.trim().toLowerCase().startsWith('es') ? 'es' : 'en-US';
}
