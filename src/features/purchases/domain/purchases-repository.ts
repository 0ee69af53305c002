import type { ApiResult } from '@/core/network/api-result';
import type { AttemptOptions } from '@/core/network/attempt-key';
import type { Purchase, PurchasesPage } from '@/features/purchases/domain/purchase';
import type { PurchaseCostImpact } from '@/features/purchases/domain/purchase-cost-impact';
import type { PurchaseDraft } from '@/features/purchases/domain/purchase-draft';
import type { RestockPlan } from '@/features/purchases/domain/restock-plan';

/** The shop's purchases; every call completes with an `ApiResult`. */
export interface PurchasesRepository {
  /** One page (from 0) of the purchases, newest first, optionally searched or of one supplier. */
  fetchPage(
    page: number,
    query?: string | null,
    supplierId?: number | null,
  ): Promise<ApiResult<PurchasesPage>>;
  /**
   * Marks a pending purchase received; answers the updated purchase. `idempotencyKey` is the
   * caller's attempt, kept while the same purchase is received again after an unknown outcome.
   */
  receive(id: number, options?: AttemptOptions): Promise<ApiResult<Purchase>>;
  /** What to buy next, grouped by supplier; served from the cache when offline. */
  restockPlan(): Promise<ApiResult<RestockPlan>>;
}

/** The new-purchase form's two calls, which the purchases repository serves too. */
export interface PurchaseWrites {
  /** The draft's effect on material costs and open orders; needs the server, sends no key. */
  previewImpact(draft: PurchaseDraft): Promise<ApiResult<PurchaseCostImpact>>;
  /**
   * Records a purchase; needs the server. `idempotencyKey` goes out as the Idempotency-Key, so
   * a resend of a request whose reply was lost never records the purchase twice.
   */
  create(draft: PurchaseDraft, idempotencyKey: string): Promise<ApiResult<Purchase>>;
}
