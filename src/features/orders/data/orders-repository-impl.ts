import type { ApiResult } from '@/core/network/api-result';
import type { PaletteColor } from '@/features/catalog/domain/palette-color';
import type {
  OrderPaletteRemoteDataSource,
  OrdersRemoteDataSource,
} from '@/features/orders/data/orders-remote-data-source';
import type { Order, OrdersPage } from '@/features/orders/domain/admin-order';
import type { AdminOrderStatus } from '@/features/orders/domain/admin-order-status';
import type {
  OrderPaletteRepository,
  OrdersRepository,
} from '@/features/orders/domain/orders-repository';

/** Forwards every call to the remote source unchanged (counter orders join here later). */
export class OrdersRepositoryImpl implements OrdersRepository {
  constructor(private readonly remote: OrdersRemoteDataSource) {}

  fetchPage(
    page: number,
    query: string,
    status: AdminOrderStatus | null,
  ): Promise<ApiResult<OrdersPage>> {
    return this.remote.fetchPage(page, query, status);
  }

  changeStatus(orderId: number, status: AdminOrderStatus): Promise<ApiResult<Order>> {
    return this.remote.changeStatus(orderId, status);
  }

  cancel(orderId: number, reason: string): Promise<ApiResult<Order>> {
    return this.remote.cancel(orderId, reason);
  }
}

export class OrderPaletteRepositoryImpl implements OrderPaletteRepository {
  constructor(private readonly remote: OrderPaletteRemoteDataSource) {}

  fetchPalette(): Promise<ApiResult<PaletteColor[]>> {
    return this.remote.fetchPalette();
  }
}
