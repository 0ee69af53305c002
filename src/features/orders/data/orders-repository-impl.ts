import type { ApiResult } from '@/core/network/api-result';
import type { AttemptOptions } from '@/core/network/attempt-key';
import type { Outbox } from '@/core/offline/outbox';
import type { QueuedRowSink } from '@/core/offline/projections';
import { queueablePost } from '@/core/offline/queued-writes';
import type { PaletteColor } from '@/features/catalog/domain/palette-color';
import {
  type OrderPaletteRemoteDataSource,
  type OrdersRemoteDataSource,
  ordersPath,
} from '@/features/orders/data/orders-remote-data-source';
import type { Order, OrdersPage } from '@/features/orders/domain/admin-order';
import type { AdminOrderStatus } from '@/features/orders/domain/admin-order-status';
import { ManualOrderDraft } from '@/features/orders/domain/manual-order';
import type {
  ManualOrderOptions,
  ManualOrderRepository,
  OrderPaletteRepository,
  OrdersRepository,
} from '@/features/orders/domain/orders-repository';

/**
 * The shop's orders. The list and its two actions go to the server unchanged; a counter order
 * for a catalogue design that cannot reach the server waits in the outbox (when there is one)
 * and shows at once in the cached list. A customised arrangement is sent online only.
 */
export class OrdersRepositoryImpl implements OrdersRepository, ManualOrderRepository {
  constructor(
    private readonly remote: OrdersRemoteDataSource,
    private readonly outbox: Outbox | null = null,
    private readonly snapshots: QueuedRowSink | null = null,
    private readonly now: () => Date = () => new Date(),
  ) {}

  fetchPage(
    page: number,
    query: string,
    status: AdminOrderStatus | null,
  ): Promise<ApiResult<OrdersPage>> {
    return this.remote.fetchPage(page, query, status);
  }

  changeStatus(
    orderId: number,
    status: AdminOrderStatus,
    options: AttemptOptions = {},
  ): Promise<ApiResult<Order>> {
    return this.remote.changeStatus(orderId, status, options);
  }

  cancel(orderId: number, reason: string, options: AttemptOptions = {}): Promise<ApiResult<Order>> {
    return this.remote.cancel(orderId, reason, options);
  }

  async createManualOrder(
    draft: ManualOrderDraft,
    options: ManualOrderOptions = {},
  ): Promise<ApiResult<Order>> {
    if (this.outbox === null || draft.designId === null) {
      return this.remote.createOrder(draft, options.idempotencyKey ?? null);
    }
    const answer = await queueablePost<Order>({
      online: (idempotencyKey) => this.remote.createOrder(draft, idempotencyKey),
      path: ordersPath,
      outbox: this.outbox,
      idempotencyKey: options.idempotencyKey,
      label: 'createOrder',
      endpoint: 'createOrder',
      body: ManualOrderDraft.toJson(draft),
      provisional: (id) => ManualOrderDraft.provisionalOrder(draft, id, this.now()),
    });
    if (answer.ok && answer.origin === 'queued' && this.snapshots !== null) {
      // A failed patch is reported by the offline layer and changes nothing of the answer.
      await this.snapshots.projectQueued('createOrder', ManualOrderDraft.cachedRow(answer.value));
    }
    return answer;
  }
}

export class OrderPaletteRepositoryImpl implements OrderPaletteRepository {
  constructor(private readonly remote: OrderPaletteRemoteDataSource) {}

  fetchPalette(): Promise<ApiResult<PaletteColor[]>> {
    return this.remote.fetchPalette();
  }
}
