import { bytesToBase64 } from '@/core/platform/base64';
import type { PickedPhoto } from '@/core/platform/photo-picker';
import { acceptedReportedType, type PhotoUriResult, photoUriOf } from '@/core/utils/photo-uri';

export {
  maxPhotoUriLength,
  type PhotoUriResult,
  photoPickOptions,
  photoUriOf,
} from '@/core/utils/photo-uri';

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
  const picked = acceptedReportedType(pickedType);
  if (picked !== null) return picked;
  const name = fileName.toLowerCase();
  const extension = name.slice(name.lastIndexOf('.') + 1);
  return typeOfExtension[extension] ?? null;
}

/** The last segment of a path after "/". */
export function photoFileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The data URI of a picked photo, or why it cannot be the design's photo. */
export function pickedPhotoUri(photo: PickedPhoto): PhotoUriResult {
  const type = photoMimeType(photoFileName(photo.name), photo.mimeType);
  if (type === null) return { ok: false, problem: 'unsupported' };
  return photoUriOf(type, bytesToBase64(photo.bytes));
}
