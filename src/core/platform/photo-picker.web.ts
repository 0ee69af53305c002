import type { PhotoPicker, PhotoPickOptions, PickedPhoto } from '@/core/platform/photo-picker';

/**
 * A hidden file input limited to images; the chosen image is decoded, scaled down to fit the
 * box (never up) and re-encoded as JPEG, which also drops its metadata (location included).
 */
export function createWebPhotoPicker(doc: Document = document): PhotoPicker {
  return {
    async pick(options) {
      const file = await chooseFile(doc);
      if (file === null) return null;
      return encodeScaled(file, options);
    },
  };
}

function chooseFile(doc: Document): Promise<File | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    doc.body.append(input);
    input.click();
  });
}

export async function encodeScaled(file: Blob, options: PhotoPickOptions): Promise<PickedPhoto> {
  // "from-image" applies the EXIF orientation so portrait photos stay upright.
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const { width, height } = fitInside(
      bitmap.width,
      bitmap.height,
      options.maxWidth,
      options.maxHeight,
    );
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('El navegador no puede dibujar la imagen');
    // JPEG has no transparency: paint white below so transparent PNGs do not turn black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    const quality = Math.min(100, Math.max(1, options.quality)) / 100;
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', quality),
    );
    if (blob === null) throw new Error('No se pudo codificar la imagen');
    return {
      bytes: new Uint8Array(await blob.arrayBuffer()),
      mimeType: 'image/jpeg',
      name: jpegName(file),
    };
  } finally {
    bitmap.close();
  }
}

/** The largest size of the same proportions inside the box, never larger than the original. */
export function fitInside(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

function jpegName(file: Blob): string {
  const name = file instanceof File && file.name !== '' ? file.name : 'foto';
  return `${name.replace(/\.[^.]+$/, '')}.jpg`;
}
