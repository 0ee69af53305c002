import {
  storeFontStyles as fontNamePairs,
  resolveStoreFont as resolveFontName,
  type StoreFont as StoreFontName,
  storeFontFamilies,
  storeFonts as storeFontNames,
  tryParseStoreFont,
} from '@/features/settings/domain/store-font';

export type { StoreFontName };

/** One of the seven faces a shop can choose; `family` is both its name and its wire form. */
export interface StoreFont {
  readonly name: StoreFontName;
  readonly family: string;
}

const fonts = Object.fromEntries(
  storeFontNames.map((name) => [name, Object.freeze({ name, family: storeFontFamilies[name] })]),
) as Readonly<Record<StoreFontName, StoreFont>>;

/** Every face, in its declared order. */
export const storeFonts: readonly StoreFont[] = storeFontNames.map((name) => fonts[name]);

/** The seven faces by name (`StoreFont.fraunces`), one value each, so they compare with ===. */
export const StoreFont = {
  ...fonts,
  /** The face whose family equals the text ignoring letter case; null for blank or unknown text. */
  tryParse(text: string | null | undefined): StoreFont | null {
    const name = tryParseStoreFont(text);
    return name === null ? null : fonts[name];
  },
};

/** The font style keys with their (heading, body) pair, in their fixed order. */
export const storeFontStyles: ReadonlyArray<
  readonly [key: string, heading: StoreFont, body: StoreFont]
> = [...fontNamePairs].map(([key, [heading, body]]) => [key, fonts[heading], fonts[body]] as const);

export type FontSlot = 'heading' | 'body';

/**
 * The face for a slot: the value when it names a face; else the style text as a style key (its
 * pair's face for the slot) or as a face name; else the default.
 */
export function resolveStoreFont(
  value: string | null | undefined,
  style: string | null | undefined,
  slot: FontSlot,
  fallback: StoreFont,
): StoreFont {
  return fonts[resolveFontName(value, style, slot, fallback.name)];
}

export function resolveHeadingFont(
  value: string | null | undefined,
  style: string | null | undefined,
): StoreFont {
  return resolveStoreFont(value, style, 'heading', StoreFont.playfairDisplay);
}

export function resolveBodyFont(
  value: string | null | undefined,
  style: string | null | undefined,
): StoreFont {
  return resolveStoreFont(value, style, 'body', StoreFont.montserrat);
}

/** The style key written beside the two faces: the exact pair, else the heading, else the body. */
export function fontFamilyKeyFor(heading: StoreFont, body: StoreFont): string {
  const exact = storeFontStyles.find(([, h, b]) => h === heading && b === body);
  if (exact) return exact[0];
  const byHeading = storeFontStyles.find(([, h]) => h === heading);
  if (byHeading) return byHeading[0];
  const byBody = storeFontStyles.find(([, , b]) => b === body);
  if (byBody) return byBody[0];
  return 'clasica';
}

/**
 * The one form a logo must have: an image data URI in Base64. Nothing else (no address, no other
 * media type) is ever put into an image source.
 */
export const StoreLogo = {
  pattern: /^data:image\/(?:png|jpe?g|webp|gif|svg\+xml);base64,[A-Za-z0-9+/]+={0,2}$/,
  isValid(text: string | null | undefined): text is string {
    return typeof text === 'string' && StoreLogo.pattern.test(text);
  },
  /** An SVG logo is accepted by the form but never drawn (it could carry scripts or links). */
  isDrawable(text: string | null | undefined): text is string {
    return StoreLogo.isValid(text) && !text.startsWith('data:image/svg+xml');
  },
} as const;

/** How the shop presents itself. */
export interface StoreAppearance {
  readonly name: string;
  readonly slogan: string;
  /** "#" and 6 or 8 hexadecimal digits (RRGGBB or AARRGGBB). */
  readonly primaryColor: string;
  readonly secondaryColor: string;
  readonly headingFont: StoreFont;
  readonly bodyFont: StoreFont;
  /** The logo as a data URI. */
  readonly logo: string | null;
  /** "+53" followed by 8 digits, or "". */
  readonly whatsapp: string;
  /** Assigned by the server; read, never written. */
  readonly code: string | null;
}

/** Stands for a shop that has no store section yet. */
export const defaultStoreAppearance: StoreAppearance = Object.freeze({
  name: '',
  slogan: '',
  primaryColor: '#B44060',
  secondaryColor: '#E8C97A',
  headingFont: StoreFont.playfairDisplay,
  bodyFont: StoreFont.montserrat,
  logo: null,
  whatsapp: '',
  code: null,
});

/** Value equality over all nine fields (colours compare as texts, in their letter case). */
export function storeAppearancesEqual(
  a: StoreAppearance | null | undefined,
  b: StoreAppearance | null | undefined,
): boolean {
  if (a == null || b == null) return a == null && b == null;
  return (
    a.name === b.name &&
    a.slogan === b.slogan &&
    a.primaryColor === b.primaryColor &&
    a.secondaryColor === b.secondaryColor &&
    a.headingFont === b.headingFont &&
    a.bodyFont === b.bodyFont &&
    a.logo === b.logo &&
    a.whatsapp === b.whatsapp &&
    a.code === b.code
  );
}
