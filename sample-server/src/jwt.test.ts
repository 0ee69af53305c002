// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signToken, verifyToken } from './jwt';

/**
 * Builds a token segment by hand, since signToken can only write the HS256 header.
 */
const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

describe('HS256 tokens', () => {
  const now = Date.UTC(2025, 0, 1);
  // Claims count seconds while now is in milliseconds, so this expiry lies one minute ahead.
  const exp = now / 1000 + 60;

  it('round-trips the claims of a token signed with the same secret', () => {
    const token = signToken({ sub: 'admin', role: 'ADMIN', exp }, 's');

    expect(verifyToken(token, 's', now)).toEqual({
      ok: true,
      claims: { sub: 'admin', role: 'ADMIN', exp },
    });
  });

  // The expired row sets exp equal to now, which pins the boundary: exp * 1000 <= now already
  // refuses. The row without a role is correctly signed, so it passes the signature check and
  // fails on its claims.
  it.each([
    ['another secret', signToken({ sub: 'a', role: 'ADMIN', exp }, 'other'), 'signature'],
    ['an expired token', signToken({ sub: 'a', role: 'ADMIN', exp: now / 1000 }, 's'), 'expired'],
    ['alg none', `${b64({ alg: 'none' })}.${b64({ sub: 'a', role: 'ADMIN' })}.`, 'malformed'],
    ['two parts', 'abc.def', 'malformed'],
    ['claims without a role', signToken({ sub: 'a' } as never, 's'), 'malformed'],
  ])('refuses %s', (_case, token, reason) => {
    expect(verifyToken(token, 's', now)).toEqual({ ok: false, reason });
  });
});
