import type { CSSProperties } from 'react';
import { type Argb, toCssColor } from '@/core/theme/argb';
import {
  bodyFontVar,
  fontStack,
  headingFontVar,
  scopedBodyFontVar,
  scopedHeadingFontVar,
} from '@/core/theme/brand-css';
import type { QuelmoraBrand } from '@/core/theme/quelmora-brand';

/** A colour as an ARGB number or any CSS colour text (for example `brandColor('primary4')`). */
export type StyleColor = Argb | string;

/** CSS font weights, as the usual w100..w900 steps. */
export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/**
 * Stands for "the brand in scope" where a style function takes a brand: the style then reads the
 * scoped font properties, so it follows the live brand and shows the default one below a
 * `BrandScope`, without re-rendering.
 */
export const brandInScope = Object.freeze({ kind: 'brandInScope' as const });
export type BrandSource = QuelmoraBrand | typeof brandInScope;

interface StyleOptions {
  readonly color?: StyleColor;
  /** A multiple of the font size. */
  readonly lineHeight?: number;
  /** Logical pixels. */
  readonly letterSpacing?: number;
  readonly weight?: FontWeight;
}

export const cssColor = (color: StyleColor): string =>
  typeof color === 'number' ? toCssColor(color) : color;

function style(family: string, size: number, weight: FontWeight, options: StyleOptions) {
  const result: CSSProperties = { fontFamily: family, fontSize: `${size}px`, fontWeight: weight };
  if (options.color !== undefined) result.color = cssColor(options.color);
  if (options.lineHeight !== undefined) result.lineHeight = options.lineHeight;
  if (options.letterSpacing !== undefined) result.letterSpacing = `${options.letterSpacing}px`;
  return result;
}

const isScope = (brand: BrandSource): brand is typeof brandInScope => brand === brandInScope;

/** Body text in the live brand's body font. */
export function brandBodyStyle(size: number, options: StyleOptions = {}): CSSProperties {
  return style(`var(${bodyFontVar})`, size, options.weight ?? 400, options);
}

/** Headings in the live brand's heading font. */
export function brandHeadingStyle(
  size: number,
  options: Omit<StyleOptions, 'letterSpacing'> = {},
): CSSProperties {
  return style(`var(${headingFontVar})`, size, options.weight ?? 600, options);
}

/** Body text in the given brand's body font. */
export function brandBodyStyleOf(
  brand: BrandSource,
  size: number,
  options: Omit<StyleOptions, 'letterSpacing'> = {},
): CSSProperties {
  const family = isScope(brand) ? `var(${scopedBodyFontVar})` : fontStack(brand.bodyFont);
  return style(family, size, options.weight ?? 400, options);
}

/** Headings in the given brand's heading font, at the given weight. */
export function brandHeadingStyleOf(
  brand: BrandSource,
  weight: FontWeight,
  size: number,
  options: Omit<StyleOptions, 'weight'> = {},
): CSSProperties {
  const family = isScope(brand) ? `var(${scopedHeadingFontVar})` : fontStack(brand.headingFont);
  return style(family, size, weight, options);
}

/** Fixed "Open Sans", for texts that must not follow the shop's fonts. */
export function openSansStyle(
  color: StyleColor,
  size: number,
  options: Omit<StyleOptions, 'color'> = {},
): CSSProperties {
  return style(fontStack('Open Sans'), size, options.weight ?? 400, { ...options, color });
}

/** Fixed "Montserrat", for texts that must not follow the shop's fonts. */
export function montserratStyle(
  weight: FontWeight,
  size: number,
  options: Omit<StyleOptions, 'weight'> = {},
): CSSProperties {
  return style(fontStack('Montserrat'), size, weight, options);
}
