/** The raster formats whose files the app recognises by their first bytes. */
export type SniffedImageType = 'image/png' | 'image/jpeg' | 'image/webp' | 'image/gif';

const png = [137, 80, 78, 71, 13, 10, 26, 10];
const jpeg = [255, 216, 255];
const riff = [82, 73, 70, 70]; // "RIFF"
const webp = [87, 69, 66, 80]; // "WEBP", at byte 8
const gif87 = [71, 73, 70, 56, 55, 97]; // "GIF87a"
const gif89 = [71, 73, 70, 56, 57, 97]; // "GIF89a"

function startsWith(bytes: Uint8Array, signature: readonly number[], at = 0): boolean {
  if (bytes.length < at + signature.length) return false;
  return signature.every((byte, i) => bytes[at + i] === byte);
}

/**
 * The image type its leading bytes show, or null when they show none of the four (HEIC, BMP,
 * SVG text, a truncated file). Data shorter than a signature never matches it.
 */
export function imageTypeFromBytes(bytes: Uint8Array): SniffedImageType | null {
  if (startsWith(bytes, png)) return 'image/png';
  if (startsWith(bytes, jpeg)) return 'image/jpeg';
  if (startsWith(bytes, riff) && startsWith(bytes, webp, 8)) return 'image/webp';
  if (startsWith(bytes, gif87) || startsWith(bytes, gif89)) return 'image/gif';
  return null;
}
