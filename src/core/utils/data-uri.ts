/**
 * Photos and logos travel inside JSON records as data URIs ("data:image/png;base64,…"). These
 * helpers decide whether such a text may be shown as a picture. Only raster images pass: an SVG
 * (declared as such, or bytes that are markup) could carry script or fetch other documents.
 */

const imagePrefix = 'data:image/';
const base64Text = /^[A-Za-z0-9+/]*={0,2}$/;

/** The text with every run of white space removed (Base64 from some servers carries line breaks). */
export function cleanDataUri(text: string): string {
  // Most texts have none: the same string is kept, not a copy of a large photo.
  return /\s/.test(text) ? text.replace(/\s+/g, '') : text;
}

/** Strict RFC 4648 Base64 (standard alphabet, padded); null when the text is not that. */
export function decodeBase64(text: string): Uint8Array | null {
  if (text.length % 4 !== 0 || !base64Text.test(text)) return null;
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    return null;
  }
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

/**
 * The bytes of an image data URI: the text must start with "data:image/" exactly and hold a ",";
 * what follows the first "," is decoded as Base64 (white space in it ignored). Null otherwise.
 */
export function dataUriBytes(text: string | null | undefined): Uint8Array | null {
  if (text === null || text === undefined || !text.startsWith(imagePrefix)) return null;
  const comma = text.indexOf(',');
  if (comma < 0) return null;
  return decodeBase64(cleanDataUri(text.slice(comma + 1)));
}

/** The declared type between "data:" and the first ";" or ",", lower-cased. */
function declaredType(uri: string): string {
  const end = uri.slice(5).search(/[;,]/);
  return (end < 0 ? uri.slice(5) : uri.slice(5, 5 + end)).toLowerCase();
}

/** Bytes that start (after a byte-order mark and blanks) with "<": SVG, XML or HTML text. */
function looksLikeMarkup(bytes: Uint8Array): boolean {
  let index = 0;
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) index = 3;
  while (index < bytes.length) {
    const byte = bytes[index] as number;
    if (byte === 0x20 || byte === 0x09 || byte === 0x0a || byte === 0x0d) index++;
    else return byte === 0x3c;
  }
  return false;
}

/**
 * Whether a cleaned data URI holds a picture the image view may hand to `<img src>`: an image
 * data URI whose Base64 decodes, that is not declared as SVG, and whose bytes are no markup.
 */
export function isShowableImageUri(cleanUri: string): boolean {
  if (!cleanUri.startsWith(imagePrefix)) return false;
  if (declaredType(cleanUri).includes('svg')) return false;
  const bytes = dataUriBytes(cleanUri);
  return bytes !== null && bytes.length > 0 && !looksLikeMarkup(bytes);
}
