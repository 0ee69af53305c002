/*
 * Serves the admin's materials from one stored list and works out the option and inventory views
 * on each read, so neither has to be kept in step. Those views pass through active, which drops
 * retired materials, while the lookup by id searches the full list. A write checks the body,
 * settles the supplier, builds a full record with detailFromDraft and stores it before any reply
 * delay. Creation and replacement share that builder, and replacement then merges the result with
 * the stored record.
 */
import { requireAdmin } from '../auth';
import { badRequest, errorReply, isObject, json } from '../http-reply';
import type { Router } from '../router';
import { type JsonObject, type ShopSeed, shopList } from '../store';

/**
 * Bodies are trimmed and upper-cased before the lookup, so " cinta " is accepted and stored as
 * CINTA.
 */
const CATEGORIES = new Set(['FLOR', 'FLOR_COMPRADA', 'PAPEL', 'CINTA', 'INSUMO']);

/**
 * Materials are stored in their detail form; the inventory rows, the recipe options and the
 * palette are derived from them so a created material shows everywhere at once.
 */
export function registerMaterialRoutes(router: Router): void {
  router.get('/api/me/materials', (ctx) => {
    const auth = requireAdmin(ctx);
    if (!auth.ok) return auth.reply;
    return json(200, active(auth.shop).map(option));
  });

  // This path and the inventory one also fit the ":id" pattern, so they are registered ahead of
  // it; a router that takes the first match would otherwise look for a material with the id
  // "palette".
  router.get('/api/me/materials/palette', (ctx) => {
    const auth = requireAdmin(ctx);
    if (!auth.ok) return auth.reply;
    return json(200, shopList(auth.shop, 'palette'));
  });

  router.get('/api/me/materials/inventory', (ctx) => {
    const auth = requireAdmin(ctx);
    if (!auth.ok) return auth.reply;
    const rows = inventoryRows(auth.shop);
    // CRITICO counts as low stock here, and OK rows add to the total alone. Raw scenario rows are
    // counted too, by whatever severity they carry.
    return json(200, {
      summary: {
        total: rows.length,
        lowStock: rows.filter((r) => r.severity === 'BAJO' || r.severity === 'CRITICO').length,
        outOfStock: rows.filter((r) => r.severity === 'AGOTADO').length,
      },
      materials: rows,
    });
  });

  router.get('/api/me/materials/:id', (ctx) => {
    const auth = requireAdmin(ctx);
    if (!auth.ok) return auth.reply;
    // The path gives the id as text and the store may hold a number, so both are compared as text.
    const material = shopList(auth.shop, 'materials').find((m) => String(m.id) === ctx.params.id);
    if (!material) return errorReply(404, 'Material no encontrado', 'NOT_FOUND');
    return json(200, material);
  });

  router.post('/api/me/materials', async (ctx) => {
    const auth = requireAdmin(ctx);
    if (!auth.ok) return auth.reply;
    const body = ctx.body;
    if (!isObject(body)) return badRequest('El cuerpo debe ser un objeto JSON');
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    const category = typeof body.category === 'string' ? body.category.trim().toUpperCase() : '';
    if (!name) return badRequest('El material necesita un nombre');
    if (!CATEGORIES.has(category)) return badRequest('Categoría desconocida');
    // Drawn after the checks, so a refused body uses up no id and adds no supplier.
    const id = ctx.store.nextId();
    const supplier = findOrAddSupplier(auth.shop, body, () => ctx.store.nextId());
    const material = detailFromDraft(body, id, name, category, supplier);
    // Newest first, and stored before the delay below: a client that gives up waiting still finds
    // the material on its next read.
    shopList(auth.shop, 'materials').unshift(material);
    // A scenario can answer a stored creation late (past the app's time limit).
    await replyDelay(auth.shop.materialCreateReplyDelayMs);
    // Or answer it without the id, as a faulty server would.
    if (auth.shop.materialCreateReplyOmitsId === true) {
      // Only the reply loses the id; this is a copy, and the stored material keeps its own.
      const { id: _id, ...withoutId } = material;
      return json(201, withoutId);
    }
    return json(201, material);
  });

  /**
   * Replaces a material with the body. Keys the body leaves out keep their stored values, an
   * explicit "unitCost": null clears the cost, and "active": false retires the material (it then
   * leaves the inventory and the part options but stays readable by id).
   */
  router.put('/api/me/materials/:id', async (ctx) => {
    const auth = requireAdmin(ctx);
    if (!auth.ok) return auth.reply;
    const materials = shopList(auth.shop, 'materials');
    const index = materials.findIndex((m) => String(m.id) === ctx.params.id);
    if (index < 0) return errorReply(404, 'Material no encontrado', 'NOT_FOUND');
    const body = ctx.body;
    if (!isObject(body)) return badRequest('El cuerpo debe ser un objeto JSON');
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    const category = typeof body.category === 'string' ? body.category.trim().toUpperCase() : '';
    if (!name) return badRequest('El material necesita un nombre');
    if (!CATEGORIES.has(category)) return badRequest('Categoría desconocida');
    const stored = materials[index] as JsonObject;
    const supplier = findOrAddSupplier(auth.shop, body, () => ctx.store.nextId());
    const fresh = detailFromDraft(body, stored.id as number, name, category, supplier);
    // The stored record goes first so that fields the builder does not produce, such as assembled
    // and waitingOrderIds, survive. The stored code also wins over the generated one, so a seeded
    // code stays the same after an edit.
    const updated: JsonObject = { ...stored, ...fresh, code: stored.code ?? fresh.code };
    // The builder turns a missing number into null, which looks the same as a cleared one, so the
    // body's keys decide. With a stored cost of 8, a body without unitCost gives 8 and one with
    // "unitCost": null gives null.
    for (const key of ['targetStock', 'unitCost', 'parts', 'ribbonQuantity', 'ribbonUnit']) {
      if (!(key in body)) updated[key] = stored[key] ?? null;
    }
    // Three cases: no colors key keeps the stored list, colors alone keeps the amounts by number,
    // and colors with colorStocks takes the amounts sent. With stored amounts 1:4, 2:6 and 3:5,
    // sending just [1, 3] gives 1:4 and 3:5.
    if (!('colors' in body)) updated.colors = stored.colors ?? [];
    else if (!('colorStocks' in body)) {
      // Colours without amounts keep the amounts they had.
      const before = Array.isArray(stored.colors) ? (stored.colors as JsonObject[]) : [];
      updated.colors = (fresh.colors as JsonObject[]).map((slot) => ({
        ...slot,
        stock: before.find((b) => b.colorNumber === slot.colorNumber)?.stock ?? null,
      }));
    }
    // Nothing awaits between finding the index and this write, so it still points at the same
    // material, which keeps its place in the list.
    materials[index] = updated;
    await replyDelay(auth.shop.materialUpdateReplyDelayMs);
    return json(200, updated);
  });
}

