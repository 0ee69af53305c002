/// <reference lib="webworker" />
import type { JsonDecodeReply, JsonDecodeRequest } from '@/core/platform/json-decode-protocol';

// Parses large JSON texts off the page's thread; the result goes back by structured clone.
const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.addEventListener('message', (event: MessageEvent<JsonDecodeRequest>) => {
  const { id, text } = event.data;
  let reply: JsonDecodeReply;
  try {
    reply = { id, ok: true, value: JSON.parse(text) as unknown };
  } catch (error) {
    reply = {
      id,
      ok: false,
      syntax: error instanceof SyntaxError,
      message: error instanceof Error ? error.message : String(error),
    };
  }
  try {
    scope.postMessage(reply);
  } catch (error) {
    scope.postMessage({
      id,
      ok: false,
      syntax: false,
      message: String(error),
    } satisfies JsonDecodeReply);
  }
});
