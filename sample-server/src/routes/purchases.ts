/*
 * Answers the purchase list, the restock recommendations and the receipt of a purchase, each after
 * the admin check. Stored purchases stay in their seeded form: `purchaseReply` builds a completed
 * copy for each answer, and the list filters, sorts and sums those copies. Receiving is the one
 * route here that changes the shop, as it marks the stored purchase and raises the stock of its
 * materials.
 */
import { requireAdmin } from '../auth';
import { errorReply, isObject, json } from '../http-reply';
import type { Router } from '../router';
import { type JsonObject, type ShopSeed, shopList } from '../store';
import { restockMaterialCount, restockPlanReply } from './restock-plan';

/**
 * The shop's purchases: the paged list (newest first, searched by supplier or code, per
 * supplier) with this month's summary and the restock plan's count, and receiving a purchase.
 * Seed purchases keep only ids of materials, colours and suppliers; the replies join their names.
 * A seed may date them from today ("purchasedDaysAgo" / "receivedDaysAgo" with "purchasedTime").
 */
export function registerPurchaseRoutes(router: Router): void {
  router.get('/api/me/purchases', (ctx) => {
    const auth = requireAdmin(ctx);
    if (!auth.ok) return auth.reply;
    const shop = auth.shop;
    // A shop seeded with a verbatim reply answers it as it is (a careless server).
    if (shop.purchasesReply !== undefined) return json(200, shop.purchasesReply);
    // Pages count from 0. A missing, negative or unreadable value takes its fallback, and a size
    // of 0 becomes 1.
    const page = wholeNumber(ctx.query.page, 0);
    const size = Math.max(1, wholeNumber(ctx.query.size, 20));
    const needle = ctx.query.q?.trim().toLowerCase() ?? '';
    const supplierFilter = ctx.query.supplierId?.trim() ?? '';
    // The mapping comes first because sorting needs the dates worked out from "purchasedDaysAgo",
    // and the search needs the joined supplier name.
    const all = shopList(shop, 'purchases')
      .map((purchase) => purchaseReply(shop, purchase))
      .sort(newestFirst);
    // Both filters must hold when both are given. Ids are compared as text since the query holds
    // text, while the search accepts a part of either the name or the code.
    const matched = all.filter((purchase) => {
      if (supplierFilter !== '' && String(purchase.supplierId ?? '') !== supplierFilter) {
        return false;
      }
      if (!needle) return true;
      return [purchase.supplierName, purchase.code].some((text) =>
        String(text ?? '')
          .toLowerCase()
          .includes(needle),
      );
    });
    // A shop flagged so answers every later page with the first page's rows again.
    const from = shop.purchasesRepeatPages === true ? 0 : page * size;
    // `matched` counts the filtered rows of every page, whereas the summary covers all purchases
    // whatever the filters. A page past the end gets an empty list.
    return json(200, {
      purchases: matched.slice(from, from + size),
      summary: monthSummary(all),
      matched: matched.length,
      recommendations: restockMaterialCount(shop),
      page,
      size,
    });
  });

  // The restock plan (see restock-plan.ts). A shop's "restockPlanReply" is answered as it is (a
  // careless server); "faults": {"restockPlan": 500, "restockPlanDelayMs": 16000} make it fail
  // or answer late.
  router.get('/api/me/purchases/recommendations', async (ctx) => {
    const auth = requireAdmin(ctx);
    if (!auth.ok) return auth.reply;
    const shop = auth.shop;
    const faults = isObject(shop.faults) ? shop.faults : {};
    const delay = Number(faults.restockPlanDelayMs ?? 0);
    // The wait comes before any answer is chosen, so a delay can be combined with the failure, the
    // verbatim reply or the computed plan.
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    if (typeof faults.restockPlan === 'number') {
      return errorReply(faults.restockPlan, 'No se pudo calcular la recomendación', 'INTERNAL');
    }
    if (shop.restockPlanReply !== undefined) return json(200, shop.restockPlanReply);
    return json(200, restockPlanReply(shop));
  });

  router.post('/api/me/purchases/:id/receive', (ctx) => {
    const auth = requireAdmin(ctx);
    if (!auth.ok) return auth.reply;
    const shop = auth.shop;
    const purchase = shopList(shop, 'purchases').find((p) => String(p.id) === ctx.params.id);
    if (!purchase) return errorReply(404, 'Compra no encontrada', 'NOT_FOUND');
    // This check keeps the stock from being added twice: a second receipt finds RECIBIDA and gets
    // 409.
    if (String(purchase.status).toUpperCase() !== 'PENDIENTE') {
      return errorReply(409, 'La compra ya no está pendiente', 'INVALID_STATUS');
    }
    purchase.status = 'RECIBIDA';
    // `purchaseReply` derives "receivedAt" from this field when it is present, so leaving it would
    // hide the time set on the next line.
    delete purchase.receivedDaysAgo;
    purchase.receivedAt = new Date().toISOString();
    addToStock(shop, purchase);
    return json(200, purchaseReply(shop, purchase));
  });
}

/**
 * Adds the bought quantities directly to the shop's material records. Unit costs are not touched
 * here.
 */
