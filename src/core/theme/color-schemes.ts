/*
 * Holds the fixed light and dark Material 3 palettes and defines which of their roles a shop's
 * brand takes over. One list of role names drives the types, the tables and the CSS declarations
 * built from them. The brand reaches a scheme by two routes: brandedScheme yields resolved colour
 * numbers, while brandedRoles names the brand fields that schemeDeclarations turns into `var(...)`
 * references. Both routes have to name the same four roles and fields, or the numbers and the CSS
 * would disagree.
 */
import type { Argb } from '@/core/theme/argb';
import type { QuelmoraBrand } from '@/core/theme/quelmora-brand';

/**
 * `as const` keeps the literal names, from which ColorRole is derived. Each name also becomes a
 * custom property, surfaceContainerLow giving `--md-sys-color-surface-container-low`, so a rename
 * or addition has to reach theme.css too. Brightness is left out because it is not a colour.
 */
export const colorRoles = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'primaryFixed',
  'primaryFixedDim',
  'onPrimaryFixed',
  'onPrimaryFixedVariant',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'secondaryFixed',
  'secondaryFixedDim',
  'onSecondaryFixed',
  'onSecondaryFixedVariant',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'tertiaryFixed',
  'tertiaryFixedDim',
  'onTertiaryFixed',
  'onTertiaryFixedVariant',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'onSurface',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'inverseSurface',
  'inversePrimary',
  'surfaceTint',
] as const;

export type ColorRole = (typeof colorRoles)[number];

/** A Material 3 colour scheme: every role, plus its brightness. */
export type ColorScheme = { readonly brightness: 'light' | 'dark' } & {
  /**
   * Requires a colour for every listed role, so a name added to colorRoles fails to compile until
   * both schemes supply it.
   */
  readonly [role in ColorRole]: Argb;
};

/**
 * Roles with the same value in light and dark. They do not follow the shop: primaryContainer stays
 * 0xfff9b7c8 under any brand.
 */
const shared = {
  primaryContainer: 0xfff9b7c8,
  onPrimaryContainer: 0xff774554,
  primaryFixed: 0xffffd9e1,
  primaryFixedDim: 0xfff6b5c6,
  onPrimaryFixed: 0xff340e1c,
  onPrimaryFixedVariant: 0xff683847,
  secondaryContainer: 0xffe8c97a,
  onSecondaryContainer: 0xff6a530f,
  secondaryFixed: 0xffffdf91,
  secondaryFixedDim: 0xffe2c375,
  onSecondaryFixed: 0xff241a00,
  onSecondaryFixedVariant: 0xff584400,
  tertiaryContainer: 0xffa3c9a8,
  onTertiaryContainer: 0xff33553b,
  tertiaryFixed: 0xffc5ecca,
  tertiaryFixedDim: 0xffaad0af,
  onTertiaryFixed: 0xff00210c,
  onTertiaryFixedVariant: 0xff2c4e35,
  shadow: 0xff000000,
  scrim: 0xff000000,
} as const;

/**
 * The spread comes before the scheme's own roles, so a role written in both places takes the value
 * below. Freezing is shallow but enough here, as every value is a primitive.
 */
export const lightColorScheme: ColorScheme = Object.freeze({
  brightness: 'light',
  ...shared,
  primary: 0xff834f5e,
  onPrimary: 0xffffffff,
  secondary: 0xff725c17,
  onSecondary: 0xffffffff,
  tertiary: 0xff44664b,
  onTertiary: 0xffffffff,
  error: 0xffba1a1a,
  onError: 0xffffffff,
  errorContainer: 0xffffdad6,
  onErrorContainer: 0xff93000a,
  surface: 0xfffff8f4,
  onSurface: 0xff1e1b19,
  surfaceDim: 0xffdfd9d4,
  surfaceBright: 0xfffff8f4,
  surfaceContainerLowest: 0xffffffff,
  surfaceContainerLow: 0xfff9f2ee,
  surfaceContainer: 0xfff4ede8,
  surfaceContainerHigh: 0xffeee7e2,
  surfaceContainerHighest: 0xffe8e1dd,
  onSurfaceVariant: 0xff444748,
  outline: 0xff747878,
  outlineVariant: 0xffc4c7c8,
  inverseSurface: 0xff33302d,
  inversePrimary: 0xfff6b5c6,
  surfaceTint: 0xff834f5e,
});

/**
 * Some pairs are the light ones swapped: errorContainer and onErrorContainer trade 0xffffdad6 and
 * 0xff93000a. The four branded values here do not reach the CSS declarations, which point at brand
 * properties instead.
 */
export const darkColorScheme: ColorScheme = Object.freeze({
  brightness: 'dark',
  ...shared,
  primary: 0xffffdce4,
  onPrimary: 0xff4e2230,
  secondary: 0xffffe6ab,
  onSecondary: 0xff3d2e00,
  tertiary: 0xffbee5c3,
  onTertiary: 0xff153720,
  error: 0xffffb4ab,
  onError: 0xff690005,
  errorContainer: 0xff93000a,
  onErrorContainer: 0xffffdad6,
  surface: 0xff151311,
  onSurface: 0xffe8e1dd,
  surfaceDim: 0xff151311,
  surfaceBright: 0xff3c3936,
  surfaceContainerLowest: 0xff100e0c,
  surfaceContainerLow: 0xff1e1b19,
  surfaceContainer: 0xff221f1d,
  surfaceContainerHigh: 0xff2c2927,
  surfaceContainerHighest: 0xff373431,
  onSurfaceVariant: 0xffc4c7c8,
  outline: 0xff8e9192,
  outlineVariant: 0xff444748,
  inverseSurface: 0xffe8e1dd,
  inversePrimary: 0xff834f5e,
  surfaceTint: 0xfff6b5c6,
});

/** The brand laid over a scheme: only primary, onPrimary, secondary and onSecondary change. */
export function brandedScheme(brand: QuelmoraBrand, scheme: ColorScheme): ColorScheme {
  // The spread has to come first, or the scheme's own four colours would overwrite the brand's.
  // The result is a new object, so the frozen input stays as it was.
  return {
    ...scheme,
    primary: brand.primary4,
    onPrimary: brand.onPrimary,
    secondary: brand.secondary3,
    onSecondary: brand.onSecondary,
  };
}

/** The roles the brand replaces; their CSS values point at the brand's custom properties. */
export const brandedRoles: Readonly<Partial<Record<ColorRole, keyof QuelmoraBrand>>> = {
  primary: 'primary4',
  onPrimary: 'onPrimary',
  secondary: 'secondary3',
  onSecondary: 'onSecondary',
};
