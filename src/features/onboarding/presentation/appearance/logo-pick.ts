import { bytesToBase64 } from '@/core/platform/base64';
import { imageTypeFromBytes } from '@/core/utils/image-signature';

/** The types the file chooser offers and the form stores. */
export const acceptedLogoTypes = [
  'image/png',
  'image/jpeg',
  'image/webp',
  'image/gif',
  'image/svg+xml',
] as const;
export type LogoMime = (typeof acceptedLogoTypes)[number];

/** The formats the square cropper takes; anything else is stored as picked. */
export type CroppableFormat = 'image/png' | 'image/jpeg' | 'image/webp';

/** The longest logo text the form takes (about 1 MB of image). */
export const maxLogoLength = 1_400_000;

/** Longer than the form takes (a text of exactly the limit passes). */
export function isLogoTooLong(text: string): boolean {
  return text.length > maxLogoLength;
}

/** The longest side a picked raster logo keeps; larger pictures are scaled down to fit. */
export const logoBound = 512;

const typeOfExtension: Readonly<Record<string, LogoMime>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
  svg: 'image/svg+xml',
};

const isAccepted = (type: string): type is LogoMime =>
  (acceptedLogoTypes as readonly string[]).includes(type);

/**
 * The type of a picked file: the chooser's own type when it is one of the five, else the type of
 * the name's extension (lower-cased; the whole name when it has no "."), else null (refused).
 */
export function logoMimeOf(
  pickerType: string | null | undefined,
  fileName: string,
): LogoMime | null {
  const type = (pickerType ?? '').toLowerCase();
  if (isAccepted(type)) return type;
  const name = (fileName.split('/').pop() ?? '').toLowerCase();
  const extension = name.slice(name.lastIndexOf('.') + 1);
  return typeOfExtension[extension] ?? null;
}

/** The format the bytes' signature shows, when the cropper takes it. */
export function croppableFormatOf(bytes: Uint8Array): CroppableFormat | null {
  const type = imageTypeFromBytes(bytes);
  return type === 'image/png' || type === 'image/jpeg' || type === 'image/webp' ? type : null;
}

/** A square cut is encoded as JPEG from a JPEG and as PNG from anything else. */
export function croppedMimeOf(format: CroppableFormat): 'image/jpeg' | 'image/png' {
  return format === 'image/jpeg' ? 'image/jpeg' : 'image/png';
}

export function logoDataUri(mime: string, bytes: Uint8Array): string {
  return `data:${mime};base64,${bytesToBase64(bytes)}`;
}

/** The kilobytes a logo text stands for: its Base64 after the first ",", as whole KB. */
export function logoKilobytes(text: string): number {
  const comma = text.indexOf(',');
  const payload = comma < 0 ? text : text.slice(comma + 1);
  return Math.round((payload.length * 3) / 4 / 1024);
}

/** What the cropper closed with. */
export interface LogoCropOutcome {
  readonly bytes: Uint8Array;
  /** True for a square cut from the view; false for the picked bytes unchanged. */
  readonly cropped: boolean;
}

/** A picked picture, already within the bound (for the formats the cropper takes). */
export interface PickedLogo {
  readonly bytes: Uint8Array;
  readonly name: string;
  readonly type: string;
}

export interface LogoPickSteps {
  /** Opens the file chooser; null when nothing was picked. */
  choose(): Promise<PickedLogo | null>;
  /**
   * Scales a croppable picture down to the bound (orientation applied); the bytes it gives and
   * their format, which differs from the source when the platform cannot encode that format.
   */
  bound(
    bytes: Uint8Array,
    format: CroppableFormat,
  ): Promise<{ bytes: Uint8Array; format: CroppableFormat; scaled: boolean }>;
  /** Opens the cropper; null when it was closed without a result. */
  crop(bytes: Uint8Array, format: CroppableFormat): Promise<LogoCropOutcome | null>;
  /** The field is still on screen. */
  mounted(): boolean;
}

export type LogoPickResult =
  | { readonly kind: 'none' }
  | { readonly kind: 'picked'; readonly text: string }
  | { readonly kind: 'refused'; readonly reason: 'format' | 'size' };

/**
 * One pick: choose, check the type, frame a raster picture in the cropper, build the data URI and
 * check its length. A refusal never reaches the form, so the logo it holds stays.
 */
export async function pickLogo(steps: LogoPickSteps): Promise<LogoPickResult> {
  const picked = await steps.choose();
  if (picked === null) return { kind: 'none' };
  let mime: string | null = logoMimeOf(picked.type, picked.name);
  if (mime === null) return { kind: 'refused', reason: 'format' };
  let bytes = picked.bytes;
  // A file named or typed as a raster picture must hold one (a BMP renamed "logo.png" is refused).
  if (mime !== 'image/svg+xml' && imageTypeFromBytes(bytes) === null) {
    return { kind: 'refused', reason: 'format' };
  }
  const format = croppableFormatOf(bytes);
  if (format !== null) {
    const bounded = await steps.bound(bytes, format);
    if (bounded.scaled) {
      bytes = bounded.bytes;
      mime = bounded.format;
    }
    if (!steps.mounted()) return { kind: 'none' };
    const outcome = await steps.crop(bytes, bounded.format);
    if (outcome === null) return { kind: 'none' };
    bytes = outcome.bytes;
    if (outcome.cropped) mime = croppedMimeOf(format);
  }
  const text = logoDataUri(mime, bytes);
  if (isLogoTooLong(text)) return { kind: 'refused', reason: 'size' };
  if (!steps.mounted()) return { kind: 'none' };
  return { kind: 'picked', text };
}
