/*
 * Turns the untyped JSON of the material endpoints into domain objects. Each mapping first views
 * its input as a map and then reads field by field with the tolerant JSON readers, adding a
 * default or leaving null where a value is absent. Row mappings return null when a row lacks what
 * identifies it, and `keep` filters those out of the lists. A material's swatch, supplier and
 * waiting orders are read from flat fields of the same JSON object, not from nested ones.
 */
import {
  type JsonMap,
  readDateTime,
  readInt,
  readMap,
  readNonEmptyString,
  readNum,
  readString,
} from '@/core/utils/json-readers';
import { MaterialCategory } from '@/features/catalog/domain/material-category';
import { type PaletteColor, PaletteDto } from '@/features/catalog/domain/palette-color';
import { RibbonUnit } from '@/features/catalog/domain/ribbon-unit';
import {
  type InventoryMaterial,
  type MaterialColorSlot,
  type MaterialDetail,
  type MaterialOption,
  type MaterialPartLine,
  type MaterialSupplier,
  type MaterialSwatch,
  type MaterialsInventory,
  noWaitingOrders,
  type StockSummary,
  type WaitingOrders,
} from '@/features/inventory/domain/inventory-material';
import { StockLevel } from '@/features/inventory/domain/stock-level';

/**
 * Six or eight hex digits after the hash, in either case; the three-digit short form is refused.
 */
const swatchHex = /^#(?:[0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$/;

/**
 * Anything but text is replaced by null first, so `MaterialCategory.parse` picks the category for
 * a missing or mistyped value. The tests show a category of 7 becoming insumo.
 */
const categoryOf = (json: JsonMap): MaterialCategory =>
  MaterialCategory.parse(typeof json.category === 'string' ? json.category : null);

/**
 * Accepts real booleans only: the text "false" or the number 0 gives the fallback, not false.
 */
const boolOr = (value: unknown, fallback: boolean): boolean =>
  typeof value === 'boolean' ? value : fallback;

