import { type Argb, alphaOf, argb, blueOf, greenOf, hueOf, redOf } from '@/core/theme/argb';

/** A colour in the HSV model: alpha, saturation and value from 0 to 1, hue in degrees 0..360. */
export interface Hsv {
  readonly alpha: number;
  readonly hue: number;
  readonly saturation: number;
  readonly value: number;
}

/** A channel fraction (0..1) as its 8-bit form: × 255, rounded half away from zero, clamped. */
export function channel8(fraction: number): number {
  const scaled = fraction * 255;
  const rounded = Math.sign(scaled) * Math.round(Math.abs(scaled));
  return Math.min(255, Math.max(0, rounded));
}

/** The HSV form of an ARGB colour; a grey has hue 0 and saturation 0. */
export function hsvOf(color: Argb): Hsv {
  const r = redOf(color) / 255;
  const g = greenOf(color) / 255;
  const b = blueOf(color) / 255;
  const max = Math.max(r, g, b);
  const delta = max - Math.min(r, g, b);
  return {
    alpha: alphaOf(color) / 255,
    hue: hueOf(r, g, b),
    saturation: max === 0 ? 0 : delta / max,
    value: max,
  };
}

/** Red, green and blue fractions (0..1) of an HSV colour. */
export function rgbOfHsv(hsv: Hsv): readonly [number, number, number] {
  const hue = ((hsv.hue % 360) + 360) % 360;
  const chroma = hsv.value * hsv.saturation;
  const x = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = hsv.value - chroma;
  let rgb: [number, number, number];
  if (hue < 60) rgb = [chroma, x, 0];
  else if (hue < 120) rgb = [x, chroma, 0];
  else if (hue < 180) rgb = [0, chroma, x];
  else if (hue < 240) rgb = [0, x, chroma];
  else if (hue < 300) rgb = [x, 0, chroma];
  else rgb = [chroma, 0, x];
  return [rgb[0] + m, rgb[1] + m, rgb[2] + m];
}

/** The ARGB colour of an HSV colour, every channel in its 8-bit form. */
export function argbOfHsv(hsv: Hsv): Argb {
  const [r, g, b] = rgbOfHsv(hsv);
  return argb(channel8(hsv.alpha), channel8(r), channel8(g), channel8(b));
}
