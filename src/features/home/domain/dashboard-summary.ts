import type { StoreAppearance } from '@/features/onboarding/domain/store-appearance';

/** The home modules, in the order of the cards on the home grid; the wire value is the name. */
export const moduleKeys = [
  'catalogo',
  'pedidos',
  'materiales',
  'compras',
  'reportes',
  'clientes',
  'proveedores',
] as const;

export type ModuleKey = (typeof moduleKeys)[number];

/** How short a material is; the wire value is the name. */
export const stockSeverities = ['agotado', 'critico', 'bajo'] as const;

export type StockSeverity = (typeof stockSeverities)[number];

export interface QuickStats {
  readonly ordersToday: number;
  readonly newCustomersToday: number;
  readonly lowStockCount: number;
}

export interface ModuleSummary {
  readonly key: ModuleKey;
  readonly count: number | null;
  readonly badge: number | null;
}

export interface LowStockAlert {
  readonly name: string;
  readonly unit: string;
  readonly stock: number;
  readonly deficit: number;
  readonly severity: StockSeverity;
}

export interface PurchaseRecommendation {
  readonly name: string;
  readonly unit: string;
  readonly suggestedQuantity: number;
  readonly estimatedCost: number | null;
  readonly severity: StockSeverity;
  readonly supplierName: string | null;
}

/** One read of the admin home dashboard. */
export class DashboardSummary {
  constructor(
    readonly store: StoreAppearance | null,
    readonly quickStats: QuickStats,
    readonly modules: readonly ModuleSummary[],
    readonly lowStockAlerts: readonly LowStockAlert[],
    readonly purchaseRecommendations: readonly PurchaseRecommendation[],
    /** The server's wall-clock time as a local date-time (its zone is dropped, not applied). */
    readonly generatedAt: Date | null,
  ) {}

  /** The first module with this key; null when there is none. */
  module(key: ModuleKey): ModuleSummary | null {
    return this.modules.find((summary) => summary.key === key) ?? null;
  }
}
