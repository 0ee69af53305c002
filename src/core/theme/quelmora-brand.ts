import type { Argb } from '@/core/theme/argb';

/** The admin palette: two recoloured ramps, the content colours on them, and the two fonts. */
export interface QuelmoraBrand {
  readonly primary0: Argb;
  readonly primary1: Argb;
  readonly primary2: Argb;
  readonly primary3: Argb;
  /** The shop's primary colour. */
  readonly primary4: Argb;
  readonly primary5: Argb;
  readonly primary6: Argb;
  readonly primary7: Argb;
  readonly primary8: Argb;
  readonly primary9: Argb;
  readonly primary10: Argb;
  readonly secondary0: Argb;
  readonly secondary1: Argb;
  readonly secondary2: Argb;
  /** The shop's secondary colour. */
  readonly secondary3: Argb;
  readonly secondary4: Argb;
  readonly secondary5: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  /** Primary-family colour readable as text on white. */
  readonly primaryText: Argb;
  /** Secondary-family colour readable as text on white. */
  readonly secondaryText: Argb;
  /** Very light primary wash for backgrounds. */
  readonly primaryTint: Argb;
  readonly headingFont: string;
  readonly bodyFont: string;
}

export type BrandColorName = Exclude<keyof QuelmoraBrand, 'headingFont' | 'bodyFont'>;

/** The 22 colour fields in their declared order. */
export const brandColorNames: readonly BrandColorName[] = [
  'primary0',
  'primary1',
  'primary2',
  'primary3',
  'primary4',
  'primary5',
  'primary6',
  'primary7',
  'primary8',
  'primary9',
  'primary10',
  'secondary0',
  'secondary1',
  'secondary2',
  'secondary3',
  'secondary4',
  'secondary5',
  'onPrimary',
  'onSecondary',
  'primaryText',
  'secondaryText',
  'primaryTint',
];

export const defaultPrimaryRamp: readonly Argb[] = [
  0xff1a0510, 0xff3d1020, 0xff5e1a32, 0xff8a2a48, 0xffb44060, 0xffd46880, 0xffef9bb2, 0xfff9b7c8,
  0xfffad0db, 0xfffce8ee, 0xfffef4f7,
];

export const defaultSecondaryRamp: readonly Argb[] = [
  0xff3d2800, 0xff9a6a1c, 0xffd4a850, 0xffe8c97a, 0xfff7ecc8, 0xfffdf6e8,
];

/** The fixed default brand (a table, not derived from its anchors: its tint is `primary9`). */
export const defaultBrand: QuelmoraBrand = Object.freeze({
  primary0: 0xff1a0510,
  primary1: 0xff3d1020,
  primary2: 0xff5e1a32,
  primary3: 0xff8a2a48,
  primary4: 0xffb44060,
  primary5: 0xffd46880,
  primary6: 0xffef9bb2,
  primary7: 0xfff9b7c8,
  primary8: 0xfffad0db,
  primary9: 0xfffce8ee,
  primary10: 0xfffef4f7,
  secondary0: 0xff3d2800,
  secondary1: 0xff9a6a1c,
  secondary2: 0xffd4a850,
  secondary3: 0xffe8c97a,
  secondary4: 0xfff7ecc8,
  secondary5: 0xfffdf6e8,
  onPrimary: 0xffffffff,
  onSecondary: 0xff3d2800,
  primaryText: 0xffb44060,
  secondaryText: 0xff9a6a1c,
  primaryTint: 0xfffce8ee,
  headingFont: 'Montserrat',
  bodyFont: 'Open Sans',
});

export function brandsEqual(a: QuelmoraBrand, b: QuelmoraBrand): boolean {
  if (a === b) return true;
  if (a.headingFont !== b.headingFont || a.bodyFont !== b.bodyFont) return false;
  return brandColorNames.every((name) => a[name] === b[name]);
}
