/** The claims the app reads from a JSON Web Token; the signature is the server's business. */
export interface JwtClaims {
  /** The subject in its text form; null when absent or empty. */
  readonly sub: string | null;
  readonly role: string | null;
  /** Expiry, seconds since 1970-01-01 UTC. */
  readonly exp: number | null;
}

/**
 * Decodes a token's header and payload without verifying it; null when the token is absent or
 * either part is not base64url-encoded JSON.
 */
export function readJwtClaims(token: string | null | undefined): JwtClaims | null {
  if (!token) return null;
  const parts = token.split('.');
  if (parts.length < 2) return null;
  const header = decodeSegment(parts[0] ?? '');
  const payload = decodeSegment(parts[1] ?? '');
  if (!isObject(header) || !isObject(payload)) return null;
  return {
    sub: claimText(payload.sub),
    role: claimText(payload.role),
    exp: typeof payload.exp === 'number' && Number.isFinite(payload.exp) ? payload.exp : null,
  };
}

/** The `sub` claim of a token, or null. */
export function jwtSubject(token: string | null | undefined): string | null {
  return readJwtClaims(token)?.sub ?? null;
}

function decodeSegment(segment: string): unknown {
  if (!/^[A-Za-z0-9_-]+={0,2}$/.test(segment)) return null;
  try {
    const base64 = segment.replace(/=+$/, '').replace(/-/g, '+').replace(/_/g, '/');
    const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
    const binary = atob(padded);
    const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)) as unknown;
  } catch {
    return null;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function claimText(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}
