import {
  type RouteNode,
  route as routeNode,
  type ShellNode,
  type TopNode,
} from '@/navigation/route-node';
import {
  AdminBackupRoute,
  AdminBrandingRoute,
  AdminCatalogRoute,
  AdminClientDetailRoute,
  AdminClientsRoute,
  AdminDesignCreateRoute,
  AdminDesignEditRoute,
  AdminExtraMetricsRoute,
  AdminHomeRoute,
  AdminInventoryCreateRoute,
  AdminInventoryDetailRoute,
  AdminInventoryEditRoute,
  AdminInventoryRoute,
  AdminNewOrderRoute,
  AdminOrderDetailRoute,
  AdminOrdersRoute,
  AdminPendingChangesRoute,
  AdminProductDetailRoute,
  AdminPurchaseCreateRoute,
  AdminPurchasesRoute,
  AdminReportsRoute,
  AdminRestockPlanRoute,
  AdminRestoreRoute,
  AdminSettingsRoute,
  AdminSuperadminRoute,
  AdminSupplierDetailRoute,
  AdminSuppliersRoute,
  AiColorRoute,
} from '@/navigation/routes/admin-routes';
import { RegisterRoute, SignInRoute, SplashRoute } from '@/navigation/routes/auth-routes';
import {
  ClientArrangementBuilderRoute,
  ClientCatalogRoute,
  ClientConnectRoute,
  ClientOrderDetailRoute,
  ClientOrdersRoute,
  ClientProductDetailRoute,
  ClientSettingsRoute,
  ClientStoresRoute,
} from '@/navigation/routes/client-routes';
import type { RouteState } from '@/navigation/routes/typed-route';
import { adminShellBack, clientShellBack } from '@/navigation/shells/shell-guards';

/** Every typed route of the application; the page table switches on `kind`. */
export type AppRoute =
  | SplashRoute
  | RegisterRoute
  | SignInRoute
  | ClientConnectRoute
  | AdminCatalogRoute
  | AdminDesignCreateRoute
  | AdminProductDetailRoute
  | AdminDesignEditRoute
  | AdminInventoryRoute
  | AdminInventoryCreateRoute
  | AdminInventoryDetailRoute
  | AdminInventoryEditRoute
  | AdminOrdersRoute
  | AdminNewOrderRoute
  | AdminPurchasesRoute
  | AdminPurchaseCreateRoute
  | AdminRestockPlanRoute
  | AdminOrderDetailRoute
  | AdminReportsRoute
  | AiColorRoute
  | AdminHomeRoute
  | AdminClientsRoute
  | AdminClientDetailRoute
  | AdminSuperadminRoute
  | AdminExtraMetricsRoute
  | AdminSuppliersRoute
  | AdminSupplierDetailRoute
  | AdminSettingsRoute
  | AdminBrandingRoute
  | AdminBackupRoute
  | AdminRestoreRoute
  | AdminPendingChangesRoute
  | ClientCatalogRoute
  | ClientArrangementBuilderRoute
  | ClientProductDetailRoute
  | ClientOrdersRoute
  | ClientOrderDetailRoute
  | ClientStoresRoute
  | ClientSettingsRoute;

export type AppRouteKind = AppRoute['kind'];

function route(
  segment: string,
  navigator: 'root' | 'branch',
  build: (state: RouteState) => AppRoute,
  children: readonly RouteNode<AppRoute>[] = [],
): RouteNode<AppRoute> {
  return routeNode<AppRoute>(segment, navigator, build, children);
}

export const authRoutes: readonly TopNode<AppRoute>[] = [
  route('/splash', 'root', SplashRoute.fromState),
  route('/register', 'root', RegisterRoute.fromState),
  route('/sign-in', 'root', SignInRoute.fromState),
];

