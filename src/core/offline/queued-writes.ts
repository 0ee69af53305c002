import { ApiError } from '@/core/network/api-error';
import { type ApiResult, Failure, Success } from '@/core/network/api-result';
import type { Endpoint } from '@/core/offline/endpoint';
import type { Outbox } from '@/core/offline/outbox';
import { notKeptCode } from '@/core/offline/store-unavailable-texts';

/** Ids from here up name records created offline and not yet on the server. */
export const provisionalIdBase = 1_000_000_000;

export function provisionalIdFor(rowId: number): number {
  return rowId + provisionalIdBase;
}

export function isProvisionalId(id: number): boolean {
  return id >= provisionalIdBase;
}

interface QueueableWrite<T> {
  /**
   * The ordinary request, sent with `idempotencyKey` as its Idempotency-Key; the same key goes
   * into the outbox row, so a send whose reply was lost cannot create the record twice.
   */
  readonly online: (idempotencyKey: string) => Promise<ApiResult<T>>;
  readonly path: string;
  readonly outbox: Outbox | null;
  readonly label: string;
  readonly endpoint: Endpoint;
  readonly body: unknown;
  /** The caller's key for this attempt (a form sending the same draft again); else a new one. */
  readonly idempotencyKey?: string;
}

export interface QueueablePost<T> extends QueueableWrite<T> {
  /** The answer for a queued create, given its provisional id. */
  readonly provisional: (provisionalId: number) => T;
}

export interface QueueablePut<T> extends QueueableWrite<T> {
  /** The answer for a queued update (usually the value that was sent). */
  readonly queuedValue: T;
}

/** Tries a create online; when the server cannot be reached it queues it. Never rejects. */
export function queueablePost<T>(write: QueueablePost<T>): Promise<ApiResult<T>> {
  return queueable(write, 'POST', (stored) => write.provisional(provisionalIdFor(stored)));
}

/** Tries an update online; when the server cannot be reached it queues it. Never rejects. */
export function queueablePut<T>(write: QueueablePut<T>): Promise<ApiResult<T>> {
  return queueable(write, 'PUT', () => write.queuedValue);
}

async function queueable<T>(
  write: QueueableWrite<T>,
  method: string,
  answer: (rowId: number) => T,
): Promise<ApiResult<T>> {
  const requestId = write.idempotencyKey ?? crypto.randomUUID();
  // An update sent online while an older one to the same path is still queued would be
  // overwritten when the older one goes out; it queues behind it instead, and both go in order.
  if (method === 'PUT' && write.outbox?.hasUnsentWrite(method, write.path)) {
    const queued = await enqueue(write, method, requestId, answer);
    if (queued !== null) {
      write.outbox.flushIfOnline();
      return queued;
    }
  }
  let result: ApiResult<T>;
  try {
    result = await write.online(requestId);
  } catch (error) {
    return new Failure(
      new ApiError({ kind: 'unknown', message: 'Error inesperado', cause: error }),
    );
  }
  if (result.ok || (result.error.kind !== 'network' && result.error.kind !== 'timeout')) {
    return result;
  }
  // Null when there is no user scope, the store keeps nothing or storing failed: the caller
  // then sees the network failure, never a write that looks queued but is stored nowhere.
  return (await enqueue(write, method, requestId, answer)) ?? notKept(write.outbox, result.error);
}

/** The failure of a write that could not be queued; it says why when the store keeps nothing. */
function notKept<T>(outbox: Outbox | null, error: ApiError): ApiResult<T> {
  const unavailable = outbox?.store.unavailable ?? null;
  if (unavailable === null) return new Failure(error);
  return new Failure(
    new ApiError({
      kind: error.kind,
      statusCode: error.statusCode,
      message: error.message,
      code: notKeptCode(unavailable),
      cause: error.cause,
    }),
  );
}

async function enqueue<T>(
  write: QueueableWrite<T>,
  method: string,
  requestId: string,
  answer: (rowId: number) => T,
): Promise<ApiResult<T> | null> {
  if (write.outbox === null) return null;
  const stored = await write.outbox
    .enqueue({
      body: write.body,
      endpoint: write.endpoint,
      label: write.label,
      method,
      path: write.path,
      requestId,
    })
    .catch(() => null);
  if (stored === null) return null;
  try {
    return new Success(answer(stored.id), 'queued');
  } catch (error) {
    return new Failure(
      new ApiError({ kind: 'unknown', message: 'Error inesperado', cause: error }),
    );
  }
}
