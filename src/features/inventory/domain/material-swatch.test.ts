/*
 * Pins the swatch outline, the light or dark text choice and the luminance scale at their
 * thresholds.
 */
import { describe, expect, it } from 'vitest';
import { argb } from '@/core/theme/argb';
import {
  faintSwatchOutline,
  isDarkSwatch,
  linearLuminance,
  paleSwatchOutline,
  swatchBorderColor,
} from '@/features/inventory/domain/material-swatch';

/**
 * The channel weights add up to 10,000, so grey v weighs exactly 10,000·v and can land on a
 * threshold: 232 gives 2,320,000, which is not above the outline limit.
 */
const grey = (v: number) => argb(0xff, v, v, v);

describe('the swatch rule', () => {
  // Pure yellow weighs (2126 + 7152)·255 = 2,365,890, past the outline limit of 2,320,000 even
  // with no blue.
  it.each([
    ['white', grey(255), paleSwatchOutline, false],
    ['grey 233, just above the outline threshold', grey(233), paleSwatchOutline, false],
    ['grey exactly 232 keeps the faint outline', grey(232), faintSwatchOutline, false],
    ['grey 151 carries dark text', grey(151), faintSwatchOutline, false],
    ['grey exactly 150 carries white text', grey(150), faintSwatchOutline, true],
    ['black', grey(0), faintSwatchOutline, true],
    ['pure red (0.2126)', argb(0xff, 255, 0, 0), faintSwatchOutline, true],
    ['pure yellow', argb(0xff, 255, 255, 0), paleSwatchOutline, false],
  ])('%s', (_, color, outline, dark) => {
    expect(swatchBorderColor(color)).toBe(outline);
    expect(isDarkSwatch(color)).toBe(dark);
  });

  it('is a plain weighted sum without gamma', () => {
    expect(linearLuminance(argb(0xff, 255, 0, 0))).toBeCloseTo(0.2126, 10);
    expect(linearLuminance(grey(255))).toBe(1);
    // The WCAG luminance of grey 128 is about 0.22; this one is about 0.5.
    expect(linearLuminance(grey(128))).toBeCloseTo(128 / 255, 10);
  });
});
