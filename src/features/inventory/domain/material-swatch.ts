import { type Argb, argb, blueOf, greenOf, redOf } from '@/core/theme/argb';
import type { QuelmoraBrand } from '@/core/theme/quelmora-brand';
import { QuelmoraHex } from '@/core/theme/quelmora-hex';

/**
 * The colour of a palette swatch; a missing or unreadable hex shows in the brand's primary colour.
 */
export function swatchColor(hex: string | null | undefined, brand: QuelmoraBrand): Argb {
  return QuelmoraHex.parse(hex ?? '', brand);
}

/**
 * 2126·R + 7152·G + 722·B on the 0–255 channels: the swatch rule's luminance times 2,550,000,
 * kept in whole numbers so a grey exactly at a threshold is decided exactly.
 */
function weightedChannels(color: Argb): number {
  return 2126 * redOf(color) + 7152 * greenOf(color) + 722 * blueOf(color);
}

/**
 * Plain weighted luminance of the channels as fractions (no gamma decoding), 0 for black and 1
 * for white. Not the WCAG luminance: the swatch thresholds below were chosen on this scale.
 */
export function linearLuminance(color: Argb): number {
  return weightedChannels(color) / (10_000 * 255);
}

/** Text and icons on a swatch at most this light (150 of 255) are white. */
const darkAtMost = 10_000 * 150;
/** A swatch lighter than this (232 of 255) gets a visible outline. */
const paleAbove = 10_000 * 232;

export function isDarkSwatch(color: Argb): boolean {
  return weightedChannels(color) <= darkAtMost;
}

/** A pale swatch's outline. */
export const paleSwatchOutline: Argb = argb(0xff, 0xe4, 0xdd, 0xd7);
/** Any other swatch's outline: the ink colour at 10 %. */
export const faintSwatchOutline: Argb = argb(0x1a, 0x2e, 0x22, 0x18);

export function swatchBorderColor(color: Argb): Argb {
  return weightedChannels(color) > paleAbove ? paleSwatchOutline : faintSwatchOutline;
}
