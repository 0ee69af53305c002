/*
 * Checks the style objects that the theme's font helpers build: weight, font family and the
 * optional properties. Helpers called without a brand must yield a custom-property reference,
 * while a concrete brand or a fixed font must yield a quoted family with fallbacks. The table's
 * brand has two different fonts, so a swapped heading and body font fails.
 */
import { describe, expect, it } from 'vitest';
import { AppBrand } from '@/core/theme/app-brand';
import {
  brandBodyStyle,
  brandBodyStyleOf,
  brandHeadingStyle,
  brandHeadingStyleOf,
  brandInScope,
  montserratStyle,
  openSansStyle,
} from '@/core/theme/text-styles';

const shop = AppBrand.fromColors(0xff1b5e20, 0xffe8c97a, 'Playfair Display', 'Nunito');

describe('text styles', () => {
  it.each([
    ['brandHeadingStyle', brandHeadingStyle(20), 600, 'var(--qm-font-heading)'],
    ['brandBodyStyle', brandBodyStyle(14), 400, 'var(--qm-font-body)'],
    ['brandBodyStyleOf', brandBodyStyleOf(shop, 14), 400, '"Nunito", system-ui, sans-serif'],
    [
      'brandHeadingStyleOf',
      brandHeadingStyleOf(shop, 300, 18),
      300,
      '"Playfair Display", Georgia, serif',
    ],
    ['montserratStyle', montserratStyle(800, 18), 800, '"Montserrat", system-ui, sans-serif'],
    ['openSansStyle', openSansStyle(0xff8b7355, 13), 400, '"Open Sans", system-ui, sans-serif'],
  ])('%s has its weight and family', (_, style, weight, family) => {
    expect(style.fontWeight).toBe(weight);
    expect(style.fontFamily).toBe(family);
  });

  it('sets only the properties asked for', () => {
    // toEqual skips keys whose value is undefined, so an unasked colour or spacing fails here only
    // when it carries a value.
    expect(brandBodyStyle(12)).toEqual({
      fontFamily: 'var(--qm-font-body)',
      fontSize: '12px',
      fontWeight: 400,
    });
    expect(openSansStyle(0xff8b7355, 13, { lineHeight: 1.4, letterSpacing: 0.2 })).toMatchObject({
      color: '#8b7355',
      lineHeight: 1.4,
      letterSpacing: '0.2px',
    });
  });

  it('reads the scoped fonts for the brand in scope', () => {
    // The helpers compare this sentinel by identity; a copy of it would be treated as a brand.
    expect(brandHeadingStyleOf(brandInScope, 500, 15).fontFamily).toBe(
      'var(--qm-brand-heading-font)',
    );
    expect(brandBodyStyleOf(brandInScope, 15).fontFamily).toBe('var(--qm-brand-body-font)');
  });
});
