import { requireAdmin } from '../auth';
import { badRequest, errorReply, isObject, json } from '../http-reply';
import type { Router } from '../router';
import { type JsonObject, type ShopSeed, shopList } from '../store';
import { findOrAddSupplier } from './materials';

/**
 * What the new-purchase form calls: one material's registered colours, the cost impact of a
 * draft and the creation of a purchase.
 *
 * Costs follow the weighted average: a material's new unit cost blends the stock on the shelf at
 * its current cost with the bought quantity at the paid price. Open orders (PENDIENTE or
 * EN_PROCESO) that wait on a material whose cost rises get a surcharge: the rise times the
 * quantity the order takes of it (1 when the order does not list it). With pricing parameters
 * the order's new total keeps its margin (surcharge plus the shop's profit margin).
 */
export function registerPurchaseFormRoutes(router: Router): void {
  router.get('/api/me/materials/:id/colors', (ctx) => {
    const auth = requireAdmin(ctx);
    if (!auth.ok) return auth.reply;
    const material = shopList(auth.shop, 'materials').find((m) => String(m.id) === ctx.params.id);
    if (!material) return errorReply(404, 'Material no encontrado', 'NOT_FOUND');
    return json(200, materialColors(auth.shop, material));
  });

  router.post('/api/me/purchases/impact', (ctx) => {
    const auth = requireAdmin(ctx);
    if (!auth.ok) return auth.reply;
    const draft = readDraft(auth.shop, ctx.body);
    if (typeof draft === 'string') return badRequest(draft);
    const impact = impactOf(auth.shop, draft);
    return json(200, {
      decisionRequired: impact.orders.some((order) => Number(order.surcharge) > 0),
      repricingAvailable: profitMargin(auth.shop) !== null,
      decision: draft.costDecision,
      materials: impact.materials,
      orders: impact.orders,
    });
  });

  router.post('/api/me/purchases', async (ctx) => {
    const auth = requireAdmin(ctx);
    if (!auth.ok) return auth.reply;
    const draft = readDraft(auth.shop, ctx.body);
    if (typeof draft === 'string') return badRequest(draft);
    const body = ctx.body as JsonObject;
    // By id, else by name in any case, else a new supplier of that name.
    const supplier = findOrAddSupplier(auth.shop, body, () => ctx.store.nextId());
    if (!supplier) return badRequest('La compra necesita un proveedor');
    if (draft.costDecision === 'RECALCULAR' && profitMargin(auth.shop) !== null) {
      for (const order of impactOf(auth.shop, draft).orders) {
        const stored = shopList(auth.shop, 'orders').find((o) => o.code === order.code);
        if (stored && typeof order.total === 'number') stored.total = order.total;
      }
    }
    const id = ctx.store.nextId();
    const purchases = shopList(auth.shop, 'purchases');
    const items = draft.items.map((item) => purchaseItem(auth.shop, item));
    const purchase: JsonObject = {
      id,
      code: nextCode(purchases),
      type: typeof body.type === 'string' ? body.type : 'REPOSICION',
      status: 'PENDIENTE',
      purchasedAt:
        typeof body.purchasedAt === 'string' ? body.purchasedAt : new Date().toISOString(),
      receivedAt: null,
      total: round2(items.reduce((sum, item) => sum + Number(item.subtotal), 0)),
      notes: typeof body.notes === 'string' && body.notes.trim() ? body.notes.trim() : null,
      supplierId: supplier.id,
      supplierName: supplier.name,
      supplierWhatsapp: supplier.whatsapp ?? null,
      costDecision: draft.costDecision,
      items,
    };
    purchases.unshift(purchase);
    applyPurchaseCosts(draft.items);
    supplier.purchaseCount = Number(supplier.purchaseCount ?? 0) + 1;
    // A scenario can answer a stored creation late (past the app's time limit).
    const delay = Number(auth.shop.purchaseCreateReplyDelayMs ?? 0);
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    return json(201, purchase);
  });
}

interface DraftItem {
  readonly material: JsonObject;
  readonly colorNumber: number | null;
  readonly quantity: number;
  readonly unitCost: number;
}

interface Draft {
  readonly costDecision: 'ABSORBER' | 'RECALCULAR';
  readonly items: readonly DraftItem[];
}

/** The draft's items against the shop's materials, or the refusal's message. */
function readDraft(shop: ShopSeed, body: unknown): Draft | string {
  if (!isObject(body)) return 'El cuerpo debe ser un objeto JSON';
  if (!Array.isArray(body.items) || body.items.length === 0) return 'La compra necesita materiales';
  const items: DraftItem[] = [];
  for (const entry of body.items) {
    if (!isObject(entry)) return 'Material de la compra ilegible';
    const material = shopList(shop, 'materials').find((m) => m.id === entry.materialId);
    if (!material) return `Material ${String(entry.materialId)} desconocido`;
    const quantity = Number(entry.quantity);
    const unitCost = Number(entry.unitCost);
    if (!(quantity > 0) || !(unitCost >= 0)) return 'Cantidad o precio no válidos';
    const colorNumber = typeof entry.colorNumber === 'number' ? entry.colorNumber : null;
    items.push({ material, colorNumber, quantity, unitCost });
  }
  const decision = typeof body.costDecision === 'string' ? body.costDecision.toUpperCase() : '';
  return { costDecision: decision === 'RECALCULAR' ? 'RECALCULAR' : 'ABSORBER', items };
}

