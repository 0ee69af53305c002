// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@/core/network/api-client';
import type { ApiResult } from '@/core/network/api-result';
import type { Endpoint } from '@/core/offline/endpoint';
import type { CachedResponse, QueryMap, SnapshotGateway } from '@/core/offline/snapshot-gateway';
import { SessionStore } from '@/core/storage/session-store';
import { memoryPreferences, memorySecureStore } from '@/test-support/memory-stores';
import { sampleApiForTests } from '@/test-support/sample-api';
import { startSampleServer } from '../../../sample-server/src/server';

/** A snapshot cache in memory, keyed like the real one by endpoint, path and query. */
class MemoryGateway implements SnapshotGateway {
  /**
   * Tests change this between calls to act as a switch of user; null stands for no scope to store
   * under.
   */
  scope: string | null = 'user-1';
  /**
   * Logs each `store` call for the assertions, whereas the map below keeps only the latest reply
   * for a key and is what `read` answers from.
   */
  readonly stored: { scope: string; endpoint: Endpoint; path: string; text: string }[] = [];
  private readonly snapshots = new Map<string, CachedResponse>();

  currentScope(): string | null {
    return this.scope;
  }
  /**
   * The scope is logged but is not part of the key, so `read` finds a snapshot whatever the
   * current scope. The fetch time is fixed at 1 May 2024, 10:00 local time (months count from 0),
   * so a test can compare it exactly.
   */
  async store(scope: string, endpoint: Endpoint, path: string, text: string, query?: QueryMap) {
    this.stored.push({ scope, endpoint, path, text });
    this.snapshots.set(key(endpoint, path, query), { text, fetchedAt: new Date(2024, 4, 1, 10) });
  }
  async read(endpoint: Endpoint, path: string, query?: QueryMap) {
    return this.snapshots.get(key(endpoint, path, query)) ?? null;
  }
  /**
   * Text that is not JSON comes back as it is instead of throwing.
   */
  async decode(text: string): Promise<unknown> {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
}

/**
 * A missing query and an empty one give the same key. Entry order matters, because
 * `JSON.stringify` keeps it: `{a, b}` and `{b, a}` would be two snapshots.
 */
function key(endpoint: Endpoint, path: string, query?: QueryMap): string {
  return `${endpoint} ${path} ${JSON.stringify(query ?? {})}`;
}

const identity = (body: unknown) => body;
const ADMIN = 'admin-token-for-tests';
const CUSTOMER = 'customer-token-for-tests';

const sample = sampleApiForTests();
let session: SessionStore;
let client: ApiClient;

/**
 * `session` is read inside the callback at request time, so tokens a test sets after building the
 * client still count.
 */
function newClient(options: { timeoutMs?: number; gateway?: SnapshotGateway } = {}): ApiClient {
  return sample.client({
    tokenFor: (path) => session.tokenFor(path),
    timeoutMs: options.timeoutMs ?? 5_000,
    offlineGateway: options.gateway ?? null,
  });
}

/**
 * Reads what the sample server received, so the assertions are about the request as sent and not
 * about the client's own view of it.
 */
async function lastRequest() {
  const log = await sample.control.log();
  const entry = log.at(-1);
  if (!entry) throw new Error('nothing logged');
  return entry;
}

/**
 * Narrows a result to its error; an unexpected success throws with the value in the message, which
 * says more than a failed comparison would.
 */
function failureOf<T>(result: ApiResult<T>) {
  if (result.ok) throw new Error(`expected a failure, got ${JSON.stringify(result.value)}`);
  return result.error;
}

function successValue<T>(result: ApiResult<T>): T {
  if (!result.ok) throw new Error(`expected a success, got ${result.error}`);
  return result.value;
}

// A new session and client for each test, so tokens or a special client set by one test do not
// reach the next.
beforeEach(() => {
  session = new SessionStore(memorySecureStore(), memoryPreferences());
  session.adminSessionToken = ADMIN;
  session.customerToken = CUSTOMER;
  client = newClient();
});

describe('headers and the token per path', () => {
  // The token must follow the path that is really sent, not the text the caller wrote. URL parsing
  // resolves `..` and also `%2e%2e`, so `/api/customer/../me/orders` goes out as `/api/me/orders`
  // and needs the admin token. Choosing by the written prefix would send the customer token there.
  it.each([
    ['an admin path', '/api/me/settings', '/api/me/settings', ADMIN],
    ['a customer path', '/api/customer/stores/count', '/api/customer/stores/count', CUSTOMER],
    [
      'the customer registration, which needs no credential',
      '/api/customers/register',
      '/api/customers/register',
      null,
    ],
    [
      'the customer registration reached through dot segments',
      '/api/me/%2e%2e/customers/register',
      '/api/customers/register',
      null,
    ],
    ['a path without its leading slash', 'api/me/settings', '/api/me/settings', ADMIN],
    ['a customer path climbing out with ..', '/api/customer/../me/orders', '/api/me/orders', ADMIN],
    [
      'a customer path climbing out with %2e%2e',
      '/api/customer/%2e%2e/me/orders',
      '/api/me/orders',
      ADMIN,
    ],
    [
      'an admin path climbing into the customer paths',
      '/api/me/../customer/stores/count',
      '/api/customer/stores/count',
      CUSTOMER,
    ],
  ])('%s', async (_name, path, sentPath, token: string | null) => {
    await client.get(path, identity);
    const request = await lastRequest();
    expect(request.path).toBe(sentPath);
    // A null token means that the header is absent, not that it is sent empty.
    expect(request.headers.authorization).toBe(token === null ? undefined : `Bearer ${token}`);
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers['content-type']).toBe('application/json');
  });

  // The token is decided on the part of the path below the base. With `/srv` as base path,
  // `/api/customer/stores` is sent as `/srv/api/customer/stores` and gets the customer token,
  // while `/../api/me/settings` climbs out to `/api/me/settings` and gets none, although the same
  // path below the base would get the admin token.
  it('decides the token below a base URL with its own path, and gives none outside it', async () => {
    client = new ApiClient({
      baseUrl: () => `${sample.url}/srv`,
      tokenFor: (path) => session.tokenFor(path),
    });
    await client.get('/api/customer/stores', identity);
    await client.get('/../api/me/settings', identity);
    const log = await sample.control.log();
    expect(log.map((entry) => [entry.path, entry.headers.authorization])).toEqual([
      ['/srv/api/customer/stores', `Bearer ${CUSTOMER}`],
      ['/api/me/settings', undefined],
    ]);
  });

  it('sends no Authorization header without a token', async () => {
    session.adminSessionToken = null;
    session.customerToken = null;
    await client.get('/api/me/settings', identity);
    await client.get('/api/customer/stores/count', identity);
    const log = await sample.control.log();
    expect(log.map((entry) => entry.headers.authorization)).toEqual([undefined, undefined]);
  });

  // Both admin tokens are set here, the session one by `beforeEach`, so the header shows which one
  // wins.
  it('prefers the stored auth token over the session token on admin paths', async () => {
    session.authToken = 'stored-auth-token';
    await client.get('/api/me/settings', identity);
    expect((await lastRequest()).headers.authorization).toBe('Bearer stored-auth-token');
  });

  it('sends a write body as JSON with its idempotency key', async () => {
    await client.post('/api/me/suppliers', identity, {
      body: { name: 'Flores del Valle' },
      idempotencyKey: 'req-42',
    });
    const request = await lastRequest();
    expect(request.method).toBe('POST');
    expect(request.body).toEqual({ name: 'Flores del Valle' });
    expect(request.headers['idempotency-key']).toBe('req-42');
  });

  // An empty query object leaves the query already in the path alone, so `status=NUEVO` survives.
  // One with entries replaces it whole instead of merging: `status` is gone from the second
  // request.
  it('replaces the query only when one with entries is given', async () => {
    await client.get('/api/me/orders?status=NUEVO', identity, { query: {} });
    expect((await lastRequest()).query).toEqual({ status: 'NUEVO' });
    await client.get('/api/me/orders?status=NUEVO', identity, {
      query: { q: 'rosa roja', page: '0' },
    });
    expect((await lastRequest()).query).toEqual({ q: 'rosa roja', page: '0' });
  });
});

