import { requireAdmin } from '../auth';
import { isObject, json } from '../http-reply';
import type { Router } from '../router';
import type { JsonObject } from '../store';

/**
 * The admin home's summary: the shop's current store section (so a store save shows at once)
 * and the counters, modules, alerts and recommendations seeded under the shop's "dashboard".
 */
export function registerDashboardRoutes(router: Router): void {
  router.get('/api/me/dashboard', (ctx) => {
    const auth = requireAdmin(ctx);
    if (!auth.ok) return auth.reply;
    const seed: JsonObject = isObject(auth.shop.dashboard) ? auth.shop.dashboard : {};
    const body: JsonObject = {
      store: auth.shop.settings.store ?? null,
      quickStats: { ordersToday: 0, newCustomersToday: 0, lowStockCount: 0 },
      modules: [],
      lowStockAlerts: [],
      purchaseRecommendations: [],
      generatedAt: new Date().toISOString(),
      ...seed,
    };
    return json(200, body);
  });
}