// Children are tried in the order written: fixed segments ("create", "new", "purchases",
// "builder/:designId") come before the path parameter that would swallow them.
export const adminShell: ShellNode<AppRoute> = {
  kind: 'shell',
  id: 'admin',
  back: adminShellBack,
  branches: [
    {
      initialLocation: '/admin/shop',
      routes: [
        route('/admin/shop', 'branch', AdminCatalogRoute.fromState, [
          route('create', 'root', AdminDesignCreateRoute.fromState),
          route(':productId', 'branch', AdminProductDetailRoute.fromState, [
            route('edit', 'root', AdminDesignEditRoute.fromState),
          ]),
        ]),
      ],
    },
    {
      initialLocation: '/admin/inventory',
      routes: [
        route('/admin/inventory', 'branch', AdminInventoryRoute.fromState, [
          route('create', 'branch', AdminInventoryCreateRoute.fromState),
          route(':itemId', 'branch', AdminInventoryDetailRoute.fromState, [
            route('edit', 'branch', AdminInventoryEditRoute.fromState),
          ]),
        ]),
      ],
    },
    {
      initialLocation: '/admin/workroom',
      routes: [
        route('/admin/workroom', 'branch', AdminOrdersRoute.fromState, [
          route('new', 'root', AdminNewOrderRoute.fromState),
          route('purchases', 'branch', AdminPurchasesRoute.fromState, [
            route('create', 'branch', AdminPurchaseCreateRoute.fromState),
            route('recommendations', 'branch', AdminRestockPlanRoute.fromState),
          ]),
          route(':orderId', 'branch', AdminOrderDetailRoute.fromState),
        ]),
      ],
    },
    {
      initialLocation: '/admin/reports',
      routes: [
        route('/admin/reports', 'branch', AdminReportsRoute.fromState, [
          route('ai/color', 'branch', AiColorRoute.fromState),
        ]),
      ],
    },
    {
      initialLocation: '/admin/home',
      routes: [
        route('/admin/home', 'branch', AdminHomeRoute.fromState, [
          route('clients', 'branch', AdminClientsRoute.fromState, [
            route(':clientId', 'branch', AdminClientDetailRoute.fromState),
          ]),
          route('superadmin', 'root', AdminSuperadminRoute.fromState, [
            route('extra-metrics', 'root', AdminExtraMetricsRoute.fromState),
          ]),
          route('suppliers', 'branch', AdminSuppliersRoute.fromState, [
            route(':supplierId', 'branch', AdminSupplierDetailRoute.fromState),
          ]),
          route('settings', 'branch', AdminSettingsRoute.fromState),
          // Two-part segments: these stack on home, not on the settings page.
          route('settings/branding', 'branch', AdminBrandingRoute.fromState),
          route('settings/backup', 'branch', AdminBackupRoute.fromState, [
            route('restore', 'branch', AdminRestoreRoute.fromState),
          ]),
          route('settings/pending', 'branch', AdminPendingChangesRoute.fromState),
        ]),
      ],
    },
  ],
};

export const adminRoutes: readonly TopNode<AppRoute>[] = [adminShell];

export const clientShell: ShellNode<AppRoute> = {
  kind: 'shell',
  id: 'client',
  back: clientShellBack,
  branches: [
    {
      initialLocation: '/client/shop',
      routes: [
        route('/client/shop', 'branch', ClientCatalogRoute.fromState, [
          route('builder/:designId', 'branch', ClientArrangementBuilderRoute.fromState),
          route(':productId', 'branch', ClientProductDetailRoute.fromState),
        ]),
      ],
    },
    {
      initialLocation: '/client/workroom',
      routes: [
        route('/client/workroom', 'branch', ClientOrdersRoute.fromState, [
          route(':orderId', 'branch', ClientOrderDetailRoute.fromState),
        ]),
      ],
    },
    {
      initialLocation: '/client/stores',
      routes: [
        route('/client/stores', 'branch', ClientStoresRoute.fromState),
        route('/client/settings', 'branch', ClientSettingsRoute.fromState),
      ],
    },
  ],
};

export const clientRoutes: readonly TopNode<AppRoute>[] = [
  clientShell,
  route('/client/connect', 'root', ClientConnectRoute.fromState),
];

/** The whole tree in matching order. */
export const appRoutes: readonly TopNode<AppRoute>[] = [
  ...authRoutes,
  ...adminRoutes,
  ...clientRoutes,
];