describe('replies', () => {
  it('gives the parser the decoded JSON of a real reply', async () => {
    // Logs in for a token issued by the server, because this test needs the real settings reply
    // and not a scripted one.
    const login = await sample.control.login('admin', 'flores-demo');
    session.adminSessionToken = login.token;
    const result = await client.get('/api/me/settings', (body) => body as Record<string, unknown>);
    expect(result.ok && result.origin).toBe('network');
    expect(successValue(result)).toHaveProperty('profile');
  });

  // 422 shares its kind with 400, and both 5xx rows give `server`. 418 stands for a status without
  // a kind of its own: it becomes `unknown` but keeps its code, message and status.
  it.each([
    [400, 'badRequest'],
    [401, 'unauthorized'],
    [403, 'forbidden'],
    [404, 'notFound'],
    [409, 'conflict'],
    [418, 'unknown'],
    [422, 'badRequest'],
    [500, 'server'],
    [503, 'server'],
  ])('status %i becomes %s with the server message and code', async (status, kind) => {
    await sample.control.failNext({ status, code: 'SOME_CODE', message: 'Algo salió mal' });
    const error = failureOf(await client.get('/api/me/settings', identity));
    expect(error).toMatchObject({
      kind,
      statusCode: status,
      message: 'Algo salió mal',
      code: 'SOME_CODE',
    });
  });

  // The page's HTML must not end up as the error message; the kind still comes from the status
  // alone.
  it('gives a non-JSON error page an empty message and no code', async () => {
    await sample.control.failNext({
      respond: {
        status: 502,
        headers: { 'Content-Type': 'text/html' },
        body: '<h1>Bad gateway</h1>',
      },
    });
    const error = failureOf(await client.get('/api/me/settings', identity));
    expect(error).toMatchObject({ kind: 'server', statusCode: 502, message: '', code: null });
  });

  // A 204 has no body, yet the parser still runs and gets null, so a parser used with such a call
  // has to accept it.
  it('gives the parser null for a 204', async () => {
    await sample.control.failNext({ respond: { status: 204 } });
    const parse = vi.fn(identity);
    const result = await client.delete('/api/me/suppliers/7', parse);
    expect(parse).toHaveBeenCalledWith(null);
    expect(result.ok).toBe(true);
  });

  // Text is trimmed before it reaches the parser. The JSON null arrives as the string `null`,
  // which keeps it apart from the real null that a 204 gives.
  it.each([
    ['plain text', 'text/plain; charset=utf-8', '  Hecho  ', 'Hecho'],
    ['the JSON null', 'application/json', 'null', 'null'],
  ])('gives the parser the text of %s', async (_name, contentType, body, expected) => {
    await sample.control.failNext({
      respond: { status: 200, headers: { 'Content-Type': contentType }, body },
    });
    expect(successValue(await client.get('/api/me/settings', identity))).toBe(expected);
  });

  // The declared JSON type decides here: a body that does not parse is an error, where
  // `text/plain` would hand the same characters to the parser.
  it('a read whose JSON reply is cut is a parsing failure, not a text for the parser', async () => {
    await sample.control.failNext({
      respond: {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
        body: '{"orders": [',
      },
    });
    const parse = vi.fn(identity);
    expect(failureOf(await client.get('/api/me/settings', parse))).toMatchObject({
      kind: 'parsing',
      statusCode: 200,
    });
    expect(parse).not.toHaveBeenCalled();
  });

  // `TextDecoder` cannot give this result through its `latin1` label, since the Encoding Standard
  // maps that label to windows-1252. The byte 0x80 has to come out as U+0080.
  it.each([
    ['an ISO-8859-1 charset', 'text/plain; charset=ISO-8859-1'],
    ['a "latin1" charset', 'application/json; charset=latin1'],
    ['no charset on a text type', 'text/plain'],
    ['an unknown charset', 'text/plain; charset=x-unknown'],
  ])('reads the body byte for byte as Latin-1 with %s', async (_name, contentType) => {
    // 0x80 and 0x93 are C1 controls in Latin-1 (windows-1252 would give "€" and a curly quote).
    const text = [0x43, 0x61, 0x66, 0xe9, 0x20, 0x80, 0x93, 0xff];
    // A JSON type's body must be JSON: there the same bytes are a JSON text.
    const bytes = Uint8Array.from(contentType.includes('json') ? [0x22, ...text, 0x22] : text);
    // Sent as base64 so the exact bytes reach the client; a string body would be encoded on the
    // way.
    await sample.control.failNext({
      respond: {
        status: 200,
        headers: { 'Content-Type': contentType },
        bodyBase64: Buffer.from(bytes).toString('base64'),
      },
    });
    expect(successValue(await client.get('/api/me/settings', identity))).toBe(
      'Café \u0080\u0093\u00ff',
    );
  });

  // JSON is the exception to the Latin-1 fallback for a missing charset; with that fallback the
  // two UTF-8 bytes of `í` would become two wrong characters.
  it('reads application/json without a charset as UTF-8', async () => {
    const body = Buffer.from(JSON.stringify({ name: 'Jardín Ñandú' }), 'utf8').toString('base64');
    await sample.control.failNext({
      respond: { status: 200, headers: { 'Content-Type': 'application/json' }, bodyBase64: body },
    });
    expect(successValue(await client.get('/api/me/settings', identity))).toEqual({
      name: 'Jardín Ñandú',
    });
  });

  // Decoding is strict and puts in no replacement characters. In the first row 0xc3 opens a
  // two-byte sequence, but 0x28 cannot continue it; in the second 0xe9 is 233, above the ASCII
  // limit of 127.
  it.each([
    ['malformed UTF-8', 'application/json; charset=utf-8', [0x22, 0xc3, 0x28, 0x22]],
    ['a byte above 127 in US-ASCII', 'text/plain; charset=us-ascii', [0x61, 0xe9]],
  ])('turns %s into a parsing failure', async (_name, contentType, bytes) => {
    await sample.control.failNext({
      respond: {
        status: 200,
        headers: { 'Content-Type': contentType },
        bodyBase64: Buffer.from(bytes).toString('base64'),
      },
    });
    const error = failureOf(await client.get('/api/me/settings', identity));
    expect(error).toMatchObject({
      kind: 'parsing',
      statusCode: 200,
      message: 'Respuesta del servidor ilegible',
    });
  });

  // A captive portal can answer with status 200, so the status alone does not show that the API
  // replied. Storing such a page would replace a good snapshot with something no parser can read.
  it.each([
    [
      'a captive portal page',
      'text/html; charset=utf-8',
      '<html><body>Inicia sesión en la red</body></html>',
    ],
    ['an XHTML page', 'application/xhtml+xml', '<html xmlns="http://www.w3.org/1999/xhtml"/>'],
  ])(
    'turns %s in a 2xx reply into a parsing failure and stores no snapshot',
    async (_name, contentType, body) => {
      const gateway = new MemoryGateway();
      client = newClient({ gateway });
      await sample.control.failNext({
        respond: { status: 200, headers: { 'Content-Type': contentType }, body },
      });
      const parse = vi.fn(identity);
      const error = failureOf(
        await client.get('/api/me/orders', parse, { endpoint: 'adminOrders' }),
      );
      expect(error).toMatchObject({ kind: 'parsing', statusCode: 200 });
      expect(parse).not.toHaveBeenCalled();
      expect(gateway.stored).toEqual([]);
    },
  );

  // Asking for `text/html` in `accept` lifts the rejection of pages, so the parser gets the markup
  // as text.
  it('gives a page to a read that asks for one', async () => {
    await sample.control.failNext({
      respond: { status: 200, headers: { 'Content-Type': 'text/html' }, body: '<p>Hola</p>' },
    });
    expect(successValue(await client.get('/api/guides/x', identity, { accept: 'text/html' }))).toBe(
      '<p>Hola</p>',
    );
  });

  // The body is valid JSON and only the parser fails, so the reply must be parsed before it is
  // stored. The status of 201 is kept on the error, which shows that it is the reply's own and not
  // a fixed 200.
  it('turns a parser that throws into a parsing failure and stores no snapshot', async () => {
    const gateway = new MemoryGateway();
    client = newClient({ gateway });
    await sample.control.failNext({
      respond: { status: 201, headers: { 'Content-Type': 'application/json' }, body: '{"id": 1}' },
    });
    const error = failureOf(
      await client.get(
        '/api/me/orders',
        () => {
          throw new TypeError('no orders');
        },
        { endpoint: 'adminOrders' },
      ),
    );
    expect(error).toMatchObject({
      kind: 'parsing',
      statusCode: 201,
      message: 'Respuesta del servidor ilegible',
    });
    // The parser's exception stays reachable as the cause, while the message is the general one.
    expect(error.cause).toBeInstanceOf(Error);
    expect(gateway.stored).toEqual([]);
  });
});

