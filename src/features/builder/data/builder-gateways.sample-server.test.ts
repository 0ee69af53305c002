// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@/core/network/api-client';
import { type ApiResult, Success } from '@/core/network/api-result';
import { NetworkMonitor } from '@/core/network/network-monitor';
import { currentTenant } from '@/core/offline/current-tenant';
import { SqliteLocalStore } from '@/core/offline/local-store.sqlite';
import { Offline } from '@/core/offline/offline';
import { createWebJsonDecoder } from '@/core/platform/json-decoder.web';
import { createMemorySqlOpener } from '@/core/platform/sql-database.wasm';
import { AppState } from '@/core/state/app-state';
import { SessionStore } from '@/core/storage/session-store';
import { CustomerBuilderGateway } from '@/features/builder/data/customer-builder-gateway';
import { ShopBuilderGateway } from '@/features/builder/data/shop-builder-gateway';
import type {
  ManualOrderCreated,
  ManualOrderCreator,
  ManualOrderDraft,
  PlaceOrderOptions,
} from '@/features/builder/domain/arrangement-builder-gateway';
import { type BuilderSelection, orderContact } from '@/features/builder/domain/builder-records';
import { ArrangementBuilderController } from '@/features/builder/presentation/arrangement-builder-controller';
import { customerServicesForTests } from '@/test-support/customer-services';
import { sampleApiForTests } from '@/test-support/sample-api';

/**
 * All tests below share this sample server and its request log, so the set-up steps clear the log
 * before a test counts requests.
 */
const sample = sampleApiForTests();
const shopCode = 'PRADO1';
const base = `/api/customer/stores/${shopCode}`;
const key = { idempotencyKey: 'key-1' };

/** The full design (paper, flowers, ribbon flowers) with one rose and a bare paper. */
const selection: BuilderSelection = {
  designId: 303,
  flowers: [
    { materialId: 501, quantity: 2, ribbonId: null, colors: [{ colorNumber: 1, quantity: 2 }] },
  ],
  papers: [{ materialId: 601, quantity: 1, ribbonId: null, colors: [] }],
  ribbons: [],
};
/**
 * The date and price are filled in for both gateways on purpose: the customer gateway must leave
 * them out of its request, while the shop gateway must pass them on. Month 5 is June.
 */
const checkout = (name: string | null, whatsapp: string | null = null) => ({
  contact: orderContact(name, whatsapp),
  deliveryDate: new Date(2026, 5, 1),
  price: 999,
});

/**
 * Builds a registered customer who is connected to the shop. The account comes first because the
 * connection needs a customer to attach. The log is cleared last, so the registration made here is
 * not counted by tests that expect an exact number of requests.
 */
async function customer(options: { timeoutMs?: number } = {}) {
  const services = customerServicesForTests(sample);
  const client = new ApiClient({
    baseUrl: () => sample.url,
    tokenFor: (path) => services.session.tokenFor(path),
    timeoutMs: options.timeoutMs ?? 5_000,
  });
  const registered = await services.accounts.ensureAccount();
  if (!registered.ok) throw new Error('no customer account');
  await sample.control.connectCustomers(shopCode);
  await sample.control.clearLog();
  return {
    ...services,
    client,
    gateway: new CustomerBuilderGateway(shopCode, client, services.accounts),
  };
}

/**
 * The method filter is added only when given, so leaving it out matches requests of any method.
 */
async function requests(path: string | RegExp, method?: string) {
  return sample.control.requests({ path, ...(method ? { method } : {}) });
}

