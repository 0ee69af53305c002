/*
 * Turns the server's cost-impact reply into the domain object, filling missing or malformed values
 * with defaults. Entries of both lists are converted one by one and none is dropped, so positions
 * match the reply.
 */
import { readMap, readNonEmptyString, readNum, readString } from '@/core/utils/json-readers';
import type {
  MaterialCostChange,
  OrderSurcharge,
  PurchaseCostImpact,
} from '@/features/purchases/domain/purchase-cost-impact';

const bool = (value: unknown): boolean => (typeof value === 'boolean' ? value : false);

/**
 * A sent variation wins, even when it is 0. Otherwise it is the difference of the two costs, such
 * as 12.5 - 10 = 2.5, or 0 when no earlier cost is known.
 */
function costChange(entry: unknown): MaterialCostChange {
  const json = readMap(entry);
  const previousUnitCost = readNum(json.previousUnitCost);
  const unitCost = readNum(json.unitCost) ?? 0;
  return {
    materialName: readString(json.materialName),
    previousUnitCost,
    unitCost,
    variation:
      readNum(json.variation) ?? (previousUnitCost === null ? 0 : unitCost - previousUnitCost),
    variationPercent: readNum(json.variationPercent),
  };
}

function surcharge(entry: unknown): OrderSurcharge {
  const json = readMap(entry);
  // Names that are blank or not text are left out, so ['Papel', '', 3, ' Cinta '] gives Papel and
  // Cinta.
  const materials = Array.isArray(json.materials)
    ? json.materials.map(readNonEmptyString).filter((name): name is string => name !== null)
    : [];
  return {
    code: readString(json.code),
    customerName: readString(json.customerName),
    materials,
    surcharge: readNum(json.surcharge) ?? 0,
    previousTotal: readNum(json.previousTotal) ?? 0,
    total: readNum(json.total),
  };
}

/** The cost-impact reply; booleans count only as booleans, and nothing throws on content. */
export function impactFromJson(body: unknown): PurchaseCostImpact {
  const json = readMap(body);
  return {
    decisionRequired: bool(json.decisionRequired),
    repricingAvailable: bool(json.repricingAvailable),
    materials: Array.isArray(json.materials) ? json.materials.map(costChange) : [],
    orders: Array.isArray(json.orders) ? json.orders.map(surcharge) : [],
  };
}
