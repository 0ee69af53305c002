import type { Reply } from './router';

export function json(status: number, body: unknown, headers?: Record<string, string>): Reply {
  return headers ? { status, body, headers } : { status, body };
}

/** The error body the app reads: both "error" and "message", plus the machine "code". */
export function errorReply(status: number, message: string, code: string): Reply {
  return { status, body: { error: message, message, code } };
}

export const notFound = (): Reply => errorReply(404, 'Not found', 'NOT_FOUND');

export const badRequest = (message: string): Reply => errorReply(400, message, 'BAD_REQUEST');

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
