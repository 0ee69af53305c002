/// <reference lib="webworker" />
import {
  boundImage,
  cropImage,
} from '@/features/onboarding/presentation/appearance/logo-image-ops';
import type {
  LogoImageReply,
  LogoImageRequest,
} from '@/features/onboarding/presentation/appearance/logo-image-protocol';

// Scales and crops logos off the page's thread; one request per worker.
const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.addEventListener('message', async (event: MessageEvent<LogoImageRequest>) => {
  const request = event.data;
  let reply: LogoImageReply;
  try {
    if (request.op === 'bound') {
      const result = await boundImage(request.bytes, request.format, request.limit);
      reply = { ok: true, ...result };
    } else {
      const bytes = await cropImage(request.bytes, request.format, request.area);
      reply = { ok: true, bytes, format: request.format, scaled: true };
    }
  } catch (error) {
    // Failures travel as a reply: the page rethrows them, whereas a worker `error` event makes it
    // redo the work itself.
    reply = { ok: false, message: error instanceof Error ? error.message : String(error) };
  }
  // Moves the result instead of copying it. The page loses nothing, even when a picture that fits
  // comes back unchanged, because the worker received its own copy.
  scope.postMessage(reply, reply.ok ? [reply.bytes.buffer as ArrayBuffer] : []);
});
