import { PurchaseSeed } from '@/features/purchases/domain/purchase-seed';
import { encodePathValue, enumFromQuery, locationOf } from '@/navigation/route-location';
import {
  type AdminSettingsOrigin,
  adminSettingsOrigins,
} from '@/navigation/routes/admin-settings-origin';
import { pathParameter, type RouteState, TypedRoute } from '@/navigation/routes/typed-route';

// Branch 0: the catalogue.

export class AdminCatalogRoute extends TypedRoute {
  readonly kind = 'adminCatalog';
  constructor(readonly query?: string) {
    super();
  }
  get location(): string {
    return locationOf('/admin/shop', [['query', this.query]]);
  }
  static fromState(state: RouteState): AdminCatalogRoute {
    return new AdminCatalogRoute(state.query.query);
  }
}

export class AdminDesignCreateRoute extends TypedRoute {
  readonly kind = 'adminDesignCreate';
  get location(): string {
    return '/admin/shop/create';
  }
  static fromState(): AdminDesignCreateRoute {
    return new AdminDesignCreateRoute();
  }
}

export class AdminProductDetailRoute extends TypedRoute {
  readonly kind = 'adminProductDetail';
  constructor(readonly productId: string) {
    super();
  }
  get location(): string {
    return `/admin/shop/${encodePathValue(this.productId)}`;
  }
  static fromState(state: RouteState): AdminProductDetailRoute {
    return new AdminProductDetailRoute(pathParameter(state, 'productId'));
  }
}

export class AdminDesignEditRoute extends TypedRoute {
  readonly kind = 'adminDesignEdit';
  constructor(readonly productId: string) {
    super();
  }
  get location(): string {
    return `/admin/shop/${encodePathValue(this.productId)}/edit`;
  }
  static fromState(state: RouteState): AdminDesignEditRoute {
    return new AdminDesignEditRoute(pathParameter(state, 'productId'));
  }
}

// Branch 1: the inventory.

export class AdminInventoryRoute extends TypedRoute {
  readonly kind = 'adminInventory';
  get location(): string {
    return '/admin/inventory';
  }
  static fromState(): AdminInventoryRoute {
    return new AdminInventoryRoute();
  }
}

export class AdminInventoryCreateRoute extends TypedRoute {
  readonly kind = 'adminInventoryCreate';
  /** `category`: a material category wire code. */
  constructor(readonly category?: string) {
    super();
  }
  get location(): string {
    return locationOf('/admin/inventory/create', [['category', this.category]]);
  }
  static fromState(state: RouteState): AdminInventoryCreateRoute {
    return new AdminInventoryCreateRoute(state.query.category);
  }
}

export class AdminInventoryDetailRoute extends TypedRoute {
  readonly kind = 'adminInventoryDetail';
  constructor(readonly itemId: string) {
    super();
  }
  get location(): string {
    return `/admin/inventory/${encodePathValue(this.itemId)}`;
  }
  static fromState(state: RouteState): AdminInventoryDetailRoute {
    return new AdminInventoryDetailRoute(pathParameter(state, 'itemId'));
  }
}

export class AdminInventoryEditRoute extends TypedRoute {
  readonly kind = 'adminInventoryEdit';
  constructor(readonly itemId: string) {
    super();
  }
  get location(): string {
    return `/admin/inventory/${encodePathValue(this.itemId)}/edit`;
  }
  static fromState(state: RouteState): AdminInventoryEditRoute {
    return new AdminInventoryEditRoute(pathParameter(state, 'itemId'));
  }
}

// Branch 2: the workroom (orders and purchases).

export interface AdminOrdersQuery {
  readonly order?: string;
  readonly code?: string;
  readonly status?: string;
}

export class AdminOrdersRoute extends TypedRoute {
  readonly kind = 'adminOrders';
  readonly order: string | undefined;
  readonly code: string | undefined;
  readonly status: string | undefined;
  constructor(query: AdminOrdersQuery = {}) {
    super();
    this.order = query.order;
    this.code = query.code;
    this.status = query.status;
  }
  get location(): string {
    return locationOf('/admin/workroom', [
      ['order', this.order],
      ['code', this.code],
      ['status', this.status],
    ]);
  }
  static fromState(state: RouteState): AdminOrdersRoute {
    const { order, code, status } = state.query;
    return new AdminOrdersRoute({ order, code, status });
  }
}

export class AdminNewOrderRoute extends TypedRoute {
  readonly kind = 'adminNewOrder';
  get location(): string {
    return '/admin/workroom/new';
  }
  static fromState(): AdminNewOrderRoute {
    return new AdminNewOrderRoute();
  }
}

export class AdminPurchasesRoute extends TypedRoute {
  readonly kind = 'adminPurchases';
  get location(): string {
    return '/admin/workroom/purchases';
  }
  static fromState(): AdminPurchasesRoute {
    return new AdminPurchasesRoute();
  }
}

export class AdminPurchaseCreateRoute extends TypedRoute {
  readonly kind = 'adminPurchaseCreate';
  constructor(readonly seed?: PurchaseSeed) {
    super();
  }
  get location(): string {
    return '/admin/workroom/purchases/create';
  }
  /** The seed travels beside the location, so a reload opens an empty form. */
  override get extra(): unknown {
    return this.seed;
  }
  static fromState(state: RouteState): AdminPurchaseCreateRoute {
    return new AdminPurchaseCreateRoute(
      state.extra instanceof PurchaseSeed ? state.extra : undefined,
    );
  }
}

