import { Projections, type ReadProjection } from '@/core/offline/projections';
import { suppliersPath } from '@/features/suppliers/data/suppliers-remote-data-source';

/** A supplier queued offline shows at the end of the suppliers list until it is delivered. */
export const supplierCreationProjection: ReadProjection = {
  write: 'createSupplier',
  read: 'adminSuppliers',
  path: suppliersPath,
  place: (value, row) => Projections.append(value, row),
};
