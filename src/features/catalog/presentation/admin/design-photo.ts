import { bytesToBase64 } from '@/core/platform/base64';
import type { PickedPhoto } from '@/core/platform/photo-picker';

/** The longest photo data URI a design takes (in characters). */
export const maxPhotoUriLength = 1_400_000;

/** What the photo picker is asked for: at most 1024 × 1024, JPEG quality 85. */
export const photoPickOptions = { maxWidth: 1024, maxHeight: 1024, quality: 85 } as const;

const acceptedTypes = new Set(['image/png', 'image/jpeg', 'image/webp', 'image/gif']);
const typeOfExtension: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
};

/**
 * The MIME type of a picked photo: the picker's own type when it is one of the four accepted
 * (any letter case), else the one of the file name's extension; null for anything else.
 */
export function photoMimeType(fileName: string, pickedType: string | null): string | null {
  const picked = pickedType?.toLowerCase() ?? '';
  if (acceptedTypes.has(picked)) return picked;
  const name = fileName.toLowerCase();
  const extension = name.slice(name.lastIndexOf('.') + 1);
  return typeOfExtension[extension] ?? null;
}

/** The last segment of a path after "/". */
export function photoFileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export type PhotoUriResult =
  | { readonly ok: true; readonly uri: string }
  | { readonly ok: false; readonly problem: 'unsupported' | 'tooHeavy' };

/** The data URI of a picked photo, or why it cannot be the design's photo. */
export function pickedPhotoUri(photo: PickedPhoto): PhotoUriResult {
  const type = photoMimeType(photoFileName(photo.name), photo.mimeType);
  if (type === null) return { ok: false, problem: 'unsupported' };
  return photoUriOf(type, bytesToBase64(photo.bytes));
}

/** "data:" + type + ";base64," + the Base64 text, refused when longer than the limit. */
export function photoUriOf(type: string, base64: string): PhotoUriResult {
  const uri = `data:${type};base64,${base64}`;
  return uri.length > maxPhotoUriLength ? { ok: false, problem: 'tooHeavy' } : { ok: true, uri };
}
