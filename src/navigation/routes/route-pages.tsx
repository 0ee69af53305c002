import type { ReactNode } from 'react';
import { BrandScope } from '@/core/theme/BrandScope';
import { AiColorScreen } from '@/features/ai/presentation/AiColorScreen';
import { ArrangementBuilderScreen } from '@/features/catalog/presentation/ArrangementBuilderScreen';
import { CatalogScreen } from '@/features/catalog/presentation/CatalogScreen';
import { ClientCatalogScreen } from '@/features/catalog/presentation/ClientCatalogScreen';
import { DesignEditorScreen } from '@/features/catalog/presentation/DesignEditorScreen';
import { ProductDetailScreen } from '@/features/catalog/presentation/ProductDetailScreen';
import { ClientDetailScreen } from '@/features/clients/presentation/ClientDetailScreen';
import { ClientsScreen } from '@/features/clients/presentation/ClientsScreen';
import { CommunityStoresScreen } from '@/features/customer/presentation/CommunityStoresScreen';
import { HomeScreen } from '@/features/home/presentation/HomeScreen';
import { InventoryDetailScreen } from '@/features/inventory/presentation/InventoryDetailScreen';
import { InventoryScreen } from '@/features/inventory/presentation/InventoryScreen';
import { MaterialFormScreen } from '@/features/inventory/presentation/MaterialFormScreen';
import { OnboardingScreen } from '@/features/onboarding/presentation/OnboardingScreen';
import { AdminOrdersScreen } from '@/features/orders/presentation/AdminOrdersScreen';
import { ClientOrdersScreen } from '@/features/orders/presentation/ClientOrdersScreen';
import { NewOrderScreen } from '@/features/orders/presentation/NewOrderScreen';
import { OrderDetailScreen } from '@/features/orders/presentation/OrderDetailScreen';
import { PurchaseFormScreen } from '@/features/purchases/presentation/PurchaseFormScreen';
import { PurchasesScreen } from '@/features/purchases/presentation/PurchasesScreen';
import { RestockPlanScreen } from '@/features/purchases/presentation/RestockPlanScreen';
import { IndicatorsScreen } from '@/features/reports/presentation/IndicatorsScreen';
import { ReportsScreen } from '@/features/reports/presentation/ReportsScreen';
import { AdminSettingsScreen } from '@/features/settings/presentation/AdminSettingsScreen';
import { BackupScreen } from '@/features/settings/presentation/BackupScreen';
import { BrandingScreen } from '@/features/settings/presentation/BrandingScreen';
import { ClientSettingsScreen } from '@/features/settings/presentation/ClientSettingsScreen';
import { PendingChangesScreen } from '@/features/settings/presentation/PendingChangesScreen';
import { RestoreScreen } from '@/features/settings/presentation/RestoreScreen';
import { SuperadminPanelScreen } from '@/features/superadmin/presentation/SuperadminPanelScreen';
import { SupplierDetailScreen } from '@/features/suppliers/presentation/SupplierDetailScreen';
import { SuppliersScreen } from '@/features/suppliers/presentation/SuppliersScreen';
import { parseWholeNumber } from '@/navigation/route-location';
import type { AppRoute, AppRouteKind } from '@/navigation/routes/route-tree';
import { StandInPage } from '@/navigation/StandInPage';

/** The page of every route kind, built from its typed route object. */
export type RoutePages = {
  readonly [K in AppRouteKind]: (route: Extract<AppRoute, { kind: K }>) => ReactNode;
};

export const routePages: RoutePages = {
  // Stand-ins until the splash and the sign-in page land; App.tsx hands the real ones to the
  // outlet (`pages`), so this table need not change for them.
  splash: () => <StandInPage name="SplashScreen" />,
  signIn: () => <StandInPage name="SignInScreen" />,
  register: () => <OnboardingScreen mode="onboarding" />,
  clientConnect: () => <CommunityStoresScreen mode="onboarding" />,

  adminCatalog: (route) => <CatalogScreen query={route.query} />,
  adminDesignCreate: () => <DesignEditorScreen />,
  adminProductDetail: (route) => <ProductDetailScreen productId={route.productId} />,
  adminDesignEdit: (route) => {
    const designId = parseWholeNumber(route.productId);
    return designId === undefined ? (
      <DesignEditorScreen invalidId={route.productId} />
    ) : (
      <DesignEditorScreen designId={designId} />
    );
  },

  adminInventory: () => <InventoryScreen />,
  adminInventoryCreate: (route) => <MaterialFormScreen category={route.category} />,
  adminInventoryDetail: (route) => <InventoryDetailScreen itemId={route.itemId} />,
  adminInventoryEdit: (route) => <MaterialFormScreen itemId={route.itemId} />,

  adminOrders: (route) => (
    <AdminOrdersScreen order={route.order} code={route.code} status={route.status} />
  ),
  adminNewOrder: () => <NewOrderScreen />,
  adminPurchases: () => <PurchasesScreen />,
  adminPurchaseCreate: (route) => <PurchaseFormScreen seed={route.seed} />,
  adminRestockPlan: () => <RestockPlanScreen />,
  adminOrderDetail: (route) => <OrderDetailScreen orderId={route.orderId} />,

  adminReports: () => <ReportsScreen />,
  aiColor: () => <AiColorScreen />,

  adminHome: () => <HomeScreen />,
  adminClients: () => <ClientsScreen />,
  adminClientDetail: (route) => <ClientDetailScreen clientId={route.clientId} />,
  adminSuperadmin: () => (
    <BrandScope>
      <SuperadminPanelScreen />
    </BrandScope>
  ),
  adminExtraMetrics: () => (
    <BrandScope>
      <IndicatorsScreen period="mes" />
    </BrandScope>
  ),
  adminSuppliers: () => <SuppliersScreen />,
  // Keyed by the id: another supplier gets a fresh page state.
  adminSupplierDetail: (route) => (
    <SupplierDetailScreen key={route.supplierId} supplierId={route.supplierId} />
  ),
  adminSettings: (route) => <AdminSettingsScreen from={route.from} />,
  adminBranding: () => <BrandingScreen />,
  adminBackup: () => <BackupScreen />,
  adminRestore: () => <RestoreScreen />,
  adminPendingChanges: () => <PendingChangesScreen />,

  clientCatalog: () => <ClientCatalogScreen />,
  clientArrangementBuilder: (route) => (
    <ArrangementBuilderScreen
      storeCode={route.storeCode ?? ''}
      designId={parseWholeNumber(route.designId) ?? -1}
    />
  ),
  clientProductDetail: (route) => <ProductDetailScreen productId={route.productId} />,
  clientOrders: () => <ClientOrdersScreen />,
  clientOrderDetail: (route) => <OrderDetailScreen orderId={route.orderId} />,
  clientStores: () => <CommunityStoresScreen mode="manage" />,
  clientSettings: (route) => <ClientSettingsScreen from={route.from} />,
};

export function buildRoutePage(pages: RoutePages, route: AppRoute): ReactNode {
  const build = pages[route.kind] as (route: AppRoute) => ReactNode;
  return build(route);
}