describe('transport failures', () => {
  it('turns a reply slower than the time limit into a timeout', async () => {
    // The limit of 150 ms is far below the 1500 ms delay, so a slow machine does not change the
    // outcome. No reply was read in time, hence the null status.
    client = newClient({ timeoutMs: 150 });
    await sample.control.failNext({ delayMs: 1_500 });
    const error = failureOf(await client.get('/api/me/settings', identity));
    expect(error).toMatchObject({
      kind: 'timeout',
      message: 'La petición superó el tiempo límite',
      statusCode: null,
    });
  });

  it('turns a dropped connection into a network failure', async () => {
    await sample.control.failNext({ drop: true });
    const error = failureOf(await client.get('/api/me/settings', identity));
    expect(error).toMatchObject({ kind: 'network', message: 'No se pudo alcanzar el servidor' });
  });

  // Headers with status 200 have already arrived when the stream fails. The half-read JSON must
  // count as a connection failure and not as a parsing failure.
  it('turns a connection broken while the body is read into the socket failure', async () => {
    const broken = new ApiClient({
      baseUrl: () => 'http://127.0.0.1:9',
      tokenFor: () => null,
      // The injected `fetch` answers by itself, so the base URL above is never contacted.
      fetch: async () =>
        new Response(
          new ReadableStream({
            start(controller) {
              controller.enqueue(new TextEncoder().encode('{"orders": ['));
              controller.error(new TypeError('terminated'));
            },
          }),
          { status: 200, headers: { 'Content-Type': 'application/json' } },
        ),
    });
    const error = failureOf(await broken.get('/api/me/orders', identity));
    expect(error).toMatchObject({ kind: 'network', message: 'No se pudo alcanzar el servidor' });
  });

  // Port 0 lets the system pick a free port. Closing the server afterwards leaves an address on
  // which nothing listens, so the connection is refused.
  it('turns a server that is not there into a network failure', async () => {
    const gone = await startSampleServer({ port: 0 });
    const url = gone.url;
    await gone.close();
    const offline = new ApiClient({ baseUrl: () => url, tokenFor: () => null });
    expect(failureOf(await offline.get('/api/me/settings', identity)).kind).toBe('network');
  });

  // Even an exception from the `baseUrl` callback comes back as a failed result; callers of `get`
  // and `getBytes` do not have to catch it.
  it('ends every call as unknown when the base URL cannot be read', async () => {
    const unconfigured = new ApiClient({
      baseUrl: () => {
        throw new Error('no configuration');
      },
    });
    const error = failureOf(await unconfigured.get('/api/me/settings', identity));
    expect(error).toMatchObject({ kind: 'unknown', message: 'Error inesperado' });
    expect(failureOf(await unconfigured.getBytes('/api/guides/x', null)).kind).toBe('unknown');
  });

  // The server's message is normally passed on, so a token repeated in it has to be removed first.
  // The second check looks for the payload part alone, which would reveal the claims even without
  // the rest of the token.
  it('keeps tokens out of error messages', async () => {
    const jwt = await sample.control.mintToken({ sub: 'u1', role: 'ADMIN' });
    await sample.control.failNext({ status: 400, message: `token ${jwt} no válido` });
    const error = failureOf(await client.get('/api/me/settings', identity));
    expect(error.message).not.toContain(jwt);
    expect(String(error)).not.toContain(jwt.split('.')[1]);
  });
});

