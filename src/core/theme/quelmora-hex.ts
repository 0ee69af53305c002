import type { Argb } from '@/core/theme/argb';
import { hexColorPattern, isValidHexColor, tryParseHexColor } from '@/core/theme/hex-color';
import type { QuelmoraBrand } from '@/core/theme/quelmora-brand';

/** Hex colour texts ("#B44060", "#80B44060"), the form the shop's colours travel in. */
export const QuelmoraHex = {
  pattern: hexColorPattern,

  /** The trimmed text is "#" and 6 or 8 hex digits. */
  isValid(text: string): boolean {
    return isValidHexColor(text);
  },

  /**
   * Lenient read for swatches and chips: the first "#" may stand anywhere or be missing. Anything
   * unreadable shows as the brand's primary colour (the live one on screen) rather than failing.
   */
  parse(text: string, brand: QuelmoraBrand): Argb {
    return tryParseHexColor(text) ?? brand.primary4;
  },
};
