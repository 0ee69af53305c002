import { provisionalIdBase } from '@/core/offline/queued-writes';
import type { MaterialSupplier } from '@/features/inventory/domain/inventory-material';

/**
 * A supplier whose id the server knows: from 1 up and below the provisional range. A supplier
 * registered offline holds a provisional id until the outbox sends it, and sending that id would
 * name no supplier (or the wrong one); such a supplier is named by its name instead.
 */
export function isNameableById(supplier: MaterialSupplier): supplier is MaterialSupplier & {
  readonly id: number;
} {
  const id = supplier.id;
  return id !== null && Number.isInteger(id) && id >= 1 && id < provisionalIdBase;
}

/** The suppliers a form may offer to pick (and so send by id), in their order. */
export function nameableSuppliers(suppliers: readonly MaterialSupplier[]): MaterialSupplier[] {
  return suppliers.filter(isNameableById);
}

/**
 * The suppliers offered for a typed name: those whose lower-cased name contains the trimmed,
 * lower-cased text (all of them for an empty text), out of the ones that can be named by id.
 */
export function supplierSuggestions(
  suppliers: readonly MaterialSupplier[],
  text: string,
): MaterialSupplier[] {
  const key = text.trim().toLowerCase();
  return suppliers.filter(
    (supplier) => isNameableById(supplier) && supplier.name.toLowerCase().includes(key),
  );
}