describe('the offline snapshot cache', () => {
  it('stores a tagged read under the scope its request started with', async () => {
    const gateway = new MemoryGateway();
    client = newClient({ gateway });
    const login = await sample.control.login('admin', 'flores-demo');
    session.adminSessionToken = login.token;
    const pending = client.get('/api/me/settings', identity, { endpoint: 'settings' });
    // Changed before the request is awaited: the scope has to be read when the call starts, or one
    // user's reply would be stored under another's scope.
    gateway.scope = 'someone-else';
    await pending;
    // The result may arrive before the snapshot is written, so the test polls for the write
    // instead of expecting it at once.
    await vi.waitFor(() => expect(gateway.stored).toHaveLength(1));
    expect(gateway.stored[0]).toMatchObject({
      scope: 'user-1',
      endpoint: 'settings',
      path: '/api/me/settings',
    });
  });

  it('stores nothing for untagged reads, writes or without a scope', async () => {
    const gateway = new MemoryGateway();
    client = newClient({ gateway });
    await client.get('/api/me/settings', identity);
    await client.post('/api/me/suppliers', identity, { body: { name: 'X' } });
    gateway.scope = null;
    await client.get('/api/me/settings', identity, { endpoint: 'settings' });
    // Storing is not awaited by the read, so a short wait gives a wrong write time to show up
    // before the list is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(gateway.stored).toEqual([]);
  });

  it('answers a tagged read from its snapshot when the server cannot be reached', async () => {
    const gateway = new MemoryGateway();
    client = newClient({ gateway });
    await sample.control.failNext({
      respond: {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
        body: '{"orders":[{"id":1}]}',
      },
    });
    // This first read fills the cache under the endpoint, path and query `page=0`; the reads below
    // differ from it in nothing but the page.
    await client.get('/api/me/orders', identity, { endpoint: 'adminOrders', query: { page: '0' } });
    await vi.waitFor(() => expect(gateway.stored).toHaveLength(1));

    // Two drops, one for each of the two reads that follow.
    await sample.control.failNext({ drop: true, count: 2 });
    const cached = await client.get('/api/me/orders', identity, {
      endpoint: 'adminOrders',
      query: { page: '0' },
    });
    expect(cached).toMatchObject({ ok: true, origin: 'cache', value: { orders: [{ id: 1 }] } });
    // The time is the one recorded by the gateway when it stored the reply, not the time of this
    // read.
    expect(cached.ok && cached.cachedAt).toEqual(new Date(2024, 4, 1, 10));

    // Page 1 was never stored. The snapshot of page 0 must not answer for it, so the network
    // failure comes through.
    const otherPage = await client.get('/api/me/orders', identity, {
      endpoint: 'adminOrders',
      query: { page: '1' },
    });
    expect(failureOf(otherPage).kind).toBe('network');
  });

  it('keeps the transport failure when the cached snapshot cannot be parsed', async () => {
    const gateway = new MemoryGateway();
    // Put into the cache directly, so the snapshot exists although no read has succeeded.
    await gateway.store('user-1', 'settings', '/api/me/settings', '{"a":1}');
    client = newClient({ gateway, timeoutMs: 100 });
    await sample.control.failNext({ delayMs: 1_000 });
    const error = failureOf(
      await client.get(
        '/api/me/settings',
        () => {
          // Stands for a parser that no longer accepts what was stored. The fallback fails too,
          // and the caller should learn of the timeout that started it, not of a parsing failure.
          throw new Error('old shape');
        },
        { endpoint: 'settings' },
      ),
    );
    expect(error.kind).toBe('timeout');
  });
});

