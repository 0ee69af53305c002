// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { ApiResult } from '@/core/network/api-result';
import type { CustomerCatalogRemoteDataSource } from '@/features/customer/data/customer-catalog-remote-data-source';
import { customerServicesForTests } from '@/test-support/customer-services';
import { sampleApiForTests } from '@/test-support/sample-api';

/**
 * One sample API serves the whole file, so its request log carries over from test to test unless
 * it is cleared.
 */
const sample = sampleApiForTests('community-odd');
let catalog: CustomerCatalogRemoteDataSource;

/**
 * Unwraps a success, or throws with the error's kind, so a failed call stops the test with a
 * readable reason.
 */
function successValue<T>(result: ApiResult<T>): T {
  if (!result.ok) throw new Error(`expected a success, got ${result.error.kind}`);
  return result.value;
}

// The log is cleared last, so requests made while preparing the account stay out of it; several
// tests below compare the whole log and would otherwise find extra entries.
beforeEach(async () => {
  const services = customerServicesForTests(sample);
  await services.accounts.ensureAccount();
  catalog = services.remote;
  await sample.control.clearLog();
});

describe('community list', () => {
  it.each([
    ['a word with spaces around is sent alone', ' rara ', { query: 'rara', page: '0', size: '20' }],
    ['only spaces send no query', '   ', { page: '0', size: '20' }],
  ])('%s', async (_name, query, expected) => {
    await catalog.fetchCommunityPage(0, query);
    const [request] = await sample.control.requests({ path: '/api/customer/community/stores' });
    expect(request?.query).toEqual(expected);
  });

  it('asks for page 3 by its number', async () => {
    await catalog.fetchCommunityPage(3, '');
    const [request] = await sample.control.requests({ path: '/api/customer/community/stores' });
    expect(request?.query).toEqual({ page: '3', size: '20' });
  });

  it('drops the blank code and reads the server total', async () => {
    // The total is taken from the reply, not counted from the rows: a page asked for with size 20
    // comes out with 19 shops once the blank code is dropped, while the total stays 40.
    const page = successValue(await catalog.fetchCommunityPage(0, ''));
    expect(page.total).toBe(40);
    expect(page.stores).toHaveLength(19);
    expect(page.stores.some((store) => store.code.trim() === '')).toBe(false);
  });
});

describe('shop codes in paths', () => {
  // Sent raw, the ".." steps would be resolved by URL rules:
  // "/api/customer/stores/X/../../me/orders" becomes "/api/customer/me/orders". Encoding each
  // slash as %2F leaves the dots inside one segment, where they no longer climb.
  const hostile = 'X/../../me/orders';

  it('keeps a hostile code inside its one path segment', async () => {
    const logo = successValue(await catalog.fetchStoreLogo(hostile));
    expect(logo).toMatch(/^data:image\/png;base64,/);
    expect(successValue(await catalog.disconnectStore(hostile))).toBeNull();
    const paths = (await sample.control.log()).map((entry) => entry.path);
    // The two calls are awaited one after the other, so the log's order is fixed and the lists can
    // be compared exactly.
    expect(paths).toEqual([
      '/api/customer/community/stores/X%2F..%2F..%2Fme%2Forders/logo',
      '/api/customer/stores/X%2F..%2F..%2Fme%2Forders',
    ]);
    expect(paths.some((path) => path.startsWith('/api/me/'))).toBe(false);
  });

  // Encoding cannot help with these codes: an empty one leaves no segment at all, and URL rules
  // treat "." and ".." as steps even when their dots are percent-encoded. They have to be refused
  // before a request is made.
  it.each(['', '.', '..'])('sends nothing for the code %j and answers notFound', async (code) => {
    const results = await Promise.all([
      catalog.fetchStoreLogo(code),
      catalog.disconnectStore(code),
      catalog.fetchCatalog(code),
      catalog.fetchDesignImage(code, 1),
    ]);
    for (const result of results) expect(result.ok ? 'ok' : result.error.kind).toBe('notFound');
    // The empty log shows that notFound was answered locally, without asking the server.
    expect(await sample.control.log()).toHaveLength(0);
  });

  // The two calls treat the code differently: connectStore normalises it in the body, while
  // disconnectStore puts it in the path untouched.
  it('follows a code sent trimmed and upper-cased, and unfollows it as given', async () => {
    const store = successValue(await catalog.connectStore(' rara04 '));
    expect(store.code).toBe('RARA04');
    await catalog.disconnectStore('rara04');
    const [follow, unfollow] = await sample.control.log();
    expect(follow?.body).toEqual({ code: 'RARA04' });
    expect(unfollow?.path).toBe('/api/customer/stores/rara04');
    // The lower-case unfollow still has to reach the shop followed as RARA04, which the count of 0
    // confirms.
    expect(successValue(await catalog.storesCount()).connectedCount).toBe(0);
  });

  it('answers notFound for an unknown shop', async () => {
    // Here the code travels in the body, so no path check applies and notFound comes from the
    // server's reply.
    const result = await catalog.connectStore('NADA99');
    expect(result.ok ? 'ok' : result.error.kind).toBe('notFound');
  });
});

describe('replies that are not the resource', () => {
  // Each row holds a label, the path prefix whose next GET is replaced, and the read that must hit
  // it. The logo's prefix ends in a slash because the code and "/logo" follow it.
  const reads: [string, string, (remote: CustomerCatalogRemoteDataSource) => Promise<unknown>][] = [
    ['the followed shops', '/api/customer/stores', (remote) => remote.fetchStores()],
    ['the shops count', '/api/customer/stores/count', (remote) => remote.storesCount()],
    ['the catalogue stamps', '/api/customer/sync', (remote) => remote.fetchSync()],
    ['a community page', '/api/customer/community/stores', (r) => r.fetchCommunityPage(0, '')],
    ['a shop logo', '/api/customer/community/stores/', (remote) => remote.fetchStoreLogo('X1')],
  ];

  it.each(reads)('an error envelope for %s is unreadable', async (_name, path, read) => {
    // This must be set before the read, since it replaces the next matching reply. The status is
    // 200, so only the body's shape can make the call fail.
    await sample.control.failNext({
      pathPrefix: path,
      method: 'GET',
      respond: {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
        body: '{"error":"Bad Gateway","status":502}',
      },
    });
    const reply = (await read(catalog)) as ApiResult<unknown>;
    // On a wrong success this yields the value itself, so the failure message shows what was
    // accepted.
    expect(reply.ok ? reply.value : reply.error.kind).toBe('parsing');
  });
});
