import type { ApiClient } from '@/core/network/api-client';
import type { ApiResult } from '@/core/network/api-result';
import { apiPath, sendOnPath } from '@/core/network/path-segment';
import { CustomerOrderDto } from '@/features/customer/data/customer-order-dto';
import type { CustomerOrder } from '@/features/customer/domain/customer-order';
import {
  type CustomerOrdersRepository,
  customerOrdersPageSize,
} from '@/features/customer/domain/customer-orders-repository';

/**
 * The customer's orders per shop (customer token, never cached or queued). The endpoint tag is
 * online only: it names the reply's shape, so a reply that is not a list of orders fails.
 */
export class CustomerOrdersRemoteDataSource {
  constructor(private readonly client: ApiClient) {}

  fetchOrders(code: string, page: number): Promise<ApiResult<CustomerOrder[]>> {
    return sendOnPath(
      () => apiPath`/api/customer/stores/${code}/orders`,
      (path) =>
        this.client.get(path, CustomerOrderDto.listFromJson, {
          endpoint: 'customerOrders',
          query: { page: String(page), size: String(customerOrdersPageSize) },
        }),
    );
  }
}

/** Answers the remote source's results untouched. */
export class CustomerOrdersRepositoryImpl implements CustomerOrdersRepository {
  constructor(private readonly remote: CustomerOrdersRemoteDataSource) {}

  fetchOrders(code: string, page: number) {
    return this.remote.fetchOrders(code, page);
  }
}
