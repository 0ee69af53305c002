// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { placedAtText } from '@/features/orders/domain/placed-at-text';
import { AppLocalizationsEn, AppLocalizationsEs } from '@/l10n/app-localizations';

const en = new AppLocalizationsEn();
const es = new AppLocalizationsEs();
// A zone with daylight saving; set before any date below is built or formatted.
const zone = process.env.TZ;
process.env.TZ = 'Europe/Madrid';
afterAll(() => {
  process.env.TZ = zone;
});

describe('placedAtText', () => {
  it.each([
    ['today', new Date(2025, 4, 10, 9, 5), new Date(2025, 4, 10, 22, 0), en, 'Today · 9:05 AM'],
    ['yesterday', new Date(2025, 4, 9, 23, 59), new Date(2025, 4, 10, 0, 1), es, 'Ayer · 23:59'],
    [
      'two days back',
      new Date(2025, 4, 8, 12, 0),
      new Date(2025, 4, 10, 9, 0),
      en,
      'May 8 · 12:00 PM',
    ],
    // The night of 30 March 2025 is an hour short: under 24 hours passed, yet it is the next day.
    [
      'across the spring-forward night',
      new Date(2025, 2, 29, 23, 30),
      new Date(2025, 2, 30, 23, 15),
      es,
      'Ayer · 23:30',
    ],
  ])('%s', (_name, placedAt, now, locale, text) => {
    expect(placedAtText(placedAt, now, locale)).toBe(text);
  });
});
