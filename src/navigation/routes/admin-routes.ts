/*
 * Declares the typed routes of the admin shell: each class pairs a static declaration (path
 * pattern, place in the tree, query parsers) with the values one instance carries. A route is
 * either the root of a shell branch, given as a shell name and index, or hangs from a parent
 * class, and those parent links decide which pages lie beneath it when its location is opened.
 * When a location matches, `create` turns the parsed path parameters, query and extra into an
 * instance, which the router stores as the page's content. Parent classes are read while the
 * static fields initialise, so a parent must be declared above its children.
 */
import { PurchaseSeed } from '@/features/purchases/domain/purchase-seed';
import {
  type AdminSettingsOrigin,
  adminSettingsOrigins,
} from '@/navigation/routes/admin-settings-origin';
import { declareRoute, enumQuery, TypedRoute, textQuery } from '@/navigation/routes/typed-route';

// Branch 0: the catalogue.

export class AdminCatalogRoute extends TypedRoute {
  static readonly declaration = declareRoute({
    path: '/admin/shop',
    branch: ['admin', 0],
    query: { query: textQuery('query') },
    // The arrow runs only when a route is built, so it can name its own class inside that class's
    // static initialiser; the `parent` references of other routes are evaluated at once and cannot
    // be deferred this way.
    create: ({ query }) => new AdminCatalogRoute(query),
  });
  /**
   * Being readonly, the field has the literal type 'adminCatalog' rather than string, so a check
   * on `kind` can narrow a union of routes to this class. The value has to stay distinct from that
   * of the other routes.
   */
  readonly kind = 'adminCatalog';
  constructor(readonly query?: string) {
    super();
  }
}

/**
 * With the root navigator the page is placed above the shell and covers it, while the catalogue
 * stays in branch 0 underneath. Popping it uncovers the shell again.
 */
export class AdminDesignCreateRoute extends TypedRoute {
  static readonly declaration = declareRoute({
    path: '/admin/shop/create',
    parent: AdminCatalogRoute,
    navigator: 'root',
    create: () => new AdminDesignCreateRoute(),
  });
  readonly kind = 'adminDesignCreate';
}

export class AdminProductDetailRoute extends TypedRoute {
  /**
   * The pattern also fits /admin/shop/create, so the word "create" cannot serve as a product id
   * without clashing with the creation page.
   */
  static readonly declaration = declareRoute({
    path: '/admin/shop/:productId',
    parent: AdminCatalogRoute,
    create: ({ productId }) => new AdminProductDetailRoute(productId),
  });
  readonly kind = 'adminProductDetail';
  constructor(readonly productId: string) {
    super();
  }
}

/**
 * Opening /admin/shop/7/edit gives branch 0 the catalogue and product 7, with this page above the
 * shell on the root stack. Closing the editor therefore lands on the detail of product 7, not on
 * the catalogue.
 */
export class AdminDesignEditRoute extends TypedRoute {
  static readonly declaration = declareRoute({
    path: '/admin/shop/:productId/edit',
    parent: AdminProductDetailRoute,
    navigator: 'root',
    create: ({ productId }) => new AdminDesignEditRoute(productId),
  });
  readonly kind = 'adminDesignEdit';
  constructor(readonly productId: string) {
    super();
  }
}

// Branch 1: the inventory.

export class AdminInventoryRoute extends TypedRoute {
  static readonly declaration = declareRoute({
    path: '/admin/inventory',
    branch: ['admin', 1],
    create: () => new AdminInventoryRoute(),
  });
  readonly kind = 'adminInventory';
}

export class AdminInventoryCreateRoute extends TypedRoute {
  static readonly declaration = declareRoute({
    path: '/admin/inventory/create',
    parent: AdminInventoryRoute,
    query: { category: textQuery('category') },
    // The names destructured here are the keys of the `query` object above, so renaming a key
    // means renaming it here too.
    create: ({ category }) => new AdminInventoryCreateRoute(category),
  });
  readonly kind = 'adminInventoryCreate';
  /** `category`: a material category wire code. */
  constructor(readonly category?: string) {
    super();
  }
}

export class AdminInventoryDetailRoute extends TypedRoute {
  static readonly declaration = declareRoute({
    path: '/admin/inventory/:itemId',
    parent: AdminInventoryRoute,
    create: ({ itemId }) => new AdminInventoryDetailRoute(itemId),
  });
  readonly kind = 'adminInventoryDetail';
  constructor(readonly itemId: string) {
    super();
  }
}

/**
 * Unlike the design editor, this one names no root navigator: it stacks inside branch 1 as
 * inventory, item, edit, and the shell stays visible around it.
 */
