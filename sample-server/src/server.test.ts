// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SampleServerControl } from './control-client';
import { verifyToken } from './jwt';
import { type SampleServer, startSampleServer } from './server';

/**
 * Given to the server and to verifyToken, so a test can check a token's signature without asking
 * the server.
 */
const SECRET = 'test-secret';
/**
 * One server runs for the whole file; tests are kept apart by the reset before each of them, not
 * by a new server.
 */
let server: SampleServer;
let control: SampleServerControl;
let adminToken: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must be built on server.url and never on
  // a fixed address.
  server = await startSampleServer({ port: 0, scenario: 'demo', jwtSecret: SECRET });
  control = new SampleServerControl(server.url);
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  await control.reset('demo');
  adminToken = (await control.login('admin', 'flores-demo')).token;
  // Cleared last, after signing in, because tests below take the first log entry to be their own
  // request.
  await control.clearLog();
});

/**
 * Sends a request as the admin unless told otherwise: an absent or undefined token falls back to
 * the current adminToken, while null sends no Authorization header at all. The default is read at
 * each call, so it follows the token renewed before each test.
 */
function api(path: string, init: RequestInit & { token?: string | null } = {}) {
  const { token = adminToken, ...rest } = init;
  const headers = new Headers(rest.headers);
  if (token) headers.set('Authorization', `Bearer ${token}`);
  // Any body is declared as JSON, replacing a content type the caller gave.
  if (rest.body !== undefined) headers.set('Content-Type', 'application/json');
  return fetch(`${server.url}${path}`, { ...rest, headers });
}

/**
 * Without a key no Idempotency-Key header is sent. An undefined token still signs in as the admin
 * through the default in api; pass null to send the request unsigned.
 */
const postSupplier = (name: string, key?: string, token?: string | null) =>
  api('/api/me/suppliers', {
    method: 'POST',
    body: JSON.stringify({ name }),
    headers: key ? { 'Idempotency-Key': key } : {},
    token,
  });

/**
 * This is a request like any other: it needs a valid adminToken, appears in the log and can use up
 * a fail rule that fits a GET of this path.
 */
async function supplierNames(): Promise<string[]> {
  const rows = (await (await api('/api/me/suppliers')).json()) as Array<{ name: string }>;
  return rows.map((row) => row.name);
}

