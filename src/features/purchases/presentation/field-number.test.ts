// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  decimalCharacters,
  formatFieldNumber,
  parseFieldNumber,
} from '@/features/purchases/presentation/field-number';

describe('the number fields', () => {
  // Two decimals at most are kept, so 0.004 is written as "0", while null gives an empty field.
  it.each([
    [2.5, '2.5'],
    [3, '3'],
    [10, '10'],
    [0, '0'],
    [1.25, '1.25'],
    [0.004, '0'],
    [null, ''],
  ])('write %j as %j', (value, text) => {
    expect(formatFieldNumber(value)).toBe(text);
  });

  // Trimming comes first and commas are read as points, so "," turns into "." and gives null.
  it.each([
    ['.5', 0.5],
    ['5.', 5],
    ['1,5', 1.5],
    [' 1.5 ', 1.5],
    [',', null],
    ['1.2.3', null],
    ['', null],
    ['-2', null],
    ['1e3', null],
  ])('read %j as %j', (text, value) => {
    expect(parseFieldNumber(text)).toBe(value);
  });

  // The caret starts at the end of the typed text and must end after the kept text: for "12,5 kg"
  // it moves from 7 to 4.
  it.each([
    ['12,5 kg', '12,5'],
    ['1a', '1'],
    ['-3', '3'],
    ['4.5', '4.5'],
  ])('keep only digits and points of %j', (typed, kept) => {
    const next = { text: typed, selectionStart: typed.length, selectionEnd: typed.length };
    const result = decimalCharacters({ text: '', selectionStart: 0, selectionEnd: 0 }, next);
    expect(result).toEqual({ text: kept, selectionStart: kept.length, selectionEnd: kept.length });
  });
});
