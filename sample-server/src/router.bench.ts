// @vitest-environment node
import { test } from 'vitest';
import { Router } from './router';

// Proves the bench harness and keeps an eye on route matching, which every request pays for.
const router = new Router();
for (const family of ['orders', 'materials', 'suppliers', 'catalog', 'purchases', 'clients']) {
  router.get(`/api/me/${family}`, () => ({ status: 200 }));
  router.get(`/api/me/${family}/:id`, () => ({ status: 200 }));
  router.patch(`/api/me/${family}/:id/status`, () => ({ status: 200 }));
}

test('route matching', async ({ bench }) => {
  await bench.compare(
    bench('literal path', () => {
      router.match('GET', '/api/me/clients');
    }),
    bench('path with a parameter', () => {
      router.match('PATCH', '/api/me/clients/42/status');
    }),
    bench('unknown path', () => {
      router.match('GET', '/api/me/nothing/here');
    }),
    // Bounded, so the whole bench run stays short.
    { time: 200, iterations: 5, warmupTime: 50 },
  );
});
