// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { isVeryLight } from '@/core/theme/argb';
import {
  catalogTileHeight,
  chipDotColor,
  orderDayText,
  quantityText,
  unknownChipDot,
} from '@/features/customer/presentation/order-card-texts';
import { AppLocalizationsEn, AppLocalizationsEs } from '@/l10n/app-localizations';

/**
 * Set at module level rather than in a beforeAll hook, because the dates in the it.each tables are
 * built while the tests are being collected, before any hook runs.
 */
const zone = process.env.TZ;
process.env.TZ = 'America/Havana';
afterAll(() => {
  process.env.TZ = zone;
});
const es = new AppLocalizationsEs();
const en = new AppLocalizationsEn();

describe('order card texts', () => {
  it.each([
    ['today', new Date(2025, 5, 2, 9, 5), new Date(2025, 5, 2, 20, 0), en, 'Today · 9:05 AM'],
    // Havana springs forward at midnight on 9 March 2025: 23:30 the night before is yesterday.
    [
      'yesterday across the spring-forward night',
      new Date(2025, 2, 8, 23, 30),
      new Date(2025, 2, 9, 23, 0),
      es,
      'Ayer · 23:30',
    ],
    ['older', new Date(2025, 0, 5, 10, 0), new Date(2025, 5, 2, 9, 0), es, '5 ene · 10:00'],
  ])('orderDayText %s', (_name, placedAt, now, locale, text) => {
    // In the spring-forward row only 22.5 hours pass between the two times, yet the text must say
    // "Ayer": days are counted on the calendar, not by elapsed time.
    expect(orderDayText(placedAt, now, locale)).toBe(text);
  });

  it.each([
    ['#FFFFFF', 0xffffffff, true],
    [' #c0392b ', 0xffc0392b, false],
    ['crema', unknownChipDot, false],
    [null, unknownChipDot, false],
  ])('the chip dot of %j', (hex, colour, bordered) => {
    expect(chipDotColor(hex)).toBe(colour);
    expect(isVeryLight(chipDotColor(hex))).toBe(bordered);
  });

  it('reads quantities with and without a unit', () => {
    const line = { name: 'Cinta', unit: 'm', quantity: 2.5, colors: [] };
    expect(quantityText(line, en)).toBe('2.5 m');
    expect(quantityText(line, es)).toBe('2,5 m');
    // An empty unit must leave no trailing space after the number.
    expect(quantityText({ ...line, unit: '', quantity: 3 }, en)).toBe('3');
  });

  it.each([
    [1, 260.3],
    [1.7, 339],
    [0.8, 260.3],
  ])('a tile at text scale %s is %s px', (scale, height) => {
    // Scale 1 gives 115.3 + 145 = 260.3. Scale 1.7 would give 196.01 of text, capped at 194, so
    // 339; scale 0.8 would give 92.24, raised to the 115.3 minimum.
    expect(catalogTileHeight(scale)).toBe(height);
  });
});
