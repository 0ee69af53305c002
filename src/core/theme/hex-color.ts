import type { Argb } from '@/core/theme/argb';

/** "#" and exactly 6 or exactly 8 hex digits, nothing else. */
export const hexColorPattern = /^#(?:[0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$/;

export function isValidHexColor(text: string): boolean {
  return hexColorPattern.test(text.trim());
}

/**
 * Reads a colour text leniently: trimmed, its first "#" removed wherever it stands, then 6 digits
 * (opaque) or 8 digits (alpha first). Null when what remains is not such a number.
 */
export function tryParseHexColor(text: string): Argb | null {
  const digits = text.trim().replace('#', '');
  if ((digits.length !== 6 && digits.length !== 8) || !/^[0-9A-Fa-f]+$/.test(digits)) return null;
  const value = Number.parseInt(digits, 16);
  return digits.length === 6 ? (0xff000000 + value) >>> 0 : value >>> 0;
}

/** The colour of a valid hex text, else the fallback. */
export function parseHexColorOr(text: string | null | undefined, fallback: Argb): Argb {
  if (text == null || !isValidHexColor(text)) return fallback;
  return tryParseHexColor(text) ?? fallback;
}
