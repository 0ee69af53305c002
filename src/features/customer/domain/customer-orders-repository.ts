import type { ApiResult } from '@/core/network/api-result';
import type { CustomerOrder } from '@/features/customer/domain/customer-order';

/** The customer's orders with one shop, newest first, a page of `customerOrdersPageSize`. */
export interface CustomerOrdersRepository {
  fetchOrders(code: string, page: number): Promise<ApiResult<CustomerOrder[]>>;
}

export const customerOrdersPageSize = 20;