async function replyDelay(value: unknown): Promise<void> {
  const delay = Number(value ?? 0);
  // A missing, zero, negative or non-numeric delay fails this test and starts no timer.
  if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
}

/** The inventory's rows: every active material, then any raw rows the scenario adds. */
export function inventoryRows(shop: ShopSeed): JsonObject[] {
  // The mapped array is new, so adding the raw rows to it leaves the stored materials alone.
  const rows = active(shop).map((material) => inventoryRow(shop, material));
  // Rows as a scenario gives them, unchecked, so the app's reading of odd rows can be shown.
  rows.push(...shopList(shop, 'rawInventoryRows'));
  return rows;
}

function active(shop: ShopSeed): JsonObject[] {
  // Only an explicit false retires a material; a seed without the key counts as active.
  return shopList(shop, 'materials').filter((material) => material.active !== false);
}

/**
 * Reduces the colour slots to bare numbers, so a slot with colorNumber 1 and stock 4 becomes just
 * 1, and fills gaps in a seed with empty text, zero or null.
 */
function option(material: JsonObject): JsonObject {
  const colors = Array.isArray(material.colors) ? (material.colors as JsonObject[]) : [];
  return {
    id: material.id,
    code: material.code ?? '',
    name: material.name ?? '',
    category: material.category,
    unit: material.unit ?? '',
    stock: material.stock ?? 0,
    unitCost: material.unitCost ?? null,
    colors: colors.map((c) => c.colorNumber),
  };
}

/** A stock equal to the minimum is low; at or below half of it, critical. */
export function severityOf(stock: number, minStock: number): string {
  // Zero is tested first, or a material with stock 0 and minimum 0 would come out as CRITICO. With
  // a minimum of 10, a stock of 11 is OK, 10 and 6 are BAJO, 5 is CRITICO and 0 is AGOTADO.
  if (stock <= 0) return 'AGOTADO';
  if (stock > minStock) return 'OK';
  if (minStock >= 2 * stock) return 'CRITICO';
  return 'BAJO';
}

/** Orders still open (PENDIENTE or EN_PROCESO) among those a material's seed says wait for it. */
function waitingOrders(shop: ShopSeed, material: JsonObject): JsonObject[] {
  // The order of the seed's ids is kept, so the first one still open is the order the inventory
  // row names. Ids that match no order are dropped.
  const ids = Array.isArray(material.waitingOrderIds) ? material.waitingOrderIds : [];
  return ids
    .map((id) => shopList(shop, 'orders').find((order) => order.id === id))
    .filter(
      (order): order is JsonObject =>
        order !== undefined && (order.status === 'PENDIENTE' || order.status === 'EN_PROCESO'),
    );
}