function materialColors(shop: ShopSeed, material: JsonObject): unknown[] {
  const colors = Array.isArray(material.colors) ? (material.colors as JsonObject[]) : [];
  const palette = shopList(shop, 'palette');
  const rows: unknown[] = colors.map((color) => {
    const swatch = palette.find((p) => p.number === color.colorNumber);
    return {
      colorNumber: color.colorNumber,
      colorName: swatch?.name ?? `Color ${String(color.colorNumber)}`,
      colorHex: swatch?.hex ?? '',
      stock: color.stock ?? null,
      active: color.active !== false,
    };
  });
  // Rows as a scenario gives them, unchecked, so the app's reading of odd rows can be shown.
  if (Array.isArray(material.rawColorRows)) rows.push(...material.rawColorRows);
  return rows;
}

function profitMargin(shop: ShopSeed): number | null {
  const pricing = isObject(shop.settings) ? shop.settings.pricing : undefined;
  if (!isObject(pricing) || typeof pricing.profitMargin !== 'number') return null;
  return pricing.profitMargin;
}

function impactOf(shop: ShopSeed, draft: Draft): { materials: JsonObject[]; orders: JsonObject[] } {
  const materials: JsonObject[] = [];
  const rises = new Map<JsonObject, number>();
  for (const [material, { quantity, cost }] of boughtByMaterial(draft.items)) {
    const previous = typeof material.unitCost === 'number' ? material.unitCost : null;
    const average = weightedAverage(material, quantity, cost);
    const unitCost = round2(average);
    const change: JsonObject = {
      materialId: material.id,
      materialName: material.name,
      previousUnitCost: previous,
      unitCost,
    };
    if (previous !== null) {
      change.variation = round2(unitCost - previous);
      // The percentage of the exact average: the rounded cost would shift it (13,32 for 13,33).
      change.variationPercent =
        previous > 0 ? round2(((average - previous) / previous) * 100) : null;
      if (unitCost > previous) rises.set(material, unitCost - previous);
    }
    materials.push(change);
  }
  const margin = profitMargin(shop);
  const orders: JsonObject[] = [];
  for (const order of shopList(shop, 'orders')) {
    if (order.status !== 'PENDIENTE' && order.status !== 'EN_PROCESO') continue;
    let surcharge = 0;
    const waitingOn: string[] = [];
    for (const [material, rise] of rises) {
      const ids = Array.isArray(material.waitingOrderIds) ? material.waitingOrderIds : [];
      if (!ids.includes(order.id)) continue;
      waitingOn.push(String(material.name));
      surcharge += rise * quantityIn(order, String(material.name));
    }
    if (waitingOn.length === 0) continue;
    const previousTotal = Number(order.total ?? 0);
    orders.push({
      orderId: order.id,
      code: order.code,
      customerName: order.customerName ?? '',
      materials: waitingOn,
      surcharge: round2(surcharge),
      previousTotal,
      total: margin === null ? null : round2(previousTotal + surcharge * (1 + margin / 100)),
    });
  }
  return { materials, orders };
}

/**
 * The unit cost of a material once `quantity` more come in at `cost` in all: the stock on the
 * shelf at its current cost blended with what is bought (the bought price alone when the material
 * has no cost or no stock).
 */
function weightedAverage(material: JsonObject, quantity: number, cost: number): number {
  const previous = typeof material.unitCost === 'number' ? material.unitCost : null;
  const stock = Math.max(0, Number(material.stock ?? 0));
  if (previous === null || stock === 0) return cost / quantity;
  return (stock * previous + cost) / (stock + quantity);
}

/**
 * Recording a purchase moves each bought material's unit cost to the weighted average of its
 * check (the stock follows when the purchase is received). Seeded purchases count as recorded
 * before the seed's costs were written.
 */
function applyPurchaseCosts(items: readonly DraftItem[]): void {
  for (const [material, { quantity, cost }] of boughtByMaterial(items)) {
    material.unitCost = round2(weightedAverage(material, quantity, cost));
  }
}

/** The quantity and the money a draft puts into each of its materials. */
function boughtByMaterial(
  items: readonly DraftItem[],
): Map<JsonObject, { quantity: number; cost: number }> {
  const bought = new Map<JsonObject, { quantity: number; cost: number }>();
  for (const item of items) {
    const sum = bought.get(item.material) ?? { quantity: 0, cost: 0 };
    bought.set(item.material, {
      quantity: sum.quantity + item.quantity,
      cost: sum.cost + item.quantity * item.unitCost,
    });
  }
  return bought;
}

/** How much of a material an order takes, from its flower, paper and ribbon lines. */
function quantityIn(order: JsonObject, materialName: string): number {
  for (const group of ['flowers', 'papers', 'ribbons']) {
    const lines = Array.isArray(order[group]) ? (order[group] as JsonObject[]) : [];
    const line = lines.find((entry) => entry.name === materialName);
    if (line && typeof line.quantity === 'number' && line.quantity > 0) return line.quantity;
  }
  return 1;
}

function purchaseItem(shop: ShopSeed, item: DraftItem): JsonObject {
  const swatch =
    item.colorNumber === null
      ? undefined
      : shopList(shop, 'palette').find((p) => p.number === item.colorNumber);
  return {
    materialId: item.material.id,
    materialName: item.material.name,
    category: item.material.category,
    unit: item.material.unit ?? '',
    quantity: item.quantity,
    unitCost: item.unitCost,
    subtotal: round2(item.quantity * item.unitCost),
    colorNumber: item.colorNumber,
    colorName: swatch?.name ?? null,
    colorHex: swatch?.hex ?? null,
  };
}

/** "OC-" and the number after the highest one the shop has used. */
function nextCode(purchases: readonly JsonObject[]): string {
  let highest = 0;
  for (const purchase of purchases) {
    const match = /^OC-(\d+)$/.exec(String(purchase.code ?? ''));
    if (match) highest = Math.max(highest, Number(match[1]));
  }
  return `OC-${highest + 1}`;
}

function round2(x: number): number {
  return Math.round(x * 100) / 100;
}
