import type { JsonDecoder } from '@/core/platform/json-decoder';
import { createWebJsonDecoder } from '@/core/platform/json-decoder.web';

/** The Android WebView runs the same dedicated worker as the browser. */
export function createCapacitorJsonDecoder(): JsonDecoder {
  return createWebJsonDecoder();
}
