import type { ModuleKey } from '@/features/home/domain/dashboard-summary';
import {
  AdminCatalogRoute,
  AdminClientsRoute,
  AdminInventoryRoute,
  AdminOrdersRoute,
  AdminPurchasesRoute,
  AdminReportsRoute,
  AdminSuppliersRoute,
} from '@/navigation/routes/admin-routes';
import type { RouteNavigator } from '@/navigation/routes/typed-route';
import type { NavigationShell } from '@/navigation/shells/navigation-shell';

/** The admin shell branch of a module; purchases, clients and suppliers have none. */
export const moduleBranchIndex: Partial<Record<ModuleKey, number>> = {
  catalogo: 0,
  materiales: 1,
  pedidos: 2,
  reportes: 3,
};

const moduleRoutes: Record<ModuleKey, () => { go(navigator: RouteNavigator): void }> = {
  catalogo: () => new AdminCatalogRoute(),
  materiales: () => new AdminInventoryRoute(),
  pedidos: () => new AdminOrdersRoute(),
  reportes: () => new AdminReportsRoute(),
  compras: () => new AdminPurchasesRoute(),
  clientes: () => new AdminClientsRoute(),
  proveedores: () => new AdminSuppliersRoute(),
};

/**
 * Opens a module: inside the admin shell a module with a branch switches to that branch at its
 * root (its stack reset); everything else goes to the module's route.
 */
export function openModule(
  key: ModuleKey,
  router: RouteNavigator,
  shell: NavigationShell | undefined,
): void {
  const branch = moduleBranchIndex[key];
  if (branch !== undefined && shell !== undefined) {
    shell.goBranch(branch, { initialLocation: true });
    return;
  }
  moduleRoutes[key]().go(router);
}
