import type { ApiResult } from '@/core/network/api-result';
import type { AttemptOptions } from '@/core/network/attempt-key';
import type { Supplier, SupplierDetail, SupplierDraft } from '@/features/suppliers/domain/supplier';

/** The shop's suppliers; every call completes with an `ApiResult`, never a throw. */
export interface SuppliersRepository {
  /** The whole directory, in the server's order. */
  suppliers(): Promise<ApiResult<Supplier[]>>;
  detail(id: number): Promise<ApiResult<SupplierDetail>>;
  /**
   * Saves a new supplier; without a connection it is queued and answered with origin queued.
   * `idempotencyKey` is the caller's attempt, kept while the same draft is sent again.
   */
  create(draft: SupplierDraft, options?: AttemptOptions): Promise<ApiResult<Supplier>>;
}
