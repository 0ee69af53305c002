/*
 * Feeds the claim reader tokens assembled from JSON segments, with a plain "x" in the signature's
 * place, and expects claims from sound ones and null, not an exception, from broken ones.
 */
import { describe, expect, it } from 'vitest';
import { jwtSubject, readJwtClaims } from '@/core/utils/jwt-claims';

const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
const header = part({ alg: 'HS256' });

describe('readJwtClaims', () => {
  it('reads sub, role and exp without verifying', () => {
    expect(
      readJwtClaims(`${header}.${part({ sub: 'ana', role: 'ADMIN', exp: 1700000000 })}.x`),
    ).toEqual({
      sub: 'ana',
      role: 'ADMIN',
      exp: 1700000000,
    });
  });

  it('gives a numeric subject in its text form and UTF-8 names intact', () => {
    expect(jwtSubject(`${header}.${part({ sub: 42 })}.x`)).toBe('42');
    // Buffer writes "ñ" as two UTF-8 bytes, so the name survives only because the reader passes
    // the `atob` output through `TextDecoder`; one character per byte would give two wrong
    // letters.
    expect(jwtSubject(`${header}.${part({ sub: 'Begoña' })}.x`)).toBe('Begoña');
  });

  it.each([
    ['no token', null],
    ['an empty token', ''],
    ['one segment', header],
    ['a payload that is not base64url', `${header}.***.x`],
    ['a payload that is not JSON', `${header}.${Buffer.from('hola').toString('base64url')}.x`],
    ['a header that is not JSON', `aGk.${part({ sub: 'a' })}.x`],
  ])('gives nothing for %s', (_name, token) => {
    // The last row has a sound payload, so its null comes from the header alone.
    expect(readJwtClaims(token)).toBeNull();
  });

  it('gives no subject when sub is missing or empty', () => {
    expect(jwtSubject(`${header}.${part({ role: 'ADMIN' })}.x`)).toBeNull();
    expect(jwtSubject(`${header}.${part({ sub: '' })}.x`)).toBeNull();
  });
});
