// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Router } from './router';

describe('Router', () => {
  // The ":id" route is registered ahead of the literal one on purpose: "/api/me/materials/palette"
  // fits both, and match picks the second because it has 4 literal segments against 3.
  const router = new Router()
    .get('/api/me/materials/:id', () => ({ status: 200, body: 'detail' }))
    .get('/api/me/materials/palette', () => ({ status: 200, body: 'palette' }))
    .patch('/api/me/orders/:id/status', () => ({ status: 200, body: 'status' }));

  it.each([
    ['GET', '/api/me/materials/palette', 'palette', {}],
    ['GET', '/api/me/materials/12', 'detail', { id: '12' }],
    ['GET', '/api/me/materials/a%20b', 'detail', { id: 'a b' }],
    ['PATCH', '/api/me/orders/7/status', 'status', { id: '7' }],
  ])('%s %s goes to the %s route', async (method, path, body, params) => {
    const match = router.match(method, path);

    expect(match?.params).toEqual(params);
    // These handlers ignore their context, so an empty object is enough to call them.
    expect((await match?.handler({} as never))?.body).toBe(body);
  });

  // Covers each way to miss: wrong method, too few or too many segments, and a broken percent
  // escape, whose decoding error match must turn into null.
  it.each([
    ['POST', '/api/me/materials/12'],
    ['GET', '/api/me/materials'],
    ['GET', '/api/me/materials/12/extra'],
    ['GET', '/api/me/materials/%E0%A4%A'],
  ])('has no route for %s %s', (method, path) => {
    expect(router.match(method, path)).toBeNull();
  });

  it('knows a path served by another method (for preflights)', () => {
    expect(router.hasPath('/api/me/orders/7/status')).toBe(true);
    expect(router.hasPath('/api/me/unknown')).toBe(false);
  });
});
