import type { Router } from './router';
import { registerAdminStatsRoutes } from './routes/admin-stats';
import { registerAppVersionRoutes } from './routes/app-version';
import { registerAuthRoutes } from './routes/auth';
import { registerBuilderRoutes } from './routes/builder';
import { registerCatalogRoutes } from './routes/catalog';
import { registerCustomerRoutes } from './routes/customer';
import { registerCustomerBookRoutes } from './routes/customers';
import { registerDashboardRoutes } from './routes/dashboard';
import { registerGuideRoutes } from './routes/guides';
import { registerMaterialRoutes } from './routes/materials';
import { registerOrderRoutes } from './routes/orders';
import { registerProbeRoutes } from './routes/probe';
import { registerPurchaseFormRoutes } from './routes/purchase-form';
import { registerPurchaseRoutes } from './routes/purchases';
import { registerReportRoutes } from './routes/reports';
import { registerSettingsRoutes } from './routes/settings';
import { registerStorefrontRoutes } from './routes/storefront';
import { registerSupplierRoutes } from './routes/suppliers';

/** Every endpoint family; a new family is one file under routes/ and one line here. */
export const routeFamilies: ReadonlyArray<(router: Router) => void> = [
  registerProbeRoutes,
  registerAuthRoutes,
  registerSettingsRoutes,
  registerDashboardRoutes,
  registerOrderRoutes,
  registerCatalogRoutes,
  registerMaterialRoutes,
  registerSupplierRoutes,
  registerPurchaseRoutes,
  registerAdminStatsRoutes,
  registerReportRoutes,
  registerAppVersionRoutes,
  registerGuideRoutes,
  registerCustomerRoutes,
  registerStorefrontRoutes,
  registerBuilderRoutes,
  registerCustomerBookRoutes,
  registerPurchaseFormRoutes,
];
