import { readDoubleOrZero, readMap, readNonEmptyString } from '@/core/utils/json-readers';
import type { Supplier, SupplierDetail } from '@/features/suppliers/domain/supplier';

/** A created supplier whose reply lacks a usable id or name. */
export class SupplierFormatError extends Error {
  override readonly name = 'SupplierFormatError';
}

/**
 * A whole number: an integer as it is, another finite number cut toward zero, a text of digits
 * (trimmed, with an optional sign); a text with a fraction or anything else gives null.
 */
export function readWholeNumber(value: unknown): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    const whole = Math.trunc(value);
    return Number.isSafeInteger(whole) ? whole : null;
  }
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const whole = Number(text);
  return Number.isSafeInteger(whole) ? whole : null;
}

function readRow(value: unknown): Supplier | null {
  const json = readMap(value);
  const id = readWholeNumber(json.id);
  const name = readNonEmptyString(json.name);
  if (id === null || id < 1 || name === null) return null;
  const count = readWholeNumber(json.purchaseCount);
  return {
    id,
    name,
    whatsapp: readNonEmptyString(json.whatsapp),
    purchaseCount: count !== null && count >= 1 ? count : 0,
  };
}

/** The suppliers' JSON mapping. */
export const SuppliersDto = {
  /** The rows that can be read, in the server's order; anything but a list gives none. */
  listFromJson(value: unknown): Supplier[] {
    if (!Array.isArray(value)) return [];
    const rows: Supplier[] = [];
    for (const item of value) {
      const row = readRow(item);
      if (row !== null) rows.push(row);
    }
    return rows;
  },

  /** A created supplier; throws when the reply has no usable id or name. */
  itemFromJson(value: unknown): Supplier {
    const row = readRow(value);
    if (row === null) throw new SupplierFormatError('Proveedor sin identificador ni nombre');
    return row;
  },

  detailFromJson(value: unknown): SupplierDetail {
    const json = readMap(value);
    return {
      name: readNonEmptyString(json.name) ?? '',
      whatsapp: readNonEmptyString(json.whatsapp),
      active: json.active !== false,
      purchases: readWholeNumber(json.purchases) ?? 0,
      spent: readDoubleOrZero(json.spent),
    };
  },
} as const;
