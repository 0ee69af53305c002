/** The seven shop fonts, by the family name a text style uses. */
export type StoreFont =
  | 'montserrat'
  | 'openSans'
  | 'poppins'
  | 'nunito'
  | 'playfairDisplay'
  | 'fraunces'
  | 'cormorantGaramond';

export const storeFontFamilies: Readonly<Record<StoreFont, string>> = Object.freeze({
  montserrat: 'Montserrat',
  openSans: 'Open Sans',
  poppins: 'Poppins',
  nunito: 'Nunito',
  playfairDisplay: 'Playfair Display',
  fraunces: 'Fraunces',
  cormorantGaramond: 'Cormorant Garamond',
});

export const storeFonts = Object.keys(storeFontFamilies) as readonly StoreFont[];

/** The shop's style keys, each a (heading, body) pair, in their order. */
export const storeFontStyles: ReadonlyMap<string, readonly [StoreFont, StoreFont]> = new Map([
  ['editorial', ['fraunces', 'poppins']],
  ['clasica', ['playfairDisplay', 'montserrat']],
  ['moderna', ['montserrat', 'montserrat']],
  ['delicada', ['cormorantGaramond', 'nunito']],
  ['calida', ['fraunces', 'nunito']],
  ['neutra', ['poppins', 'poppins']],
]);

/** The font whose family name is the trimmed text in any letter case; null otherwise. */
export function tryParseStoreFont(text: string | null | undefined): StoreFont | null {
  const wanted = (text ?? '').trim().toLowerCase();
  if (wanted === '') return null;
  return storeFonts.find((font) => storeFontFamilies[font].toLowerCase() === wanted) ?? null;
}

/**
 * An explicit family wins; else the style key's font for the slot (or a family given as the
 * style); else the default.
 */
export function resolveStoreFont(
  value: string | null | undefined,
  style: string | null | undefined,
  slot: 'heading' | 'body',
  fallback: StoreFont,
): StoreFont {
  const explicit = tryParseStoreFont(value);
  if (explicit !== null) return explicit;
  const key = (style ?? '').trim();
  if (key === '') return fallback;
  const pair = storeFontStyles.get(key.toLowerCase());
  if (pair) return slot === 'heading' ? pair[0] : pair[1];
  return tryParseStoreFont(key) ?? fallback;
}

export function resolveHeadingFont(
  value: string | null | undefined,
  style: string | null | undefined,
): StoreFont {
  return resolveStoreFont(value, style, 'heading', 'playfairDisplay');
}

export function resolveBodyFont(
  value: string | null | undefined,
  style: string | null | undefined,
): StoreFont {
  return resolveStoreFont(value, style, 'body', 'montserrat');
}
