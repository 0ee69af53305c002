import { requireCustomer } from '../auth';
import { badRequest, errorReply, isObject, json } from '../http-reply';
import type { Router } from '../router';
import type { CustomerRecord, JsonObject, SampleStore } from '../store';

/** The device's anonymous customer account and the shops it follows. */
export function registerCustomerRoutes(router: Router): void {
  router.post('/api/customers/register', ({ body, store, tokens }) => {
    const deviceId = isObject(body) ? text(body.deviceId) : '';
    const deviceSecret = isObject(body) ? text(body.deviceSecret) : '';
    if (!deviceId || !deviceSecret || deviceId.length > 200 || deviceSecret.length > 200) {
      return badRequest('Se esperan "deviceId" y "deviceSecret"');
    }
    let customer = store.customers.get(deviceId);
    if (customer?.deviceSecret && customer.deviceSecret !== deviceSecret) {
      // Knowing a device id alone must not hand out that device's account.
      return errorReply(401, 'Dispositivo no reconocido', 'DEVICE_MISMATCH');
    }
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
}

function connectedStores(store: SampleStore, customer: CustomerRecord): JsonObject[] {
  return customer.stores.flatMap((code) => {
    const section = store.shopByCode(code)?.settings.store;
    return isObject(section) ? [section] : [];
  });
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}