function inventoryRow(shop: ShopSeed, material: JsonObject): JsonObject {
  const stock = Number(material.stock ?? 0);
  const minStock = Number(material.minStock ?? 0);
  const colors = Array.isArray(material.colors) ? (material.colors as JsonObject[]) : [];
  // The row shows just the first colour, and colorCount tells how many there are. A number the
  // palette lacks leaves the colour's number, name and hex null.
  const first = colors[0];
  const swatch = first
    ? shopList(shop, 'palette').find((p) => p.number === first.colorNumber)
    : undefined;
  const waiting = waitingOrders(shop, material);
  return {
    id: material.id,
    code: material.code ?? '',
    name: material.name ?? '',
    category: material.category,
    unit: material.unit ?? '',
    stock,
    minStock,
    targetStock: material.targetStock ?? null,
    unitCost: material.unitCost ?? null,
    severity: severityOf(stock, minStock),
    colorNumber: swatch?.number ?? null,
    colorName: swatch?.name ?? null,
    colorHex: swatch?.hex ?? null,
    colorCount: colors.length,
    // A flower the shop assembles from other materials is made, not bought.
    assembled: material.assembled === true,
    supplierId: material.supplierId ?? null,
    supplierName: material.supplierName ?? null,
    supplierWhatsapp: material.supplierWhatsapp ?? null,
    waitingOrders: waiting.length,
    waitingOrderId: waiting[0]?.id ?? null,
    waitingOrderCode: waiting[0]?.code ?? null,
    active: material.active !== false,
    updatedAt: material.updatedAt ?? null,
  };
}

/**
 * Sets every field of a material, giving a default to whatever the body lacks or sends in the
 * wrong type. It does not check name and category, so callers must pass them already validated.
 */
function detailFromDraft(
  body: JsonObject,
  id: number,
  name: string,
  category: string,
  supplier: JsonObject | undefined,
): JsonObject {
  // Amounts are keyed by colour number, and a repeated number keeps its last amount. Colours [1,
  // 3] with an amount of 4 for colour 1 give 1:4 and 3:null; an amount for a colour not in the
  // list is ignored.
  const stocks = new Map<number, number>();
  if (Array.isArray(body.colorStocks)) {
    for (const entry of body.colorStocks as JsonObject[]) {
      if (isObject(entry)) stocks.set(Number(entry.colorNumber), Number(entry.stock));
    }
  }
  // Both lists go through Number, so "3" in one meets 3 in the other.
  const colorNumbers = Array.isArray(body.colors) ? (body.colors as unknown[]).map(Number) : [];
  return {
    id,
    code: `MAT-${id}`,
    name,
    category,
    unit: typeof body.unit === 'string' ? body.unit : '',
    image: typeof body.image === 'string' ? body.image : null,
    stock: numberOr(body.stock, 0),
    minStock: numberOr(body.minStock, 0),
    targetStock: numberOr(body.targetStock, null),
    unitCost: numberOr(body.unitCost, null),
    colors: colorNumbers.map((colorNumber) => ({
      colorNumber,
      active: true,
      stock: stocks.get(colorNumber) ?? null,
    })),
    parts: Array.isArray(body.parts) ? body.parts : [],
    supplierId: supplier?.id ?? null,
    supplierName: supplier?.name ?? null,
    supplierWhatsapp: supplier?.whatsapp ?? null,
    active: body.active !== false,
    ribbonQuantity: numberOr(body.ribbonQuantity, null),
    ribbonUnit: typeof body.ribbonUnit === 'string' ? body.ribbonUnit : null,
    updatedAt: new Date().toISOString(),
  };
}

/** A draft names its supplier by id, or by a new name (and phone) that becomes a supplier. */
export function findOrAddSupplier(
  shop: ShopSeed,
  body: JsonObject,
  nextId: () => number,
): JsonObject | undefined {
  const suppliers = shopList(shop, 'suppliers');
  // A known id wins over any name sent with it; an unknown id falls through to the name.
  if (typeof body.supplierId === 'number') {
    const known = suppliers.find((s) => s.id === body.supplierId);
    if (known) return known;
  }
  const name = typeof body.supplierName === 'string' ? body.supplierName.trim() : '';
  if (!name) return undefined;
  const same = suppliers.find((s) => String(s.name).toLowerCase() === name.toLowerCase());
  // The known supplier is returned untouched, so a phone sent along with its name is not stored.
  if (same) return same;
  // nextId is a function so that a number is drawn only when a supplier is really added. A blank
  // phone becomes null.
  const created = {
    id: nextId(),
    name,
    whatsapp: typeof body.supplierPhone === 'string' ? body.supplierPhone.trim() || null : null,
    purchaseCount: 0,
    active: true,
  };
  // The supplier joins the shop's list, where the next draft with the same name will find it.
  suppliers.push(created);
  return created;
}

/**
 * Numeric text such as "5" is not converted, and NaN or Infinity also gives the fallback. Passing
 * null as the fallback lets the result be null.
 */
function numberOr<T extends number | null>(value: unknown, fallback: T): number | T {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}
