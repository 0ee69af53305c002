import type { CSSProperties } from 'react';
import { fontStack } from '@/core/theme/brand-css';
import { brandBodyStyle, brandHeadingStyle, type FontWeight } from '@/core/theme/text-styles';
import type { StoreBrand } from '@/features/customer/domain/store-brand';
import { storeFontFamilies } from '@/features/settings/domain/store-font';

interface CounterStyleOptions {
  readonly lineHeight?: number;
  readonly letterSpacing?: number;
  readonly weight?: FontWeight;
}

/** Body text of the counter summary in the shop's own body font. */
export function counterBodyStyle(
  brand: StoreBrand,
  size: number,
  options: CounterStyleOptions = {},
): CSSProperties {
  return {
    ...brandBodyStyle(size, options),
    fontFamily: fontStack(storeFontFamilies[brand.bodyFont]),
  };
}

/** Headings of the counter summary in the shop's own heading font (bold unless told). */
export function counterHeadingStyle(
  brand: StoreBrand,
  size: number,
  options: Omit<CounterStyleOptions, 'letterSpacing'> = {},
): CSSProperties {
  return {
    ...brandHeadingStyle(size, { weight: 700, ...options }),
    fontFamily: fontStack(storeFontFamilies[brand.headingFont]),
  };
}
