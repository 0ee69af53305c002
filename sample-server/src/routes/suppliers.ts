import { requireAdmin } from '../auth';
import { badRequest, errorReply, isObject, json } from '../http-reply';
import type { Router } from '../router';
import { type JsonObject, shopList } from '../store';

/** The shop's suppliers: list rows, one profile, and creation. */
export function registerSupplierRoutes(router: Router): void {
  router.get('/api/me/suppliers', (ctx) => {
    const auth = requireAdmin(ctx);
    if (!auth.ok) return auth.reply;
    return json(200, shopList(auth.shop, 'suppliers').map(row));
  });

  router.get('/api/me/suppliers/:id', (ctx) => {
    const auth = requireAdmin(ctx);
    if (!auth.ok) return auth.reply;
    const supplier = shopList(auth.shop, 'suppliers').find((s) => String(s.id) === ctx.params.id);
    if (!supplier) return errorReply(404, 'Proveedor no encontrado', 'NOT_FOUND');
    return json(200, {
      name: supplier.name,
      whatsapp: supplier.whatsapp ?? null,
      active: supplier.active !== false,
      purchases: supplier.purchaseCount ?? 0,
      spent: supplier.spent ?? 0,
    });
  });

  router.post('/api/me/suppliers', (ctx) => {
    const auth = requireAdmin(ctx);
    if (!auth.ok) return auth.reply;
    const body = ctx.body;
    const name = isObject(body) && typeof body.name === 'string' ? body.name.trim() : '';
    if (!name) return badRequest('El proveedor necesita un nombre');
    const whatsapp =
      isObject(body) && typeof body.whatsapp === 'string' && body.whatsapp.trim()
        ? body.whatsapp.trim()
        : null;
    const supplier = { id: ctx.store.nextId(), name, whatsapp, purchaseCount: 0, active: true };
    shopList(auth.shop, 'suppliers').push(supplier);
    return json(201, row(supplier));
  });
}

function row(supplier: JsonObject): JsonObject {
  return {
    id: supplier.id,
    name: supplier.name,
    whatsapp: supplier.whatsapp ?? null,
    purchaseCount: supplier.purchaseCount ?? 0,
    active: supplier.active !== false,
  };
}