function addToStock(shop: ShopSeed, purchase: JsonObject): void {
  const materials = shopList(shop, 'materials');
  const items = Array.isArray(purchase.items) ? (purchase.items as JsonObject[]) : [];
  for (const item of items) {
    const material = materials.find((m) => m.id === item?.materialId);
    const quantity = Number(item?.quantity ?? 0);
    // An item with no matching material or no finite quantity is passed over, and the remaining
    // items still count.
    if (!material || !Number.isFinite(quantity)) continue;
    material.stock = Number(material.stock ?? 0) + quantity;
    const colors = Array.isArray(material.colors) ? (material.colors as JsonObject[]) : [];
    const color = colors.find((c) => c.colorNumber === item.colorNumber);
    // The colour's stock rises along with the material's total, not instead of it: 20 bought of a
    // colour holding 5 leaves that colour at 25 and the material 20 higher. A colour without a
    // numeric stock stays as it is.
    if (color && typeof color.stock === 'number') color.stock += quantity;
  }
}

/**
 * Expects completed copies from `purchaseReply`, because a stored purchase may have only a day
 * offset and no date. Cancelled purchases and unreadable dates are left out.
 */
function monthSummary(purchases: JsonObject[]): JsonObject {
  const now = new Date();
  let count = 0;
  let spent = 0;
  for (const purchase of purchases) {
    if (String(purchase.status).toUpperCase() === 'CANCELADA') continue;
    const at = new Date(String(purchase.purchasedAt ?? ''));
    if (Number.isNaN(at.getTime())) continue;
    // The year is compared too, so last year's purchases of the same month do not count. Both
    // sides use the server's local time.
    if (at.getFullYear() !== now.getFullYear() || at.getMonth() !== now.getMonth()) continue;
    count += 1;
    spent += Number(purchase.total ?? 0);
  }
  // Rounding to cents drops the residue of adding fractions: 0.1 + 0.2 is sent as 0.3.
  return { purchases: count, spent: Math.round(spent * 100) / 100 };
}

/**
 * An unreadable date counts as 0, the start of 1970, which puts it after current ones. Equal dates
 * fall back to the higher id first.
 */
function newestFirst(a: JsonObject, b: JsonObject): number {
  const at = (p: JsonObject) => Date.parse(String(p.purchasedAt ?? '')) || 0;
  return at(b) - at(a) || Number(b.id ?? 0) - Number(a.id ?? 0);
}

function purchaseReply(shop: ShopSeed, purchase: JsonObject): JsonObject {
  // These three seed fields are taken out of the copy; the reply carries the dates made from them
  // instead.
  const { purchasedDaysAgo, receivedDaysAgo, purchasedTime, ...rest } = purchase;
  const reply: JsonObject = { ...rest };
  const time = String(purchasedTime ?? '09:00');
  if (typeof purchasedDaysAgo === 'number')
    reply.purchasedAt = localDaysAgo(purchasedDaysAgo, time);
  if (typeof receivedDaysAgo === 'number') reply.receivedAt = localDaysAgo(receivedDaysAgo, time);
  const supplier = shopList(shop, 'suppliers').find((s) => s.id === purchase.supplierId);
  // A purchase that holds its own supplier name keeps it, with its own phone, even if the supplier
  // is renamed later.
  if (supplier && reply.supplierName === undefined) {
    reply.supplierName = supplier.name;
    reply.supplierWhatsapp = supplier.whatsapp ?? null;
  }
  if (Array.isArray(purchase.items)) {
    reply.items = (purchase.items as JsonObject[]).map((item) => itemReply(shop, item));
  }
  return reply;
}

/**
 * The item is spread last, so its own values win over the material's current ones. The defaults
 * serve items whose material is gone.
 */
function itemReply(shop: ShopSeed, item: JsonObject): JsonObject {
  const material = shopList(shop, 'materials').find((m) => m.id === item.materialId);
  const reply: JsonObject = {
    materialName: material?.name ?? '',
    category: material?.category ?? 'INSUMO',
    unit: material?.unit ?? 'u',
    ...item,
  };
  if (typeof item.colorNumber === 'number') {
    const color = shopList(shop, 'palette').find((c) => c.number === item.colorNumber);
    // Only null or undefined is filled in, so a colour name stored with the item survives a change
    // in the palette.
    reply.colorName ??= color?.name ?? '';
    reply.colorHex ??= color?.hex ?? '';
  }
  return reply;
}

function localDaysAgo(daysAgo: number, time: string): string {
  const [hours, minutes] = time.split(':').map(Number);
  const now = new Date();
  // `Date` carries a day below 1 into the month before: 3 days before 2 March is day -1, which is
  // 27 February in a common year.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo);
  const pad = (n: number) => String(n).padStart(2, '0');
  // The text has no zone, so `Date` reads it back as local time, in step with `monthSummary`. A
  // time of "9" becomes 09:00.
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}T${pad(hours ?? 9)}:${pad(minutes ?? 0)}:00`;
}

/**
 * `parseInt` reads the leading digits, so "12abc" gives 12 and "2.9" gives 2; "-1" and empty text
 * give the fallback.
 */
function wholeNumber(text: string | undefined, fallback: number): number {
  const value = Number.parseInt(text ?? '', 10);
  return Number.isFinite(value) && value >= 0 ? value : fallback;
}
