// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { ApiResult } from '@/core/network/api-result';
import { AdminCatalogRemoteDataSource } from '@/features/catalog/data/admin-catalog-remote-data-source';
import { sampleApiForTests } from '@/test-support/sample-api';

const sample = sampleApiForTests('demo');
let token = '';
let remote: AdminCatalogRemoteDataSource;

// Every test logs in again and gets a new data source. The client asks for the token through a
// closure, so it sees the current value of `token`. The 400 ms timeout is what the silent-server
// case below runs into.
beforeEach(async () => {
  token = (await sample.control.login('admin', 'flores-demo')).token;
  remote = new AdminCatalogRemoteDataSource(
    sample.client({ tokenFor: () => token, timeoutMs: 400 }),
  );
});

/**
 * Unwraps a success and throws on a failure, so an unexpected error stops the test with its cause
 * instead of a later mismatch.
 */
function value<T>(result: ApiResult<T>): T {
  if (!result.ok) throw new Error(`expected a success, got ${result.error}`);
  return result.value;
}

describe('AdminCatalogRemoteDataSource over the sample server', () => {
  it('reads the demo catalogue with its share code, hidden, priced and unpriced designs', async () => {
    const catalog = value(await remote.fetchCatalog());
    expect(catalog.shareCode).toBe('PRADO1');
    expect(catalog.designs).toHaveLength(40);
    expect(catalog.designs.some((d) => !d.visible)).toBe(true);
    expect(catalog.designs.some((d) => d.pricing.price !== null)).toBe(true);
    expect(catalog.designs.some((d) => d.pricing.effectivePrice === null)).toBe(true);
    // Both members may be null in the record type, so the test proves that the demo rows really
    // fill them.
    expect(catalog.designs.every((d) => d.id !== null && d.code !== null)).toBe(true);
  });

  it('reads a design with its recipe lines resolved from the materials', async () => {
    const detail = value(await remote.fetchDesign(501));
    expect(detail.design.name).toBe('Ramo clásico');
    expect(detail.recipe[0]).toMatchObject({ materialId: 101, name: 'Rosa roja', unitCost: 35 });
    expect(detail.design.pricing.recipe).toEqual(detail.recipe);
  });

  it('hides a design and answers with the changed design', async () => {
    const hidden = value(await remote.setDesignVisibility(504, false));
    expect(hidden).toMatchObject({ id: 504, visible: false });
    // The server's own log is read to check what was sent, since the reply alone would not reveal
    // a wrong path or body.
    const request = (await sample.control.log()).find((r) => r.method === 'PATCH');
    expect(request?.path).toBe('/api/me/catalog/designs/504/visibility');
    expect(request?.body).toEqual({ visible: false });
  });

  it('deletes a design (any 2xx), refuses one an open order uses (409) and an unknown one (404)', async () => {
    expect((await remote.deleteDesign(503)).ok).toBe(true);
    const ids = value(await remote.fetchCatalog()).designs.map((d) => d.id);
    expect(ids).not.toContain(503);

    const inUse = await remote.deleteDesign(501);
    // On an unexpected success the expression yields false, which differs from the expected kind,
    // so the assertion fails instead of being skipped.
    expect(!inUse.ok && inUse.error.kind).toBe('conflict');
    // This repeats the id deleted at the top of the test: 503 is unknown only because that first
    // call succeeded.
    const unknown = await remote.deleteDesign(503);
    expect(!unknown.ok && unknown.error.kind).toBe('notFound');
  });

  // The status is 200 and the JSON is well formed, so the failure can only come from the mapper
  // refusing the number 2. The client turns that exception into a parsing result instead of
  // letting it escape.
  it('turns a non-text stock status into one unreadable reply', async () => {
    await sample.control.failNext({
      pathPrefix: '/api/me/catalog',
      respond: {
        status: 200,
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ designs: [{ id: 1, name: 'Ramo', stockStatus: 2 }] }),
      },
    });
    const result = await remote.fetchCatalog();
    expect(!result.ok && [result.error.kind, result.error.message]).toEqual([
      'parsing',
      'Respuesta del servidor ilegible',
    ]);
  });

  // The silent server waits 1,500 ms against a client timeout of 400 ms, so the call ends as a
  // timeout before any reply.
  it.each([
    ['a 500', { status: 500 }, 'server'],
    ['a silent server', { delayMs: 1_500 }, 'timeout'],
  ])('reports %s on a write as a failure, never queued', async (_, rule, kind) => {
    // The prefix stops at the design id and still matches, because the visibility path merely
    // continues it.
    await sample.control.failNext({ pathPrefix: '/api/me/catalog/designs/505', ...rule });
    const result = await remote.setDesignVisibility(505, false);
    expect(!result.ok && result.error.kind).toBe(kind);
  });
});