describe('Idempotency-Key', () => {
  it('answers a repeated key with the first reply and creates one record', async () => {
    const first = await postSupplier('Flores Habana', 'key-1');
    const again = await postSupplier('Flores Habana', 'key-1');

    expect(first.status).toBe(201);
    // A second creation under this name would be refused with 409, so a 201 here can only be the
    // stored reply.
    expect(again.status).toBe(201);
    expect(await again.json()).toEqual(await first.json());
    expect((await supplierNames()).filter((n) => n === 'Flores Habana')).toHaveLength(1);
  });

  it('creates again for another key or without a key', async () => {
    await postSupplier('Flores Habana', 'key-1');
    // The names differ because a name already listed is refused whatever its key; with equal names
    // the test would meet that rule instead.
    await postSupplier('Flores Habana 2', 'key-2');
    await postSupplier('Flores Habana 3');

    expect((await supplierNames()).filter((n) => n.startsWith('Flores Habana'))).toHaveLength(3);
  });

  it('does not keep a refused first attempt, so a resend after signing in succeeds once', async () => {
    // The null token makes this attempt fail with 401. Had that reply been kept under key-1, the
    // signed resend would get the 401 back and nothing would be created.
    const refused = await postSupplier('Flores Habana', 'key-1', null);
    const sent = await postSupplier('Flores Habana', 'key-1');
    const repeated = await postSupplier('Flores Habana', 'key-1');

    expect(refused.status).toBe(401);
    expect(sent.status).toBe(201);
    expect(await repeated.json()).toEqual(await sent.json());
    expect((await supplierNames()).filter((n) => n === 'Flores Habana')).toHaveLength(1);
  });

  it('answers a held copy of an applied update with that reply, so a newer update stays', async () => {
    const putAlerts = (threshold: number, key: string, signal?: AbortSignal) =>
      api('/api/me/alerts', {
        method: 'PUT',
        body: JSON.stringify({ priceChangeThreshold: threshold }),
        headers: { 'Idempotency-Key': key },
        signal,
      });
    // Without a count the rule fits one request only, so it holds the first PUT and lets the
    // resend and the newer update through.
    await control.failNext({ pathPrefix: '/api/me/alerts', method: 'PUT', hold: true });
    // The first copy of 41 is held by the network; its sender gives up and sends it again.
    const giveUp = new AbortController();
    const original = putAlerts(41, 'key-41', giveUp.signal);
    // The sender may give up only once the server has the request; an earlier abort could stop it
    // from arriving, and nothing would be held.
    await control.waitForRequest({ method: 'PUT', path: '/api/me/alerts' });
    giveUp.abort();
    await expect(original).rejects.toThrow();
    expect((await putAlerts(41, 'key-41')).status).toBe(200);
    expect((await putAlerts(42, 'key-42')).status).toBe(200);

    // The held copy of 41 is handled last, after 42 was saved. Its key already has a reply, so it
    // gets that reply and does not write 41 again.
    expect(await control.releaseHeld()).toBe(1);

    const settings = (await (await api('/api/me/settings')).json()) as {
      alerts: { priceChangeThreshold: number };
    };
    expect(settings.alerts.priceChangeThreshold).toBe(42);
    const puts = await control.requests({ method: 'PUT', path: '/api/me/alerts' });
    // Three PUTs are logged although only two changed anything: the held copy also ends with 200,
    // even though its sender had left.
    expect(puts.map((entry) => [entry.body, entry.status])).toEqual([
      [{ priceChangeThreshold: 41 }, 200],
      [{ priceChangeThreshold: 41 }, 200],
      [{ priceChangeThreshold: 42 }, 200],
    ]);
  });

  // Each row gives a label, what the rule does once the write is stored, and the status its sender
  // sees. 0 stands for no reply.
  it.each([
    ['answered 503', { status: 503 }, 503],
    ['answered late', { delayMs: 30 }, 201],
    ['never answered', { drop: true }, 0],
  ] as const)(
    'applies a write %s by an after-handling rule; its key gives the stored reply',
    async (_, rule, status) => {
      // With afterHandling the supplier is created before the rule acts, so a sender who sees a
      // failure has in fact succeeded.
      await control.failNext({
        pathPrefix: '/api/me/suppliers',
        method: 'POST',
        afterHandling: true,
        ...rule,
      });

      // A dropped connection makes fetch reject; null stands in for it and is read as status 0
      // below.
      const first = await postSupplier('Vivero Aplicado', 'key-7').catch(() => null);
      const again = await postSupplier('Vivero Aplicado', 'key-7');

      expect(first?.status ?? 0).toBe(status);
      // The resend gets the 201 of the first handling even when the first sender saw 503 or
      // nothing, so the stored reply is the route's and not the rule's.
      expect(again.status).toBe(201);
      expect((await supplierNames()).filter((n) => n === 'Vivero Aplicado')).toHaveLength(1);
      const posts = await control.requests({ method: 'POST', path: '/api/me/suppliers' });
      // The log keeps what was sent and not what the route decided: 503 or 0 for the first
      // request, then 201 for the resend.
      expect(posts.map((entry) => entry.status)).toEqual([status, 201]);
    },
  );

  it('answers a copy that arrives while the first is still being handled with that first reply', async () => {
    // The hold comes after handling, so the order is already made while its reply is still kept
    // back. That is the moment in which the copy must arrive.
    await control.failNext({
      pathPrefix: '/api/me/orders',
      method: 'POST',
      afterHandling: true,
      hold: true,
    });
    const catalog = (await (await api('/api/me/catalog')).json()) as { designs: { id: number }[] };
    const order = { customerName: 'Ana', designId: catalog.designs[0]?.id };
    const postOrder = () =>
      api('/api/me/orders', {
        method: 'POST',
        body: JSON.stringify(order),
        headers: { 'Idempotency-Key': 'key-8' },
      });
    // Reads the size of the whole match, so the count does not depend on how many orders fit on
    // one page.
    const ordersMatched = async () =>
      ((await (await api('/api/me/orders')).json()) as { matched: number }).matched;
    const before = await ordersMatched();
    const first = postOrder();
    // The copy is sent only after the first POST has arrived; otherwise the copy might take the
    // single hold rule.
    await control.waitForRequest({ method: 'POST', path: '/api/me/orders' });
    const copy = postOrder();
    // Waits until both POSTs are logged, so the release happens with the copy already at the
    // server. The log began empty after signing in, so no other POST is counted.
    await expect.poll(async () => (await control.requests({ method: 'POST' })).length).toBe(2);

    // One and not two: the rule holds only the first request, while the copy waits for the reply
    // that belongs to their shared key.
    expect(await control.releaseHeld()).toBe(1);
    const [firstReply, copyReply] = await Promise.all([first, copy]);

    expect([firstReply.status, copyReply.status]).toEqual([201, 201]);
    expect(await copyReply.json()).toEqual(await firstReply.json());
    // Two successful replies, but one more order than before.
    expect(await ordersMatched()).toBe(before + 1);
  });

  it('is forgotten on reset', async () => {
    await postSupplier('Flores Habana', 'key-1');
    await control.reset('demo');
    adminToken = (await control.login('admin', 'flores-demo')).token;
    await postSupplier('Flores Habana', 'key-1');

    // Had key-1 outlived the reset, the second POST would get the old reply without creating
    // anything, and the reseeded list would hold no such supplier.
    expect((await supplierNames()).filter((n) => n === 'Flores Habana')).toHaveLength(1);
  });
});

