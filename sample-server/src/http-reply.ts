import type { Reply } from './router';

export function json(status: number, body: unknown, headers?: Record<string, string>): Reply {
  return headers ? { status, body, headers } : { status, body };
}

/** The error body the app reads: both "error" and "message", plus the machine "code". */
export function errorReply(status: number, message: string, code: string): Reply {
  return { status, body: { error: message, message, code } };
}

/**
 * What a server answers for a path or method it does not serve: a plain body with neither a
 * machine "code" nor an "error" text, so the app can tell a missing endpoint from a refusal.
 */
export const notFound = (): Reply => ({ status: 404, body: { status: 404, message: 'Not found' } });

export const methodNotAllowed = (): Reply => ({
  status: 405,
  body: { status: 405, message: 'Method not allowed' },
});

export const badRequest = (message: string): Reply => errorReply(400, message, 'BAD_REQUEST');

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
