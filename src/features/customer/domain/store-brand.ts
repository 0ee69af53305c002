import type { Argb } from '@/core/theme/argb';

/** A shop's brand on the customer side: two colours and two font families. */
export interface StoreBrand {
  readonly primary: Argb;
  readonly secondary: Argb;
  readonly headingFont: string;
  readonly bodyFont: string;
}

/** The brand used whenever no shop is known. */
export const fallbackStoreBrand: StoreBrand = Object.freeze({
  primary: 0xffb44060,
  secondary: 0xff9a6a1c,
  headingFont: 'Playfair Display',
  bodyFont: 'Montserrat',
});

export function storeBrandsEqual(a: StoreBrand, b: StoreBrand): boolean {
  return (
    a.primary === b.primary &&
    a.secondary === b.secondary &&
    a.headingFont === b.headingFont &&
    a.bodyFont === b.bodyFont
  );
}
