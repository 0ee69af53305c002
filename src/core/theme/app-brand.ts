import { Observable } from '@/core/state/observable';
import {
  type Argb,
  contrastOnWhite,
  fromHsl,
  type Hsl,
  overWhite,
  relativeLuminance,
  toHsl,
} from '@/core/theme/argb';
import { parseHexColorOr } from '@/core/theme/hex-color';
import {
  brandsEqual,
  defaultBrand,
  defaultPrimaryRamp,
  defaultSecondaryRamp,
  type QuelmoraBrand,
} from '@/core/theme/quelmora-brand';

/**
 * What the brand needs of a shop's appearance. The onboarding feature's `StoreAppearance` fits
 * this shape (its fonts carry their `family`).
 */
export interface BrandAppearance {
  readonly primaryColor: string;
  readonly secondaryColor: string;
  readonly headingFont: { readonly family: string };
  readonly bodyFont: { readonly family: string };
}

/** A fixed colour ramp, darkest first; the shop's colour replaces the step at `anchor`. */
export interface BrandRamp {
  readonly steps: readonly Argb[];
  readonly anchor: number;
  /** Where the search for a colour readable on white starts. */
  readonly textFrom: number;
}

export const primaryRamp: BrandRamp = { steps: defaultPrimaryRamp, anchor: 4, textFrom: 4 };
export const secondaryRamp: BrandRamp = { steps: defaultSecondaryRamp, anchor: 3, textFrom: 1 };

const fallbackPrimary: Argb = 0xffb44060;
const fallbackSecondary: Argb = 0xffe8c97a;

/**
 * The live palette of a run: starts as the default brand; the admin's shop recolours it.
 * Listeners run synchronously, and only when the value really changes.
 */
export class LiveBrand extends Observable<QuelmoraBrand> {
  private current: QuelmoraBrand;

  constructor(initial: QuelmoraBrand = defaultBrand) {
    super();
    this.current = initial;
  }

  protected snapshot(): QuelmoraBrand {
    return this.current;
  }

  get value(): QuelmoraBrand {
    return this.current;
  }

  set value(next: QuelmoraBrand) {
    if (brandsEqual(this.current, next)) return;
    this.current = next;
    this.notify();
  }

  /** The shop's appearance, or the default brand when there is none. */
  applyAppearance(appearance: BrandAppearance | null | undefined): void {
    this.value = appearance == null ? defaultBrand : AppBrand.fromAppearance(appearance);
  }

  setBrand(brand: QuelmoraBrand): void {
    this.value = brand;
  }

  reset(): void {
    this.value = defaultBrand;
  }
}

const clamp01 = (v: number): number => Math.min(1, Math.max(0, v));

/** The brand maths: a shop's two colours and fonts turned into a full palette. */
export const AppBrand = {
  fromAppearance(appearance: BrandAppearance): QuelmoraBrand {
    return AppBrand.fromColors(
      parseHexColorOr(appearance.primaryColor, fallbackPrimary),
      parseHexColorOr(appearance.secondaryColor, fallbackSecondary),
      appearance.headingFont.family,
      appearance.bodyFont.family,
    );
  },

  fromColors(primary: Argb, secondary: Argb, headingFont: string, bodyFont: string): QuelmoraBrand {
    const p = AppBrand.recolorRamp(primaryRamp, primary);
    const s = AppBrand.recolorRamp(secondaryRamp, secondary);
    const step = (list: readonly Argb[], i: number): Argb => list[i] as Argb;
    return {
      primary0: step(p, 0),
      primary1: step(p, 1),
      primary2: step(p, 2),
      primary3: step(p, 3),
      primary4: step(p, 4),
      primary5: step(p, 5),
      primary6: step(p, 6),
      primary7: step(p, 7),
      primary8: step(p, 8),
      primary9: step(p, 9),
      primary10: step(p, 10),
      secondary0: step(s, 0),
      secondary1: step(s, 1),
      secondary2: step(s, 2),
      secondary3: step(s, 3),
      secondary4: step(s, 4),
      secondary5: step(s, 5),
      onPrimary: AppBrand.onColorFor(primary, step(p, 0)),
      onSecondary: AppBrand.onColorFor(secondary, step(s, 0)),
      primaryText: AppBrand.textOnWhite(p, primaryRamp.textFrom),
      secondaryText: AppBrand.textOnWhite(s, secondaryRamp.textFrom),
      primaryTint: overWhite(primary, 0.1),
      headingFont,
      bodyFont,
    };
  },

  recolorRamp(ramp: BrandRamp, base: Argb): Argb[] {
    const anchor = ramp.steps[ramp.anchor] as Argb;
    if (base >>> 0 === anchor >>> 0) return [...ramp.steps];
    const baseHsl = toHsl(base);
    const anchorHsl = toHsl(anchor);
    return ramp.steps.map((stepColor, i) =>
      i === ramp.anchor ? base >>> 0 : AppBrand.recolorStep(toHsl(stepColor), baseHsl, anchorHsl),
    );
  },

  recolorStep(step: Hsl, base: Hsl, anchor: Hsl): Argb {
    const k = anchor.s === 0 ? 1 : step.s / anchor.s;
    return fromHsl(
      { h: base.h, s: clamp01(base.s * k), l: AppBrand.blendLightness(step.l, base.l, anchor.l) },
      1,
    );
  },

  /** Darker steps keep their share of the anchor's lightness, lighter ones their share of its distance to white. */
  blendLightness(a: number, b: number, c: number): number {
    let result: number;
    if (a <= c) result = c === 0 ? a : (b * a) / c;
    else result = c === 1 ? a : 1 - ((1 - b) * (1 - a)) / (1 - c);
    return clamp01(result);
  },

  /** Content colour on a fill of `base`: the darkest step when the base is light, else white. */
  onColorFor(base: Argb, darkest: Argb): Argb {
    const l = relativeLuminance(base);
    return (l + 0.05) ** 2 > 0.15 ? darkest : 0xffffffff;
  },

  /** The first step from `start` down to 1 with contrast ≥ 4.5 on white; step 0 when none is. */
  textOnWhite(steps: readonly Argb[], start: number): Argb {
    for (let i = Math.min(start, steps.length - 1); i >= 1; i--) {
      const candidate = steps[i] as Argb;
      if (contrastOnWhite(candidate) >= 4.5) return candidate;
    }
    return steps[0] as Argb;
  },
};
