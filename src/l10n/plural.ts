import { activeLocalizations } from '@/l10n/app-localizations';
import { intlLocale, type LocaleArg } from '@/l10n/locale-tag';

/** The forms of a counted text; `other` gets the count. A zero form, when given, wins for 0. */
export interface PluralForms {
  readonly zero?: string;
  readonly one: string;
  readonly other: (count: number) => string;
}

export type PluralCase = 'zero' | 'one' | 'other';

const rulesCache = new Map<string, Intl.PluralRules>();

/**
 * The form the locale's plural rules choose. Only one and other exist in these languages; the
 * "many" of large Spanish counts reads as other, and zero is an explicit form for exactly 0.
 */
export function pluralCase(
  count: number,
  locale: LocaleArg = activeLocalizations(),
  hasZeroForm = false,
): PluralCase {
  if (hasZeroForm && count === 0) return 'zero';
  const tag = intlLocale(locale);
  let rules = rulesCache.get(tag);
  if (!rules) {
    rules = new Intl.PluralRules(tag);
    rulesCache.set(tag, rules);
  }
  return rules.select(count) === 'one' ? 'one' : 'other';
}

/** The counted text: `pluralText(3, { one: '1 pedido', other: (n) => `${n} pedidos` })`. */
export function pluralText(
  count: number,
  forms: PluralForms,
  locale: LocaleArg = activeLocalizations(),
): string {
  switch (pluralCase(count, locale, forms.zero !== undefined)) {
    case 'zero':
      return forms.zero ?? forms.other(count);
    case 'one':
      return forms.one;
    default:
      return forms.other(count);
  }
}
