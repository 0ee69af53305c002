/*
 * Turns the untyped JSON of the purchase endpoints into domain objects: a page of purchases, a
 * single purchase and a cost-impact reply. A raw value first becomes a plain map, and the readers
 * then take it key by key, with a default or null where a key does not fit. A page parses its rows
 * before its month, because the month may have to be counted from those rows. The supplier and the
 * item colours are read from flat keys of the map that holds them, not from nested objects. The
 * mappers keep no state and never use `this`, so they can be handed to the API client as bare
 * callbacks.
 */
import {
  readDateTime,
  readInt,
  readMap,
  readNonEmptyString,
  readNum,
  readString,
} from '@/core/utils/json-readers';
import { roundTo } from '@/core/utils/number-texts';
import { MaterialCategory } from '@/features/catalog/domain/material-category';
import {
  type Purchase,
  type PurchaseColor,
  type PurchaseItem,
  PurchaseStatus,
  type PurchaseSupplier,
  PurchasesMonth,
  type PurchasesPage,
  PurchaseType,
} from '@/features/purchases/domain/purchase';
import type {
  MaterialCostChange,
  OrderSurcharge,
  PurchaseCostImpact,
} from '@/features/purchases/domain/purchase-cost-impact';

/**
 * Lets the enum parsers receive text or null, never a number or an object from the body.
 */
function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function colorFromJson(json: Record<string, unknown>): PurchaseColor | null {
  const number = readInt(json.colorNumber);
  // A colour exists by its number: with 0, a negative or none, the item has no colour even if a
  // name or hex was sent.
  if (number === null || number <= 0) return null;
  return { number, name: readString(json.colorName), hex: readString(json.colorHex) };
}

/** The supplier from the flat keys of a purchase (or a restock group): none without a name. */
function supplierFromJson(json: Record<string, unknown>): PurchaseSupplier | null {
  const name = readNonEmptyString(json.supplierName);
  // The name decides, not the id: a supplier with a name and no id is kept with a null id, while
  // an id without a name gives none.
  if (name === null) return null;
  return {
    id: readInt(json.supplierId),
    name,
    whatsapp: readNonEmptyString(json.supplierWhatsapp),
  };
}

function itemFromJson(value: unknown): PurchaseItem {
  const json = readMap(value);
  // Read ahead of the object because the fallback subtotal needs both: quantity 3 at 2.5 without a
  // subtotal gives 7.5. A subtotal that was sent wins, even if it differs from the product.
  const quantity = readNum(json.quantity) ?? 0;
  const unitCost = readNum(json.unitCost) ?? 0;
  return {
    materialName: readString(json.materialName),
    category: MaterialCategory.parse(textOrNull(json.category)),
    unit: readString(json.unit),
    quantity,
    unitCost,
    subtotal: readNum(json.subtotal) ?? roundTo(2, quantity * unitCost),
    color: colorFromJson(json),
  };
}

function monthFromJson(value: unknown, purchases: readonly Purchase[], now: Date): PurchasesMonth {
  // Arrays are ruled out by hand because `typeof []` is also 'object'. An empty object does pass,
  // and then gives a month of zeros instead of one counted from the page.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return PurchasesMonth.fromPurchases(purchases, now);
  }
  const json = readMap(value);
  // A figure missing from the summary becomes 0; it is not filled in from the page's purchases.
  return { purchases: readInt(json.purchases) ?? 0, spent: readNum(json.spent) ?? 0 };
}

const bool = (value: unknown): boolean => (typeof value === 'boolean' ? value : false);

function costChange(entry: unknown): MaterialCostChange {
  const json = readMap(entry);
  // Stays null when absent, so that a material without an earlier cost shows a variation of 0 and
  // not its whole cost. From 10 to 12.5 the derived variation is 2.5; the percentage is not
  // derived and stays null.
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
  // Blank or unreadable names are dropped, so the list can be shorter than the one sent. Further
  // down, `total` keeps null for a missing figure, where `previousTotal` turns it into 0.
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

/** The purchases' JSON mapping; it never throws: malformed values take their defaults. */
export const PurchasesDto = {
  /**
   * One page of the list. Without a "summary" object the month is counted from the page's
   * purchases against `now` (the current local time when not given).
   */
  pageFromJson(value: unknown, now: Date = new Date()): PurchasesPage {
    const json = readMap(value);
    // Built before the result because both the month and `matched` fall back on it.
    const purchases = Array.isArray(json.purchases)
      ? json.purchases.map((row) => PurchasesDto.purchaseFromJson(row))
      : [];
    return {
      purchases,
      month: monthFromJson(json.summary, purchases, now),
      matched: readInt(json.matched) ?? purchases.length,
      recommendations: readInt(json.recommendations),
    };
  },

  /** One purchase; anything that is not an object reads as a purchase with id 0 and no items. */
  purchaseFromJson(value: unknown): Purchase {
    const json = readMap(value);
    return {
      id: readInt(json.id) ?? 0,
      code: readString(json.code),
      type: PurchaseType.parse(textOrNull(json.type)),
      status: PurchaseStatus.parse(textOrNull(json.status)),
      purchasedAt: readDateTime(json.purchasedAt),
      receivedAt: readDateTime(json.receivedAt),
      total: readNum(json.total) ?? 0,
      notes: readNonEmptyString(json.notes),
      supplier: supplierFromJson(json),
      items: Array.isArray(json.items) ? json.items.map(itemFromJson) : [],
    };
  },

  supplierFromJson,

  /** The cost-impact reply; booleans count only as booleans. */
  impactFromJson(value: unknown): PurchaseCostImpact {
    const json = readMap(value);
    return {
      decisionRequired: bool(json.decisionRequired),
      repricingAvailable: bool(json.repricingAvailable),
      materials: Array.isArray(json.materials) ? json.materials.map(costChange) : [],
      orders: Array.isArray(json.orders) ? json.orders.map(surcharge) : [],
    };
  },
} as const;
