const fonts = {
  montserrat: { name: 'montserrat', family: 'Montserrat' },
  openSans: { name: 'openSans', family: 'Open Sans' },
  poppins: { name: 'poppins', family: 'Poppins' },
  nunito: { name: 'nunito', family: 'Nunito' },
  playfairDisplay: { name: 'playfairDisplay', family: 'Playfair Display' },
  fraunces: { name: 'fraunces', family: 'Fraunces' },
  cormorantGaramond: { name: 'cormorantGaramond', family: 'Cormorant Garamond' },
} as const;

export type StoreFontName = keyof typeof fonts;
export type StoreFont = (typeof fonts)[StoreFontName];

/** Every face, in its declared order. */
export const storeFonts: readonly StoreFont[] = Object.values(fonts);

/** The seven faces a shop can choose; `family` is both the face's name and its wire form. */
export const StoreFont = {
  ...fonts,
  /** The face whose family equals the text ignoring letter case; null for blank or unknown text. */
  tryParse(text: string | null | undefined): StoreFont | null {
    const wanted = (text ?? '').trim().toLowerCase();
    if (wanted === '') return null;
    return storeFonts.find((font) => font.family.toLowerCase() === wanted) ?? null;
  },
} as const;

/** The font style keys with their (heading, body) pair, in their fixed order. */
export const storeFontStyles: ReadonlyArray<
  readonly [key: string, heading: StoreFont, body: StoreFont]
> = [
  ['editorial', StoreFont.fraunces, StoreFont.poppins],
  ['clasica', StoreFont.playfairDisplay, StoreFont.montserrat],
  ['moderna', StoreFont.montserrat, StoreFont.montserrat],
  ['delicada', StoreFont.cormorantGaramond, StoreFont.nunito],
  ['calida', StoreFont.fraunces, StoreFont.nunito],
  ['neutra', StoreFont.poppins, StoreFont.poppins],
];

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
  const direct = StoreFont.tryParse(value);
  if (direct !== null) return direct;
  const styleText = (style ?? '').trim();
  if (styleText === '') return fallback;
  const pair = storeFontStyles.find(([key]) => key === styleText.toLowerCase());
  if (pair !== undefined) return slot === 'heading' ? pair[1] : pair[2];
  return StoreFont.tryParse(styleText) ?? fallback;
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