describe('the customer gateway over the sample server', () => {
  it('sends the selection JSON as it is, the colour assist note only when not blank', async () => {
    const { gateway } = await customer();
    const validation = await gateway.validate(selection);
    // The bare paper is the one unit without a colour.
    expect(validation.ok && validation.value.issues).toEqual([
      { materialId: null, colorNumber: null, colorName: null, reason: 'sinColor', quantity: 1 },
    ]);
    const quote = await gateway.quote(selection);
    // On a failed result the expression is false, which the matcher rejects, so one line checks
    // both the success and the value.
    expect(quote.ok && quote.value.total).toBeGreaterThan(0);
    // A note of spaces only must not reach the server: the first logged body below has `selection`
    // as its single key.
    const assist = await gateway.colorAssist(selection, '   ');
    expect(assist.ok && assist.value.isAi).toBe(false);
    await gateway.colorAssist(selection, '  tonos cálidos ');
    const [validate] = await requests(`${base}/builder/validate`);
    // The text comparison fixes the key order and shows that a null `ribbonId` is left out, not
    // sent as null.
    expect(JSON.stringify(validate?.body)).toBe(
      '{"designId":303,"flowers":[{"materialId":501,"quantity":2,"colors":[{"colorNumber":1,"quantity":2}]}],"papers":[{"materialId":601,"quantity":1,"colors":[]}],"ribbons":[]}',
    );
    const assists = await requests(`${base}/builder/color-assist`);
    expect(assists.map((r) => Object.keys(r.body as object))).toEqual([
      ['selection'],
      ['selection', 'note'],
    ]);
    // The note is sent without its surrounding spaces.
    expect(assists[1]?.body).toMatchObject({ note: 'tonos cálidos' });
  });

  it('places an order with the contact it has, without date or price, and the shop lists it', async () => {
    const { gateway, client } = await customer();
    const placed = await gateway.placeOrder(selection, checkout(' Ana '), key);
    expect(placed.ok && placed.value).toMatchObject({ arrangement: 'Ramo completo' });
    const [order] = await requests(`${base}/orders`, 'POST');
    // The contact has no WhatsApp number, so that key is missing as well as the date and the
    // price.
    expect(Object.keys(order?.body as object)).toEqual(['selection', 'customerName']);
    expect(order?.headers['idempotency-key']).toBe('key-1');
    const listed = await client.get(`${base}/orders`, (body) => body as { id: number }[]);
    // Reading the list back proves that the order was stored, with the id the gateway returned, as
    // the first entry.
    expect(listed.ok && placed.ok && listed.value[0]?.id).toBe(placed.ok && placed.value.id);
  });

  it('a placement retried after a time-out sends the same key, and the server keeps one order', async () => {
    // The client gives up after 300 ms while the first POST is held for 900 ms, so the server
    // still handles a request whose sender has already seen a time-out.
    const { gateway, client } = await customer({ timeoutMs: 300 });
    const controller = ArrangementBuilderController.withGateway(303, gateway);
    // The options must be loaded before a flower can be toggled, since the selection is made from
    // them.
    await controller.load();
    controller.toggleFlower(501);
    await sample.control.failNext({ pathPrefix: `${base}/orders`, method: 'POST', delayMs: 900 });
    const contact = orderContact('Ana', '+5355501234');
    // A failed placement gives null, and its reason is found in the controller's state.
    expect(await controller.placeOrder(contact)).toBeNull();
    expect(controller.state.actionError?.kind).toBe('timeout');
    // Contact and selection are unchanged, so this counts as the same attempt and must reuse its
    // key.
    const placed = await controller.placeOrder(contact);
    expect(placed?.id).toBeGreaterThan(0);
    // Wait for the first, delayed request to be answered too.
    await vi.waitFor(
      async () => {
        // Two POSTs must be logged and both must have ended. Counting orders earlier could miss a
        // duplicate made by the delayed one.
        const sent = await requests(`${base}/orders`, 'POST');
        expect(sent).toHaveLength(2);
        expect(sent.every((r) => r.endedAt > 0)).toBe(true);
      },
      { timeout: 5_000, interval: 50 },
    );
    const sent = await requests(`${base}/orders`, 'POST');
    // A set of size 1 over two requests means that both carried the same key.
    expect(new Set(sent.map((r) => r.headers['idempotency-key'])).size).toBe(1);
    const listed = await client.get(`${base}/orders`, (body) => body as { arrangement: string }[]);
    // Counting by arrangement shows that the server answered the two POSTs with a single stored
    // order.
    expect(listed.ok && listed.value.filter((o) => o.arrangement === 'Ramo completo')).toHaveLength(
      1,
    );
    controller.dispose();
  });

  // Each row gives the number of 401 replies, the expected success and the expected sends. With
  // one 401 the gateway registers again and its second send succeeds; with two, the second send
  // fails as well and no third follows.
  it.each([
    [1, true, 2],
    [2, false, 2],
  ])(
    'a 401 answered %d times: success %s after %d sends and one registration',
    async (count, ok, sends) => {
      const { gateway } = await customer();
      await sample.control.failNext({ pathPrefix: `${base}/builder`, status: 401, count });
      const result = await gateway.options(303);
      expect(result.ok).toBe(ok);
      if (!result.ok) expect(result.error.kind).toBe('unauthorized');
      expect(await requests(/\/builder\/designs\/303\/options$/)).toHaveLength(sends);
      // The registration made by `customer` was cleared from the log, so this one is the renewal
      // after the 401.
      expect(await requests('/api/customers/register')).toHaveLength(1);
    },
  );

  it('after dispose a 401 is neither re-registered nor repeated', async () => {
    const { gateway } = await customer();
    await sample.control.failNext({ pathPrefix: `${base}/builder`, status: 401 });
    // Disposing before the call leaves the request itself working but turns off the recovery, so
    // the 401 reaches the caller after a single send.
    gateway.dispose();
    const result = await gateway.validate(selection);
    expect(!result.ok && result.error.kind).toBe('unauthorized');
    expect(await requests(`${base}/builder/validate`)).toHaveLength(1);
    expect(await requests('/api/customers/register')).toHaveLength(0);
  });

  it('a hostile store code stays one segment; an empty one sends nothing and is notFound', async () => {
    const services = await customer();
    // Each slash must be encoded as %2F. Left as it is, the `..` parts would climb out of the
    // store's path and address another endpoint.
    const hostile = new CustomerBuilderGateway(
      'X/../../me/orders',
      services.client,
      services.accounts,
    );
    const refused = await hostile.options(303);
    expect(refused.ok).toBe(false);
    // The result is not looked at; the call is made for its path, which is compared below.
    await hostile.placeOrder(selection, checkout('Ana'), key);
    const log = await sample.control.log();
    expect(log.map((r) => r.path)).toEqual([
      '/api/customer/stores/X%2F..%2F..%2Fme%2Forders/builder/designs/303/options',
      '/api/customer/stores/X%2F..%2F..%2Fme%2Forders/orders',
    ]);
    const empty = new CustomerBuilderGateway('', services.client, services.accounts);
    const none = await empty.options(303);
    expect(!none.ok && none.error.kind).toBe('notFound');
    // The count is still 2, so the gateway with the empty code answered by itself without a
    // request.
    expect(await sample.control.log()).toHaveLength(2);
  });

  it('the account step: a held token asks nothing; a failing secure store is an unknown error', async () => {
    const { gateway, secure, session } = await customer();
    expect(await gateway.ensureAccount()).toBeNull();
    // An empty log proves that the held token was enough and no registration was attempted.
    expect(await sample.control.log()).toEqual([]);
    // The token must be removed first, otherwise `ensureAccount` would return early and never meet
    // the failing store.
    session.customerToken = null;
    secure.failing = true;
    // The failure comes back as a value and is not thrown, so callers need no catch for it.
    const error = await gateway.ensureAccount();
    expect(error?.kind).toBe('unknown');
  });

  it('options: unknown or not customisable designs are notFound; a reply that is no options object is unreadable', async () => {
    const { gateway } = await customer();
    // The sample server has no design 999 and does not let customers customise 305, and both must
    // look the same to the caller.
    for (const id of [999, 305]) {
      const result = await gateway.options(id);
      expect(!result.ok && result.error.kind).toBe('notFound');
    }
    // `BuilderDto.optionsFromJson` would turn a wrong shape into defaults, so this case makes sure
    // that the gateway reports an unreadable reply and not an empty design.
    const malformed = await gateway.options(306);
    expect(!malformed.ok && malformed.error.kind).toBe('parsing');
  });
});

