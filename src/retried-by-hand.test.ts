// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ApiError } from '@/core/network/api-error';
import { apiErrorText } from '@/core/network/api-error-text';
import { Success } from '@/core/network/api-result';
import type { LocalStore } from '@/core/offline/local-store';
import { NoopLocalStore } from '@/core/offline/local-store.null';
import { SqliteLocalStore } from '@/core/offline/local-store.sqlite';
import { createMemorySqlOpener } from '@/core/platform/sql-database.wasm';
import { PricingRevision } from '@/core/state/pricing-revision';
import { OnboardingFlag } from '@/core/storage/onboarding-flag';
import { SessionStore } from '@/core/storage/session-store';
import { LiveBrand } from '@/core/theme/app-brand';
import { AdminCatalogRemoteDataSource } from '@/features/catalog/data/admin-catalog-remote-data-source';
import { AdminCatalogRepositoryImpl } from '@/features/catalog/data/admin-catalog-repository-impl';
import type { AdminDesign } from '@/features/catalog/domain/admin-catalog';
import { AdminCatalogController } from '@/features/catalog/presentation/admin/admin-catalog-controller';
import { MaterialsRemoteDataSource } from '@/features/inventory/data/materials-remote-data-source';
import { MaterialsRepositoryImpl } from '@/features/inventory/data/materials-repository-impl';
import { MaterialFormController } from '@/features/inventory/presentation/material-form-controller';
import { AccountSettingsRemoteDataSource } from '@/features/onboarding/data/account-settings-remote-data-source';
import { AccountSettingsRepositoryImpl } from '@/features/onboarding/data/account-settings-repository-impl';
import { StoreIdentity } from '@/features/onboarding/domain/store-identity';
import { OnboardingController } from '@/features/onboarding/presentation/onboarding-controller';
import {
  OrderPaletteRemoteDataSource,
  OrdersRemoteDataSource,
} from '@/features/orders/data/orders-remote-data-source';
import {
  OrderPaletteRepositoryImpl,
  OrdersRepositoryImpl,
} from '@/features/orders/data/orders-repository-impl';
import type { Order } from '@/features/orders/domain/admin-order';
import { AdminOrdersController } from '@/features/orders/presentation/admin-orders-controller';
import { CatalogArrangementCheckout } from '@/features/orders/presentation/new-order-checkout';
import { PurchasesRepositoryImpl } from '@/features/purchases/data/purchases-repository-impl';
import { PurchasesController } from '@/features/purchases/presentation/purchases-controller';
import { SuppliersRemoteDataSource } from '@/features/suppliers/data/suppliers-remote-data-source';
import { SuppliersRepositoryImpl } from '@/features/suppliers/data/suppliers-repository-impl';
import { SuppliersController } from '@/features/suppliers/presentation/suppliers-controller';
import { resolveLocalizations } from '@/l10n/app-localizations';
import { memoryPreferences } from '@/test-support/memory-stores';
import { type OfflineTab, openOfflineTab } from '@/test-support/offline-tab';
import { sampleApiForTests } from '@/test-support/sample-api';

// Each form the shop taps again after a write whose outcome it cannot know: the server applied
// it, but answered 503, or too late, or in a tab that keeps nothing offline.

const sample = sampleApiForTests();
const spanish = resolveLocalizations(['es']);
/**
 * Set anew before each test and handed to the tab when it opens, so a tab has to be opened inside
 * a test, never while the describe blocks are being collected.
 */
let session: SessionStore;
let token = '';

/**
 * Filled by openTab and emptied after each test, so a test that fails halfway still has its tabs
 * closed.
 */
const tabs: OfflineTab[] = [];

/**
 * The caller chooses the store, and that choice is what separates the cases: an in-memory SQLite
 * store keeps what the tab writes, a NoopLocalStore does not.
 */
async function openTab(store: LocalStore & { close?: () => Promise<void> }): Promise<OfflineTab> {
  const tab = await openOfflineTab(sample.url, session, store);
  tabs.push(tab);
  return tab;
}

/** What a form's tap on save gave: whether it went through, and the error it shows. */
interface Tapped {
  readonly ok: boolean;
  /**
   * Read after the tap has finished. The tests compare the whole object with ok true and error
   * null, so an error left over from the first tap fails the second one.
   */
  readonly error: ApiError | null;
}

