import { sumMoney } from '@/core/utils/money';
/** How one bought material's unit cost moves. */
export interface MaterialCostChange {
  readonly materialName: string;
  /** Unknown: the material gets its first price. */
  readonly previousUnitCost: number | null;
  readonly unitCost: number;
  readonly variation: number;
  readonly variationPercent: number | null;
}

/** An open order that the purchase makes dearer. */
export interface OrderSurcharge {
  readonly code: string;
  readonly customerName: string;
  /** The names of the materials it waits on. */
  readonly materials: readonly string[];
  readonly surcharge: number;
  readonly previousTotal: number;
  readonly total: number | null;
}

/** The server's verdict on a draft. */
export interface PurchaseCostImpact {
  /** Open orders would cost more: the shop must choose how to handle it. */
  readonly decisionRequired: boolean;
  /** The shop has pricing parameters, so orders can be re-priced. */
  readonly repricingAvailable: boolean;
  readonly materials: readonly MaterialCostChange[];
  readonly orders: readonly OrderSurcharge[];
}

export const MaterialCostChange = {
  isRise(change: MaterialCostChange): boolean {
    return change.previousUnitCost !== null && change.variation > 0;
  },
  isDrop(change: MaterialCostChange): boolean {
    return change.previousUnitCost !== null && change.variation < 0;
  },
} as const;

export const PurchaseCostImpact = {
  /** The materials whose previous cost is unknown or whose cost moves, in reply order. */
  costChanges(impact: PurchaseCostImpact): MaterialCostChange[] {
    return impact.materials.filter(
      (change) => change.previousUnitCost === null || change.variation !== 0,
    );
  },
  /** A decision is required, or at least one cost changes. */
  needsReview(impact: PurchaseCostImpact): boolean {
    return impact.decisionRequired || PurchaseCostImpact.costChanges(impact).length > 0;
  },
  totalSurcharge(impact: PurchaseCostImpact): number {
    return sumMoney(impact.orders.map((order) => order.surcharge));
  },
} as const;
