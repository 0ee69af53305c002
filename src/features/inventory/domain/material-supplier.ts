import { isProvisionalId, provisionalIdBase } from '@/core/offline/queued-writes';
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

/**
 * The suppliers a form may offer, in their order: those the server knows (picked by id) and
 * those still waiting to be sent (picked by name, which the server then joins to the one the
 * outbox delivered before). Rows with an id that names nothing are left out.
 */
export function offeredSuppliers(suppliers: readonly MaterialSupplier[]): MaterialSupplier[] {
  return suppliers.filter(
    (supplier) =>
      isNameableById(supplier) || (supplier.id !== null && isProvisionalId(supplier.id)),
  );
}

/**
 * The suppliers offered for a typed name: those whose lower-cased name contains the trimmed,
 * lower-cased text (all of them for an empty text), out of the ones a form may offer.
 */
export function supplierSuggestions(
  suppliers: readonly MaterialSupplier[],
  text: string,
): MaterialSupplier[] {
  const key = text.trim().toLowerCase();
  return offeredSuppliers(suppliers).filter((supplier) =>
    supplier.name.toLowerCase().includes(key),
  );
}
