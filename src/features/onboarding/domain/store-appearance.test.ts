/*
 * Checks the shop appearance rules: the style key for a pair of faces, the parsing of a family
 * name, the logo texts accepted, and equality of appearances. Tables of inputs and expected
 * results drive all but the last.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultStoreAppearance,
  fontFamilyKeyFor,
  StoreFont,
  StoreLogo,
  storeAppearancesEqual,
} from '@/features/onboarding/domain/store-appearance';

describe('fontFamilyKeyFor', () => {
  it.each([
    [StoreFont.playfairDisplay, StoreFont.montserrat, 'clasica'],
    [StoreFont.fraunces, StoreFont.montserrat, 'editorial'],
    [StoreFont.openSans, StoreFont.nunito, 'delicada'],
    [StoreFont.openSans, StoreFont.openSans, 'clasica'],
    [StoreFont.poppins, StoreFont.poppins, 'neutra'],
  ])('(%o, %o) gives %s', (heading, body, key) => {
    expect(fontFamilyKeyFor(heading, body)).toBe(key);
  });
});

describe('StoreFont.tryParse', () => {
  it.each([
    ['  cormorant GARAMOND ', StoreFont.cormorantGaramond],
    ['', null],
    [null, null],
    ['Comic Sans', null],
  ])('%j gives %o', (text, font) => {
    // toBe compares by identity, which works because tryParse returns the one frozen object kept
    // for each face.
    expect(StoreFont.tryParse(text)).toBe(font);
  });
});

describe('StoreLogo', () => {
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', true, true],
    ['data:image/jpeg;base64,/9j/4AAQ', true, true],
    ['data:image/svg+xml;base64,PHN2Zz4=', true, false],
    ['data:image/png;base64,iVBOR w0K', false, false],
    ['https://example.com/logo.png', false, false],
    ['data:text/html;base64,PGI+', false, false],
    ['DATA:image/png;base64,iVBO', false, false],
  ])('%s: valid %s, drawable %s', (text, valid, drawable) => {
    // Only the SVG row is valid yet not drawable; the space inside the Base64 text and the
    // upper-case "DATA:" both fail the case-sensitive pattern.
    expect(StoreLogo.isValid(text)).toBe(valid);
    expect(StoreLogo.isDrawable(text)).toBe(drawable);
  });
});

describe('storeAppearancesEqual', () => {
  it('compares colours as texts in their letter case', () => {
    // Differs from the default #B44060 in letter case alone, so the same colour still compares as
    // unequal.
    const lower = { ...defaultStoreAppearance, primaryColor: '#b44060' };
    expect(storeAppearancesEqual(defaultStoreAppearance, { ...defaultStoreAppearance })).toBe(true);
    expect(storeAppearancesEqual(defaultStoreAppearance, lower)).toBe(false);
    expect(storeAppearancesEqual(null, null)).toBe(true);
    expect(storeAppearancesEqual(null, defaultStoreAppearance)).toBe(false);
  });
});
