import type { ApiResult } from '@/core/network/api-result';
import type { Purchase, PurchasesPage } from '@/features/purchases/domain/purchase';
import type { RestockPlan } from '@/features/purchases/domain/restock-plan';

/** The shop's purchases; every call completes with an `ApiResult`. */
export interface PurchasesRepository {
  /** One page (from 0) of the purchases, newest first, optionally searched or of one supplier. */
  fetchPage(
    page: number,
    query?: string | null,
    supplierId?: number | null,
  ): Promise<ApiResult<PurchasesPage>>;
  /** Marks a pending purchase received; answers the updated purchase. */
  receive(id: number): Promise<ApiResult<Purchase>>;
  /** What to buy next, grouped by supplier; served from the cache when offline. */
  restockPlan(): Promise<ApiResult<RestockPlan>>;
}