export class AdminInventoryEditRoute extends TypedRoute {
  static readonly declaration = declareRoute({
    path: '/admin/inventory/:itemId/edit',
    parent: AdminInventoryDetailRoute,
    create: ({ itemId }) => new AdminInventoryEditRoute(itemId),
  });
  readonly kind = 'adminInventoryEdit';
  constructor(readonly itemId: string) {
    super();
  }
}

// Branch 2: the workroom (orders and purchases).

export interface AdminOrdersQuery {
  readonly order?: string;
  readonly code?: string;
  readonly status?: string;
}

/**
 * The filters live in the query and not in the path. Since the router keeps a page whose path is
 * unchanged, going to the same path with another status keeps the page's id and hands it a new
 * route instance, so the page has to react to changed filters and not just read them once.
 */
export class AdminOrdersRoute extends TypedRoute {
  static readonly declaration = declareRoute({
    path: '/admin/workroom',
    branch: ['admin', 2],
    query: { order: textQuery('order'), code: textQuery('code'), status: textQuery('status') },
    create: ({ order, code, status }) => new AdminOrdersRoute({ order, code, status }),
  });
  readonly kind = 'adminOrders';
  readonly order: string | undefined;
  readonly code: string | undefined;
  readonly status: string | undefined;
  /**
   * An object instead of positional arguments keeps three optional strings from being swapped
   * unnoticed; with no argument all three fields are undefined.
   */
  constructor(query: AdminOrdersQuery = {}) {
    super();
    this.order = query.order;
    this.code = query.code;
    this.status = query.status;
  }
}

export class AdminNewOrderRoute extends TypedRoute {
  static readonly declaration = declareRoute({
    path: '/admin/workroom/new',
    parent: AdminOrdersRoute,
    navigator: 'root',
    create: () => new AdminNewOrderRoute(),
  });
  readonly kind = 'adminNewOrder';
}

export class AdminPurchasesRoute extends TypedRoute {
  static readonly declaration = declareRoute({
    path: '/admin/workroom/purchases',
    parent: AdminOrdersRoute,
    create: () => new AdminPurchasesRoute(),
  });
  readonly kind = 'adminPurchases';
}

/**
 * Opened by location, its branch stack is orders, purchases, this form, so one pop shows the
 * purchases and a second the orders.
 */
export class AdminPurchaseCreateRoute extends TypedRoute {
  static readonly declaration = declareRoute({
    path: '/admin/workroom/purchases/create',
    parent: AdminPurchasesRoute,
    // The extra arrives as unknown, so the class check is what gives it a type. A plain object
    // with the same fields fails `instanceof` and becomes undefined, which opens the form without
    // a seed.
    extra: (value) => (value instanceof PurchaseSeed ? value : undefined),
    create: ({ extra }) => new AdminPurchaseCreateRoute(extra),
  });
  readonly kind = 'adminPurchaseCreate';
  constructor(readonly seed?: PurchaseSeed) {
    super();
  }
  /** The seed travels beside the location, so a reload opens an empty form. */
  override get extra(): unknown {
    return this.seed;
  }
}

export class AdminRestockPlanRoute extends TypedRoute {
  static readonly declaration = declareRoute({
    path: '/admin/workroom/purchases/recommendations',
    parent: AdminPurchasesRoute,
    create: () => new AdminRestockPlanRoute(),
  });
  readonly kind = 'adminRestockPlan';
}

/**
 * Its pattern also fits /admin/workroom/new and /admin/workroom/purchases, so those two words are
 * not usable as order ids. If /admin/workroom/12 is pushed while the shell shows branch 4, the
 * page joins the stack of branch 2 with a return branch of 4, and popping it goes back to branch
 * 4.
 */
export class AdminOrderDetailRoute extends TypedRoute {
  static readonly declaration = declareRoute({
    path: '/admin/workroom/:orderId',
    parent: AdminOrdersRoute,
    create: ({ orderId }) => new AdminOrderDetailRoute(orderId),
  });
  readonly kind = 'adminOrderDetail';
  constructor(readonly orderId: string) {
    super();
  }
}

// Branch 3: the reports.

export class AdminReportsRoute extends TypedRoute {
  static readonly declaration = declareRoute({
    path: '/admin/reports',
    branch: ['admin', 3],
    create: () => new AdminReportsRoute(),
  });
  readonly kind = 'adminReports';
}

export class AiColorRoute extends TypedRoute {
  /**
   * No route here answers the middle segment /admin/reports/ai; the parent link skips it, so
   * popping this page leads straight to the reports.
   */
  static readonly declaration = declareRoute({
    path: '/admin/reports/ai/color',
    parent: AdminReportsRoute,
    create: () => new AiColorRoute(),
  });
  readonly kind = 'aiColor';
}

