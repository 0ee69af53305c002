/*
 * Pins down how strictly colour texts are read. Validity demands a leading "#" and 6 or 8 hex
 * digits after trimming, while QuelmoraHex.parse also accepts a missing or misplaced "#" and
 * otherwise answers the given brand's primary. parseHexColorOr applies the strict check before
 * parsing.
 */
import { describe, expect, it } from 'vitest';
import { AppBrand } from '@/core/theme/app-brand';
import { parseHexColorOr } from '@/core/theme/hex-color';
import { defaultBrand } from '@/core/theme/quelmora-brand';
import { QuelmoraHex } from '@/core/theme/quelmora-hex';

describe('QuelmoraHex.isValid', () => {
  it.each([
    ['#B44060', true],
    ['#b44060', true],
    ['  #B44060 \n', true],
    ['#80B44060', true],
    ['B44060', false],
    ['#B4406', false],
    ['#B44060A', false],
    ['#B4406G', false],
    ['', false],
    ['#B44060#', false],
  ])('%j → %s', (text, valid) => {
    expect(QuelmoraHex.isValid(text)).toBe(valid);
  });
});

describe('QuelmoraHex.parse', () => {
  it.each([
    ['#B44060', 0xffb44060],
    ['#b44060', 0xffb44060],
    ['#80B44060', 0x80b44060],
    ['B44060', 0xffb44060],
    ['B4#4060', 0xffb44060],
    [' #1b5e20 ', 0xff1b5e20],
  ])('%j → %s', (text, color) => {
    expect(QuelmoraHex.parse(text, defaultBrand)).toBe(color);
  });

  it.each(['#B4406', '#B4406G', '', '##B44060'])('answers the live primary for %j', (text) => {
    // This primary differs from the default 0xffb44060, so the expected value can only come from
    // the brand passed in.
    const live = AppBrand.fromColors(0xff1b5e20, 0xffe8c97a, 'Nunito', 'Nunito');
    expect(QuelmoraHex.parse(text, live)).toBe(0xff1b5e20);
  });
});

describe('parseHexColorOr', () => {
  it('tests validity first, so a text without "#" takes the fallback', () => {
    // The lenient parser alone would read this text as 0xff1b5e20; getting the fallback proves the
    // validity check runs first.
    expect(parseHexColorOr('1B5E20', 0xff000001)).toBe(0xff000001);
    expect(parseHexColorOr('#1B5E20', 0xff000001)).toBe(0xff1b5e20);
    expect(parseHexColorOr(null, 0xff000001)).toBe(0xff000001);
  });
});
