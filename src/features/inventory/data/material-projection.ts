import { Projections, type ReadProjection } from '@/core/offline/projections';
import { inventoryPath } from '@/features/inventory/data/materials-remote-data-source';
import { StockLevel } from '@/features/inventory/domain/stock-level';

type JsonObject = Record<string, unknown>;

const isObject = (value: unknown): value is JsonObject =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * A material queued offline shows first in the inventory, and the summary counts it: in the
 * total, and among the low or the sold-out ones as its stock level says.
 */
export const materialCreationProjection: ReadProjection = {
  write: 'createMaterial',
  read: 'adminMaterialsInventory',
  path: inventoryPath,
  place: (value, row) => {
    const listed = Projections.prepend(value, row, 'materials');
    if (!isObject(listed) || !isObject(listed.summary)) return listed;
    const level = StockLevel.parse(row.severity);
    const summary: JsonObject = {
      ...listed.summary,
      total: Projections.plusOne(listed.summary.total),
    };
    if (level === 'bajo' || level === 'critico') {
      summary.lowStock = Projections.plusOne(summary.lowStock);
    }
    if (level === 'agotado') summary.outOfStock = Projections.plusOne(summary.outOfStock);
    return { ...listed, summary };
  },
};