// Branch 4: home and everything reached from it.

export class AdminHomeRoute extends TypedRoute {
  static readonly declaration = declareRoute({
    path: '/admin/home',
    branch: ['admin', 4],
    create: () => new AdminHomeRoute(),
  });
  readonly kind = 'adminHome';
}

export class AdminClientsRoute extends TypedRoute {
  static readonly declaration = declareRoute({
    path: '/admin/home/clients',
    parent: AdminHomeRoute,
    create: () => new AdminClientsRoute(),
  });
  readonly kind = 'adminClients';
}

export class AdminClientDetailRoute extends TypedRoute {
  static readonly declaration = declareRoute({
    path: '/admin/home/clients/:clientId',
    parent: AdminClientsRoute,
    // The id is passed on as found in the path; nothing here checks that such a client exists, so
    // the page has to cope with an unknown one.
    create: ({ clientId }) => new AdminClientDetailRoute(clientId),
  });
  readonly kind = 'adminClientDetail';
  constructor(readonly clientId: string) {
    super();
  }
}

export class AdminSuperadminRoute extends TypedRoute {
  static readonly declaration = declareRoute({
    path: '/admin/home/superadmin',
    parent: AdminHomeRoute,
    navigator: 'root',
    create: () => new AdminSuperadminRoute(),
  });
  readonly kind = 'adminSuperadmin';
}

/**
 * Both this page and its parent use the root navigator, so the root stack becomes shell,
 * superadmin, extra metrics. Two pops lead back to home in the shell, and a third is refused on
 * the root navigator because only the shell is left.
 */
export class AdminExtraMetricsRoute extends TypedRoute {
  static readonly declaration = declareRoute({
    path: '/admin/home/superadmin/extra-metrics',
    parent: AdminSuperadminRoute,
    navigator: 'root',
    create: () => new AdminExtraMetricsRoute(),
  });
  readonly kind = 'adminExtraMetrics';
}

export class AdminSuppliersRoute extends TypedRoute {
  static readonly declaration = declareRoute({
    path: '/admin/home/suppliers',
    parent: AdminHomeRoute,
    create: () => new AdminSuppliersRoute(),
  });
  readonly kind = 'adminSuppliers';
}

export class AdminSupplierDetailRoute extends TypedRoute {
  static readonly declaration = declareRoute({
    path: '/admin/home/suppliers/:supplierId',
    parent: AdminSuppliersRoute,
    create: ({ supplierId }) => new AdminSupplierDetailRoute(supplierId),
  });
  readonly kind = 'adminSupplierDetail';
  constructor(readonly supplierId: string) {
    super();
  }
}

export class AdminSettingsRoute extends TypedRoute {
  static readonly declaration = declareRoute({
    path: '/admin/home/settings',
    parent: AdminHomeRoute,
    query: { from: enumQuery<AdminSettingsOrigin>('from', adminSettingsOrigins, 'home') },
    create: ({ from }) => new AdminSettingsRoute(from),
  });
  readonly kind = 'adminSettings';
  /**
   * The default repeats the 'home' passed to `enumQuery`, so a route built in code without an
   * origin agrees with the declaration; change both together.
   */
  constructor(readonly from: AdminSettingsOrigin = 'home') {
    super();
  }
}

// The settings' sub-pages stack on home, not on the settings page: their parent is home.

export class AdminBrandingRoute extends TypedRoute {
  static readonly declaration = declareRoute({
    path: '/admin/home/settings/branding',
    parent: AdminHomeRoute,
    create: () => new AdminBrandingRoute(),
  });
  readonly kind = 'adminBranding';
}

export class AdminBackupRoute extends TypedRoute {
  static readonly declaration = declareRoute({
    path: '/admin/home/settings/backup',
    parent: AdminHomeRoute,
    create: () => new AdminBackupRoute(),
  });
  readonly kind = 'adminBackup';
}

/**
 * The exception among the settings' sub-pages: its parent is the backup page, so the stack is
 * home, backup, restore, and popping returns to the backup page.
 */
export class AdminRestoreRoute extends TypedRoute {
  static readonly declaration = declareRoute({
    path: '/admin/home/settings/backup/restore',
    parent: AdminBackupRoute,
    create: () => new AdminRestoreRoute(),
  });
  readonly kind = 'adminRestore';
}

/**
 * Popping this page shows home even when its path suggests the settings page, because the stack
 * follows `parent` and not the path segments.
 */
export class AdminPendingChangesRoute extends TypedRoute {
  static readonly declaration = declareRoute({
    path: '/admin/home/settings/pending',
    parent: AdminHomeRoute,
    create: () => new AdminPendingChangesRoute(),
  });
  readonly kind = 'adminPendingChanges';
}
