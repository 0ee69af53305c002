/**
 * Colours are 32-bit ARGB numbers (0xAARRGGBB, always non-negative), the form the shop's hex texts
 * and the palette tables are written in.
 */
export type Argb = number;

export interface Hsl {
  /** Degrees, 0..360. */
  readonly h: number;
  /** 0..1 */
  readonly s: number;
  /** 0..1 */
  readonly l: number;
}

export function argb(a: number, r: number, g: number, b: number): Argb {
  return ((a & 0xff) * 0x1000000 + ((r & 0xff) << 16) + ((g & 0xff) << 8) + (b & 0xff)) >>> 0;
}

export const alphaOf = (c: Argb): number => (c >>> 24) & 0xff;
export const redOf = (c: Argb): number => (c >>> 16) & 0xff;
export const greenOf = (c: Argb): number => (c >>> 8) & 0xff;
export const blueOf = (c: Argb): number => c & 0xff;

const clamp01 = (v: number): number => Math.min(1, Math.max(0, v));

/** Rounds half away from zero (Math.round rounds -0.5 up, and channels here are never negative). */
const roundHalfAway = (v: number): number => Math.sign(v) * Math.round(Math.abs(v));

export function toHsl(c: Argb): Hsl {
  const r = redOf(c) / 255;
  const g = greenOf(c) / 255;
  const b = blueOf(c) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  const l = (max + min) / 2;
  const s = l === 1 ? 0 : clamp01(delta / (1 - Math.abs(2 * l - 1)) || 0);
  return { h: hueOf(r, g, b), s, l };
}

/** The hue in degrees (0..360) of red, green and blue fractions; 0 for a grey. */
export function hueOf(r: number, g: number, b: number): number {
  const max = Math.max(r, g, b);
  const delta = max - Math.min(r, g, b);
  let h = 0;
  if (delta !== 0) {
    if (max === r) h = 60 * (((g - b) / delta) % 6);
    else if (max === g) h = 60 * ((b - r) / delta + 2);
    else h = 60 * ((r - g) / delta + 4);
  }
  return h < 0 ? h + 360 : h;
}

/** HSL back to an ARGB colour with the given alpha (0..1). */
export function fromHsl(hsl: Hsl, alpha = 1): Argb {
  const { s, l } = hsl;
  const h = ((hsl.h % 360) + 360) % 360;
  const chroma = (1 - Math.abs(2 * l - 1)) * s;
  const x = chroma * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - chroma / 2;
  let r = 0;
  let g = 0;
  let b = 0;
  if (h < 60) [r, g, b] = [chroma, x, 0];
  else if (h < 120) [r, g, b] = [x, chroma, 0];
  else if (h < 180) [r, g, b] = [0, chroma, x];
  else if (h < 240) [r, g, b] = [0, x, chroma];
  else if (h < 300) [r, g, b] = [x, 0, chroma];
  else [r, g, b] = [chroma, 0, x];
  const channel = (v: number) => roundHalfAway((v + m) * 255);
  return argb(roundHalfAway(alpha * 255), channel(r), channel(g), channel(b));
}

/** WCAG relative luminance. */
export function relativeLuminance(c: Argb): number {
  const linear = (channel: number) => {
    const v = channel / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(redOf(c)) + 0.7152 * linear(greenOf(c)) + 0.0722 * linear(blueOf(c));
}

/** Contrast ratio of a colour against white (luminance 1). */
export function contrastOnWhite(c: Argb): number {
  const l = relativeLuminance(c);
  return (Math.max(l, 1) + 0.05) / (Math.min(l, 1) + 0.05);
}

/** `c` at `opacity` composited over opaque white. */
export function overWhite(c: Argb, opacity: number): Argb {
  const mix = (channel: number) => roundHalfAway((opacity * channel + (1 - opacity) * 255) / 1);
  return argb(0xff, mix(redOf(c)), mix(greenOf(c)), mix(blueOf(c)));
}

/** CSS text of a colour: "#rrggbb" when opaque, else "rgb(r g b / a)". */
export function toCssColor(c: Argb): string {
  const a = alphaOf(c);
  const hex = (v: number) => v.toString(16).padStart(2, '0');
  if (a === 0xff) return `#${hex(redOf(c))}${hex(greenOf(c))}${hex(blueOf(c))}`;
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgb(${redOf(c)} ${greenOf(c)} ${blueOf(c)} / ${alpha})`;
}

/** Perceived brightness 0.299 R + 0.587 G + 0.114 B, channels 0..255 (alpha ignored). */
export function perceivedBrightness(c: Argb): number {
  return 0.299 * redOf(c) + 0.587 * greenOf(c) + 0.114 * blueOf(c);
}

/**
 * A colour so light it needs an outline on white (a white swatch or chip dot): perceived
 * brightness above 232.
 */
export function isVeryLight(c: Argb): boolean {
  return perceivedBrightness(c) > 232;
}