/** A form of a create, its draft in two versions, and how many such records the server has. */
interface CreateForm {
  /**
   * Used twice: as the prefix of the request that is made to fail, and to find the sent POSTs in
   * the server's log.
   */
  readonly path: string;
  /** A form opened in `tab`; `tap(variant)` saves the draft, `variant` 1 after an edit. */
  open(tab: OfflineTab): (variant: 0 | 1) => Promise<Tapped>;
  /**
   * Counts exact names, so a draft saved twice gives 2 and one that never arrived gives 0.
   */
  onServer(variant: 0 | 1): Promise<number>;
}

/**
 * Asks the server with a plain fetch instead of the tab's API client, so what a test compares is
 * the server's own state and not something the tab holds. It needs the token minted before each
 * test; T is the caller's word for the shape of the reply.
 */
async function serverRead<T>(path: string): Promise<T> {
  const reply = await fetch(`${sample.url}${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await reply.json()) as T;
}

const orderDesign = {
  id: 501,
  code: null,
  name: 'Ramo clásico',
  description: null,
  image: null,
  pricing: { laborHours: 1, effectivePrice: 600 },
} as AdminDesign;
/**
 * The first name is the start of the second, so a text search for the first may also bring orders
 * of the second. That is why onServer compares the full name after searching.
 */
const customers = ['Lucía Vega', 'Lucía Vega Ruiz'] as const;

const counterOrder: CreateForm = {
  path: '/api/me/orders',
  open(tab) {
    // Built once per opened form and shared by its taps. Building it inside the tap would make the
    // second tap a freshly opened form, which is not the case under test.
    const checkout = new CatalogArrangementCheckout(
      orderDesign,
      new OrdersRepositoryImpl(new OrdersRemoteDataSource(tab.api), tab.offline.outbox),
    );
    return async (variant) => {
      // A null result is the failed save; the reason is then read from the checkout itself.
      const placed = await checkout.place(customers[variant], '+53 5 777 1234', null, 1400);
      return { ok: placed !== null, error: checkout.error };
    };
  },
  async onServer(variant) {
    const query = encodeURIComponent(customers[variant]);
    const page = await serverRead<{ orders: { customerName: string }[] }>(
      `/api/me/orders?q=${query}`,
    );
    return page.orders.filter((order) => order.customerName === customers[variant]).length;
  },
};

const supplierNames = ['Vivero del Reintento', 'Vivero del Reintento Sur'] as const;

const newSupplier: CreateForm = {
  path: '/api/me/suppliers',
  open(tab) {
    const controller = new SuppliersController(
      new SuppliersRepositoryImpl(new SuppliersRemoteDataSource(tab.api), tab.offline.outbox, null),
      new StoreIdentity(),
      null,
    );
    return async (variant) => {
      // Only the name differs between the variants, which is enough to make the edited draft
      // another write.
      const ok = await controller.create({ name: supplierNames[variant], whatsapp: '' });
      return { ok, error: controller.state.actionError };
    };
  },
  async onServer(variant) {
    const rows = await serverRead<{ name: string }[]>('/api/me/suppliers');
    return rows.filter((row) => row.name === supplierNames[variant]).length;
  },
};

const materialNames = ['Cinta del Reintento', 'Cinta del Reintento Ancha'] as const;

const newMaterial: CreateForm = {
  path: '/api/me/materials',
  open(tab) {
    const controller = new MaterialFormController(
      new MaterialsRepositoryImpl(new MaterialsRemoteDataSource(tab.api), tab.offline.outbox, null),
      'insumo',
      null,
    );
    // The variants differ in two places: the name, and the colorStocks entry under key 1, which is
    // 2 for variant 0 and 3 for variant 1. Two taps with the same variant build a new Map with
    // equal content, so the draft has to be recognised by its values and not by object identity.
    return async (variant) => {
      const ok = await controller.submit({
        name: materialNames[variant],
        category: 'insumo',
        unit: 'u',
        stock: 5,
        minStock: 1,
        colorStocks: new Map([[1, variant + 2]]),
        supplierName: '',
      });
      return { ok, error: controller.state.actionError };
    };
  },
  async onServer(variant) {
    const rows = await serverRead<{ name: string }[]>('/api/me/materials');
    return rows.filter((row) => row.name === materialNames[variant]).length;
  },
};

/**
 * The first item of each pair fills the %s of the suite's title; the second is the form the tests
 * drive.
 */
const forms = [
  ['a counter order', counterOrder],
  ['a new supplier', newSupplier],
  ['a new material', newMaterial],
] as const;

/**
 * Gives one entry per logged POST, undefined where the header was not sent. The tests take the
 * first two entries as the first and second tap, which holds only if the log was cleared after the
 * tab opened and before the first tap.
 */
async function sentKeys(path: string): Promise<(string | undefined)[]> {
  const posts = await sample.control.requests({ method: 'POST', path });
  return posts.map((post) => post.headers['idempotency-key']);
}

// The same token goes to two places: the session, for the requests of the tab, and the token
// variable, for the direct reads of the server.
beforeEach(async () => {
  session = new SessionStore({} as never, {} as never);
  token = await sample.control.mintToken({ sub: 'admin', role: 'ADMIN' });
  session.adminSessionToken = token;
});

afterEach(async () => {
  // Calling splice(0) empties the list while handing over its tabs, so the next test does not
  // close them a second time.
  for (const tab of tabs.splice(0)) await tab.close();
});

describe.each(forms)('%s tapped again after an unknown outcome', (_, form) => {
  // With afterHandling the server carries the write out before the 503 replaces its answer. The
  // method matters too: onServer reads some of these same paths with GET, and those reads must not
  // use up the failure.
  const applied503 = { pathPrefix: form.path, method: 'POST', afterHandling: true, status: 503 };

  it('applied but answered 503: the second tap sends the first key and the server keeps one', async () => {
    const tap = form.open(await openTab(await SqliteLocalStore.open(createMemorySqlOpener())));
    // Clearing comes after the tab has opened, so requests sent while opening cannot take the
    // place of the first tap in the log.
    await sample.control.clearLog();
    await sample.control.failNext(applied503);

    const first = await tap(0);
    expect(first.ok).toBe(false);
    expect(first.error?.kind).toBe('server');
    // The tap failed but the record exists, which proves the 503 hid a write that was applied. The
    // exact count relies on no record of this name being there when the test starts.
    expect(await form.onServer(0)).toBe(1);

    // Went through: no error left, nothing queued, still one record.
    expect(await tap(0)).toEqual({ ok: true, error: null });
    const [key, again] = await sentKeys(form.path);
    expect(again).toBe(key);
    expect(await form.onServer(0)).toBe(1);
  });

  it('a draft changed after the 503 is another write with a new key', async () => {
    const tap = form.open(await openTab(await SqliteLocalStore.open(createMemorySqlOpener())));
    await sample.control.clearLog();
    await sample.control.failNext(applied503);

    expect((await tap(0)).ok).toBe(false);
    expect((await tap(1)).ok).toBe(true);

    const [first, edited] = await sentKeys(form.path);
    expect(edited).not.toBe(first);
    // One record of each: the edit neither replaces the first write, which the server had already
    // applied, nor repeats it.
    expect([await form.onServer(0), await form.onServer(1)]).toEqual([1, 1]);
  });

  it('in a tab that keeps nothing, a late reply says the outcome is unknown; the retry makes none twice', async () => {
    const tap = form.open(await openTab(new NoopLocalStore('heldByAnotherTab')));
    await sample.control.clearLog();
    // Setting status to undefined overrides the 503 of the spread object. The request is still
    // handled, but its reply is held back until releaseHeld, so the tap ends by timeout instead of
    // with a server error.
    await sample.control.failNext({ ...applied503, status: undefined, hold: true });

    const late = await tap(0);
    expect(late.ok).toBe(false);
    expect(late.error?.kind).toBe('timeout');
    // The wording matters here: after a timeout the text must not claim that nothing was saved,
    // because the server did save it; it has to say that the outcome is not known.
    const text = late.error === null ? '' : apiErrorText(late.error, spanish);
    expect(text).not.toMatch(/no se guardó/);
    expect(text).toMatch(/no se sabe si/);
    // The count of 1 shows that the first tap sent a single request that was held. It is released
    // before the second tap, so the retry runs with no reply still pending.
    expect(await sample.control.releaseHeld()).toBe(1);
    expect(await form.onServer(0)).toBe(1);

    expect(await tap(0)).toEqual({ ok: true, error: null });
    const [key, again] = await sentKeys(form.path);
    expect(again).toBe(key);
    expect(await form.onServer(0)).toBe(1);
  });
});

/** An action opened in a tab: its tap, and the route its first record's action is sent to. */
interface OpenedAction {
  /**
   * Stays the first record's route even when variant 1 acts on another record, because the failure
   * is set for the first tap.
   */
  readonly path: string;
  /** `variant` 1 is the same action on another record, or with other values. */
  tap(variant: 0 | 1): Promise<Tapped>;
  /** What the server holds of the first record: what the action changed, or not. */
  onServer(): Promise<unknown>;
  /** What `onServer` gives once the action was applied exactly once. */
  readonly appliedOnce: unknown;
}

/**
 * An action on a record: an order moved on or cancelled, a purchase received, the first set-up
 * sent, a design deleted.
 */
interface RecordAction {
  readonly method: string;
  /**
   * Asynchronous, unlike the open of a create form, because most actions must first load real
   * records from the server to act on.
   */
  open(tab: OfflineTab): Promise<OpenedAction>;
}

interface ServerOrder {
  readonly id: number;
  readonly status: string;
}

async function serverOrderStatus(orderId: number): Promise<string> {
  // Cancelled orders are asked for by their own status, so an order that has left the first list
  // can still be found after its cancellation.
  for (const query of ['size=500', 'status=CANCELADO&size=500']) {
    const { orders } = await serverRead<{ orders: ServerOrder[] }>(`/api/me/orders?${query}`);
    const found = orders.find((order) => order.id === orderId);
    if (found) return found.status;
  }
  // Returned instead of throwing, so a lost order shows up as a plain mismatch with the expected
  // status.
  return 'missing';
}

/** The orders list filtered to the pending ones, with an action on its first two rows. */
function orderAction(
  method: string,
  route: string,
  act: (controller: AdminOrdersController, order: Order) => Promise<void>,
  appliedOnce: string,
): RecordAction {
  return {
    method,
    async open(tab) {
      const controller = new AdminOrdersController(
        new OrdersRepositoryImpl(new OrdersRemoteDataSource(tab.api), tab.offline.outbox),
        new OrderPaletteRepositoryImpl(new OrderPaletteRemoteDataSource(tab.api)),
        null,
      );
      await controller.filterBy('pendiente');
      // Both rows are picked once and kept by the tap. The second tap therefore acts on the same
      // order object, even if the controller's list has changed since the first one.
      const [first, second] = controller.state.page?.orders ?? [];
      if (first === undefined || second === undefined) throw new Error('no two pending orders');
      return {
        path: `/api/me/orders/${first.id}/${route}`,
        async tap(variant) {
          await act(controller, variant === 0 ? first : second);
          // The action returns nothing, so success is read from the controller: no actionError
          // after the call means it went through.
          const error = controller.state.actionError;
          return { ok: error === null, error };
        },
        onServer: () => serverOrderStatus(first.id),
        appliedOnce,
      };
    },
  };
}

const orderMovedOn = orderAction(
  'PATCH',
  'status',
  (controller, order) => controller.advance(order),
  'EN_PROCESO',
);

const orderCancelled = orderAction(
  'POST',
  'cancel',
  (controller, order) => controller.cancelOrder(order.id, 'El cliente ya no lo quiere'),
  'CANCELADO',
);

interface ServerPurchase {
  readonly id: number;
  readonly status: string;
  readonly items: readonly { readonly materialId: number; readonly quantity: number }[];
}

async function serverStock(materialId: number): Promise<number> {
  const rows = await serverRead<{ id: number; stock: number }[]>('/api/me/materials');
  return rows.find((row) => row.id === materialId)?.stock ?? Number.NaN;
}

const purchaseReceived: RecordAction = {
  method: 'POST',
  async open(tab) {
    const controller = new PurchasesController({
      repository: new PurchasesRepositoryImpl(tab.api),
      identity: new StoreIdentity(),
      appearance: { fetchAppearance: async () => new Success(null) },
    });
    await controller.load();
    const { purchases } = await serverRead<{ purchases: ServerPurchase[] }>(
      '/api/me/purchases?size=100',
    );
    // The two purchases come from the server's list, and only pending ones are taken. The first
    // must have at least one item, since its first material is the one whose stock is watched.
    const [first, second] = purchases.filter((row) => row.status === 'PENDIENTE');
    const material = first?.items[0]?.materialId;
    if (first === undefined || second === undefined || material === undefined) {
      throw new Error('no two pending purchases');
    }
    // Received once, the first purchase adds its quantities of the material to its stock once.
    const added = first.items
      .filter((item) => item.materialId === material)
      .reduce((sum, item) => sum + item.quantity, 0);
    // The expected stock is worked out here, before any tap. With 10 in stock and two items of 4
    // and 3 for the material, added is 7 and appliedOnce is 17; a purchase received twice would
    // leave 24.
    return {
      path: `/api/me/purchases/${first.id}/receive`,
      async tap(variant) {
        await controller.receive((variant === 0 ? first : second).id);
        const error = controller.state.actionError;
        return { ok: error === null, error };
      },
      onServer: () => serverStock(material),
      appliedOnce: (await serverStock(material)) + added,
    };
  },
};

/** Catalogue designs no open order uses: the server lets those be deleted. */
async function deletableDesigns(designs: readonly AdminDesign[]): Promise<AdminDesign[]> {
  // Orders without a designId add undefined to the set, which excludes no design, since designs
  // are looked up by their own non-null id.
  const inUse = new Set<unknown>();
  for (const status of ['PENDIENTE', 'EN_PROCESO']) {
    const { orders } = await serverRead<{ orders: { designId?: unknown }[] }>(
      `/api/me/orders?status=${status}&size=500`,
    );
    for (const order of orders) inUse.add(order.designId);
  }
  return designs.filter((design) => design.id !== null && !inUse.has(design.id));
}

const designDeleted: RecordAction = {
  method: 'DELETE',
  async open(tab) {
    const controller = new AdminCatalogController(
      new AdminCatalogRepositoryImpl(new AdminCatalogRemoteDataSource(tab.api)),
      null,
    );
    await controller.load();
    // Chosen before the failure is set, so a refusal because of an open order is not mixed up with
    // the 503 under test.
    const [first, second] = await deletableDesigns(controller.state.catalog?.designs ?? []);
    if (first === undefined || second === undefined) throw new Error('no two deletable designs');
    return {
      path: `/api/me/catalog/designs/${first.id}`,
      async tap(variant) {
        const { error } = await controller.deleteDesign(variant === 0 ? first : second);
        return { ok: error === null, error };
      },
      async onServer() {
        // Fetched directly because only the status counts: once the design is deleted the expected
        // answer is 404, and serverRead would give back the body without the status.
        const reply = await fetch(`${sample.url}/api/me/catalog/designs/${first.id}`, {
          headers: { Authorization: `Bearer ${token}` },
        });
        return reply.status;
      },
      appliedOnce: 404,
    };
  },
};

const shopNames = ['Flores del Reintento', 'Flores del Reintento Sur'] as const;

const firstSetUp: RecordAction = {
  method: 'POST',
  async open(tab) {
    // Puts the tab's session in the state of a shop that still needs its set-up before the
    // controller is built on that same appState.
    tab.appState.setSession('admin', { needsOnboarding: true });
    const controller = new OnboardingController('onboarding', {
      repository: new AccountSettingsRepositoryImpl({
        remote: new AccountSettingsRemoteDataSource(tab.api),
        identity: new StoreIdentity(),
        flag: new OnboardingFlag(memoryPreferences()),
        scope: tab.scope,
        outbox: tab.offline.outbox,
        snapshots: tab.offline.gateway,
      }),
      appState: tab.appState,
      brand: new LiveBrand(),
      pricingRevision: new PricingRevision(),
    });
    // Everything except the shop name is filled in once here, so the name alone decides whether a
    // later tap is the same write or another.
    controller.setName('Nora Pérez');
    controller.setWhatsapp('5123 4567');
    controller.toggleUseProfileWhatsapp();
    controller.setBaseSalary('25000');
    controller.setOperatingExpenses('5000');
    controller.setDepreciation('1000');
    return {
      path: '/api/me/onboarding',
      async tap(variant) {
        // The name is set again on every tap, also when it is unchanged. Writing the same text
        // into the field must not count as an edit, or the second tap would lose the first key.
        controller.setStoreName(shopNames[variant]);
        await controller.save();
        const { saved, saveError } = controller.state;
        return { ok: saved, error: saveError };
      },
      async onServer() {
        const settings = await serverRead<{ store: { name: string } }>('/api/me/settings');
        return settings.store.name;
      },
      appliedOnce: shopNames[0],
    };
  },
};

const actions = [
  ['an order moved on', orderMovedOn],
  ['an order cancelled', orderCancelled],
  ['a purchase received', purchaseReceived],
  ['the first set-up', firstSetUp],
  ['a design deleted', designDeleted],
] as const;

describe.each(actions)('%s tapped again after an unknown outcome', (_, action) => {
  // The order is fixed: opening gives the path that is to fail and sends its own loading requests,
  // then the log is cleared, then the failure is set. Set before opening, the failure would have
  // no path to aim at.
  async function opened(): Promise<OpenedAction> {
    const shown = await action.open(
      await openTab(await SqliteLocalStore.open(createMemorySqlOpener())),
    );
    await sample.control.clearLog();
    await sample.control.failNext({
      pathPrefix: shown.path,
      method: action.method,
      afterHandling: true,
      status: 503,
    });
    return shown;
  }

  // Filtered by method alone, because variant 1 of most actions goes to another record's path and
  // would be missed by a filter on the first one.
  async function keysSent(): Promise<(string | undefined)[]> {
    const sent = await sample.control.requests({ method: action.method });
    return sent.map((request) => request.headers['idempotency-key']);
  }

  it('applied but answered 503: the second tap sends the first key and is answered as done', async () => {
    const shown = await opened();

    const first = await shown.tap(0);
    expect(first.ok).toBe(false);
    expect(first.error?.kind).toBe('server');
    // Already the final value after the failed tap. The same check after the second tap shows that
    // the retry changed nothing more.
    expect(await shown.onServer()).toEqual(shown.appliedOnce);

    expect(await shown.tap(0)).toEqual({ ok: true, error: null });
    const [key, again] = await keysSent();
    // Checked first because two absent headers would also be equal to each other.
    expect(key).toEqual(expect.any(String));
    expect(again).toBe(key);
    expect(await shown.onServer()).toEqual(shown.appliedOnce);
  });

  it('another record or other values after the 503 is another write with a new key', async () => {
    const shown = await opened();

    expect((await shown.tap(0)).ok).toBe(false);
    // For most actions this reaches another record's route; the first set-up sends other values to
    // the same one. Either way the error of the failed tap has to be gone.
    expect(await shown.tap(1)).toEqual({ ok: true, error: null });

    const [first, other] = await keysSent();
    expect(other).toEqual(expect.any(String));
    expect(other).not.toBe(first);
  });
});

describe('a design action that went through', () => {
  it('starts a new key: hidden again after another device showed it, the server holds it hidden', async () => {
    const tab = await openTab(await SqliteLocalStore.open(createMemorySqlOpener()));
    const controller = new AdminCatalogController(
      new AdminCatalogRepositoryImpl(new AdminCatalogRemoteDataSource(tab.api)),
      null,
    );
    await controller.load();
    // Starts from a visible design, so that hiding it is a real change.
    const shown = controller.state.catalog?.designs.find((design) => design.visible);
    if (shown === undefined) throw new Error('no design shown in the catalogue');
    // Looks the design up again on each call, since the catalogue is reloaded between the two
    // hidings and the row found earlier may be out of date.
    const hide = async () => {
      const design = controller.state.catalog?.designs.find((d) => d.id === shown.id);
      if (design === undefined) throw new Error('the design left the catalogue');
      return controller.toggleVisibility(design, false);
    };
    const designPath = `/api/me/catalog/designs/${shown.id}`;
    await sample.control.clearLog();

    expect(await hide()).toEqual({ error: null, ran: true });
    // Plays the other device: a direct request that the controller knows nothing about and that
    // carries no idempotency key. It is a PATCH too, so it also appears in the log.
    await fetch(`${sample.url}${designPath}/visibility`, {
      method: 'PATCH',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ visible: true }),
    });
    // Without this reload the controller would still hold the design as hidden and not see what
    // the other device did.
    await controller.load();
    expect(await hide()).toEqual({ error: null, ran: true });

    // The same hiding as the first, after it went through, is a write of its own.
    const sent = await sample.control.requests({ method: 'PATCH' });
    const keys = sent.map((request) => request.headers['idempotency-key']);
    // In order: the first hiding, the direct request that shows the design, and the second hiding.
    // The controller's own keys are therefore at 0 and 2.
    expect(keys).toHaveLength(3);
    expect(keys[2]).not.toBe(keys[0]);
    const onServer = await serverRead<{ design: { visible: boolean } }>(designPath);
    // The effect behind the key check: had the second hiding reused the first key, the server
    // could have answered it as already done and left the design visible.
    expect(onServer.design.visible).toBe(false);
  });
});
