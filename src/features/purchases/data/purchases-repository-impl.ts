import type { ApiClient } from '@/core/network/api-client';
import type { ApiResult } from '@/core/network/api-result';
import type { AttemptOptions } from '@/core/network/attempt-key';
import type { Clock } from '@/core/state/clock';
import { PurchasesRemoteDataSource } from '@/features/purchases/data/purchases-remote-data-source';
import type { Purchase, PurchasesPage } from '@/features/purchases/domain/purchase';
import type { PurchaseCostImpact } from '@/features/purchases/domain/purchase-cost-impact';
import type { PurchaseDraft } from '@/features/purchases/domain/purchase-draft';
import type {
  PurchasesRepository,
  PurchaseWrites,
} from '@/features/purchases/domain/purchases-repository';
import type { RestockPlan } from '@/features/purchases/domain/restock-plan';

/** Forwards every call to the remote source unchanged. */
export class PurchasesRepositoryImpl implements PurchasesRepository, PurchaseWrites {
  private readonly remote: PurchasesRemoteDataSource;

  constructor(api: ApiClient, clock?: Clock) {
    this.remote = new PurchasesRemoteDataSource(api, clock);
  }

  fetchPage(
    page: number,
    query?: string | null,
    supplierId?: number | null,
  ): Promise<ApiResult<PurchasesPage>> {
    return this.remote.fetchPage(page, query, supplierId);
  }

  receive(id: number, options: AttemptOptions = {}): Promise<ApiResult<Purchase>> {
    return this.remote.receive(id, options.idempotencyKey ?? null);
  }

  restockPlan(): Promise<ApiResult<RestockPlan>> {
    return this.remote.restockPlan();
  }

  previewImpact(draft: PurchaseDraft): Promise<ApiResult<PurchaseCostImpact>> {
    return this.remote.previewImpact(draft);
  }

  create(draft: PurchaseDraft, idempotencyKey: string): Promise<ApiResult<Purchase>> {
    return this.remote.create(draft, idempotencyKey);
  }
}
