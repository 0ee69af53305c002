import { isProvisionalId } from '@/core/offline/queued-writes';
import {
  readInt,
  readMap,
  readNonEmptyString,
  readNum,
  readString,
} from '@/core/utils/json-readers';
import { MaterialCategory } from '@/features/catalog/domain/material-category';
import {
  type PurchaseMaterial,
  type PurchaseMaterialColor,
  type SupplierOption,
  serverSupplierId,
} from '@/features/purchases/domain/purchase-catalog';

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

function material(row: unknown): PurchaseMaterial | null {
  const json = readMap(row);
  // An assembled flower is made by the shop, not bought; only the boolean true says so.
  if (json.assembled === true) return null;
  const id = readInt(json.id);
  if (id === null || id <= 0) return null;
  return {
    id,
    code: readString(json.code),
    name: readString(json.name),
    category: MaterialCategory.parse(textOrNull(json.category)),
    unit: readString(json.unit),
    unitCost: readNum(json.unitCost),
    colorCount: readInt(json.colorCount) ?? 0,
    // A supplier created offline is named by its name until the server knows it.
    supplierId: serverSupplierId(readInt(json.supplierId)),
    supplierName: readNonEmptyString(json.supplierName),
  };
}

function color(entry: unknown): PurchaseMaterialColor | null {
  const json = readMap(entry);
  const number = readInt(json.colorNumber);
  if (number === null || number <= 0) return null;
  return {
    number,
    name: readString(json.colorName),
    hex: readString(json.colorHex),
    stock: readNum(json.stock),
    active: typeof json.active === 'boolean' ? json.active : true,
  };
}

function supplier(entry: unknown): SupplierOption | null {
  const json = readMap(entry);
  const id = readInt(json.id);
  const name = readNonEmptyString(json.name);
  // A supplier created offline still carries its provisional id: it is offered all the same,
  // and picking it names it by its name (`serverSupplierId`), which the server joins.
  if (name === null || id === null) return null;
  if (serverSupplierId(id) === null && !isProvisionalId(id)) return null;
  return { id, name };
}

function present<T>(value: T | null): value is T {
  return value !== null;
}

/** The JSON readers of the purchase form's catalogue; none throws on content. */
export const PurchaseCatalogDto = {
  /** The inventory reply's "materials" rows that can be bought. */
  materialsFromJson(body: unknown): PurchaseMaterial[] {
    const rows = readMap(body).materials;
    return Array.isArray(rows) ? rows.map(material).filter(present) : [];
  },

  /** One material's registered colours (a top-level list). */
  colorsFromJson(body: unknown): PurchaseMaterialColor[] {
    return Array.isArray(body) ? body.map(color).filter(present) : [];
  },

  /** The suppliers already on the server (a top-level list). */
  suppliersFromJson(body: unknown): SupplierOption[] {
    return Array.isArray(body) ? body.map(supplier).filter(present) : [];
  },
} as const;
