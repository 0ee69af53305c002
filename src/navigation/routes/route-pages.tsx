/*
 * Maps each route kind to a function that draws its page, and can fetch page code before it is
 * needed. A `lazyPage` entry pairs an import with a render function, which receives the loaded
 * module and the typed route and passes the route's fields on as props. `buildRoutePage` picks the
 * entry by `route.kind`, while `preloadPages` starts the imports of chosen kinds without drawing
 * anything. The splash closes the loop: it is given `preloadLanding`, which preloads the pages its
 * sessions may land on. Some kinds share one screen module and differ only in props, such as the
 * two OnboardingScreen modes.
 */
import type { ReactNode } from 'react';
import { BrandScope } from '@/core/theme/BrandScope';
import type { CounterBuilderPageProps } from '@/features/orders/presentation/NewOrderScreen';
import { SplashScreen } from '@/features/splash/presentation/SplashScreen';
import { type LazyPage, lazyPage } from '@/navigation/lazy-page';
import { parseDigitsId, parseWholeNumber } from '@/navigation/route-location';
import type { AppRoute, AppRouteKind } from '@/navigation/routes/route-tree';

/** The page of every route kind, built from its typed route object. */
export type RoutePages = {
  /**
   * `Extract` narrows the union to the one class with this `kind`, so the `adminDesignEdit` entry
   * sees `productId` and the `adminSettings` entry sees `from`. As the mapped type covers every
   * kind, a new route class without an entry in `routePages` fails to compile, and so does an
   * entry for a kind that no longer exists.
   */
  readonly [K in AppRouteKind]: (route: Extract<AppRoute, { kind: K }>) => ReactNode;
};

/** The arrangement builder at the counter, a chunk of its own opened from the new-order page. */
const counterBuilderPage = lazyPage(
  () => import('@/features/builder/presentation/CounterBuilderPage'),
  (m, props: CounterBuilderPageProps) => <m.CounterBuilderPage {...props} />,
);