describe('suppliers', () => {
  it('refuses a blank, too long or already listed name (trimmed, any case)', async () => {
    expect((await postSupplier('   ')).status).toBe(400);
    // The limit is 120 characters after trimming: 121 letters fail, while 120 letters with a space
    // on each side, 122 characters as sent, pass.
    expect((await postSupplier('a'.repeat(121))).status).toBe(400);
    expect((await postSupplier(` ${'a'.repeat(120)} `)).status).toBe(201);
    const taken = await postSupplier('  vivero la ceiba ');
    expect(taken.status).toBe(409);
    // The message shows the name as it is listed, not as it was typed, so the user can find it.
    expect(((await taken.json()) as { message: string }).message).toContain('Vivero La Ceiba');
  });

  it('counts a profile from its purchases, cancelled ones left out', async () => {
    const reply = await api('/api/me/suppliers/202');
    const profile = (await reply.json()) as { purchases: number; spent: number };
    // The large page is meant to bring all of this supplier's purchases at once, as the sums below
    // need the whole list.
    const page = await api('/api/me/purchases?supplierId=202&size=100');
    const { purchases } = (await page.json()) as {
      purchases: { status: string; total: number }[];
    };
    const kept = purchases.filter((purchase) => purchase.status !== 'CANCELADA');
    // Makes sure that the seed has a cancelled purchase for this supplier; without one the checks
    // below would pass even if cancelled ones were counted.
    expect(kept.length).toBeLessThan(purchases.length);
    expect(profile.purchases).toBe(kept.length);
    // The server rounds its sum to cents and this one is left as added, so tiny floating-point
    // differences are allowed for.
    expect(profile.spent).toBeCloseTo(kept.reduce((sum, purchase) => sum + purchase.total, 0));
  });
});

describe('unreachable switch', () => {
  it('destroys the socket of every request, the probe included, and logs it with status 0', async () => {
    await control.setUnreachable(true);

    await expect(fetch(`${server.url}/network-checker`)).rejects.toThrow();
    await expect(api('/api/me/settings')).rejects.toThrow();
    // The test controls still answer while the other requests are cut off, so the log can be read
    // without switching back first.
    const log = await control.log();

    expect(log.map((entry) => [entry.path, entry.status])).toEqual([
      ['/network-checker', 0],
      ['/api/me/settings', 0],
    ]);
  });

  it('leaves the test controls working and is cleared by switching it off or by reset', async () => {
    await control.setUnreachable(true);
    await control.clearLog();
    await control.setUnreachable(false);
    expect((await fetch(`${server.url}/network-checker`)).status).toBe(200);

    // Switched on a second time so that the reset alone has to clear it.
    await control.setUnreachable(true);
    await control.reset('demo');
    expect((await fetch(`${server.url}/network-checker`)).status).toBe(200);
  });
});