/**
 * Stands in for the part that creates manual orders: it stores what it was given and answers with
 * `reply`, which a test may replace between calls. Nothing is sent, so the shop gateway's mapping
 * can be checked in both directions.
 */
class RecordingManualOrders implements ManualOrderCreator {
  readonly drafts: ManualOrderDraft[] = [];
  reply: ManualOrderCreated = { id: 41, code: 'PED-41', arrangement: 'Caja', placedAt: null };
  readonly keys: PlaceOrderOptions[] = [];
  createManualOrder(
    draft: ManualOrderDraft,
    options: PlaceOrderOptions,
  ): Promise<ApiResult<ManualOrderCreated>> {
    this.drafts.push(draft);
    this.keys.push(options);
    return Promise.resolve(new Success(this.reply));
  }
}

describe('the shop gateway', () => {
  let store: SqliteLocalStore;
  let layer: Offline;
  let monitor: NetworkMonitor;
  let client: ApiClient;
  let session: SessionStore;

  // Builds the offline layer anew for each test. The store, session, client and monitor must exist
  // before `init` receives them, and the log is cleared last so that the set-up's own requests,
  // such as the monitor's probe, stay out of the expected lists.
  beforeEach(async () => {
    store = await SqliteLocalStore.open(createMemorySqlOpener());
    // The empty objects replace the two storages, which is enough because the token is set
    // directly on the session and not read from storage.
    session = new SessionStore({} as never, {} as never);
    // The subject 'admin' is also the name under which the offline test looks up its snapshot.
    session.adminSessionToken = await sample.control.mintToken({ sub: 'admin', role: 'ADMIN' });
    client = new ApiClient({
      baseUrl: () => sample.url,
      tokenFor: (path) => session.tokenFor(path),
      timeoutMs: 1_000,
    });
    monitor = new NetworkMonitor({ probeUrl: () => `${sample.url}/network-checker` });
    layer = new Offline();
    await layer.init(store, {
      jsonDecoder: createWebJsonDecoder(),
      api: client,
      monitor,
      appState: new AppState(),
      scope: () => currentTenant(session),
    });
    await monitor.check();
    await sample.control.clearLog();
  });

  afterEach(async () => {
    // The layer is stopped before its store closes, so it does not work on a closed database. An
    // error from closing is swallowed so that it cannot fail a finished test.
    layer.dispose();
    await store.close().catch(() => undefined);
  });

  it('calls the shop paths with the admin token and serves the last options offline', async () => {
    const gateway = new ShopBuilderGateway(client, new RecordingManualOrders());
    // The shop works with its administrator's session, so there is no customer account to prepare
    // and null means no error.
    expect(await gateway.ensureAccount()).toBeNull();
    const online = await gateway.options(305);
    expect(online.ok && online.value.designName).toBe('Centro fijo');
    // Only the paths of these two calls matter, so their results are ignored and the selection is
    // reduced to the design.
    await gateway.validate({ ...selection, designId: 305, flowers: [], papers: [] });
    await gateway.quote({ ...selection, designId: 305, flowers: [], papers: [] });
    const log = await sample.control.log();
    expect(log.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/me/builder/designs/305/options',
      'POST /api/me/builder/validate',
      'POST /api/me/builder/quote',
    ]);
    expect(
      log.every((r) => r.headers.authorization === `Bearer ${session.adminSessionToken}`),
    ).toBe(true);

    // The snapshot may be written after the reply has been handed over, so the test polls for it;
    // cutting the connection sooner could leave nothing to serve.
    await vi.waitFor(async () => {
      expect(
        await store.getSnapshot('admin', 'GET /api/me/builder/designs/305/options'),
      ).not.toBeNull();
    });
    await sample.control.setUnreachable(true);
    // The check makes the monitor notice the lost connection before the next call.
    await monitor.check();
    const offline = await gateway.options(305);
    // The origin tells the caller that the options are the kept copy and not a fresh reply.
    expect(offline.ok && offline.origin).toBe('cache');
    expect(offline.ok && offline.value.designName).toBe('Centro fijo');
    // A quote has no kept copy to fall back on, so it fails while offline.
    const quote = await gateway.quote(selection);
    expect(quote.ok).toBe(false);
  });

  it('places a manual order from the contact, date and price, with the attempt key', async () => {
    const orders = new RecordingManualOrders();
    const gateway = new ShopBuilderGateway(client, orders);
    const placed = await gateway.placeOrder(selection, checkout(null, '+5355500000'), key);
    expect(placed.ok && placed.value).toEqual({
      id: 41,
      code: 'PED-41',
      arrangement: 'Caja',
      placedAt: null,
    });
    // The missing name becomes an empty text, and the design fields stay null because the
    // selection already carries the design id.
    expect(orders.drafts[0]).toEqual({
      customerName: '',
      customerWhatsapp: '+5355500000',
      designName: null,
      designId: null,
      selection,
      deliveryDate: new Date(2026, 5, 1),
      price: 999,
    });
    // The key must pass through unchanged, as it is what identifies a repeated attempt.
    expect(orders.keys[0]).toEqual(key);
    // The id 41 was returned as it was, while 1_000_000_005 with an empty code must come back as
    // null for both, so the caller never shows a provisional number as a real one.
    orders.reply = { id: 1_000_000_005, code: '', arrangement: 'Caja', placedAt: null };
    const provisional = await gateway.placeOrder(selection, checkout('Ana'), key);
    expect(provisional.ok && provisional.value).toMatchObject({ id: null, code: null });
  });
});
