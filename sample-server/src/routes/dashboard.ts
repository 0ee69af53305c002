import { requireAdmin } from '../auth';
import { isObject, json } from '../http-reply';
import type { Router } from '../router';
import { type JsonObject, type ShopSeed, shopList } from '../store';
import { inventoryRows } from './materials';
import { countersOf, withPlacedAt } from './orders';
import { restockPlanReply } from './restock-plan';

/** The most alerts and recommendations the home lists; the rest are counted ("y 3 más"). */
const LISTED = 5;

const SEVERITIES = ['AGOTADO', 'CRITICO', 'BAJO'];

/**
 * The admin home's summary, worked out from the same store the lists read, so a material
 * received, an order placed or a supplier added shows on the home as it does in its list: the
 * module counts and badges, today's figures, the stock alerts and the purchase recommendations.
 * The store section is the shop's current one (a store save shows at once). The shop's
 * "dashboard" seed may only give "generatedAt", the server's wall clock the greeting follows;
 * without it the time is now. A shop seeded with a "dashboardReply" answers it as it is (a
 * careless server), with the store section unless the reply names one.
 */
export function registerDashboardRoutes(router: Router): void {
  router.get('/api/me/dashboard', (ctx) => {
    const auth = requireAdmin(ctx);
    if (!auth.ok) return auth.reply;
    const shop = auth.shop;
    const store = shop.settings.store ?? null;
    if (shop.dashboardReply !== undefined) {
      const reply = shop.dashboardReply;
      return json(200, isObject(reply) ? { store, ...reply } : reply);
    }
    const seed: JsonObject = isObject(shop.dashboard) ? shop.dashboard : {};
    return json(200, {
      store,
      ...dashboardOf(shop),
      generatedAt: seed.generatedAt ?? new Date().toISOString(),
    });
  });
}

/** The figures of the home, from the shop's orders, materials, purchases, clients and so on. */
export function dashboardOf(shop: ShopSeed): JsonObject {
  const orders = shopList(shop, 'orders').filter((order) => order.status !== 'CANCELADO');
  const counters = countersOf(orders);
  const pendingOrders = orders.filter((order) => order.status === 'PENDIENTE').length;
  const short = inventoryRows(shop)
    .filter((row) => SEVERITIES.includes(String(row.severity)))
    .sort(
      (a, b) => SEVERITIES.indexOf(String(a.severity)) - SEVERITIES.indexOf(String(b.severity)),
    );
  const purchases = shopList(shop, 'purchases');
  const pendingPurchases = purchases.filter(
    (purchase) => String(purchase.status).toUpperCase() === 'PENDIENTE',
  ).length;
  const clients = shopList(shop, 'clients');
  const newClients = clients.filter((client) => isToday(registeredAt(client))).length;
  const plan = restockPlanReply(shop);
  const suppliers = shopList(shop, 'suppliers').filter((supplier) => supplier.active !== false);
  return {
    quickStats: {
      ordersToday: orders.filter((order) => isToday(String(withPlacedAt(order).placedAt ?? '')))
        .length,
      newCustomersToday: newClients,
      lowStockCount: short.length,
    },
    modules: [
      { key: 'catalogo', count: shopList(shop, 'designs').length },
      { key: 'pedidos', count: counters.active, badge: pendingOrders },
      { key: 'materiales', count: inventoryRows(shop).length },
      { key: 'compras', count: pendingPurchases },
      { key: 'reportes' },
      { key: 'clientes', count: clients.length, badge: newClients },
      { key: 'proveedores', count: suppliers.length },
    ],
    lowStockAlerts: short.slice(0, LISTED).map(alertOf),
    purchaseRecommendations: recommendationsOf(plan).slice(0, LISTED),
  };
}

function alertOf(row: JsonObject): JsonObject {
  const stock = Number(row.stock ?? 0);
  const minStock = Number(row.minStock ?? 0);
  return {
    materialId: row.id,
    name: row.name ?? '',
    unit: row.unit ?? '',
    stock,
    minStock,
    deficit: Math.max(0, Math.round((minStock - stock) * 100) / 100),
    severity: String(row.severity).toLowerCase(),
  };
}

/** The plan's items, most urgent first (out of stock, critical, low), with their supplier. */
function recommendationsOf(plan: JsonObject): JsonObject[] {
  const rows: JsonObject[] = [];
  for (const group of Array.isArray(plan.groups) ? plan.groups : []) {
    if (!isObject(group) || !Array.isArray(group.items)) continue;
    for (const item of group.items) {
      if (!isObject(item)) continue;
      const severity = String(item.severity ?? '').toUpperCase();
      rows.push({
        materialId: item.materialId ?? null,
        name: item.name ?? '',
        unit: item.unit ?? '',
        stock: item.stock ?? 0,
        suggestedQuantity: item.suggestedQuantity ?? 0,
        estimatedCost: typeof item.estimatedCost === 'number' ? item.estimatedCost : null,
        severity: SEVERITIES.includes(severity) ? severity.toLowerCase() : 'bajo',
        supplierName: typeof group.supplierName === 'string' ? group.supplierName : '',
      });
    }
  }
  const rank = (row: JsonObject) => SEVERITIES.indexOf(String(row.severity).toUpperCase());
  return rows.sort((a, b) => rank(a) - rank(b));
}

/** When a client joined: "registeredAt", or "registeredDaysAgo" in a seed; else unknown. */
function registeredAt(client: JsonObject): string {
  if (typeof client.registeredAt === 'string') return client.registeredAt;
  if (typeof client.registeredDaysAgo !== 'number') return '';
  const day = new Date();
  day.setDate(day.getDate() - client.registeredDaysAgo);
  return day.toISOString();
}

/** Whether a date-time text falls on today's local date (a text without a zone is local). */
function isToday(text: string): boolean {
  const at = new Date(text);
  if (Number.isNaN(at.getTime())) return false;
  const now = new Date();
  return (
    at.getFullYear() === now.getFullYear() &&
    at.getMonth() === now.getMonth() &&
    at.getDate() === now.getDate()
  );
}
