import { Projections, type ReadProjection } from '@/core/offline/projections';
import { ordersPath } from '@/features/orders/data/orders-remote-data-source';

/** A counter order queued offline shows first in the orders list, and counts among its matches. */
export const orderCreationProjection: ReadProjection = {
  write: 'createOrder',
  read: 'adminOrders',
  path: ordersPath,
  place: (value, row) =>
    Projections.prepend(value, row, 'orders', { matched: Projections.plusOne }),
};