// Every page but the splash (the first thing painted) is its own chunk, loaded when first shown.
export const routePages: RoutePages = {
  // Imported statically and not wrapped in `lazyPage`, so this entry has no `preload`.
  // `preloadLanding` is declared further down; that works because function declarations are
  // hoisted.
  splash: () => <SplashScreen preloadLanding={preloadLanding} />,
  signIn: lazyPage(
    () => import('@/features/auth/presentation/SignInScreen'),
    (m) => <m.SignInScreen />,
  ),
  register: lazyPage(
    () => import('@/features/onboarding/presentation/OnboardingScreen'),
    (m) => <m.OnboardingScreen mode="onboarding" />,
  ),
  clientConnect: lazyPage(
    () => import('@/features/customer/presentation/CommunityStoresScreen'),
    (m) => <m.CommunityStoresScreen mode="onboarding" />,
  ),

  adminCatalog: lazyPage(
    () => import('@/features/catalog/presentation/CatalogScreen'),
    (m, route) => <m.CatalogScreen query={route.query} />,
  ),
  adminDesignCreate: lazyPage(
    () => import('@/features/catalog/presentation/DesignEditorScreen'),
    (m) => <m.DesignEditorScreen />,
  ),
  adminProductDetail: lazyPage(
    () => import('@/features/catalog/presentation/ProductDetailScreen'),
    (m, route) => <m.ProductDetailScreen productId={route.productId} />,
  ),
  adminDesignEdit: lazyPage(
    () => import('@/features/catalog/presentation/DesignEditorScreen'),
    (m, route) => {
      // The path parameter is free text: "/admin/shop/12/edit" carries "12", but
      // "/admin/shop/abc/edit" matches this route as well. A text that gives no number reaches the
      // editor unchanged as `invalidId`. Leaving out both props would instead open the editor as
      // `adminDesignCreate` does, for a new design.
      const designId = parseWholeNumber(route.productId);
      // Compared with undefined rather than tested for truth, so that a parsed 0 would still count
      // as an id.
      return designId === undefined ? (
        <m.DesignEditorScreen invalidId={route.productId} />
      ) : (
        <m.DesignEditorScreen designId={designId} />
      );
    },
  ),

  adminInventory: lazyPage(
    () => import('@/features/inventory/presentation/InventoryScreen'),
    (m) => <m.InventoryScreen />,
  ),
  adminInventoryCreate: lazyPage(
    () => import('@/features/inventory/presentation/MaterialFormScreen'),
    (m, route) => <m.MaterialFormScreen category={route.category} />,
  ),
  adminInventoryDetail: lazyPage(
    () => import('@/features/inventory/presentation/InventoryDetailScreen'),
    (m, route) => <m.InventoryDetailScreen itemId={route.itemId} />,
  ),
  adminInventoryEdit: lazyPage(
    () => import('@/features/inventory/presentation/MaterialFormScreen'),
    (m, route) => <m.MaterialFormScreen itemId={route.itemId} />,
  ),

  adminOrders: lazyPage(
    () => import('@/features/orders/presentation/AdminOrdersScreen'),
    (m, route) => (
      <m.AdminOrdersScreen order={route.order} code={route.code} status={route.status} />
    ),
  ),
  adminNewOrder: lazyPage(
    () => import('@/features/orders/presentation/NewOrderScreen'),
    (m) => <m.NewOrderScreen builderPage={counterBuilderPage} />,
  ),
  adminPurchases: lazyPage(
    () => import('@/features/purchases/presentation/PurchasesScreen'),
    (m) => <m.PurchasesScreen />,
  ),
  adminPurchaseCreate: lazyPage(
    () => import('@/features/purchases/presentation/PurchaseFormScreen'),
    (m, route) => <m.PurchaseFormScreen seed={route.seed} />,
  ),
  adminRestockPlan: lazyPage(
    () => import('@/features/purchases/presentation/RestockPlanScreen'),
    (m) => <m.RestockPlanScreen />,
  ),
  adminOrderDetail: lazyPage(
    () => import('@/features/orders/presentation/OrderDetailScreen'),
    (m, route) => <m.OrderDetailScreen orderId={route.orderId} />,
  ),

  adminReports: lazyPage(
    () => import('@/features/reports/presentation/ReportsScreen'),
    (m) => <m.ReportsScreen />,
  ),
  aiColor: lazyPage(
    () => import('@/features/ai/presentation/AiColorScreen'),
    (m) => <m.AiColorScreen />,
  ),

  adminHome: lazyPage(
    () => import('@/features/home/presentation/HomeScreen'),
    (m) => <m.HomeScreen />,
  ),
  adminClients: lazyPage(
    () => import('@/features/clients/presentation/ClientsScreen'),
    (m) => <m.ClientsScreen />,
  ),
  adminClientDetail: lazyPage(
    () => import('@/features/clients/presentation/ClientDetailScreen'),
    (m, route) => <m.ClientDetailScreen clientId={route.clientId} />,
  ),
  adminSuperadmin: lazyPage(
    () => import('@/features/superadmin/presentation/SuperadminPanelScreen'),
    (m) => (
      <BrandScope>
        <m.SuperadminPanelScreen />
      </BrandScope>
    ),
  ),
  adminExtraMetrics: lazyPage(
    () => import('@/features/reports/presentation/IndicatorsScreen'),
    (m) => (
      <BrandScope>
        <m.IndicatorsScreen period="mes" />
      </BrandScope>
    ),
  ),
  adminSuppliers: lazyPage(
    () => import('@/features/suppliers/presentation/SuppliersScreen'),
    (m) => <m.SuppliersScreen />,
  ),
  // Keyed by the id: another supplier gets a fresh page state. Its history draws purchases
  // with the purchases feature's own views.
  adminSupplierDetail: lazyPage(
    async () => {
      // Both imports start together and the page waits for the slower one. If either fails, the
      // whole load fails, so the screen is never drawn without its purchase views.
      const [screen, purchaseViews] = await Promise.all([
        import('@/features/suppliers/presentation/SupplierDetailScreen'),
        import('@/features/purchases/presentation/widgets/PurchaseLines'),
      ]);
      // This object takes the place of the single module other entries load; the render function
      // below receives it as its first argument.
      return { screen, purchaseViews };
    },
    ({ screen, purchaseViews }, route) => (
      <screen.SupplierDetailScreen
        key={route.supplierId}
        supplierId={route.supplierId}
        purchaseViews={purchaseViews}
      />
    ),
  ),
  adminSettings: lazyPage(
    () => import('@/features/settings/presentation/AdminSettingsScreen'),
    (m, route) => <m.AdminSettingsScreen from={route.from} />,
  ),
  adminBranding: lazyPage(
    () => import('@/features/onboarding/presentation/OnboardingScreen'),
    (m) => <m.OnboardingScreen mode="edit" />,
  ),
  adminBackup: lazyPage(
    () => import('@/features/settings/presentation/BackupScreen'),
    (m) => <m.BackupScreen />,
  ),
  adminRestore: lazyPage(
    () => import('@/features/settings/presentation/RestoreScreen'),
    (m) => <m.RestoreScreen />,
  ),
  adminPendingChanges: lazyPage(
    () => import('@/features/settings/presentation/PendingChangesScreen'),
    (m) => <m.PendingChangesScreen />,
  ),

  clientCatalog: lazyPage(
    () => import('@/features/customer/presentation/ClientCatalogScreen'),
    (m) => <m.ClientCatalogScreen />,
  ),
  clientArrangementBuilder: lazyPage(
    () => import('@/features/builder/presentation/ArrangementBuilderScreen'),
    (m, route) => (
      <m.ArrangementBuilderScreen
        storeCode={route.storeCode ?? ''}
        designId={parseDigitsId(route.designId)}
      />
    ),
  ),
  clientProductDetail: lazyPage(
    () => import('@/features/catalog/presentation/ProductDetailScreen'),
    (m, route) => <m.ProductDetailScreen productId={route.productId} />,
  ),
  clientOrders: lazyPage(
    () => import('@/features/customer/presentation/ClientOrdersScreen'),
    (m) => <m.ClientOrdersScreen />,
  ),
  clientOrderDetail: lazyPage(
    () => import('@/features/orders/presentation/OrderDetailScreen'),
    (m, route) => <m.OrderDetailScreen orderId={route.orderId} />,
  ),
  clientStores: lazyPage(
    () => import('@/features/customer/presentation/CommunityStoresScreen'),
    (m) => <m.CommunityStoresScreen mode="manage" />,
  ),
  clientSettings: lazyPage(
    () => import('@/features/settings/presentation/ClientSettingsScreen'),
    (m, route) => <m.ClientSettingsScreen from={route.from} />,
  ),
};

