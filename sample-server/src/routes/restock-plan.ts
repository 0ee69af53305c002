import { isObject } from '../http-reply';
import { type JsonObject, type ShopSeed, shopList } from '../store';
import { severityOf } from './materials';

/**
 * The restock plan of a shop. A shop seeded with a "restockPlan" gets that plan, its groups and
 * items naming suppliers, materials and palette colours by number only: the reply joins the
 * supplier's name and phone, the material's name, code, category, unit, stock, minimum, unit
 * cost and level, and each colour's name and hex (a seed value wins, "colorHex": null sends none).
 * An item whose material the shop no longer has keeps the name and figures of its seed.
 * Without a seed, the plan is every active material at or below its minimum, grouped by supplier.
 */
export function restockPlanReply(shop: ShopSeed): JsonObject {
  const seed = isObject(shop.restockPlan) ? shop.restockPlan : derivedPlan(shop);
  const groups = (Array.isArray(seed.groups) ? seed.groups : [])
    .filter(isObject)
    .map((group) => groupReply(shop, group));
  const items = groups.reduce((sum, group) => sum + (group.items as unknown[]).length, 0);
  return {
    windowDays: seed.windowDays ?? 30,
    materialCount: seed.materialCount ?? items,
    maxItems: seed.maxItems ?? 50,
    groups,
  };
}

/** The number of materials the plan recommends (the purchases list's banner). */
export function restockMaterialCount(shop: ShopSeed): number {
  return Number(restockPlanReply(shop).materialCount);
}

function derivedPlan(shop: ShopSeed): JsonObject {
  const bySupplier = new Map<unknown, JsonObject[]>();
  for (const material of shopList(shop, 'materials')) {
    const stock = Number(material.stock ?? 0);
    const minStock = Number(material.minStock ?? 0);
    if (material.active === false || severityOf(stock, minStock) === 'OK') continue;
    const target = Number(material.targetStock ?? minStock * 2);
    const key = material.supplierId ?? null;
    const items = bySupplier.get(key) ?? [];
    items.push({
      materialId: material.id,
      reason: 'BAJO',
      urgency: stock <= 0 ? 'ALTA' : 'MEDIA',
      suggestedQuantity: Math.max(1, Math.round((target - stock) * 100) / 100),
      preselected: true,
    });
    bySupplier.set(key, items);
  }
  return {
    groups: [...bySupplier].map(([supplierId, items]) => ({ supplierId, items })),
  };
}

function groupReply(shop: ShopSeed, group: JsonObject): JsonObject {
  const reply: JsonObject = {};
  const supplier = shopList(shop, 'suppliers').find((s) => s.id === group.supplierId);
  if (supplier) {
    reply.supplierId = supplier.id;
    reply.supplierName = supplier.name;
    reply.supplierWhatsapp = supplier.whatsapp ?? null;
  }
  for (const key of ['supplierId', 'supplierName', 'supplierWhatsapp']) {
    if (key in group && !(key === 'supplierId' && supplier)) reply[key] = group[key];
  }
  const items = Array.isArray(group.items) ? group.items : [];
  reply.items = items.map((item) => (isObject(item) ? itemReply(shop, item) : item));
  return reply;
}

function round2(x: number): number {
  return Math.round(x * 100) / 100;
}

function itemReply(shop: ShopSeed, item: JsonObject): JsonObject {
  const material = shopList(shop, 'materials').find((m) => m.id === item.materialId);
  const stock = Number(item.stock ?? material?.stock ?? 0);
  const minStock = Number(item.minStock ?? material?.minStock ?? 0);
  const reply: JsonObject = {
    materialId: item.materialId,
    code: material?.code ?? null,
    name: material?.name ?? '',
    category: material?.category ?? 'INSUMO',
    unit: material?.unit ?? 'u',
    stock,
    minStock,
    unitCost: material?.unitCost ?? null,
    severity: severityOf(stock, minStock),
    committedOrders: 0,
    committedQuantity: 0,
    ...item,
  };
  const cost = reply.projectedUnitCost ?? reply.unitCost;
  if (reply.estimatedCost === undefined && typeof cost === 'number') {
    reply.estimatedCost = round2(Number(reply.suggestedQuantity ?? 0) * cost);
  }
  if (Array.isArray(item.colors)) {
    const palette = shopList(shop, 'palette');
    reply.colors = item.colors.map((split) => {
      if (!isObject(split)) return split;
      const color = palette.find((c) => c.number === split.colorNumber);
      return { colorName: color?.name ?? '', colorHex: color?.hex ?? null, ...split };
    });
  }
  return reply;
}
