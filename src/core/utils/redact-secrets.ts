/**
 * Masks what looks like a bearer token or a JSON Web Token inside a text, so that error messages
 * built from server replies or exceptions can be kept, reported or shown without leaking one.
 */
export function redactSecrets(text: string): string {
  return text
    .replace(/\bBearer\s+[^\s"',;]+/gi, 'Bearer [oculto]')
    .replace(/\beyJ[\w-]*\.[\w-]+\.[\w-]*/g, '[token oculto]');
}

/**
 * A copy of an exception that is safe to keep as an error's cause: same name, message and stack
 * with secrets masked; anything that is not an Error is kept only as its masked text.
 */
export function redactedCause(cause: unknown): unknown {
  if (cause === null || cause === undefined) return cause;
  if (cause instanceof Error) {
    const copy = new Error(redactSecrets(cause.message));
    copy.name = cause.name;
    copy.stack = cause.stack === undefined ? undefined : redactSecrets(cause.stack);
    if (cause.cause !== undefined) {
      (copy as { cause?: unknown }).cause = redactedCause(cause.cause);
    }
    return copy;
  }
  if (typeof cause === 'string') return redactSecrets(cause);
  return cause;
}