describe('fail rules', () => {
  it('answers a status with the JSON error body, then handles the next request normally', async () => {
    // A rule without a count is used up by one matching request, which is why the second call gets
    // the normal reply.
    await control.failNext({
      pathPrefix: '/api/me/settings',
      status: 503,
      code: 'DOWN',
      message: 'x',
    });

    const failed = await api('/api/me/settings');
    const normal = await api('/api/me/settings');

    expect(failed.status).toBe(503);
    // The rule's one message fills both error and message.
    expect(await failed.json()).toEqual({ error: 'x', message: 'x', code: 'DOWN' });
    expect(normal.status).toBe(200);
  });

  it('applies to `count` matching requests only, by method and path prefix', async () => {
    await control.failNext({ count: 2, method: 'get', pathPrefix: '/api/me/', status: 500 });

    // The order matters. The probe misses the path prefix and the POST misses the method, so
    // neither uses the rule. The next two GETs take its two counts, though their paths differ, and
    // the last one finds no rule left. The lower-case "get" still matches GET.
    const statuses = [
      (await api('/network-checker')).status,
      (await postSupplier('Otra')).status,
      (await api('/api/me/orders')).status,
      (await api('/api/me/suppliers')).status,
      (await api('/api/me/orders')).status,
    ];

    expect(statuses).toEqual([200, 201, 500, 500, 200]);
  });

  it('answers verbatim with `respond` (bytes, headers and status as given)', async () => {
    // The letter ñ is one byte in latin1 and two in UTF-8. Base64 carries the exact bytes through
    // the rule, which a plain text body could not.
    const latin1 = Buffer.from('año', 'latin1').toString('base64');
    await control.failNext({
      respond: {
        status: 200,
        headers: { 'Content-Type': 'text/plain; charset=latin1' },
        bodyBase64: latin1,
      },
    });
    // Rules are taken in the order they were added, one for each request, so the three replies
    // below must be asked for in this same order.
    await control.failNext({ respond: { status: 200, body: '{"orders": [' } });
    await control.failNext({ respond: { status: 204 } });

    const text = await api('/api/me/orders');
    const broken = await api('/api/me/orders');
    const empty = await api('/api/me/orders');

    expect(text.headers.get('content-type')).toBe('text/plain; charset=latin1');
    // Compared as bytes, because reading the reply as text would decode it as UTF-8 and spoil the
    // single-byte ñ.
    expect(Buffer.from(await text.arrayBuffer())).toEqual(Buffer.from('año', 'latin1'));
    // The cut-off JSON must arrive unrepaired, so that a client's handling of a broken body can be
    // tried.
    expect(await broken.text()).toBe('{"orders": [');
    expect(empty.status).toBe(204);
  });

  it('drops the connection without a reply', async () => {
    // A rule without path or method fits the next request whatever it is, so nothing else may be
    // sent in between.
    await control.failNext({ drop: true });

    await expect(api('/api/me/orders')).rejects.toThrow();
    expect((await api('/api/me/orders')).status).toBe(200);
  });

  it('delays and then handles the request normally when nothing else is set', async () => {
    await control.failNext({ delayMs: 30 });

    const reply = await api('/api/me/settings');

    expect(reply.status).toBe(200);
    // The seeded name shows that the delayed reply came from the route itself and was not made up
    // by the rule.
    expect(((await reply.json()) as { profile: { name: string } }).profile.name).toBe(
      'Marta Prado',
    );
  });

  it('holds a request until released, then handles it though its sender gave up; a reset drops it', async () => {
    // Two counts: one for the request that is released and one for the request that the reset
    // drops.
    await control.failNext({
      pathPrefix: '/api/me/suppliers',
      method: 'POST',
      hold: true,
      count: 2,
    });
    const giveUp = new AbortController();
    const held = api('/api/me/suppliers', {
      method: 'POST',
      body: JSON.stringify({ name: 'Vivero Tardío' }),
      signal: giveUp.signal,
    });
    await control.waitForRequest({ method: 'POST', path: '/api/me/suppliers' });
    // The hold comes before handling, so nothing is stored yet. This GET passes freely because the
    // rule names POST.
    expect(await supplierNames()).not.toContain('Vivero Tardío');
    giveUp.abort();
    await expect(held).rejects.toThrow();

    expect(await control.releaseHeld()).toBe(1);
    // The sender's abort does not cancel the request on the server: once released, it creates the
    // supplier with nobody left to read the reply.
    expect(await supplierNames()).toContain('Vivero Tardío');
    // A handled request is no longer counted as held, so a second release finds nothing.
    expect(await control.releaseHeld()).toBe(0);

    // Held when the next test begins: it never reaches the new store.
    const stranded = postSupplier('Vivero Perdido').catch(() => null);
    // The reset must come after the request is held. A later arrival would find its rule cleared
    // and would be handled by the new store.
    await control.waitForRequest({ method: 'POST', path: '/api/me/suppliers' });
    await control.reset('demo');
    // A dropped request ends without a reply, so fetch rejects and the catch above turns that into
    // null.
    expect(await stranded).toBeNull();
    adminToken = (await control.login('admin', 'flores-demo')).token;
    expect(await supplierNames()).not.toContain('Vivero Perdido');
  });

  it('is not used up by a browser preflight', async () => {
    await control.failNext({ pathPrefix: '/api/me/orders', status: 500 });

    // A browser sends this OPTIONS request on its own before the real one. The rule names no
    // method, yet it passes over OPTIONS unless a rule asks for it, so the GET below still gets
    // its 500.
    const preflight = await fetch(`${server.url}/api/me/orders`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'GET' },
    });

    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(preflight.headers.get('access-control-allow-headers')).toContain('Idempotency-Key');
    expect((await api('/api/me/orders')).status).toBe(500);
  });

  it('never touches the test controls', async () => {
    await control.failNext({ status: 500 });
    // This control call comes while a rule for any path is waiting. If controls could use rules
    // up, it would take the 500 meant for the probe below.
    await control.clearLog();

    expect(await control.log()).toEqual([]);
    expect((await api('/network-checker')).status).toBe(500);
  });
});

