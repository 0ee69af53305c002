import type { JsonDecodeReply, JsonDecodeRequest } from '@/core/platform/json-decode-protocol';
import type { JsonDecoder } from '@/core/platform/json-decoder';

/** Texts shorter than this are parsed in place: posting them costs more than parsing. */
const WORKER_THRESHOLD = 64 * 1024;

/**
 * Decodes in a dedicated worker where one can be made (browsers, the Android WebView) and on
 * the calling thread otherwise (Node tests). Invalid text rejects with a SyntaxError either way.
 */
export function createWebJsonDecoder(
  options: { readonly workerThreshold?: number; readonly makeWorker?: () => Worker } = {},
): JsonDecoder {
  const threshold = options.workerThreshold ?? WORKER_THRESHOLD;
  const makeWorker =
    options.makeWorker ??
    (typeof Worker === 'undefined'
      ? undefined
      : () => new Worker(new URL('./json-decode-worker.ts', import.meta.url), { type: 'module' }));
  let worker: Worker | null = null;
  let workerBroken = false;
  let nextId = 1;
  const pending = new Map<
    number,
    { resolve: (value: unknown) => void; reject: (error: Error) => void }
  >();

  function ensureWorker(): Worker | null {
    if (makeWorker === undefined || workerBroken) return null;
    if (worker !== null) return worker;
    try {
      worker = makeWorker();
    } catch {
      workerBroken = true;
      return null;
    }
    worker.addEventListener('message', (event: MessageEvent<JsonDecodeReply>) => {
      const reply = event.data;
      const waiter = pending.get(reply.id);
      if (waiter === undefined) return;
      pending.delete(reply.id);
      if (reply.ok) waiter.resolve(reply.value);
      else waiter.reject(reply.syntax ? new SyntaxError(reply.message) : new Error(reply.message));
    });
    worker.addEventListener('error', (event) => {
      // The worker cannot run (e.g. blocked by the page's policy): parse in place from now on.
      event.preventDefault();
      workerBroken = true;
      worker?.terminate();
      worker = null;
      const waiting = [...pending.entries()];
      pending.clear();
      for (const [id, waiter] of waiting) {
        const text = texts.get(id);
        texts.delete(id);
        if (text === undefined) waiter.reject(new Error('El decodificador JSON falló'));
        else parseHere(text).then(waiter.resolve, waiter.reject);
      }
    });
    return worker;
  }

  const texts = new Map<number, string>();

  return {
    decode(text) {
      const target = text.length >= threshold ? ensureWorker() : null;
      if (target === null) return parseHere(text);
      const id = nextId++;
      return new Promise<unknown>((resolve, reject) => {
        pending.set(id, {
          resolve: (value) => {
            texts.delete(id);
            resolve(value);
          },
          reject: (error) => {
            texts.delete(id);
            reject(error);
          },
        });
        texts.set(id, text);
        target.postMessage({ id, text } satisfies JsonDecodeRequest);
      });
    },
  };
}

async function parseHere(text: string): Promise<unknown> {
  return JSON.parse(text) as unknown;
}
