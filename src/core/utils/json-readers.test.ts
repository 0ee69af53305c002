/*
 * Pins how loosely typed JSON values are turned into texts, numbers, booleans, dates, lists and
 * maps. Input of the wrong kind is expected to give null, an empty value or the caller's fallback
 * instead of an error. The exception is a list's item parser, whose own error must reach the
 * caller.
 */
import { describe, expect, it } from 'vitest';
import {
  readDateTime,
  readDoubleOrZero,
  readInt,
  readIntOr,
  readJsonBool,
  readList,
  readMap,
  readNonEmptyString,
  readNum,
  readString,
} from '@/core/utils/json-readers';

describe('text readers', () => {
  // Numbers are not converted to text: 12 reads as absent, just like null.
  it.each([
    ['  rosa  ', 'rosa', 'rosa'],
    ['   ', null, ''],
    ['', null, ''],
    [12, null, ''],
    [null, null, ''],
    [undefined, null, ''],
  ])('%j → non-empty %j, string %j', (value, nonEmpty, text) => {
    expect(readNonEmptyString(value)).toBe(nonEmpty);
    expect(readString(value)).toBe(text);
  });
});

describe('readNum', () => {
  // Non-finite values are refused both as numbers and as words, and hexadecimal text is refused
  // here although readInt accepts it.
  it.each([
    [12.5, 12.5],
    ['12.5', 12.5],
    [' 7 ', 7],
    ['-0.25', -0.25],
    ['1e3', 1000],
    ['.5', 0.5],
    ['NaN', null],
    ['Infinity', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    ['', null],
    ['0x10', null],
    ['12abc', null],
    [true, null],
    [null, null],
    [[1], null],
  ])('%j → %j', (value, expected) => {
    expect(readNum(value)).toBe(expected);
  });

  it('gives 0 through readDoubleOrZero when there is no number', () => {
    expect(readDoubleOrZero('x')).toBe(0);
    expect(readDoubleOrZero('2.5')).toBe(2.5);
  });
});

describe('readInt', () => {
  // Halves round away from zero, so -2.5 gives -3, where Math.round alone would give -2. The same
  // holds for numbers inside texts.
  it.each([
    [3, 3],
    [3.0, 3],
    [2.5, 3],
    [-2.5, -3],
    [3.4, 3],
    ['42', 42],
    [' -7 ', -7],
    ['0x1F', 31],
    ['3.6', 4],
    ['-2.5', -3],
    ['1e2', 100],
    ['abc', null],
    ['', null],
    [Number.NaN, null],
    [false, null],
    [{}, null],
    [null, null],
  ])('%j → %j', (value, expected) => {
    expect(readInt(value)).toBe(expected);
  });

  it('falls back with readIntOr', () => {
    expect(readIntOr(null)).toBe(0);
    expect(readIntOr('x', { orElse: -1 })).toBe(-1);
    expect(readIntOr('5', { orElse: -1 })).toBe(5);
  });
});

describe('readJsonBool', () => {
  // The value 1 appears with both fallbacks to show that it is not read as true: the result simply
  // follows orElse.
  it.each([
    [true, false, true],
    [false, true, false],
    ['  TRUE ', false, true],
    ['False', true, false],
    [1, false, false],
    [1, true, true],
    ['yes', true, true],
    [null, false, false],
  ])('%j (orElse %j) → %j', (value, orElse, expected) => {
    expect(readJsonBool(value, { orElse })).toBe(expected);
  });

  it('defaults orElse to false', () => {
    expect(readJsonBool('sí')).toBe(false);
  });
});

describe('readDateTime', () => {
  // Zoned rows expect a fixed instant: 14:30 at -05:00 is 19:30 UTC, and at +0130 it is 13:00.
  // Rows without a zone build the expected time with the local Date constructor, so they hold in
  // whatever time zone the tests run. Digits beyond milliseconds are cut: .123456 becomes 123.
  it.each([
    ['a UTC date-time', '2024-03-05T14:30:00Z', Date.UTC(2024, 2, 5, 14, 30)],
    ['a date-time with an offset', '2024-03-05T14:30:00-05:00', Date.UTC(2024, 2, 5, 19, 30)],
    ['a compact offset', '2024-03-05T14:30:00+0130', Date.UTC(2024, 2, 5, 13, 0)],
    ['fractional seconds', ' 2024-03-05T14:30:00.123456Z ', Date.UTC(2024, 2, 5, 14, 30, 0, 123)],
    ['a local date-time', '2024-03-05T14:30:00', new Date(2024, 2, 5, 14, 30).getTime()],
    ['a space as separator', '2024-03-05 14:30', new Date(2024, 2, 5, 14, 30).getTime()],
    ['a date alone, as a local date', '2024-03-05', new Date(2024, 2, 5).getTime()],
    ['a compact date', '20240305', new Date(2024, 2, 5).getTime()],
  ])('reads %s', (_name, text, time) => {
    expect(readDateTime(text)?.getTime()).toBe(time);
  });

  it('keeps a date alone on its calendar day', () => {
    const date = readDateTime('2024-01-01');
    // JavaScript's own parser takes a date-only text as UTC midnight, which west of Greenwich is
    // still December 31; reading the local fields would reveal that.
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([
      2024, 0, 1, 0,
    ]);
  });

  // Month 13 and hour 25 must be refused, not rolled over into the next year or day, and a bare
  // number is not taken as a time.
  it.each(['mañana', '', '2024-13-01', '2024-03-05T25:00', '05/03/2024', null, 1709650000000])(
    'gives nothing for %j',
    (value) => {
      expect(readDateTime(value)).toBeNull();
    },
  );
});

describe('lists and maps', () => {
  it('maps every element of an array, in order', () => {
    // An unreadable element leaves null in its place, so length and positions still match the
    // source array.
    expect(readList([1, '2', 'x'], readInt)).toEqual([1, 2, null]);
  });

  it('gives an empty list for anything else', () => {
    expect(readList({ a: 1 }, readInt)).toEqual([]);
    expect(readList(null, readInt)).toEqual([]);
  });

  it('lets a throwing item parser fail the caller', () => {
    // The call is wrapped in a function so that expect can catch the error.
    expect(() =>
      readList([1], () => {
        throw new Error('bad item');
      }),
    ).toThrow('bad item');
  });

  it.each([
    [{ a: 1 }, { a: 1 }],
    [[1, 2], {}],
    [null, {}],
    ['x', {}],
  ])('readMap(%j) → %j', (value, expected) => {
    // An array is also an object to typeof, yet it must give an empty map, not one keyed by index.
    expect(readMap(value)).toEqual(expected);
  });
});
