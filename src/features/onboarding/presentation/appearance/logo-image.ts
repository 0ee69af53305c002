import {
  type BoundedImage,
  boundImage,
  type CropArea,
  cropImage,
} from '@/features/onboarding/presentation/appearance/logo-image-ops';
import type {
  LogoImageReply,
  LogoImageRequest,
} from '@/features/onboarding/presentation/appearance/logo-image-protocol';
import type { CroppableFormat } from '@/features/onboarding/presentation/appearance/logo-pick';

const canWork = (): boolean =>
  typeof Worker !== 'undefined' &&
  typeof OffscreenCanvas !== 'undefined' &&
  typeof createImageBitmap !== 'undefined';

/** Runs one request in a worker of its own; null when no worker could take it. */
function inWorker(request: LogoImageRequest): Promise<LogoImageReply | null> {
  let worker: Worker;
  try {
    worker = new Worker(new URL('./logo-image.worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return Promise.resolve(null);
  }
  return new Promise((resolve) => {
    worker.addEventListener('message', (event: MessageEvent<LogoImageReply>) => {
      worker.terminate();
      resolve(event.data);
    });
    worker.addEventListener('error', (event) => {
      // The worker cannot run here (blocked, or too old a platform): the page does the work.
      event.preventDefault();
      worker.terminate();
      resolve(null);
    });
    // The bytes are copied, not moved: the caller keeps the picked picture for "use it uncropped".
    worker.postMessage(request);
  });
}

async function run(request: LogoImageRequest): Promise<BoundedImage> {
  const reply = canWork() ? await inWorker(request) : null;
  if (reply !== null) {
    if (!reply.ok) throw new Error(reply.message);
    return { bytes: reply.bytes, format: reply.format, scaled: reply.scaled };
  }
  if (request.op === 'bound') return boundImage(request.bytes, request.format, request.limit);
  return {
    bytes: await cropImage(request.bytes, request.format, request.area),
    format: request.format,
    scaled: true,
  };
}

/** The picture scaled down to the bound, off the page's thread where the platform allows. */
export function boundLogo(
  bytes: Uint8Array,
  format: CroppableFormat,
  limit: number,
): Promise<BoundedImage> {
  return run({ op: 'bound', bytes, format, limit });
}

/** The framed square, cut and encoded off the page's thread where the platform allows. */
export async function cropLogo(
  bytes: Uint8Array,
  format: CroppableFormat,
  area: CropArea,
): Promise<Uint8Array> {
  return (await run({ op: 'crop', bytes, format, area })).bytes;
}