export class AdminRestockPlanRoute extends TypedRoute {
  readonly kind = 'adminRestockPlan';
  get location(): string {
    return '/admin/workroom/purchases/recommendations';
  }
  static fromState(): AdminRestockPlanRoute {
    return new AdminRestockPlanRoute();
  }
}

export class AdminOrderDetailRoute extends TypedRoute {
  readonly kind = 'adminOrderDetail';
  constructor(readonly orderId: string) {
    super();
  }
  get location(): string {
    return `/admin/workroom/${encodePathValue(this.orderId)}`;
  }
  static fromState(state: RouteState): AdminOrderDetailRoute {
    return new AdminOrderDetailRoute(pathParameter(state, 'orderId'));
  }
}

// Branch 3: the reports.

export class AdminReportsRoute extends TypedRoute {
  readonly kind = 'adminReports';
  get location(): string {
    return '/admin/reports';
  }
  static fromState(): AdminReportsRoute {
    return new AdminReportsRoute();
  }
}

export class AiColorRoute extends TypedRoute {
  readonly kind = 'aiColor';
  get location(): string {
    return '/admin/reports/ai/color';
  }
  static fromState(): AiColorRoute {
    return new AiColorRoute();
  }
}

// Branch 4: home and everything reached from it.

export class AdminHomeRoute extends TypedRoute {
  readonly kind = 'adminHome';
  get location(): string {
    return '/admin/home';
  }
  static fromState(): AdminHomeRoute {
    return new AdminHomeRoute();
  }
}

export class AdminClientsRoute extends TypedRoute {
  readonly kind = 'adminClients';
  get location(): string {
    return '/admin/home/clients';
  }
  static fromState(): AdminClientsRoute {
    return new AdminClientsRoute();
  }
}

export class AdminClientDetailRoute extends TypedRoute {
  readonly kind = 'adminClientDetail';
  constructor(readonly clientId: string) {
    super();
  }
  get location(): string {
    return `/admin/home/clients/${encodePathValue(this.clientId)}`;
  }
  static fromState(state: RouteState): AdminClientDetailRoute {
    return new AdminClientDetailRoute(pathParameter(state, 'clientId'));
  }
}

export class AdminSuperadminRoute extends TypedRoute {
  readonly kind = 'adminSuperadmin';
  get location(): string {
    return '/admin/home/superadmin';
  }
  static fromState(): AdminSuperadminRoute {
    return new AdminSuperadminRoute();
  }
}

export class AdminExtraMetricsRoute extends TypedRoute {
  readonly kind = 'adminExtraMetrics';
  get location(): string {
    return '/admin/home/superadmin/extra-metrics';
  }
  static fromState(): AdminExtraMetricsRoute {
    return new AdminExtraMetricsRoute();
  }
}

export class AdminSuppliersRoute extends TypedRoute {
  readonly kind = 'adminSuppliers';
  get location(): string {
    return '/admin/home/suppliers';
  }
  static fromState(): AdminSuppliersRoute {
    return new AdminSuppliersRoute();
  }
}

export class AdminSupplierDetailRoute extends TypedRoute {
  readonly kind = 'adminSupplierDetail';
  constructor(readonly supplierId: string) {
    super();
  }
  get location(): string {
    return `/admin/home/suppliers/${encodePathValue(this.supplierId)}`;
  }
  static fromState(state: RouteState): AdminSupplierDetailRoute {
    return new AdminSupplierDetailRoute(pathParameter(state, 'supplierId'));
  }
}

export class AdminSettingsRoute extends TypedRoute {
  readonly kind = 'adminSettings';
  constructor(readonly from: AdminSettingsOrigin = 'home') {
    super();
  }
  get location(): string {
    return locationOf('/admin/home/settings', [
      ['from', this.from === 'home' ? undefined : this.from],
    ]);
  }
  static fromState(state: RouteState): AdminSettingsRoute {
    return new AdminSettingsRoute(enumFromQuery(adminSettingsOrigins, state.query.from, 'home'));
  }
}

export class AdminBrandingRoute extends TypedRoute {
  readonly kind = 'adminBranding';
  get location(): string {
    return '/admin/home/settings/branding';
  }
  static fromState(): AdminBrandingRoute {
    return new AdminBrandingRoute();
  }
}

export class AdminBackupRoute extends TypedRoute {
  readonly kind = 'adminBackup';
  get location(): string {
    return '/admin/home/settings/backup';
  }
  static fromState(): AdminBackupRoute {
    return new AdminBackupRoute();
  }
}

export class AdminRestoreRoute extends TypedRoute {
  readonly kind = 'adminRestore';
  get location(): string {
    return '/admin/home/settings/backup/restore';
  }
  static fromState(): AdminRestoreRoute {
    return new AdminRestoreRoute();
  }
}

export class AdminPendingChangesRoute extends TypedRoute {
  readonly kind = 'adminPendingChanges';
  get location(): string {
    return '/admin/home/settings/pending';
  }
  static fromState(): AdminPendingChangesRoute {
    return new AdminPendingChangesRoute();
  }
}
