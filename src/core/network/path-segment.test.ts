/*
 * Pins down what may enter a request path and how a finished path reads once normalised. The two
 * halves mirror each other: the first encodes single values, the second resolves dot segments and
 * decodes whole paths.
 */
import { describe, expect, it } from 'vitest';
import {
  apiPath,
  normalisedPath,
  pathSegment,
  UnsafePathSegmentError,
} from '@/core/network/path-segment';

describe('pathSegment', () => {
  // A percent sign is itself encoded, so "%2e%2e" becomes "%252e%252e" and decoding it once gives
  // the literal text back, not "..".
  it.each([
    [42, '42'],
    ['FLOR-01', 'FLOR-01'],
    ['a/b', 'a%2Fb'],
    ['../me', '..%2Fme'],
    ['x?y#z', 'x%3Fy%23z'],
    ['%2e%2e', '%252e%252e'],
    ['rosa roja', 'rosa%20roja'],
    ['...', '...'],
  ])('encodes %s as one segment', (value, encoded) => {
    expect(pathSegment(value)).toBe(encoded);
  });

  it.each(['', '.', '..', '\ud800'])('refuses %j', (value) => {
    expect(() => pathSegment(value)).toThrow(UnsafePathSegmentError);
  });

  it('encodes every value of a path template', () => {
    expect(apiPath`/api/me/orders/${'7/../../admin'}/status`).toBe(
      '/api/me/orders/7%2F..%2F..%2Fadmin/status',
    );
  });
});

describe('normalisedPath', () => {
  it.each([
    ['/api/customer/../me/orders', '/api/me/orders'],
    ['/api/customer/%2e%2E/me/orders', '/api/me/orders'],
    ['/api/customer/./stores', '/api/customer/stores'],
    ['/api/%63ustomer/stores', '/api/customer/stores'],
    ['/api%2Fcustomer%2Fstores', '/api%2Fcustomer%2Fstores'],
    ['/api/me/orders?page=0#x', '/api/me/orders'],
    ['/../../api/me', '/api/me'],
  ])('%s is %s', (path, normalised) => {
    expect(normalisedPath(path)).toBe(normalised);
  });
});
