import { bytesToBase64 } from '@/core/platform/base64';
import type { PickedPhoto } from '@/core/platform/photo-picker';
import { imageTypeFromBytes } from '@/core/utils/image-signature';

/** The longest photo data URI the server takes for a design or a material (in characters). */
export const maxPhotoUriLength = 1_400_000;

/** What the photo picker is asked for: at most 1024 × 1024, JPEG quality 85. */
export const photoPickOptions = { maxWidth: 1024, maxHeight: 1024, quality: 85 } as const;

/** The four image types a photo may have. */
export const acceptedPhotoTypes: ReadonlySet<string> = new Set([
  'image/png',
  'image/jpeg',
  'image/webp',
  'image/gif',
]);

/** The picker's reported type, lower-cased, when it is one of the four; else null. */
export function acceptedReportedType(reported: string | null): string | null {
  const type = reported?.trim().toLowerCase() ?? '';
  return acceptedPhotoTypes.has(type) ? type : null;
}

export type PhotoUriResult =
  | { readonly ok: true; readonly uri: string }
  | { readonly ok: false; readonly problem: 'unsupported' | 'tooHeavy' };

/** "data:" + type + ";base64," + the Base64 text, refused when longer than the limit. */
export function photoUriOf(type: string, base64: string): PhotoUriResult {
  const uri = `data:${type};base64,${base64}`;
  return uri.length > maxPhotoUriLength ? { ok: false, problem: 'tooHeavy' } : { ok: true, uri };
}

/**
 * The type of a picked photo as its bytes show it; when they show none of the four, the picker's
 * reported type if it is one of them; otherwise null (a HEIC or BMP file, say). The file's name
 * is never trusted: a HEIC photo named ".jpg" would be stored as a JPEG that no one can show.
 */
export function photoTypeOf(bytes: Uint8Array, reported: string | null): string | null {
  return imageTypeFromBytes(bytes) ?? acceptedReportedType(reported);
}

/** The data URI of a picked photo by the type its bytes show, or why it cannot be stored. */
export function photoUriFromBytes(photo: PickedPhoto): PhotoUriResult {
  const type = photoTypeOf(photo.bytes, photo.mimeType);
  if (type === null) return { ok: false, problem: 'unsupported' };
  return photoUriOf(type, bytesToBase64(photo.bytes));
}
