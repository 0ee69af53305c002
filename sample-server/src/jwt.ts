import { createHmac, timingSafeEqual } from 'node:crypto';

export interface TokenClaims {
  sub: string;
  role: string;
  /** Seconds since the epoch; absent for tokens that never expire (customer tokens). */
  exp?: number;
  iat?: number;
  [claim: string]: unknown;
}

const HEADER = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

/** HS256 JWT over the claims, exactly as given (no clock values are added). */
export function signToken(claims: TokenClaims, secret: string): string {
  const payload = base64url(JSON.stringify(claims));
  const signature = hmac(`${HEADER}.${payload}`, secret);
  return `${HEADER}.${payload}.${signature}`;
}

export type TokenCheck =
  { ok: true; claims: TokenClaims } | { ok: false; reason: 'malformed' | 'signature' | 'expired' };

/** Checks signature, algorithm and expiry; `now` in milliseconds. */
export function verifyToken(token: string, secret: string, now = Date.now()): TokenCheck {
  const parts = token.split('.');
  if (parts.length !== 3) return { ok: false, reason: 'malformed' };
  const [header, payload, signature] = parts as [string, string, string];
  let headerJson: unknown;
  let claims: unknown;
  try {
    headerJson = JSON.parse(Buffer.from(header, 'base64url').toString('utf8'));
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return { ok: false, reason: 'malformed' };
  }
  // Pinning the algorithm keeps "alg: none" and key-confusion tricks out.
  if (!isRecord(headerJson) || headerJson.alg !== 'HS256')
    return { ok: false, reason: 'malformed' };
  const expected = Buffer.from(hmac(`${header}.${payload}`, secret));
  const given = Buffer.from(signature);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
    return { ok: false, reason: 'signature' };
  }
  if (!isRecord(claims) || typeof claims.sub !== 'string' || typeof claims.role !== 'string') {
    return { ok: false, reason: 'malformed' };
  }
  if (claims.exp !== undefined && (typeof claims.exp !== 'number' || claims.exp * 1000 <= now)) {
    return { ok: false, reason: 'expired' };
  }
  return { ok: true, claims: claims as TokenClaims };
}

function hmac(data: string, secret: string): string {
  return createHmac('sha256', secret).update(data).digest('base64url');
}

function base64url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const ADMIN_TOKEN_SECONDS = 12 * 60 * 60;

/** Issues and checks the server's HS256 tokens with one secret per server run. */
export class Tokens {
  constructor(private readonly secret: string) {}

  issue(sub: string, role: string, expiresInSeconds = ADMIN_TOKEN_SECONDS): string {
    const iat = Math.floor(Date.now() / 1000);
    return signToken({ sub, role, iat, exp: iat + expiresInSeconds }, this.secret);
  }

  /** Stable for one device: no clock claims, so registering again gives the same token. */
  issueCustomer(customer: { customerId: number; deviceId: string }): string {
    return signToken(
      { sub: `customer:${customer.customerId}`, role: 'CUSTOMER', device: customer.deviceId },
      this.secret,
    );
  }

  verify(token: string): TokenClaims | null {
    const check = verifyToken(token, this.secret);
    return check.ok ? check.claims : null;
  }
}
