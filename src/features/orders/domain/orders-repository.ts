import type { ApiResult } from '@/core/network/api-result';
import type { AttemptOptions } from '@/core/network/attempt-key';
import type { PaletteColor } from '@/features/catalog/domain/palette-color';
import type { Order, OrdersPage } from '@/features/orders/domain/admin-order';
import type { AdminOrderStatus } from '@/features/orders/domain/admin-order-status';
import type { ManualOrderDraft } from '@/features/orders/domain/manual-order';

/**
 * The shop's order list and its two actions; every call completes with an `ApiResult`. An
 * action sends the caller's `idempotencyKey`, kept while the same action on the same order is
 * tapped again after an unknown outcome, so the server answers the repeat with its first reply.
 */
export interface OrdersRepository {
  fetchPage(
    page: number,
    query: string,
    status: AdminOrderStatus | null,
  ): Promise<ApiResult<OrdersPage>>;
  changeStatus(
    orderId: number,
    status: AdminOrderStatus,
    options?: AttemptOptions,
  ): Promise<ApiResult<Order>>;
  cancel(orderId: number, reason: string, options?: AttemptOptions): Promise<ApiResult<Order>>;
}

export interface OrderPaletteRepository {
  fetchPalette(): Promise<ApiResult<PaletteColor[]>>;
}

/** The key of the caller's attempt, kept while the same order is sent again; else a new one. */
export type ManualOrderOptions = AttemptOptions;

/** The one way a counter order is posted; never rejects. */
export interface ManualOrderRepository {
  createManualOrder(
    draft: ManualOrderDraft,
    options?: ManualOrderOptions,
  ): Promise<ApiResult<Order>>;
}