/**
 * The table is a parameter, so a caller can pass another one of the same shape. Nothing is checked
 * at run time: the route's `kind` must be a key of `pages`.
 */
export function buildRoutePage(pages: RoutePages, route: AppRoute): ReactNode {
  // Indexing with a union of kinds gives a union of functions, and TypeScript can't tell that the
  // chosen one fits this very route, hence the cast. It holds because RoutePages ties the key to
  // the route's `kind`; a class whose `kind` differed from its key would get past the compiler
  // here.
  const build = pages[route.kind] as (route: AppRoute) => ReactNode;
  return build(route);
}

/**
 * Fetches the chunks of these pages ahead of their first showing, so that landing on one draws
 * it at once instead of an empty page while its code arrives.
 */
export function preloadPages(kinds: readonly AppRouteKind[]): void {
  // Each kind is handled on its own, and an empty list does nothing. Kinds that share a screen
  // module don't load it twice, since the module system keeps one instance per module.
  for (const kind of kinds) {
    // Widened to `object` because the table's type shows only a plain function; the `in` test
    // below then finds out whether the entry can preload.
    const page: object = routePages[kind];
    // The splash entry has no `preload` and is skipped. The result is dropped with `void`, so the
    // caller goes on at once while the chunks are still arriving.
    if ('preload' in page) void (page as LazyPage<never>).preload();
  }
}

/** Where the splash lands each side's sessions: their pages load during its minimum time. */
function preloadLanding(side: 'admin' | 'customer'): void {
  // Only the side is known here, not which of its two pages the session will reach, so both are
  // fetched. 'admin' loads the home and onboarding screens; 'customer' loads the community stores
  // and catalogue screens.
  preloadPages(side === 'admin' ? ['adminHome', 'register'] : ['clientConnect', 'clientCatalog']);
}
