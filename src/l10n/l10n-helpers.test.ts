/*
 * Checks the plural and date helpers against fixed Spanish and English texts. Each call names its
 * locale, so the results do not depend on the active language held by the localisation module.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsEs } from '@/l10n/app-localizations';
import { formatDatePattern } from '@/l10n/date-patterns';
import { pluralCase, pluralText } from '@/l10n/plural';

const orders = {
  zero: 'Ningún pedido',
  one: '1 pedido',
  other: (n: number) => `${n} pedidos`,
};

describe('pluralText', () => {
  // For 1,000,000 Spanish rules answer "many", which falls to the other form; the digits stay
  // ungrouped because that form inserts the raw number.
  it.each([
    [0, 'Ningún pedido'],
    [1, '1 pedido'],
    [2, '2 pedidos'],
    [1_000_000, '1000000 pedidos'],
    [1.5, '1.5 pedidos'],
  ])('Spanish %d → %s', (count, text) => {
    expect(pluralText(count, orders, new AppLocalizationsEs())).toBe(text);
  });

  // Without a zero form the count goes to the English rules, which put 0 under other.
  it('uses the other form for 0 when there is no zero form', () => {
    expect(
      pluralText(0, { one: '1 order', other: (n) => `${n} orders` }, new AppLocalizationsEn()),
    ).toBe('0 orders');
  });

  it('treats the large Spanish counts of the "many" category as other', () => {
    expect(pluralCase(1_000_000, 'es')).toBe('other');
    expect(pluralCase(1, 'es')).toBe('one');
    expect(pluralCase(1, 'en')).toBe('one');
    expect(pluralCase(0, 'en', true)).toBe('zero');
  });
});

describe('formatDatePattern', () => {
  // Months count from 0, so 8 is September. Date and formatter both use local time, so the texts
  // hold in whatever time zone runs them.
  const morning = new Date(2024, 8, 7, 9, 5);
  const evening = new Date(2024, 0, 15, 21, 40);

  it.each([
    ['yMMMd', morning, 'Sep 7, 2024', '7 sept 2024'],
    ['MMMd', evening, 'Jan 15', '15 ene'],
    ['jm', morning, '9:05 AM', '9:05'],
    ['jm', evening, '9:40 PM', '21:40'],
    ['MMMM', evening, 'January', 'enero'],
    ['yMMMM', evening, 'January 2024', 'enero de 2024'],
  ] as const)('%s of %s → en %s, es %s', (pattern, date, en, es) => {
    expect(formatDatePattern(date, pattern, 'en')).toBe(en);
    expect(formatDatePattern(date, pattern, 'es')).toBe(es);
  });
});
