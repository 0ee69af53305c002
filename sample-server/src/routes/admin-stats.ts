/*
 * Answers a superadmin with user totals counted from the store, or with the refusal from
 * requireAdmin. store.stats is spread last, so a key it holds replaces the computed figure of that
 * name.
 */
import { requireAdmin } from '../auth';
import { json } from '../http-reply';
import type { Router } from '../router';

/** Platform statistics for the superadmin; a scenario may fix the numbers. */
export function registerAdminStatsRoutes(router: Router): void {
  router.get('/api/admin/stats', (ctx) => {
    const auth = requireAdmin(ctx, { superadmin: true });
    if (!auth.ok) return auth.reply;
    const { store } = ctx;
    return json(200, {
      totalUsers: store.accounts.length + store.customers.size,
      customers: store.accounts.filter((account) => account.role === 'ADMIN').length,
      endCustomers: store.customers.size,
      ...store.stats,
    });
  });
}
