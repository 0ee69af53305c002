/*
 * Pins down the arithmetic behind the colour sheet: reading the initial text, writing hex,
 * accepting typed digits and turning pointer positions into colour. The thread through the tables
 * is that opacity travels in its own 0 to 255 field, next to an HSV colour whose alpha becomes 1
 * at the first change. The functions are pure, so the tests pass values straight from one to the
 * next.
 */
import { describe, expect, it } from 'vitest';
import { argbOfHsv, hsvOf } from '@/core/theme/hsv';
import {
  hexBoxText,
  hexTextOf,
  initialPickerColor,
  opacityOfHexText,
  squarePoint,
  stripHue,
  typedPickerColor,
  withHsv,
} from '@/features/onboarding/presentation/appearance/color-picker-model';

/**
 * Packed as 0xAARRGGBB; unreadable texts in the table below therefore open as "#B44060".
 */
const brandPrimary = 0xffb44060;

describe('the colour sheet start', () => {
  // 0xfe is 254, the highest opacity still written out, while FF is dropped. "#ZZ123456" has eight
  // characters, but its first two are no hex pair, so opacity and colour both fall back.
  it.each([
    ['#b44060', '#B44060', 255],
    ['#80B44060', '#80B44060', 0x80],
    ['  #FE00FF00 ', '#FE00FF00', 0xfe],
    ['#FFB44060', '#B44060', 255],
    ['', '#B44060', 255],
    ['rojo', '#B44060', 255],
    ['#12345', '#B44060', 255],
    ['#ZZ123456', '#B44060', 255],
  ])('%j opens as %s with opacity %i', (initial, hex, alpha) => {
    const color = initialPickerColor(initial, brandPrimary);
    expect(color.alpha).toBe(alpha);
    expect(hexTextOf(color)).toBe(hex);
  });

  it('keeps the initial opacity in the preview colour until the first change', () => {
    const color = initialPickerColor('#80B44060', brandPrimary);
    // The opacity sits in two places at the start. `withHsv` resets the one inside the HSV to 1,
    // and the text still begins with "#80" because it is written from the separate field.
    expect(argbOfHsv(color.hsv)).toBe(0x80b44060);
    const moved = withHsv(color, { ...color.hsv, hue: 200 });
    expect(moved.hsv.alpha).toBe(1);
    expect(hexTextOf(moved).slice(0, 3)).toBe('#80');
  });

  it.each([
    ['ab', 255],
    ['#80B44060', 0x80],
    ['80B44060', 0x80],
    ['#00000000', 0],
    ['#G0B44060', 255],
    ['#B44060', 255],
  ])('reads the opacity of %j as %i', (text, alpha) => {
    expect(opacityOfHexText(text)).toBe(alpha);
  });
});

describe('the hex text of the working colour', () => {
  it.each([
    [255, '#112233'],
    [254, '#FE112233'],
    [0x80, '#80112233'],
    [0, '#00112233'],
    [9, '#09112233'],
  ])('opacity %i writes %s', (alpha, hex) => {
    expect(hexTextOf({ hsv: hsvOf(0xff112233), alpha })).toBe(hex);
  });

  it('round-trips every channel value through HSV', () => {
    for (let v = 0; v <= 255; v += 1) {
      // Red climbs while green falls, and blue steps by 7 modulo 256: for v = 100 the channels are
      // 100, 155 and 188.
      const color = (0xff000000 + (v << 16) + ((255 - v) << 8) + ((v * 7) & 0xff)) >>> 0;
      expect(argbOfHsv(hsvOf(color))).toBe(color);
    }
  });

  it('gives a grey hue 0 and saturation 0', () => {
    expect(hsvOf(0xff808080)).toMatchObject({ hue: 0, saturation: 0 });
    expect(hsvOf(0xff000000)).toMatchObject({ hue: 0, saturation: 0, value: 0 });
  });
});

describe('typed hex text', () => {
  it.each([
    ['FF00FF00', '#00FF00', 255],
    ['FE00FF00', '#FE00FF00', 0xfe],
    ['00ff00', '#00FF00', 255],
    ['80b44060', '#80B44060', 0x80],
  ])('%s saves as %s', (typed, saved, alpha) => {
    const color = typedPickerColor(typed);
    expect(color?.alpha).toBe(alpha);
    expect(color && hexTextOf(color)).toBe(saved);
    expect(color?.hsv.alpha).toBe(1);
  });

  // "#123456" is refused because the function adds its own "#", which makes "##123456".
  it.each(['', '12345', '1234567', '123456789', 'GG0000', '#123456'])(
    'refuses %j and changes nothing',
    (typed) => {
      expect(typedPickerColor(typed)).toBeNull();
    },
  );

  it('keeps only hex digits in the box, at most eight', () => {
    expect(hexBoxText('#a1-B2 c3')).toBe('a1B2c3');
    expect(hexBoxText('0123456789')).toBe('01234567');
    expect(hexBoxText('#')).toBe('');
  });
});

describe('gestures', () => {
  it('pins the square and the strip to their limits', () => {
    expect(squarePoint(-20, -5, 300)).toEqual({ saturation: 0, value: 1 });
    expect(squarePoint(450, 400, 300)).toEqual({ saturation: 1, value: 0 });
    // The height is fixed at 180, so y = 90 is halfway down whatever the width: 1 - 90 / 180 =
    // 0.5.
    expect(squarePoint(150, 90, 300)).toEqual({ saturation: 0.5, value: 0.5 });
    expect(stripHue(-1, 300)).toBe(0);
    // The right end stays 360 and does not wrap round to 0.
    expect(stripHue(301, 300)).toBe(360);
    expect(stripHue(75, 300)).toBe(90);
  });

  it('keeps a hue chosen on the strip when the square is dragged to its grey edge', () => {
    const start = initialPickerColor('#808080', brandPrimary);
    expect(start.hsv.hue).toBe(0);
    const hued = withHsv(start, { ...start.hsv, hue: 120 });
    const grey = withHsv(hued, { hue: hued.hsv.hue, ...squarePoint(0, 90, 300) });
    // Deriving the hue again from the grey would give 0; it survives because the working state
    // holds HSV, not RGB.
    expect(grey.hsv.hue).toBe(120);
    expect(grey.hsv.saturation).toBe(0);
  });
});
