import type { CroppableFormat } from '@/features/onboarding/presentation/appearance/logo-pick';

/** A rectangle of the picture in its own pixels (orientation applied). */
export interface CropArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface EncodedImage {
  readonly bytes: Uint8Array;
  readonly format: CroppableFormat;
}

export interface BoundedImage extends EncodedImage {
  /** False when the picture already fitted and its bytes are the picked ones. */
  readonly scaled: boolean;
}

const jpegQuality = 0.92;

/** A drawing surface: an OffscreenCanvas where there is one (workers, current browsers). */
function surface(width: number, height: number) {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('Sin contexto 2D');
    return {
      context,
      encode: (type: string) => canvas.convertToBlob({ type, quality: jpegQuality }),
    };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('Sin contexto 2D');
  return {
    context,
    encode: (type: string) =>
      new Promise<Blob>((resolve, reject) =>
        canvas.toBlob(
          (blob) => (blob ? resolve(blob) : reject(new Error('La imagen no se pudo codificar'))),
          type,
          jpegQuality,
        ),
      ),
  };
}

function decode(bytes: Uint8Array, format: CroppableFormat): Promise<ImageBitmap> {
  return createImageBitmap(new Blob([bytes as BlobPart], { type: format }), {
    imageOrientation: 'from-image',
  });
}

async function encoded(blob: Blob, wanted: CroppableFormat): Promise<EncodedImage> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  // A platform without an encoder for the type writes PNG instead.
  const format: CroppableFormat =
    blob.type === 'image/jpeg' || blob.type === 'image/webp' || blob.type === 'image/png'
      ? blob.type
      : wanted;
  return { bytes, format };
}

/**
 * The picture scaled down to fit `limit` × `limit` (orientation applied), encoded in its own
 * format; a picture that already fits comes back as the same bytes. Rejects when the bytes do
 * not decode.
 */
export async function boundImage(
  bytes: Uint8Array,
  format: CroppableFormat,
  limit: number,
): Promise<BoundedImage> {
  const bitmap = await decode(bytes, format);
  try {
    const { width, height } = bitmap;
    if (width <= limit && height <= limit) return { bytes, format, scaled: false };
    const scale = limit / Math.max(width, height);
    const w = Math.max(1, Math.round(width * scale));
    const h = Math.max(1, Math.round(height * scale));
    const { context, encode } = surface(w, h);
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, w, h);
    return { ...(await encoded(await encode(format), format)), scaled: true };
  } finally {
    bitmap.close();
  }
}

/** The framed square cut from the picture: JPEG from a JPEG, PNG from anything else. */
export async function cropImage(
  bytes: Uint8Array,
  format: CroppableFormat,
  area: CropArea,
): Promise<Uint8Array> {
  const bitmap = await decode(bytes, format);
  try {
    const x = Math.max(0, Math.round(area.x));
    const y = Math.max(0, Math.round(area.y));
    const w = Math.max(1, Math.min(Math.round(area.width), bitmap.width - x));
    const h = Math.max(1, Math.min(Math.round(area.height), bitmap.height - y));
    const { context, encode } = surface(w, h);
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, x, y, w, h, 0, 0, w, h);
    const type = format === 'image/jpeg' ? 'image/jpeg' : 'image/png';
    const blob = await encode(type);
    if (blob.type !== '' && blob.type !== type) throw new Error(`Codificado como ${blob.type}`);
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}
