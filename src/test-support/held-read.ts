import type { SampleServerControl } from '../../sample-server/src/control-client';

/**
 * Holds the sample server's next GET of `path` (any query) until `releaseHeld`, and then
 * answers it with the reply the server gives now to `query`: a reply computed before whatever
 * the test does meanwhile, as a slow server's would be. Clears the log, so the held read is the
 * first GET of `path` in it.
 */
export async function holdNextReadAsItIsNow(
  control: SampleServerControl,
  { path, query, token }: { path: string; query: Record<string, string>; token: string },
): Promise<void> {
  const now = await fetch(`${control.baseUrl}${path}?${new URLSearchParams(query)}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  await control.failNext({
    pathPrefix: path,
    method: 'GET',
    hold: true,
    respond: {
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: await now.text(),
    },
  });
  await control.clearLog();
}
