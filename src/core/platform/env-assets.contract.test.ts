/*
 * Checks the web reader of bundled files against a fake fetch that serves a map of URLs and
 * records what was asked. For a URL outside the map the fake answers with an HTML page and status
 * 200 when the fallback is on, with 500 when the URL contains "broken", and otherwise with 404.
 */
import { describe, expect, it } from 'vitest';
import { createWebEnvAssets } from '@/core/platform/env-assets.web';

function serve(files: Record<string, string>, spaFallback = false) {
  const asked: { url: string; cache: RequestCache | undefined }[] = [];
  const fetcher = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    asked.push({ url, cache: init?.cache });
    const body = files[url];
    if (body !== undefined) return new Response(body, { status: 200 });
    if (spaFallback) return new Response('<!doctype html><html></html>', { status: 200 });
    if (url.includes('broken')) return new Response('oops', { status: 500 });
    return new Response('not found', { status: 404 });
  }) as typeof fetch;
  return { assets: createWebEnvAssets(fetcher), asked };
}

describe('web env assets', () => {
  it('reads a bundled file from the app origin without the HTTP cache', async () => {
    const { assets, asked } = serve({ '/env/.env': 'targetEnvironment=local\n' });
    expect(await assets.readText('env/.env')).toBe('targetEnvironment=local\n');
    // The reader strips leading slashes and adds one, so 'env/.env' is asked for as '/env/.env'.
    expect(asked).toEqual([{ url: '/env/.env', cache: 'no-store' }]);
  });

  it.each([false, true])(
    'reads a missing file as null (dev-server page fallback: %s)',
    async (spa) => {
      expect(await serve({}, spa).assets.readText('env/.env.prod')).toBeNull();
    },
  );

  it('rejects a server failure rather than calling it missing', async () => {
    await expect(serve({}).assets.readText('env/broken')).rejects.toThrow(/HTTP 500/);
  });

  // Paths are split on '/': the first two hold a '..' segment, and 'env//x' has an empty one
  // between its slashes. The TypeError comes before the fetch.
  it.each(['../secret', 'env/../../x', 'env//x'])('refuses the path %j', async (path) => {
    await expect(serve({}).assets.readText(path)).rejects.toThrow(TypeError);
  });
});
