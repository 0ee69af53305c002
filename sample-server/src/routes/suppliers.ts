import { requireAdmin } from '../auth';
import { badRequest, errorReply, isObject, json } from '../http-reply';
import type { Router } from '../router';
import { type JsonObject, type ShopSeed, shopList } from '../store';

/** The longest supplier name the server takes (trimmed). */
const nameLimit = 120;

/**
 * The shop's suppliers: list rows, one profile (its purchases counted and summed from the shop's
 * purchases, cancelled ones left out), and creation (a blank, too long or already listed name is
 * refused). A shop seeded with "suppliersReply" answers the list with it verbatim (a careless
 * server); "supplierCreateReplyDelayMs" answers a stored creation late.
 */
export function registerSupplierRoutes(router: Router): void {
  router.get('/api/me/suppliers', (ctx) => {
    const auth = requireAdmin(ctx);
    if (!auth.ok) return auth.reply;
    if (auth.shop.suppliersReply !== undefined) return json(200, auth.shop.suppliersReply);
    return json(
      200,
      shopList(auth.shop, 'suppliers').map((supplier) => row(auth.shop, supplier)),
    );
  });

  router.get('/api/me/suppliers/:id', (ctx) => {
    const auth = requireAdmin(ctx);
    if (!auth.ok) return auth.reply;
    const supplier = shopList(auth.shop, 'suppliers').find((s) => String(s.id) === ctx.params.id);
    if (!supplier) return errorReply(404, 'Proveedor no encontrado', 'NOT_FOUND');
    const { purchases, spent } = totals(auth.shop, supplier);
    return json(200, {
      name: supplier.name,
      whatsapp: supplier.whatsapp ?? null,
      active: supplier.active !== false,
      purchases,
      spent,
    });
  });

  router.post('/api/me/suppliers', async (ctx) => {
    const auth = requireAdmin(ctx);
    if (!auth.ok) return auth.reply;
    const body = ctx.body;
    const name = isObject(body) && typeof body.name === 'string' ? body.name.trim() : '';
    if (!name) return badRequest('El proveedor necesita un nombre');
    if (name.length > nameLimit) {
      return badRequest(`El nombre del proveedor no puede pasar de ${nameLimit} caracteres`);
    }
    const suppliers = shopList(auth.shop, 'suppliers');
    const folded = name.toLowerCase();
    const listed = suppliers.find((s) => trimmedName(s).toLowerCase() === folded);
    if (listed) {
      const message = `Ya tienes un proveedor llamado «${trimmedName(listed)}».`;
      return errorReply(409, message, 'DUPLICATE_NAME');
    }
    const whatsapp =
      isObject(body) && typeof body.whatsapp === 'string' && body.whatsapp.trim()
        ? body.whatsapp.trim()
        : null;
    const supplier = { id: ctx.store.nextId(), name, whatsapp, active: true };
    suppliers.push(supplier);
    // A scenario can answer a stored creation late (past the app's time limit).
    const delay = Number(auth.shop.supplierCreateReplyDelayMs ?? 0);
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    return json(201, row(auth.shop, supplier));
  });
}

function trimmedName(supplier: JsonObject): string {
  return String(supplier.name ?? '').trim();
}

/** The supplier's purchases in the shop's list, cancelled ones left out. */
function counted(shop: ShopSeed, supplier: JsonObject): JsonObject[] {
  return shopList(shop, 'purchases').filter(
    (purchase) =>
      purchase.supplierId === supplier.id &&
      String(purchase.status ?? '').toUpperCase() !== 'CANCELADA',
  );
}

/** Counted from the purchases when the shop has a list of them, else the seed's own figures. */
function totals(shop: ShopSeed, supplier: JsonObject): { purchases: number; spent: number } {
  if (!Array.isArray(shop.purchases)) {
    return { purchases: Number(supplier.purchaseCount ?? 0), spent: Number(supplier.spent ?? 0) };
  }
  const purchases = counted(shop, supplier);
  const spent = purchases.reduce((sum, purchase) => sum + Number(purchase.total ?? 0), 0);
  return { purchases: purchases.length, spent: Math.round(spent * 100) / 100 };
}

function row(shop: ShopSeed, supplier: JsonObject): JsonObject {
  return {
    id: supplier.id,
    name: supplier.name,
    whatsapp: supplier.whatsapp ?? null,
    purchaseCount: totals(shop, supplier).purchases,
    active: supplier.active !== false,
  };
}
