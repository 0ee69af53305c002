import {
  type Argb,
  fromHsl,
  overWhite,
  relativeLuminance,
  toCssColor,
  toHsl,
} from '@/core/theme/argb';
import { fontStack } from '@/core/theme/brand-css';
import { parseHexColorOr } from '@/core/theme/hex-color';
import type {
  ConnectedStore,
  StoreRecordFields,
} from '@/features/customer/domain/storefront-records';
import { type StoreFont, storeFontFamilies } from '@/features/settings/domain/store-font';

/** A shop's brand on the customer side: two colours and two fonts. */
export interface StoreBrand {
  readonly primary: Argb;
  readonly secondary: Argb;
  readonly headingFont: StoreFont;
  readonly bodyFont: StoreFont;
}

const fallbackPrimary: Argb = 0xffb44060;
const fallbackSecondary: Argb = 0xff9a6a1c;

export const StoreBrand = {
  /** The brand used whenever no shop is known. */
  fallback: Object.freeze<StoreBrand>({
    primary: fallbackPrimary,
    secondary: fallbackSecondary,
    headingFont: 'playfairDisplay',
    bodyFont: 'montserrat',
  }),

  /**
   * Each colour from "#" and 6 or 8 hex digits (trimmed, either case; 8 digits put the alpha
   * first), else that slot's fallback colour. The fonts are taken as resolved.
   */
  fromHex(
    primaryHex: string | null | undefined,
    secondaryHex: string | null | undefined,
    headingFont: StoreFont,
    bodyFont: StoreFont,
  ): StoreBrand {
    return {
      primary: parseHexColorOr(primaryHex ?? '', fallbackPrimary),
      secondary: parseHexColorOr(secondaryHex ?? '', fallbackSecondary),
      headingFont,
      bodyFont,
    };
  },

  fromStore(store: StoreRecordFields): StoreBrand {
    return StoreBrand.fromHex(
      store.primaryColor,
      store.secondaryColor,
      store.headingFont,
      store.bodyFont,
    );
  },

  ofStore(store: ConnectedStore | null): StoreBrand {
    return store === null ? StoreBrand.fallback : StoreBrand.fromStore(store);
  },

  equal(a: StoreBrand, b: StoreBrand): boolean {
    return (
      a.primary === b.primary &&
      a.secondary === b.secondary &&
      a.headingFont === b.headingFont &&
      a.bodyFont === b.bodyFont
    );
  },
};

/** The page tint: the brand's primary at opacity 0.1 over opaque white. */
export function storeTint(brand: StoreBrand): Argb {
  return overWhite(brand.primary, 0.1);
}

function contrast(a: Argb, b: Argb): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/**
 * The brand's primary made readable for text on `ground` (4.5:1): unchanged when it already is,
 * else darkened step by step. Shops pick light colours too; their names and chips stay legible.
 */
export function readableStoreColor(color: Argb, ground: Argb = 0xffffffff): Argb {
  const opaque = (0xff000000 + (color & 0xffffff)) >>> 0;
  if (contrast(opaque, ground) >= 4.5) return opaque;
  const hsl = toHsl(opaque);
  for (let l = hsl.l; l > 0; l -= 0.02) {
    const darker = fromHsl({ ...hsl, l: Math.max(0, l) });
    if (contrast(darker, ground) >= 4.5) return darker;
  }
  return 0xff000000;
}

/**
 * The custom properties a page under a shop's brand hands its pieces: the colours, the colours
 * as text on white (darkened where a shop picked a light colour), the tint and the two fonts.
 */
export function storeBrandProperties(brand: StoreBrand): Record<string, string> {
  return {
    '--qm-store-primary': toCssColor(brand.primary),
    '--qm-store-secondary': toCssColor(brand.secondary),
    '--qm-store-primary-ink': toCssColor(readableStoreColor(brand.primary)),
    '--qm-store-secondary-ink': toCssColor(readableStoreColor(brand.secondary)),
    '--qm-store-tint': toCssColor(storeTint(brand)),
    '--qm-store-heading-font': fontStack(storeFontFamilies[brand.headingFont]),
    '--qm-store-body-font': fontStack(storeFontFamilies[brand.bodyFont]),
  };
}
