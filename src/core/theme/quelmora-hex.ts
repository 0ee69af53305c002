import { AppBrand } from '@/core/theme/app-brand';
import type { Argb } from '@/core/theme/argb';
import { hexColorPattern, isValidHexColor, tryParseHexColor } from '@/core/theme/hex-color';

/** Hex colour texts ("#B44060", "#80B44060"), the form the shop's colours travel in. */
export const QuelmoraHex = {
  pattern: hexColorPattern,

  /** The trimmed text is "#" and 6 or 8 hex digits. */
  isValid(text: string): boolean {
    return isValidHexColor(text);
  },

  /**
   * Lenient read for swatches and chips: the first "#" may stand anywhere or be missing. Anything
   * unreadable shows as the live brand's primary colour rather than failing.
   */
  parse(text: string): Argb {
    return tryParseHexColor(text) ?? AppBrand.current.value.primary4;
  },
};