describe('request log', () => {
  it('marks an unknown route known:false and answers a plain 404 without a code', async () => {
    const reply = await api('/api/me/nothing-here?x=1');
    const [entry] = await control.log();

    expect(reply.status).toBe(404);
    // toEqual also refuses extra keys, so this proves that the reply has no code, unlike the 404
    // of a known route whose record is missing.
    expect(await reply.json()).toEqual({ status: 404, message: 'Not found' });
    expect(entry).toMatchObject({ method: 'GET', path: '/api/me/nothing-here', query: { x: '1' } });
    expect(entry?.known).toBe(false);
  });

  it('records method, lower-case headers, parsed body, status and known:true', async () => {
    await postSupplier('Flores Habana', 'key-9');
    const [entry] = await control.log();

    expect(entry).toMatchObject({
      method: 'POST',
      path: '/api/me/suppliers',
      body: { name: 'Flores Habana' },
      known: true,
      status: 201,
    });
    // The header was sent as "Idempotency-Key"; the log must be read with lower-case names.
    expect(entry?.headers['idempotency-key']).toBe('key-9');
    expect(entry?.headers.authorization).toBe(`Bearer ${adminToken}`);
    // When the reply ended, so overlapping sends of one request can be told apart.
    expect(entry?.endedAt).toBeGreaterThanOrEqual(entry?.at ?? Number.POSITIVE_INFINITY);
  });

  it('keeps an unparsable JSON body as its text', async () => {
    // The body breaks off in the middle of the JSON. It has to be logged as the string that was
    // sent, so that a test can still see it.
    await fetch(`${server.url}/api/me/suppliers`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${adminToken}` },
      body: '{"name":',
    });

    expect((await control.log())[0]?.body).toBe('{"name":');
  });
});

describe('login and tokens', () => {
  // Each row is a username, its password, the expected role and whether its set-up is already
  // complete.
  it.each([
    ['admin', 'flores-demo', 'ADMIN', true],
    ['nueva', 'flores-nueva', 'ADMIN', false],
    ['plataforma', 'flores-plataforma', 'SUPERADMIN', true],
  ])('signs in %s as %s', async (username, password, role, onboardingCompleted) => {
    const reply = await control.login(username, password);
    const check = verifyToken(reply.token, SECRET);

    expect(reply).toMatchObject({ role, onboardingCompleted });
    // When verification fails, check.ok is false and this compares false with the claims, so a bad
    // signature fails here too.
    expect(check.ok && check.claims).toMatchObject({ sub: username, role });
    expect(check.ok && typeof check.claims.exp).toBe('number');
  });

  // A wrong password and an unknown user get the same reply, so it does not show whether the
  // account exists.
  it.each([
    ['wrong password', { username: 'admin', password: 'nope' }],
    ['unknown user', { username: 'ghost', password: 'flores-demo' }],
  ])('refuses a %s with 401 BAD_CREDENTIALS', async (_case, credentials) => {
    const reply = await api('/api/auth/login', {
      method: 'POST',
      body: JSON.stringify(credentials),
      token: null,
    });

    expect(reply.status).toBe(401);
    expect(await reply.json()).toMatchObject({
      error: 'Credenciales inválidas',
      code: 'BAD_CREDENTIALS',
    });
  });

  it('refuses admin paths without a valid, unexpired token', async () => {
    // A negative lifetime makes a token that is already past its expiry when it is minted, so no
    // waiting is needed.
    const expired = await control.mintToken({ sub: 'admin', role: 'ADMIN', expiresInSeconds: -10 });
    const [header, payload] = adminToken.split('.');
    // Keeps the admin's real header and payload and swaps only the signature, so nothing but the
    // signature check can refuse it.
    const forged = `${header}.${payload}.${'A'.repeat(43)}`;

    for (const token of [null, expired, forged, 'not-a-jwt']) {
      const reply = await api('/api/me/settings', { token });
      expect(reply.status).toBe(401);
      // All four cases give the same body, even the request with no token, so a client can treat
      // each as the end of the session.
      expect(await reply.json()).toMatchObject({ error: 'Token expirado', code: 'UNAUTHORIZED' });
    }
  });

  it('accepts a minted token that is still valid', async () => {
    const token = await control.mintToken({ sub: 'admin', role: 'ADMIN', expiresInSeconds: 60 });

    expect((await api('/api/me/settings', { token })).status).toBe(200);
  });

  it('keeps platform statistics to the superadmin, whatever role a token claims', async () => {
    const superToken = (await control.login('plataforma', 'flores-plataforma')).token;
    // The signature is good and only the claimed role is untrue. The 403 below shows that a role
    // written in a token does not open the statistics.
    const claimsSuper = await control.mintToken({ sub: 'admin', role: 'SUPERADMIN' });

    expect((await api('/api/admin/stats')).status).toBe(403);
    // 403 and not 401: the token is accepted as the admin's, but that account may not see this
    // page.
    expect((await api('/api/admin/stats', { token: claimsSuper })).status).toBe(403);
    const stats = await api('/api/admin/stats', { token: superToken });
    expect(stats.status).toBe(200);
    expect(Object.keys((await stats.json()) as object)).toEqual(
      expect.arrayContaining(['totalUsers', 'customers', 'endCustomers']),
    );
  });

  it('does not take a customer token for admin paths, nor an admin token for customer paths', async () => {
    const customer = await register('demo-device', 'secret-1');

    expect((await api('/api/me/settings', { token: customer.token })).status).toBe(401);
    // No token is passed, so api sends the admin's, which a customer path does not take.
    expect((await api('/api/customer/stores/count')).status).toBe(401);
  });
});

/**
 * Registers a device without signing in and returns the reply's status beside its fields. A
 * refusal comes back the same way, with its own status and no exception, so callers must check the
 * status before they use the token.
 */
async function register(deviceId: string, deviceSecret: string) {
  const reply = await api('/api/customers/register', {
    method: 'POST',
    body: JSON.stringify({ deviceId, deviceSecret, platform: 'ANDROID' }),
    token: null,
  });
  return {
    status: reply.status,
    ...((await reply.json()) as { token: string; customerId: number }),
  };
}

describe('customer registration', () => {
  it('gives a device the same token each time and counts its shops', async () => {
    const first = await register('demo-device', 'secret-1');
    const again = await register('demo-device', 'secret-1');
    const fresh = await register('new-device', 'secret-2');
    const count = async (token: string) =>
      (await api('/api/customer/stores/count', { token })).json();

    expect(again.token).toBe(first.token);
    expect(fresh.token).not.toBe(first.token);
    // The demo device already follows three shops. A new device follows none and so cannot
    // continue yet.
    expect(await count(first.token)).toEqual({ connectedCount: 3, canContinue: true });
    expect(await count(fresh.token)).toEqual({ connectedCount: 0, canContinue: false });
  });

  it('refuses a known device that comes with another secret', async () => {
    // The known secret goes first, so the refusal below is owed to the other secret and not to the
    // device.
    await register('demo-device', 'secret-1');

    expect((await register('demo-device', 'guessed')).status).toBe(401);
  });
});

describe('guides', () => {
  it('serves PDF bytes with an ETag, 304 for a matching If-None-Match, a new ETag after a change', async () => {
    const path = `${server.url}/api/guides/guia-uso-administrador`;
    // Plain fetch without a token: guides can be read before anyone signs in.
    const first = await fetch(path);
    const etag = first.headers.get('etag') ?? '';
    const bytes = Buffer.from(await first.arrayBuffer());

    const same = await fetch(path, { headers: { 'If-None-Match': etag } });
    const newEtag = await control.setGuide('guia-uso-administrador', Buffer.from('%PDF-1.4 nuevo'));
    // Sends the old ETag again. It matched before the change and no longer does, so the full new
    // file comes back instead of a 304.
    const changed = await fetch(path, { headers: { 'If-None-Match': etag } });

    expect(first.headers.get('content-type')).toBe('application/pdf');
    // Only the first five bytes are compared, enough to know a PDF without fixing the guide's
    // content.
    expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
    expect(same.status).toBe(304);
    expect(newEtag).not.toBe(etag);
    expect(changed.status).toBe(200);
    expect(changed.headers.get('etag')).toBe(newEtag);
    expect(Buffer.from(await changed.arrayBuffer()).toString()).toBe('%PDF-1.4 nuevo');
  });
});

describe('reset', () => {
  it('reseeds the store and clears log and rules; an unknown scenario is refused', async () => {
    await postSupplier('Flores Habana');
    // Five counts, so the rule would still be in force after the reset if it were not cleared; the
    // probe's 200 below proves that it is gone.
    await control.failNext({ status: 500, count: 5 });
    await control.reset('empty');

    expect(await control.log()).toEqual([]);
    expect((await fetch(`${server.url}/network-checker`)).status).toBe(200);
    // The admin of the demo cannot sign in to the empty scenario, which shows that the accounts
    // were replaced as well.
    expect((await control.login('admin', 'flores-demo').catch(() => null)) === null).toBe(true);
    // A scenario name may hold only lower-case letters, digits and hyphens, so this path is
    // refused before any file is looked for.
    await expect(control.reset('../demo')).rejects.toThrow(/404/);
  });
});

describe('orders', () => {
  it('pages by size, filters by status and search, and counts the whole match', async () => {
    const read = async (query: string) =>
      (await (await api(`/api/me/orders?${query}`)).json()) as {
        orders: Array<{ id: number }>;
        matched: number;
        counters: Record<string, number>;
      };

    // Pages count from 0, so page 1 with size 2 holds the third and fourth orders of the list.
    const page = await read('page=1&size=2');
    const ready = await read('status=LISTO&page=0&size=20');
    const cancelled = await read('status=CANCELADO&page=0&size=20');
    const search = await read('q=ped-30&page=0&size=20');
    const byFlower = await read('q=%20GIRASOL%20&page=0&size=20');

    // Without a filter the cancelled orders are left out, from the rows and the counters.
    expect(page.orders.map((o) => o.id)).toEqual([358, 357]);
    // The whole match is counted, not the two rows on this page.
    expect(page.matched).toBe(52);
    // Active and finished make up the total (28 + 24 = 52); the 11 ready orders are part of the
    // active ones and must not be added again.
    expect(page.counters).toEqual({ active: 28, ready: 11, finished: 24, cancelled: 0, total: 52 });
    expect(ready.matched).toBe(11);
    expect(cancelled.counters).toMatchObject({ active: 0, cancelled: 8, total: 8 });
    // The ids are compared in the order in which they are listed, which is not the order of their
    // numbers.
    expect(search.orders.map((o) => o.id)).toEqual([309, 307, 306, 301, 302, 303, 304]);
    expect(byFlower.orders.map((o) => o.id)).toContain(356);
    // The word may stand in any field of the order, so the whole row is searched as lower-case
    // text.
    expect(byFlower.orders.every((o) => JSON.stringify(o).toLowerCase().includes('girasol'))).toBe(
      true,
    );
  });

  it('moves an order one step, refuses a skip or an unknown id, and cancels with the reason trimmed', async () => {
    const send = (method: string, path: string, body: unknown) =>
      api(path, {
        method,
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });

    // A skipped step must leave the order as it was: the single step to EN_PROCESO below succeeds
    // only from the state before it.
    expect((await send('PATCH', '/api/me/orders/301/status', { status: 'LISTO' })).status).toBe(
      409,
    );
    const moved = await send('PATCH', '/api/me/orders/301/status', { status: 'EN_PROCESO' });
    expect(await moved.json()).toMatchObject({ id: 301, status: 'EN_PROCESO' });
    expect((await send('PATCH', '/api/me/orders/9999/status', { status: 'LISTO' })).status).toBe(
      404,
    );
    // Uses the order that was just moved, so an order already in progress can still be cancelled.
    const gone = await send('POST', '/api/me/orders/301/cancel', { reason: '  Cambio de fecha  ' });
    expect(await gone.json()).toMatchObject({
      status: 'CANCELADO',
      cancellationReason: 'Cambio de fecha',
    });
    // Here the reason is sound and it is the order itself that can no longer be cancelled.
    expect((await send('POST', '/api/me/orders/304/cancel', { reason: 'x' })).status).toBe(409);
  });
});

describe('the customer storefront', () => {
  it('serves a followed shop its catalogue, images and orders, and refuses one not followed', async () => {
    const { token } = await register('demo-device', 'secret-1');
    const catalog = (await (
      await api('/api/customer/stores/FLOR02/catalog', { token })
    ).json()) as {
      store: { code: string };
      designs: { id: number; hasImage: boolean }[];
    };
    expect(catalog.store.code).toBe('FLOR02');
    expect(catalog.designs).toHaveLength(300);
    // Some designs carry no picture, so the first one that reports an image is looked up instead
    // of taking the first row.
    const withImage = catalog.designs.find((d) => d.hasImage);
    const image = await api(`/api/customer/stores/FLOR02/catalog/designs/${withImage?.id}/image`, {
      token,
    });
    expect(((await image.json()) as { image: string }).image).toMatch(/^data:image\//);
    const orders = (await (
      await api('/api/customer/stores/PRADO1/orders?page=2&size=20', { token })
    ).json()) as unknown[];
    // Page 2 of 20 starts at the 41st order, so five rows mean 45 orders in all.
    expect(orders).toHaveLength(5);
    expect((await api('/api/customer/stores/FLOR09/catalog', { token })).status).toBe(404);
  });
});

describe('first set-up', () => {
  // A body that passes as it stands. Each refusal below changes a single value in it, so the 400
  // can be traced to that value. Zeros and the shop's empty whatsapp are accepted here.
  const body = {
    profile: { name: 'Nora', whatsapp: '+5351234567' },
    store: {
      name: 'Flores Nora',
      primaryColor: '#1B5E20',
      secondaryColor: '#E8C97A',
      whatsapp: '',
    },
    pricing: {
      baseSalary: 1,
      workHours: 160,
      obligations: 0,
      unproductiveTime: 0,
      operatingExpenses: 0,
      depreciationMonthly: 0,
      inflation: 0,
      risk: 0,
      profitMargin: 0,
    },
    alerts: { priceChangeThreshold: 5 },
  };
  const post = async (payload: unknown) => {
    // Signs in as the account whose set-up is not yet complete; the admin's default token would
    // belong to a shop that has finished it.
    const token = (await control.login('nueva', 'flores-nueva')).token;
    return api('/api/me/onboarding', { method: 'POST', body: JSON.stringify(payload), token });
  };

  it('takes a sound body and marks the set-up complete', async () => {
    const reply = await post(body);
    expect(reply.status).toBe(200);
    expect(await reply.json()).toMatchObject({ profile: { onboardingCompleted: true } });
  });

  // JSON.stringify leaves out undefined, so in the first row the server gets no alerts key at all.
  // Zero is refused for workHours, though other pricing figures may be 0, and the text "5" is not
  // taken as a number.
  it.each([
    ['no alerts', { ...body, alerts: undefined }, 'alerts'],
    ['a blank name', { ...body, profile: { ...body.profile, name: ' ' } }, 'profile.name'],
    [
      'a short number',
      { ...body, profile: { ...body.profile, whatsapp: '+53512' } },
      'profile.whatsapp',
    ],
    ['a bad colour', { ...body, store: { ...body.store, primaryColor: 'red' } }, 'primaryColor'],
    ['a negative salary', { ...body, pricing: { ...body.pricing, baseSalary: -1 } }, 'baseSalary'],
    ['no work hours', { ...body, pricing: { ...body.pricing, workHours: 0 } }, 'workHours'],
    [
      'a text threshold',
      { ...body, alerts: { priceChangeThreshold: '5' } },
      'priceChangeThreshold',
    ],
  ])('refuses %s with 400 and a message', async (_label, payload, mention) => {
    const reply = await post(payload);
    expect(reply.status).toBe(400);
    // Looks for the field's name anywhere in the reply, so the wording of the message may change
    // as long as it still names the field.
    expect(JSON.stringify(await reply.json())).toContain(mention);
  });
});
