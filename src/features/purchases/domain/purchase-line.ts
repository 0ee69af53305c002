import { roundTo } from '@/core/utils/number-texts';
import {
  isColorManaged,
  type PurchaseMaterial,
  type PurchaseMaterialColor,
} from '@/features/purchases/domain/purchase-catalog';

/** One colour of a line and how much of it is bought. */
export interface PurchaseColorLine {
  readonly color: PurchaseMaterialColor;
  readonly quantity: number;
}

/** One material of the purchase being written. */
export interface PurchaseLine {
  readonly material: PurchaseMaterial;
  /** Empty for a material that is not bought per colour. */
  readonly colors: readonly PurchaseColorLine[];
  /** Used only when the material is not bought per colour. */
  readonly quantity: number | null;
  /** The price paid per unit; 0 counts as set. */
  readonly unitCost: number | null;
}

export const PurchaseLine = {
  /** The sum of the colour quantities for a material bought per colour, else the quantity. */
  effectiveQuantity(line: PurchaseLine): number {
    if (isColorManaged(line.material)) {
      return line.colors.reduce((sum, entry) => sum + entry.quantity, 0);
    }
    return line.quantity ?? 0;
  },

  /** The quantity times the unit price, rounded to 2 decimals. */
  total(line: PurchaseLine): number {
    return roundTo(2, PurchaseLine.effectiveQuantity(line) * (line.unitCost ?? 0));
  },

  /** No quantity above 0, or no price. */
  isIncomplete(line: PurchaseLine): boolean {
    return !(PurchaseLine.effectiveQuantity(line) > 0) || line.unitCost === null;
  },
} as const;
