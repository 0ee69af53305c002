/*
 * Pins down how numbers, phone texts and dates are written, largely as tables of input and
 * expected output. The locale-aware amount tests run each row in Spanish and English, which swap
 * "." and ",", and they rest on `roundTo`, whose own table covers halves, negative values and very
 * large numbers. The whole-amount table goes the other way, from typed or pasted text to digits
 * and a tail.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, isSameDay } from '@/core/utils/date-texts';
import {
  digitsOnly,
  firstLetter,
  firstLetterUpper,
  formatAmount,
  formatDecimal,
  formatTrimmed,
  formatWholeAmount,
  phoneForDialer,
  roundTo,
  wholeAmountPart,
} from '@/core/utils/number-texts';
import { AppLocalizationsEn, AppLocalizationsEs } from '@/l10n/app-localizations';

describe('formatAmount', () => {
  // 1.005 × 100 is 100.49999999999999 in binary; at 15 significant digits it becomes 100.5, which
  // rounds to 101 and gives 1.01. For -0.001 the rounding yields -0, which `formatRounded` turns
  // into 0 so that no minus sign shows.
  it.each([
    [1234.5, '1.234,50', '1,234.50'],
    [1234567.891, '1.234.567,89', '1,234,567.89'],
    [1000, '1.000,00', '1,000.00'],
    [999.999, '1.000,00', '1,000.00'],
    [12, '12,00', '12.00'],
    [0, '0,00', '0.00'],
    [-1500.5, '-1.500,50', '-1,500.50'],
    // Past 10^15 cents the whole part stays as it is.
    [370369996629633, '370.369.996.629.633,00', '370,369,996,629,633.00'],
    [12345678901234.56, '12.345.678.901.234,56', '12,345,678,901,234.56'],
    [2.675, '2,68', '2.68'],
    [1.005, '1,01', '1.01'],
    [-0.001, '0,00', '0.00'],
  ])('%d → es %s, en %s', (x, es, en) => {
    expect(formatAmount('es', x)).toBe(es);
    expect(formatAmount('en', x)).toBe(en);
  });

  it('takes the localisation object as well as a locale name', () => {
    expect(formatAmount(new AppLocalizationsEs(), 1234.5)).toBe('1.234,50');
    expect(formatAmount(new AppLocalizationsEn(), 1234.5)).toBe('1,234.50');
    expect(formatAmount('es-CU', 1234.5)).toBe('1.234,50');
  });
});

describe('formatDecimal', () => {
  it.each([
    [3, '3', '3'],
    [3.4, '3,4', '3.4'],
    [3.456, '3,46', '3.46'],
    [0.145, '0,15', '0.15'],
    [12.5, '12,5', '12.5'],
    [4321.1, '4.321,1', '4,321.1'],
    [2.999, '3', '3'],
  ])('%d → es %s, en %s', (x, es, en) => {
    expect(formatDecimal('es', x)).toBe(es);
    expect(formatDecimal('en', x)).toBe(en);
  });
});

describe('formatWholeAmount', () => {
  it.each([
    [2.5, '3', '3'],
    [-2.5, '-3', '-3'],
    [2.4, '2', '2'],
    [1499.5, '1.500', '1,500'],
    [1234567, '1.234.567', '1,234,567'],
  ])('%d → es %s, en %s', (x, es, en) => {
    expect(formatWholeAmount('es', x)).toBe(es);
    expect(formatWholeAmount('en', x)).toBe(en);
  });
});

describe('formatTrimmed', () => {
  // 100 first becomes "100.00"; the match must reach the end of the text, so it takes ".00" and
  // spares the zeros before the point. NaN has no point and passes unchanged.
  it.each([
    [2.5, '2.5'],
    [3, '3'],
    [10, '10'],
    [10.5, '10.5'],
    [100, '100'],
    [0.05, '0.05'],
    [12.345, '12.35'],
    [1234.5, '1234.5'],
    [Number.NaN, 'NaN'],
  ])('%d → %s', (x, text) => {
    expect(formatTrimmed(x)).toBe(text);
  });
});

describe('roundTo', () => {
  // Negative decimals round left of the point: 1250 × 0.01 is 12.5, which rounds to 13 and divides
  // back to 1300. 1234567890123456.5 is past 10^15, so its decimal digits are used instead:
  // 12345678901234565 / 10 leaves 5, and half or more adds one.
  it.each([
    [0, 2.5, 3],
    [0, -2.5, -3],
    [1, -0.05, -0.1],
    [2, 0.145, 0.15],
    [2, 0.575, 0.58],
    [2, 1.005, 1.01],
    [2, 2.675, 2.68],
    [-1, 1234, 1230],
    [-2, 1250, 1300],
    [2, 370369996629633, 370369996629633],
    [2, -370369996629633, -370369996629633],
    [2, 12345678901234.56, 12345678901234.56],
    [0, 1234567890123456.5, 1234567890123457],
    [0, Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY],
  ])('to %i decimals, %d → %d', (decimals, x, expected) => {
    expect(roundTo(decimals, x)).toBe(expected);
  });

  it('gives NaN back', () => {
    expect(roundTo(2, Number.NaN)).toBeNaN();
  });
});

describe('wholeAmountPart', () => {
  // A thin space groups like any other space and restarts the count of digits. The "." in the
  // spaced 3 500.75 therefore sees a run of three and keeps ".75" as a group being typed, while
  // the unbroken 3500.75 has a run of four and keeps only ".".
  const t = '\u2009';
  it.each([
    // text, locale, digits, tail
    ['3500', 'es', '3500', ''],
    ['3500,75', 'es', '3500', ','],
    ['3500,75', 'en', '3500', ','],
    ['3500.75', 'es', '3500', '.'],
    ['3500.75', 'en', '3500', '.'],
    ['3.500', 'es', '3500', ''],
    ['3,500', 'en', '3500', ''],
    ['3,500', 'es', '3', ','],
    ['3.500', 'en', '3', '.'],
    ['25.000,50', 'es', '25000', ','],
    ['25,000.50', 'en', '25000', '.'],
    ['1.234.567', 'es', '1234567', ''],
    // The other locale's way, pasted: a mark with three digits and another mark after it groups.
    ['1,234.56', 'es', '1234', '.56'],
    ['1.234,56', 'en', '1234', ',56'],
    ['1,234,567.89', 'es', '1234567', '.89'],
    [`3${t}500,`, 'es', '3500', ','],
    // A thousands mark with fewer than three digits after it at the end: a group being typed.
    ['3.5', 'es', '3', '.5'],
    [`3${t}500.75`, 'es', '3500', '.75'],
    // Anywhere else a group of another length ends the whole part.
    ['1.23.456', 'es', '1', '.'],
    ['3.5000', 'es', '3', '.'],
    ['CUP 1 200', 'es', '1200', ''],
    ['', 'es', '', ''],
    [',75', 'es', '', ','],
  ] as const)('%j (%s) → %j and %j', (text, locale, digits, tail) => {
    expect(wholeAmountPart(text, locale)).toEqual({ digits, tail });
  });
});

describe('digitsOnly and firstLetterUpper', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['+53 5-123 4567', '5351234567'],
    ['sin número', ''],
  ])('digitsOnly(%j) → %j', (text, digits) => {
    expect(digitsOnly(text)).toBe(digits);
  });

  it('upper-cases the first character only', () => {
    expect(firstLetterUpper('ñandú')).toBe('Ñ');
    expect(firstLetterUpper('ana')).toBe('A');
  });

  it('keeps a first letter outside the basic plane whole', () => {
    // The rose takes two UTF-16 units, so `word[0]` would return half of it; spreading the text
    // walks whole code points.
    expect(firstLetter('🌹 Rosas')).toBe('🌹');
    expect(firstLetterUpper('🌹 Rosas')).toBe('🌹');
    expect(firstLetter('')).toBe('');
  });
});

describe('phone helpers', () => {
  // Only a "+" that leads the trimmed text is kept, so the one inside "53+5123" is dropped, and a
  // lone "+" comes back without digits.
  it.each([
    [null, ''],
    ['', ''],
    ['sin número', ''],
    ['  + ', '+'],
    ['+53 5-123', '+535123'],
    ['  +53 (5) 123 ', '+535123'],
    ['53+5123', '535123'],
    ['llamar al 5', '5'],
  ])('%j dials %j', (text, dial) => {
    expect(phoneForDialer(text)).toBe(dial);
  });
});

describe('dates', () => {
  it('tells calendar days apart at midnight', () => {
    // Months count from 0, so these are 5 and 6 March: one minute apart yet different days. The
    // next pair is almost 24 hours apart on one day, so elapsed time cannot decide it.
    expect(isSameDay(new Date(2024, 2, 5, 23, 59), new Date(2024, 2, 6, 0, 0))).toBe(false);
    expect(isSameDay(new Date(2024, 2, 5, 0, 0), new Date(2024, 2, 5, 23, 59))).toBe(true);
  });

  it('writes the date in the locale pattern yMMMd', () => {
    expect(formatDate(new Date(2024, 0, 5, 22, 0), 'en')).toBe('Jan 5, 2024');
    expect(formatDate(new Date(2024, 0, 5, 22, 0), 'es')).toBe('5 ene 2024');
  });
});
