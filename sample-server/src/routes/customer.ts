/*
 * Gives a device an anonymous customer account and lets that customer follow shops, read them and
 * search the published ones. Registering finds or creates the record by device id and answers with
 * a token; the other handlers get their record through requireCustomer. Followed shops are kept on
 * the record as codes, which connectedStores resolves on each request, so a code that finds no
 * shop is left out of the replies but stays on the record.
 */
import { requireCustomer } from '../auth';
import { badRequest, errorReply, isObject, json } from '../http-reply';
import type { Router } from '../router';
import type { CustomerRecord, JsonObject, SampleStore } from '../store';

/** The device's anonymous customer account and the shops it follows. */
export function registerCustomerRoutes(router: Router): void {
  router.post('/api/customers/register', ({ body, store, tokens }) => {
    const deviceId = isObject(body) ? text(body.deviceId) : '';
    const deviceSecret = isObject(body) ? text(body.deviceSecret) : '';
    // Since text() trims and turns anything but a string into '', this one test covers missing,
    // blank and wrongly typed values. Exactly 200 characters is still accepted.
    if (!deviceId || !deviceSecret || deviceId.length > 200 || deviceSecret.length > 200) {
      return badRequest('Se esperan "deviceId" y "deviceSecret"');
    }
    let customer = store.customers.get(deviceId);
    if (customer?.deviceSecret && customer.deviceSecret !== deviceSecret) {
      // Knowing a device id alone must not hand out that device's account.
      return errorReply(401, 'Dispositivo no reconocido', 'DEVICE_MISMATCH');
    }
    // An id is drawn only for a new device, so registering again answers with the same customerId.
    if (!customer) {
      customer = {
        deviceId,
        deviceSecret,
        customerId: store.nextId(),
        name: null,
        whatsapp: null,
        stores: [],
      };
      store.customers.set(deviceId, customer);
    }
    // Matters for a record with no secret yet: it takes the one sent, and later registrations must
    // match it. Otherwise the value is unchanged.
    customer.deviceSecret = deviceSecret;
    return json(200, {
      token: tokens.issueCustomer(customer),
      customerId: customer.customerId,
      name: customer.name,
      whatsapp: customer.whatsapp,
    });
  });

  router.get('/api/customer/stores/count', (ctx) => {
    const auth = requireCustomer(ctx);
    if (!auth.ok) return auth.reply;
    const connectedCount = connectedStores(ctx.store, auth.customer).length;
    return json(200, { connectedCount, canContinue: connectedCount >= 1 });
  });

  router.get('/api/customer/stores', (ctx) => {
    const auth = requireCustomer(ctx);
    if (!auth.ok) return auth.reply;
    return json(200, connectedStores(ctx.store, auth.customer));
  });

  // Follow a shop by its code (sent upper-cased); following it again answers it again.
  router.post('/api/customer/stores', (ctx) => {
    const auth = requireCustomer(ctx);
    if (!auth.ok) return auth.reply;
    const code = isObject(ctx.body) ? text(ctx.body.code).toUpperCase() : '';
    if (!code) return badRequest('Se espera "code"');
    const section = ctx.store.communityStoreByCode(code);
    if (!section) return errorReply(404, 'Tienda no encontrada', 'NOT_FOUND');
    const followed = auth.customer.stores;
    // The limit is tested only for a shop not yet followed, so a customer already at ten can
    // repeat a follow and get the shop back. It counts stored codes, including those that no
    // longer find a shop.
    if (!followed.some((c) => c.toUpperCase() === code)) {
      if (followed.length >= maxFollowedStores) {
        return errorReply(409, 'Ya sigues el máximo de tiendas', 'MAX_STORES');
      }
      followed.push(String(section.code));
    }
    return json(200, section);
  });

  router.delete('/api/customer/stores/:code', (ctx) => {
    const auth = requireCustomer(ctx);
    if (!auth.ok) return auth.reply;
    const code = ctx.params.code?.trim().toUpperCase() ?? '';
    // Removing a code that is not followed changes nothing and still answers 204.
    auth.customer.stores = auth.customer.stores.filter((c) => c.toUpperCase() !== code);
    return { status: 204 };
  });

  router.get('/api/customer/sync', (ctx) => {
    const auth = requireCustomer(ctx);
    if (!auth.ok) return auth.reply;
    return json(
      200,
      connectedStores(ctx.store, auth.customer).map((store) => ({
        code: store.code,
        catalogUpdatedAt:
          typeof store.catalogUpdatedAt === 'string' ? store.catalogUpdatedAt : null,
      })),
    );
  });

  // The published shops, searched by name or code, a page at a time (pages from 0).
  router.get('/api/customer/community/stores', (ctx) => {
    const auth = requireCustomer(ctx);
    if (!auth.ok) return auth.reply;
    const query = (ctx.query.query ?? '').trim().toLowerCase();
    // Text that is not a number parses to NaN, which || turns into 0; negative pages are raised to
    // 0.
    const page = Math.max(0, Number.parseInt(ctx.query.page ?? '0', 10) || 0);
    // Kept between 1 and 100: "500" gives 100 and "-5" gives 1. "0" gives 20, because || treats a
    // parsed zero like a missing value.
    const size = Math.min(100, Math.max(1, Number.parseInt(ctx.query.size ?? '20', 10) || 20));
    const matching = ctx.store
      .communityStores()
      .filter(
        (store) =>
          query === '' ||
          text(store.name).toLowerCase().includes(query) ||
          text(store.code).toLowerCase().includes(query),
      );
    const followed = new Set(auth.customer.stores.map((c) => c.toUpperCase()));
    // Page 2 with size 20 takes positions 40 to 59; a page past the end is an empty list.
    const stores = matching.slice(page * size, (page + 1) * size).map((store) => {
      // The logo is left out of the rows and has its own route below; whatsapp is left out too.
      const { logo: _logo, whatsapp: _whatsapp, ...listed } = store;
      return { ...listed, connected: followed.has(text(store.code).toUpperCase()) };
    });
    const connectedCount = connectedStores(ctx.store, auth.customer).length;
    // Without a search, total is the store's communityTotal when it is set, which may differ from
    // the number of shops that can be paged through. With a search it is the number of matches.
    return json(200, {
      total: query === '' ? (ctx.store.communityTotal ?? matching.length) : matching.length,
      connections: { connectedCount, canContinue: connectedCount >= 1 },
      stores,
    });
  });

  router.get('/api/customer/community/stores/:code/logo', (ctx) => {
    const auth = requireCustomer(ctx);
    if (!auth.ok) return auth.reply;
    const section = ctx.store.communityStoreByCode(ctx.params.code ?? '');
    if (!section) return errorReply(404, 'Tienda no encontrada', 'NOT_FOUND');
    return json(200, {
      logo: typeof section.logo === 'string' && section.logo ? section.logo : null,
    });
  });
}

/** Past this many followed shops a follow is refused with 409. */
const maxFollowedStores = 10;

/**
 * Keeps the order in which the shops were followed.
 */
function connectedStores(store: SampleStore, customer: CustomerRecord): JsonObject[] {
  return customer.stores.flatMap((code) => {
    const section = store.communityStoreByCode(code);
    return section ? [section] : [];
  });
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}