/** The usable elements of an array, in order; anything but an array gives none. */
function keep<T>(value: unknown, parse: (element: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const kept: T[] = [];
  for (const element of value) {
    // Passes just the element, so a mapping never receives an array index as an extra argument.
    const parsed = parse(element);
    // Null is the only signal to drop an element; other falsy results would be kept.
    if (parsed !== null) kept.push(parsed);
  }
  return kept;
}

/** A usable id: an integer of 1 or more. */
function idOf(value: unknown): number | null {
  const id = readInt(value);
  // The range is checked on the integer that `readInt` produced, after rounding: 15.7 is accepted
  // as 16, while 0 and -3 give null.
  return id !== null && id >= 1 ? id : null;
}

/**
 * The JSON mapping of the material endpoints. Nothing throws but `detailFromJson` of a detail
 * without an id: rows that cannot be used are dropped and missing values take their defaults.
 */
export const MaterialsDto = {
  // The mappings refer to each other through `MaterialsDto` and not through `this`, because they
  // are handed to `keep` and to the API client as bare functions. Using `this` in them would break
  // those calls.
  inventoryFromJson(value: unknown): MaterialsInventory {
    const json = readMap(value);
    return {
      summary: MaterialsDto.summaryFromJson(json.summary),
      materials: keep(json.materials, MaterialsDto.materialFromJson),
    };
  },

  // A missing or unreadable summary gives three zeros. The counters are taken as sent and are not
  // compared with the rows.
  summaryFromJson(value: unknown): StockSummary {
    const json = readMap(value);
    return {
      total: readInt(json.total) ?? 0,
      lowStock: readInt(json.lowStock) ?? 0,
      outOfStock: readInt(json.outOfStock) ?? 0,
    };
  },

  materialFromJson(value: unknown): InventoryMaterial | null {
    const json = readMap(value);
    const id = idOf(json.id);
    // A row without a usable id is given up before anything else is read. Past this point no other
    // field can drop the row.
    if (id === null) return null;
    // A missing stock or minimum becomes 0, but a missing `unitCost` stays null, so an unknown
    // cost can be told apart from a cost of 0.
    return {
      id,
      code: readString(json.code),
      name: readString(json.name),
      category: categoryOf(json),
      unit: readString(json.unit),
      stock: readNum(json.stock) ?? 0,
      minStock: readNum(json.minStock) ?? 0,
      unitCost: readNum(json.unitCost),
      severity: StockLevel.parse(json.severity),
      swatch: MaterialsDto.swatchFromJson(json),
      colorCount: readInt(json.colorCount) ?? 0,
      supplier: MaterialsDto.materialSupplierFromJson(json),
      waiting: MaterialsDto.waitingFromJson(json),
      updatedAt: readDateTime(json.updatedAt),
    };
  },

  // All or nothing: a colour number above 0, a name and a valid hex are needed together. The
  // number is only a condition and is not part of the result.
  swatchFromJson(json: JsonMap): MaterialSwatch | null {
    const number = readInt(json.colorNumber);
    const name = readNonEmptyString(json.colorName);
    const hex = readNonEmptyString(json.colorHex);
    if (number === null || number <= 0 || name === null || hex === null) return null;
    // The hash is added just for the check. The result holds the hex as it was sent, so "b44060"
    // stays without a hash and users of a swatch must handle both forms.
    const withHash = hex.startsWith('#') ? hex : `#${hex}`;
    return swatchHex.test(withHash) ? { name, hex } : null;
  },

  materialSupplierFromJson(json: JsonMap): MaterialSupplier | null {
    const name = readNonEmptyString(json.supplierName);
    if (name === null) return null;
    // The id may be null here, unlike in `supplierFromJson`, so a supplier known only by name is
    // still shown with its material.
    return {
      id: readInt(json.supplierId),
      name,
      whatsapp: readNonEmptyString(json.supplierWhatsapp),
    };
  },

  waitingFromJson(json: JsonMap): WaitingOrders {
    const count = readInt(json.waitingOrders) ?? 0;
    // A count below 1 returns the shared empty value and ignores any order id or code that came
    // along, so the two cannot contradict the count.
    if (count < 1) return noWaitingOrders;
    return {
      count,
      orderId: readInt(json.waitingOrderId),
      orderCode: readNonEmptyString(json.waitingOrderCode),
    };
  },

  suppliersFromJson(value: unknown): MaterialSupplier[] {
    return keep(value, MaterialsDto.supplierFromJson);
  },

  /** Any integer id is accepted here; the id and the name are both required. */
  supplierFromJson(value: unknown): MaterialSupplier | null {
    const json = readMap(value);
    const id = readInt(json.id);
    const name = readNonEmptyString(json.name);
    // Compares with null and not for truthiness, because 0 is an accepted id here.
    if (id === null || name === null) return null;
    return { id, name, whatsapp: readNonEmptyString(json.whatsapp) };
  },

  optionsFromJson(value: unknown): MaterialOption[] {
    return keep(value, MaterialsDto.optionFromJson);
  },

  // Reads a material with fewer fields than the inventory row does, under the same id rule and
  // with the same defaults.
  optionFromJson(value: unknown): MaterialOption | null {
    const json = readMap(value);
    const id = idOf(json.id);
    if (id === null) return null;
    return {
      id,
      code: readString(json.code),
      name: readString(json.name),
      category: categoryOf(json),
      unit: readString(json.unit),
      stock: readNum(json.stock) ?? 0,
      unitCost: readNum(json.unitCost),
    };
  },

  /** Throws "material sin identificador" without a usable id (the client makes it a parsing failure). */
  detailFromJson(value: unknown): MaterialDetail {
    const json = readMap(value);
    const id = idOf(json.id);
    // A detail is a single object with no list to drop it from, so the failure has to be an
    // exception and not a null.
    if (id === null) throw new Error('material sin identificador');
    // Colours and parts are filtered one by one, so a bad line costs that line and not the detail.
    // `targetStock`, `unitCost` and `ribbonQuantity` stay null when missing, and `active` defaults
    // to true.
    return {
      id,
      code: readString(json.code),
      name: readString(json.name),
      category: categoryOf(json),
      unit: readString(json.unit),
      image: readNonEmptyString(json.image),
      stock: readNum(json.stock) ?? 0,
      minStock: readNum(json.minStock) ?? 0,
      targetStock: readNum(json.targetStock),
      unitCost: readNum(json.unitCost),
      colors: keep(json.colors, MaterialsDto.colorSlotFromJson),
      parts: keep(json.parts, MaterialsDto.partLineFromJson),
      supplier: MaterialsDto.materialSupplierFromJson(json),
      active: boolOr(json.active, true),
      ribbonQuantity: readNum(json.ribbonQuantity),
      ribbonUnit: RibbonUnit.fromCode(readNonEmptyString(json.ribbonUnit)),
    };
  },

  colorSlotFromJson(value: unknown): MaterialColorSlot | null {
    const json = readMap(value);
    const colorNumber = idOf(json.colorNumber);
    if (colorNumber === null) return null;
    // The stock stays null when it was not sent, instead of becoming 0 as a material's own stock
    // does.
    return { colorNumber, active: boolOr(json.active, true), stock: readNum(json.stock) };
  },

  partLineFromJson(value: unknown): MaterialPartLine | null {
    const json = readMap(value);
    const materialId = idOf(json.materialId);
    const quantity = readNum(json.quantity);
    // A part must use up some material: quantities of 0 or -1 drop the line, while 0.5 is kept.
    if (materialId === null || quantity === null || quantity <= 0) return null;
    return {
      materialId,
      code: readString(json.code),
      name: readString(json.name),
      category: categoryOf(json),
      unit: readString(json.unit),
      quantity,
      active: boolOr(json.active, true),
      unitCost: readNum(json.unitCost),
    };
  },

  paletteFromJson(value: unknown): PaletteColor[] {
    return PaletteDto.listFromJson(value);
  },
} as const;
