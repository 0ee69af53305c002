import {
  readInt,
  readMap,
  readNonEmptyString,
  readNum,
  readString,
} from '@/core/utils/json-readers';
import { roundTo } from '@/core/utils/number-texts';
import { MaterialCategory } from '@/features/catalog/domain/material-category';
import { StockLevel } from '@/features/inventory/domain/stock-level';
import { PurchasesDto } from '@/features/purchases/data/purchases-dto';
import {
  type RestockColorSplit,
  type RestockGroup,
  type RestockPlan,
  RestockReason,
  type RestockRecommendation,
  RestockUrgency,
} from '@/features/purchases/domain/restock-plan';

function list(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** One colour share; none without a colour number or with a quantity that is not above 0. */
function colorSplit(value: unknown, suggestedQuantity: number): RestockColorSplit | null {
  const json = readMap(value);
  const colorNumber = readInt(json.colorNumber);
  const quantity = readNum(json.quantity) ?? 0;
  if (colorNumber === null || !(quantity > 0)) return null;
  return {
    colorNumber,
    colorName: readString(json.colorName),
    colorHex: readNonEmptyString(json.colorHex),
    quantity,
    sharePercent:
      readNum(json.sharePercent) ??
      (suggestedQuantity > 0 ? (quantity / suggestedQuantity) * 100 : 0),
  };
}

function item(value: unknown): RestockRecommendation {
  const json = readMap(value);
  const suggestedQuantity = readNum(json.suggestedQuantity) ?? 0;
  const unitCost = readNum(json.projectedUnitCost) ?? readNum(json.unitCost);
  // Parsed for its shape only; the screen does not show it.
  RestockUrgency.parse(json.urgency);
  const colors: RestockColorSplit[] = [];
  for (const split of list(json.colors)) {
    const read = colorSplit(split, suggestedQuantity);
    if (read !== null) colors.push(read);
  }
  return {
    materialId: readInt(json.materialId) ?? 0,
    name: readString(json.name),
    category: MaterialCategory.parse(textOrNull(json.category)),
    unit: readString(json.unit),
    stock: readNum(json.stock) ?? 0,
    minStock: readNum(json.minStock) ?? 0,
    suggestedQuantity,
    unitCost,
    unitCostChangePercent: readNum(json.unitCostChangePercent),
    estimatedCost:
      readNum(json.estimatedCost) ??
      (unitCost === null ? null : roundTo(2, suggestedQuantity * unitCost)),
    daysOfCover: readInt(json.daysOfCover),
    committedOrders: readInt(json.committedOrders) ?? 0,
    committedQuantity: readNum(json.committedQuantity) ?? 0,
    reason: RestockReason.parse(json.reason),
    severity: StockLevel.parse(json.severity),
    colors,
    // Only a JSON boolean proposes a material: the text "true" does not.
    preselected: json.preselected === true,
  };
}

function group(value: unknown): RestockGroup {
  const json = readMap(value);
  return {
    supplier: PurchasesDto.supplierFromJson(json),
    items: list(json.items)
      .map(item)
      .filter((recommendation) => recommendation.materialId >= 1),
  };
}

/** The restock plan's JSON mapping; it never throws: malformed values take their defaults. */
export const RestockPlanDto = {
  /**
   * The plan; a reply that is not an object is a plan with nothing to restock. Groups left
   * without any item (every material id missing or below 1) are dropped.
   */
  planFromJson(value: unknown): RestockPlan {
    const json = readMap(value);
    const groups = list(json.groups)
      .map(group)
      .filter((read) => read.items.length > 0);
    const itemCount = groups.reduce((sum, read) => sum + read.items.length, 0);
    return {
      windowDays: readInt(json.windowDays) ?? 0,
      materialCount: readInt(json.materialCount) ?? itemCount,
      maxItems: readInt(json.maxItems) ?? 0,
      groups,
    };
  },
} as const;