describe('byte downloads', () => {
  it('downloads with the ETag and revalidates with If-None-Match', async () => {
    const etag = await sample.control.setGuide(
      'guia-uso-cliente',
      Uint8Array.from([37, 80, 68, 70]),
    );
    const first = successValue(await client.getBytes('/api/guides/guia-uso-cliente', null));
    // `version` is the ETag that the caller keeps and passes to the next download.
    expect(first).toEqual({ bytes: Uint8Array.from([37, 80, 68, 70]), version: etag });
    const request = await lastRequest();
    expect(request.headers.accept).toBe('application/pdf');
    expect(request.headers['content-type']).toBeUndefined();
    expect(request.headers['if-none-match']).toBeUndefined();

    const again = successValue(await client.getBytes('/api/guides/guia-uso-cliente', etag));
    // Null bytes mean that the copy the caller holds is still current; they do not mean an empty
    // file.
    expect(again).toEqual({ bytes: null, version: etag });
    expect((await lastRequest()).headers['if-none-match']).toBe(etag);
  });

  // Without an ETag in the 304 the version sent is handed back. Returning null would make the
  // caller lose it and download the whole file next time.
  it('keeps the sent ETag when a 304 repeats none', async () => {
    await sample.control.failNext({ respond: { status: 304 } });
    expect(successValue(await client.getBytes('/api/guides/guia-uso-cliente', '"v1"'))).toEqual({
      bytes: null,
      version: '"v1"',
    });
  });

  // Downloads share the mapping from status to kind with the JSON calls, so a missing guide is
  // `notFound` and not a result with empty bytes.
  it('turns an error status into its failure', async () => {
    const error = failureOf(await client.getBytes('/api/guides/no-such-guide', null));
    expect(error).toMatchObject({ kind: 'notFound', statusCode: 404 });
  });
});
