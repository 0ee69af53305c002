/*
 * Pins down how a shop's two colours and fonts become a full brand. The conversions between ARGB
 * and HSL come first, then the lightness blend, then the ramps and content colours that
 * `AppBrand.fromAppearance` derives. In a ramp one step is the anchor, index 4 for the primary and
 * 3 for the secondary: it takes the shop colour itself and the other steps are recoloured around
 * it. The last tests cover `LiveBrand`, which holds the current brand and tells its subscribers
 * when it changes.
 */
import { describe, expect, it } from 'vitest';
import {
  AppBrand,
  type BrandAppearance,
  LiveBrand,
  primaryRamp,
  secondaryRamp,
} from '@/core/theme/app-brand';
import { alphaOf, contrastOnWhite, fromHsl, toHsl } from '@/core/theme/argb';
import { brandColorNames, brandsEqual, defaultBrand } from '@/core/theme/quelmora-brand';

/**
 * The defaults let a test name only the colour or font it is about.
 */
const appearance = (
  primaryColor: string,
  secondaryColor = '#E8C97A',
  heading = 'Playfair Display',
  body = 'Montserrat',
): BrandAppearance => ({
  primaryColor,
  secondaryColor,
  headingFont: { family: heading },
  bodyFont: { family: body },
});

const hueOf = (c: number) => toHsl(c).h;
const lightnessOf = (c: number) => toHsl(c).l;

describe('colour conversions', () => {
  it.each([0xffb44060, 0xff1b5e20, 0xffe8c97a, 0xff000000, 0xffffffff, 0xff808080, 0xff3d2800])(
    'HSL round trip of %s is exact',
    (color) => {
      expect(fromHsl(toHsl(color))).toBe(color);
    },
  );

  it('treats greys as hue 0 and saturation 0', () => {
    expect(toHsl(0xff808080)).toMatchObject({ h: 0, s: 0 });
  });
});

describe('AppBrand.blendLightness', () => {
  // Below the anchor the result is step / anchor × base: 0.2 / 0.4 × 0.3 = 0.15. Above it, the
  // step's share of the way to white is kept: (0.7 − 0.4) / (1 − 0.4) = 0.5, and half of the way
  // from 0.5 to 1 gives 0.75. An anchor of 0 or 1 would put a zero in one of these divisions,
  // which is why both ends have rows.
  it.each([
    // step, base, anchor, expected
    [0.2, 0.3, 0.4, 0.15], // darker step keeps its share of the anchor's lightness
    [0.7, 0.5, 0.4, 0.75], // lighter step keeps its share of the distance to white
    [0, 0.5, 0, 0], // anchor black: a darker step keeps its own lightness
    [0.3, 0.5, 0, 0.65],
    [0.2, 0.5, 1, 0.1], // anchor white, darker step
    [0.4, 0.4, 0.4, 0.4],
    [0.1, 1, 0.05, 1], // clamped to 1
  ])('blend(%s, %s, %s) = %s', (a, b, c, expected) => {
    expect(AppBrand.blendLightness(a, b, c)).toBeCloseTo(expected, 10);
  });
});

