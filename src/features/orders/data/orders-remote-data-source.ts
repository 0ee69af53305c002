import type { ApiClient } from '@/core/network/api-client';
import type { ApiResult } from '@/core/network/api-result';
import type { AttemptOptions } from '@/core/network/attempt-key';
import { apiPath } from '@/core/network/path-segment';
import type { QueryMap } from '@/core/offline/snapshot-gateway';
import { type PaletteColor, PaletteDto } from '@/features/catalog/domain/palette-color';
import { OrdersDto } from '@/features/orders/data/orders-dto';
import type { Order, OrdersPage } from '@/features/orders/domain/admin-order';
import { AdminOrderStatus } from '@/features/orders/domain/admin-order-status';
import { ManualOrderDraft } from '@/features/orders/domain/manual-order';
import type {
  OrderPaletteRepository,
  OrdersRepository,
} from '@/features/orders/domain/orders-repository';

export const ordersPageSize = 20;
export const ordersPath = '/api/me/orders';

/** The query of one page: status and search only when given, then the page and its size. */
export function ordersPageQuery(
  page: number,
  query: string,
  status: AdminOrderStatus | null,
): QueryMap {
  const params: Record<string, string> = {};
  const code = status === null ? '' : AdminOrderStatus.code(status);
  if (code !== '') params.status = code;
  const q = query.trim();
  if (q !== '') params.q = q;
  params.page = String(Math.max(0, Math.trunc(page)));
  params.size = String(ordersPageSize);
  return params;
}

/**
 * The admin order endpoints. Only the list read is tagged (its first page without a search is
 * kept for offline use); the status change and the cancellation are sent online only, with the
 * key they are given as their Idempotency-Key.
 */
export class OrdersRemoteDataSource implements OrdersRepository {
  constructor(private readonly api: ApiClient) {}

  fetchPage(
    page: number,
    query: string,
    status: AdminOrderStatus | null,
  ): Promise<ApiResult<OrdersPage>> {
    return this.api.get('/api/me/orders', OrdersDto.pageFromJson, {
      endpoint: 'adminOrders',
      query: ordersPageQuery(page, query, status),
    });
  }

  changeStatus(
    orderId: number,
    status: AdminOrderStatus,
    options: AttemptOptions = {},
  ): Promise<ApiResult<Order>> {
    return this.api.patch(
      apiPath`/api/me/orders/${Math.trunc(orderId)}/status`,
      { status: AdminOrderStatus.code(status) },
      OrdersDto.orderFromJson,
      { idempotencyKey: options.idempotencyKey },
    );
  }

  /**
   * Posts a counter order. Neither cached nor queued here: the repository decides whether it
   * may wait in the outbox. The key, when given, is sent as its Idempotency-Key.
   */
  createOrder(
    draft: ManualOrderDraft,
    idempotencyKey: string | null = null,
  ): Promise<ApiResult<Order>> {
    return this.api.post(ordersPath, OrdersDto.orderFromJson, {
      body: ManualOrderDraft.toJson(draft),
      idempotencyKey,
    });
  }

  cancel(orderId: number, reason: string, options: AttemptOptions = {}): Promise<ApiResult<Order>> {
    return this.api.post(
      apiPath`/api/me/orders/${Math.trunc(orderId)}/cancel`,
      OrdersDto.orderFromJson,
      { body: { reason: reason.trim() }, idempotencyKey: options.idempotencyKey },
    );
  }
}

export class OrderPaletteRemoteDataSource implements OrderPaletteRepository {
  constructor(private readonly api: ApiClient) {}

  fetchPalette(): Promise<ApiResult<PaletteColor[]>> {
    return this.api.get('/api/me/materials/palette', PaletteDto.listFromJson, {
      endpoint: 'adminPalette',
    });
  }
}
