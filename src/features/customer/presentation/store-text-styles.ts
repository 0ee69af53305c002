/*
 * Builds inline React styles for text set in a shop's own fonts. Both exported functions look up
 * the family for the brand's body or heading font, settle the weight, and pass the rest to one
 * private helper. Options that are left out never reach the style object, so those properties stay
 * inherited or come from a stylesheet.
 */
import type { CSSProperties } from 'react';
import { fontStack } from '@/core/theme/brand-css';
import { cssColor, type FontWeight, type StyleColor } from '@/core/theme/text-styles';
import type { StoreBrand } from '@/features/customer/domain/store-brand';
import { storeFontFamilies } from '@/features/settings/domain/store-font';

interface StoreStyleOptions {
  readonly color?: StyleColor;
  /** A multiple of the font size. */
  readonly lineHeight?: number;
  readonly weight?: FontWeight;
}

function style(family: string, size: number, weight: FontWeight, options: StoreStyleOptions) {
  const result: CSSProperties = {
    fontFamily: fontStack(family),
    fontSize: `${size}px`,
    fontWeight: weight,
  };
  if (options.color !== undefined) result.color = cssColor(options.color);
  // React writes this number without a unit, so it scales with the font: 1.5 at 14 px gives lines
  // of 21 px.
  if (options.lineHeight !== undefined) result.lineHeight = options.lineHeight;
  return result;
}

/** Body text in the shop's body font (regular unless a weight is given). */
export function storeBodyStyle(
  brand: StoreBrand,
  size: number,
  options: StoreStyleOptions & {
    readonly fontStyle?: 'normal' | 'italic';
    readonly letterSpacing?: number;
  } = {},
): CSSProperties {
  const result = style(storeFontFamilies[brand.bodyFont], size, options.weight ?? 400, options);
  if (options.fontStyle !== undefined) result.fontStyle = options.fontStyle;
  // The check is against undefined, so a spacing of 0 is still written and overrides an inherited
  // one.
  if (options.letterSpacing !== undefined) result.letterSpacing = `${options.letterSpacing}px`;
  return result;
}

/** Headings in the shop's heading font (bold unless a weight is given). */
export function storeHeadingStyle(
  brand: StoreBrand,
  size: number,
  options: StoreStyleOptions = {},
): CSSProperties {
  return style(storeFontFamilies[brand.headingFont], size, options.weight ?? 700, options);
}
