import type { Argb } from '@/core/theme/argb';
import { tryParseHexColor } from '@/core/theme/hex-color';
import { channel8, type Hsv, hsvOf, rgbOfHsv } from '@/core/theme/hsv';
import { QuelmoraHex } from '@/core/theme/quelmora-hex';

/** Height of the saturation/value square, in CSS pixels. */
export const squareHeight = 180;

/** The working state of the colour sheet: the colour and, apart from it, the opacity it carries. */
export interface PickerColor {
  readonly hsv: Hsv;
  /** 0..255; changed only by typed hex text. */
  readonly alpha: number;
}

/**
 * The opacity a hex text carries: after trimming and removing its first "#", exactly eight
 * characters whose first two read as a base-16 number; 255 in every other case.
 */
export function opacityOfHexText(text: string): number {
  const digits = text.trim().replace('#', '');
  if (digits.length !== 8) return 255;
  const pair = digits.slice(0, 2);
  if (!/^[0-9A-Fa-f]{2}$/.test(pair)) return 255;
  return Number.parseInt(pair, 16);
}

/** The colour of a text, read leniently; anything unreadable is the fallback (the brand's primary). */
export function colorOfHexText(text: string, fallback: Argb): Argb {
  return tryParseHexColor(text) ?? fallback;
}

/** The sheet's start: the colour of the initial text (its opacity in the HSV too) and its opacity. */
export function initialPickerColor(text: string, fallback: Argb): PickerColor {
  return { hsv: hsvOf(colorOfHexText(text, fallback)), alpha: opacityOfHexText(text) };
}

const hex2 = (value: number): string => value.toString(16).toUpperCase().padStart(2, '0');

/**
 * The hex text of the working colour: "#RRGGBB" when fully opaque (an opacity above 254),
 * otherwise "#AARRGGBB" with the kept opacity first.
 */
export function hexTextOf(color: PickerColor): string {
  const [r, g, b] = rgbOfHsv(color.hsv);
  const rgb = `${hex2(channel8(r))}${hex2(channel8(g))}${hex2(channel8(b))}`;
  return color.alpha > 254 ? `#${rgb}` : `#${hex2(color.alpha)}${rgb}`;
}

/** A new working colour: the given hue, saturation and value at full HSV alpha, opacity kept. */
export function withHsv(
  color: PickerColor,
  hsv: Pick<Hsv, 'hue' | 'saturation' | 'value'>,
): PickerColor {
  return {
    hsv: { alpha: 1, hue: hsv.hue, saturation: hsv.saturation, value: hsv.value },
    alpha: color.alpha,
  };
}

const clamp01 = (x: number): number => Math.min(1, Math.max(0, x));

/** Saturation and value at a point of the square of width `width`. */
export function squarePoint(
  x: number,
  y: number,
  width: number,
): { saturation: number; value: number } {
  return {
    saturation: width > 0 ? clamp01(x / width) : 0,
    value: 1 - clamp01(y / squareHeight),
  };
}

/** The hue at a point of the strip of width `width`: 0 at the left end, 360 at the right end. */
export function stripHue(x: number, width: number): number {
  return (width > 0 ? clamp01(x / width) : 0) * 360;
}

/**
 * The box's text typed: without exactly six or eight hex digits nothing changes (null); otherwise
 * the colour it names, with the opacity it names (six digits are fully opaque).
 */
export function typedPickerColor(boxText: string): PickerColor | null {
  const candidate = `#${boxText.trim()}`;
  if (!QuelmoraHex.isValid(candidate)) return null;
  const parsed = tryParseHexColor(candidate);
  if (parsed === null) return null;
  const hsv = hsvOf(parsed);
  return { hsv: { ...hsv, alpha: 1 }, alpha: opacityOfHexText(candidate) };
}

/** What the hex box keeps of typed or pasted text: hex digits only, at most eight. */
export function hexBoxText(text: string): string {
  return text.replace(/[^0-9A-Fa-f]/g, '').slice(0, 8);
}
