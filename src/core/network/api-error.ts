import { redactedCause, redactSecrets } from '@/core/utils/redact-secrets';

export type ApiErrorKind =
  | 'network'
  | 'timeout'
  | 'badRequest'
  | 'unauthorized'
  | 'forbidden'
  | 'notFound'
  | 'conflict'
  | 'server'
  | 'parsing'
  | 'unknown';

/** The kinds in their declared order. */
export const apiErrorKinds: readonly ApiErrorKind[] = [
  'network',
  'timeout',
  'badRequest',
  'unauthorized',
  'forbidden',
  'notFound',
  'conflict',
  'server',
  'parsing',
  'unknown',
];

/** The server refused the request itself (sending it again unchanged will not help). */
export function isClientError(kind: ApiErrorKind): boolean {
  return (
    kind === 'badRequest' ||
    kind === 'unauthorized' ||
    kind === 'forbidden' ||
    kind === 'notFound' ||
    kind === 'conflict'
  );
}

export interface ApiErrorInit {
  readonly kind: ApiErrorKind;
  readonly statusCode?: number | null;
  readonly message?: string;
  readonly code?: string | null;
  readonly cause?: unknown;
}

/**
 * What went wrong in a remote call. `message` is technical (the server's text or a fixed Spanish
 * phrase) and never shown; screens show `apiErrorText`. Messages, codes and causes are kept with
 * any token masked, since errors end up in reports.
 */
export class ApiError {
  readonly kind: ApiErrorKind;
  readonly statusCode: number | null;
  readonly message: string;
  readonly code: string | null;
  readonly cause: unknown;

  constructor(init: ApiErrorInit) {
    this.kind = init.kind;
    this.statusCode = init.statusCode ?? null;
    this.message = redactSecrets(init.message ?? '');
    // The code may be the server's "error" text, so it is masked like the message.
    this.code = init.code == null ? null : redactSecrets(init.code);
    this.cause = redactedCause(init.cause ?? null);
  }

  /** The error for an HTTP reply outside 200..299; never throws. */
  static fromResponse(status: number, text: string): ApiError {
    const body = decodeErrorBody(text);
    const message =
      typeof body === 'string' ? body : (firstNonBlankString(body, ['error', 'message']) ?? '');
    return new ApiError({
      kind: kindForStatus(status),
      statusCode: status,
      message,
      code: firstNonBlankString(body, ['code', 'error']),
    });
  }

  /** The error for something thrown around a remote call: kind unknown, empty message. */
  static fromThrown(cause: unknown): ApiError {
    return new ApiError({ kind: 'unknown', message: '', cause });
  }

  toString(): string {
    return `ApiError(${this.kind}, status: ${this.statusCode ?? 'null'}, code: ${this.code ?? 'null'}, message: ${this.message})`;
  }
}

export function kindForStatus(status: number): ApiErrorKind {
  if (status === 400 || status === 422) return 'badRequest';
  if (status === 401) return 'unauthorized';
  if (status === 403) return 'forbidden';
  if (status === 404) return 'notFound';
  if (status === 409) return 'conflict';
  if (status >= 500) return 'server';
  return 'unknown';
}

function decodeErrorBody(text: string): unknown {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  try {
    return JSON.parse(trimmed) as unknown;
  } catch {
    return null;
  }
}

/**
 * The first member under `keys` (in order) that is a text with something besides blanks, returned
 * untrimmed; null when the value is not a JSON object or no key qualifies.
 */
export function firstNonBlankString(value: unknown, keys: readonly string[]): string | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  for (const key of keys) {
    if (!Object.hasOwn(record, key)) continue;
    const member = record[key];
    if (typeof member === 'string' && member.trim() !== '') return member;
  }
  return null;
}

/** Code and message in upper case, for plain substring tests ("DUPLICATE_KEY"). */
export function errorSignature(error: ApiError): string {
  return `${error.code ?? ''} ${error.message}`.toUpperCase();
}