describe('AppBrand.fromAppearance', () => {
  it('keeps both ramps and the content colours of the default anchors, but computes the tint', () => {
    const brand = AppBrand.fromAppearance(
      appearance('#B44060', '#E8C97A', 'Montserrat', 'Open Sans'),
    );
    for (const name of brandColorNames) {
      // The tint is worked out and not looked up. For red, 255 − 0.1 × (255 − 180) = 247.5, which
      // rounds to 0xF8; green and blue give 0xEC and 0xEF the same way.
      if (name === 'primaryTint') continue;
      // Comparing name and value together makes a failure say which colour differs.
      expect([name, brand[name]]).toEqual([name, defaultBrand[name]]);
    }
    expect(brand.onPrimary).toBe(0xffffffff);
    expect(brand.onSecondary).toBe(0xff3d2800);
    expect(brand.primaryText).toBe(brand.primary4);
    expect(brand.secondaryText).toBe(brand.secondary1);
    // 10 % of 0xB44060 over white.
    expect(brand.primaryTint).toBe(0xfff8ecef);
    expect(brandsEqual(brand, defaultBrand)).toBe(false);
  });

  // A colour needs the "#" and six or eight hex digits; wrong lengths, other letters and colour
  // names are replaced by the default anchor without an error.
  it.each([
    ['', ''],
    ['B44060', 'E8C97A'],
    ['#12345', '#1234567'],
    ['#GG0000', 'red'],
  ])('falls back to the default anchors for %j / %j', (primary, secondary) => {
    const brand = AppBrand.fromAppearance(appearance(primary, secondary));
    expect(brand.primary4).toBe(0xffb44060);
    expect(brand.secondary3).toBe(0xffe8c97a);
  });

  it('takes the font families of the appearance', () => {
    const brand = AppBrand.fromAppearance(appearance('#B44060', '#E8C97A', 'Fraunces', 'Nunito'));
    expect([brand.headingFont, brand.bodyFont]).toEqual(['Fraunces', 'Nunito']);
  });

  it('recolours the primary ramp around a dark green shop colour', () => {
    const green = 0xff1b5e20;
    const brand = AppBrand.fromAppearance(appearance('#1b5e20'));
    const ramp = AppBrand.recolorRamp(primaryRamp, green);
    expect(ramp).toHaveLength(11);
    expect(ramp[4]).toBe(green);
    ramp.forEach((step, i) => {
      expect(alphaOf(step)).toBe(0xff);
      // Channels are rounded to whole numbers, which shifts the hue a little, so it is compared
      // within 1.5 and not exactly.
      if (i !== 4) expect(Math.abs(hueOf(step) - hueOf(green))).toBeLessThan(1.5);
    });
    const lightness = ramp.map(lightnessOf);
    for (let i = 0; i < 4; i++) expect(lightness[i]).toBeLessThan(lightness[4] as number);
    for (let i = 5; i <= 10; i++) expect(lightness[i]).toBeGreaterThan(lightness[4] as number);
    // Neighbouring steps may be equally light but must not go back; only the comparison with the
    // anchor is strict.
    for (let i = 1; i <= 10; i++) {
      expect(lightness[i]).toBeGreaterThanOrEqual(lightness[i - 1] as number);
    }
    // Default step 7 has the anchor's saturation ratio of the default ramp; the shop's takes over.
    expect(brand.onPrimary).toBe(0xffffffff);
    // Above 4.5 the shop colour is readable as text on white, so `primaryText` keeps it and no
    // darker step is needed.
    expect(contrastOnWhite(green)).toBeGreaterThan(4.5);
    expect(brand.primaryText).toBe(green);
  });

  it('gives a light shop secondary its recoloured darkest step as content colour', () => {
    const brand = AppBrand.fromAppearance(appearance('#B44060', '#A5D6F7'));
    expect(brand.secondary3).toBe(0xffa5d6f7);
    expect(brand.onSecondary).toBe(brand.secondary0);
    expect(brand.onSecondary).not.toBe(0xff3d2800);
  });

  it('turns a grey shop colour into a ramp of greys', () => {
    const ramp = AppBrand.recolorRamp(secondaryRamp, 0xff808080);
    // A grey has no saturation to scale, so no step may pick up a tinge from the default ramp.
    for (const step of ramp) expect(toHsl(step)).toMatchObject({ h: 0, s: 0 });
  });

  it('keeps an eight-digit alpha at the anchor step only', () => {
    const brand = AppBrand.fromAppearance(appearance('#80336699'));
    // The first two of eight digits are the alpha, so "#80336699" is 0x80 over the colour 336699.
    expect(brand.primary4).toBe(0x80336699);
    expect(alphaOf(brand.primary3)).toBe(0xff);
    expect(alphaOf(brand.primary5)).toBe(0xff);
  });

  it('falls back to the untested darkest step for a very light primary', () => {
    const brand = AppBrand.fromAppearance(appearance('#FFFFE0'));
    for (let i = 1; i <= 4; i++) {
      // Steps 4 down to 1 all miss the limit, which leaves step 0 as the last resort. The cast
      // only satisfies the type checker, since the name is built at run time.
      expect(contrastOnWhite(brand[`primary${i}` as 'primary1'])).toBeLessThan(4.5);
    }
    expect(brand.primaryText).toBe(brand.primary0);
  });

  it('flattens the light side for a pure white shop colour', () => {
    const ramp = AppBrand.recolorRamp(primaryRamp, 0xffffffff);
    // With a base lightness of 1 there is no distance left to white, so each lighter step lands on
    // white too.
    for (let i = 5; i <= 10; i++) expect(ramp[i]).toBe(0xffffffff);
  });
});

describe('LiveBrand', () => {
  it('notifies once when the same appearance is applied twice, and resets without one', () => {
    const live = new LiveBrand();
    const seen: number[] = [];
    // Reads the snapshot inside the callback, so the new brand must be in place before subscribers
    // are told.
    const stop = live.subscribe(() => seen.push(live.getSnapshot().primary4));
    live.applyAppearance(appearance('#1B5E20'));
    live.applyAppearance(appearance('#1B5E20'));
    expect(seen).toEqual([0xff1b5e20]);
    live.applyAppearance(null);
    expect(live.value).toBe(defaultBrand);
    // Two calls in all: one for the green and one for the reset. The repeated green and the second
    // reset change nothing and stay silent.
    expect(seen).toHaveLength(2);
    live.applyAppearance(undefined);
    expect(seen).toHaveLength(2);
    stop();
  });

  it('notifies when the derived default-anchor brand replaces the table (its tint differs)', () => {
    const live = new LiveBrand();
    let calls = 0;
    const stop = live.subscribe(() => calls++);
    live.applyAppearance(appearance('#B44060', '#E8C97A', 'Montserrat', 'Open Sans'));
    // A new `LiveBrand` starts from the default brand, and a difference in one colour is enough to
    // count as a change.
    expect(calls).toBe(1);
    stop();
  });
});
