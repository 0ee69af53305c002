/*
 * Checks how a shop's record becomes a brand, how the active shop spreads that brand, and how a
 * name becomes initials. Colour texts go through `StoreBrand.fromHex`, which falls back slot by
 * slot instead of failing. The active-shop cases push records through `ClientStore.setCurrent` and
 * count what subscribers of the store, of `ClientBrand` and of `ClientStoreBrand` are told, so
 * equality by value matters as much as the values themselves.
 */
import { describe, expect, it } from 'vitest';
import {
  ClientBranchVisibility,
  ClientBrand,
  ClientStore,
  ClientStoreBrand,
} from '@/features/customer/domain/client-store';
import { StoreBrand, storeTint } from '@/features/customer/domain/store-brand';
import { storeInitials } from '@/features/customer/domain/store-initials';
import type { ConnectedStore } from '@/features/customer/domain/storefront-records';

/**
 * Builds a new object on each call, so two calls with the same arguments give records that are
 * equal in value but not in identity.
 */
function shop(code: string, changes: Partial<ConnectedStore> = {}): ConnectedStore {
  return {
    code,
    name: `Tienda ${code}`,
    slogan: null,
    primaryColor: '#112233',
    secondaryColor: '#445566',
    headingFont: 'fraunces',
    bodyFont: 'nunito',
    logo: null,
    whatsapp: null,
    ...changes,
  };
}

describe('StoreBrand.fromHex', () => {
  // Rejected texts all land on the primary's fallback, 0xffb44060. The first and third rows give
  // that same number by parsing, so only the "#80112233" row tells parsing and fallback apart.
  it.each([
    ['six digits with spaces around', ' #b44060 ', 0xffb44060],
    ['eight digits put the alpha first', '#80112233', 0x80112233],
    ['six digits without "#"', 'b44060', 0xffb44060],
    ['five digits', '#12345', 0xffb44060],
    ['a letter that is not hex', '#12345G', 0xffb44060],
    ['three digits', '#abc', 0xffb44060],
    ['a space inside', '#12 3456', 0xffb44060],
    ['no text', null, 0xffb44060],
  ])('primary from %s', (_name, hex, expected) => {
    expect(StoreBrand.fromHex(hex, null, 'montserrat', 'montserrat').primary).toBe(expected);
  });

  it('gives the secondary its own fallback', () => {
    expect(StoreBrand.fromHex(null, 'nope', 'montserrat', 'montserrat').secondary).toBe(0xff9a6a1c);
  });

  it('makes brands from texts differing only in letter case equal', () => {
    const a = StoreBrand.fromHex('#ABCDEF', '#123456', 'poppins', 'nunito');
    const b = StoreBrand.fromHex('#abcdef', '#123456', 'poppins', 'nunito');
    expect(StoreBrand.equal(a, b)).toBe(true);
  });

  it('tints the page with the primary at 0.1 over white', () => {
    // Black at 0.1 over white leaves 255 × 0.9 = 229.5 in each channel, rounded to 230, which is
    // e6.
    expect(storeTint(StoreBrand.fromHex('#000000', null, 'poppins', 'poppins'))).toBe(0xffe6e6e6);
  });
});

describe('the active shop and its brands', () => {
  it('tells the store about a changed logo, but not the brand', () => {
    const store = new ClientStore();
    const brand = new ClientBrand(store);
    const seen = { store: 0, brand: 0 };
    store.current.subscribe(() => seen.store++);
    brand.current.subscribe(() => seen.brand++);

    store.setCurrent(shop('A'));
    // An equal record in a new object must not notify again: both counts stay at 1.
    store.setCurrent(shop('A'));
    expect(seen).toEqual({ store: 1, brand: 1 });
    store.setCurrent(shop('A', { logo: 'data:image/png;base64,AAAA' }));
    expect(seen).toEqual({ store: 2, brand: 1 });
    store.setCurrent(shop('A', { primaryColor: '#FF0000' }));
    expect(seen).toEqual({ store: 3, brand: 2 });
    expect(brand.current.value.primary).toBe(0xffff0000);

    store.setCurrent(null);
    expect(brand.current.value).toEqual(StoreBrand.fallback);
    expect(store.currentCode).toBeNull();
  });

  it("keeps one shop's brand once taken while another shop becomes active", () => {
    const store = new ClientStore();
    store.setCurrent(shop('B', { primaryColor: '#0000FF' }));
    const brandA = new ClientStoreBrand(store, 'A');
    // Shop B is active and A has not been yet, so A's brand has nothing to hold but the fallback.
    expect(brandA.value).toEqual(StoreBrand.fallback);
    store.setCurrent(shop('A'));
    expect(brandA.value.primary).toBe(0xff112233);
    store.setCurrent(shop('B', { primaryColor: '#0000FF' }));
    expect(brandA.value.primary).toBe(0xff112233);

    let told = 0;
    brandA.subscribe(() => told++);
    brandA.dispose();
    store.setCurrent(shop('A', { primaryColor: '#00FF00' }));
    expect(told).toBe(0);
  });

  it('runs the branch hook only when hidden turns visible, never at first', () => {
    const visibility = new ClientBranchVisibility();
    // Only the fifth value follows a false with a true; the leading true has no hidden state
    // before it.
    expect([true, true, false, false, true, true].map((v) => visibility.update(v))).toEqual([
      false,
      false,
      false,
      false,
      true,
      false,
    ]);
  });
});

describe('storeInitials', () => {
  // Words are split on runs of blanks and only the first two count, so "flores  del prado" gives
  // "FD". The emoji row needs the first character taken whole, not as half of a surrogate pair.
  it.each([
    ['blank', '   ', '·'],
    ['empty', '', '·'],
    ['one word', 'azahar', 'A'],
    ['two blanks between words', 'flores  del prado', 'FD'],
    ['an emoji first', '🌸 Pétalos del Sur', '🌸P'],
    ['an accented letter', 'élite rosa', 'ÉR'],
  ])('%s', (_name, name, expected) => {
    expect(storeInitials(name)).toBe(expected);
  });
});
