/*
 * Implements the purchase reads and writes over one remote source, built from the API client and
 * the clock. Results come back as the remote source gave them, failures included. The shared state
 * is the optional `lists`: a write marks lists there after it has succeeded and before the caller
 * gets the result, so a failed write marks nothing.
 */
import type { ApiClient } from '@/core/network/api-client';
import type { ApiResult } from '@/core/network/api-result';
import type { AttemptOptions } from '@/core/network/attempt-key';
import type { ListReads } from '@/core/offline/list-reads';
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

/**
 * Forwards every call to the remote source unchanged. A purchase received changes the stock
 * of its materials, and a new purchase may register its supplier: the lists that show them
 * (`lists`) read again.
 */
export class PurchasesRepositoryImpl implements PurchasesRepository, PurchaseWrites {
  private readonly remote: PurchasesRemoteDataSource;

  constructor(
    api: ApiClient,
    clock?: Clock,
    private readonly lists: ListReads | null = null,
  ) {
    // An undefined clock makes the remote source take its default, the system clock.
    this.remote = new PurchasesRemoteDataSource(api, clock);
  }

  fetchPage(
    page: number,
    query?: string | null,
    supplierId?: number | null,
  ): Promise<ApiResult<PurchasesPage>> {
    return this.remote.fetchPage(page, query, supplierId);
  }

  async receive(id: number, options: AttemptOptions = {}): Promise<ApiResult<Purchase>> {
    // Without a key from the caller null is sent on, and a repeat is then a request of its own.
    const result = await this.remote.receive(id, options.idempotencyKey ?? null);
    if (result.ok) this.lists?.changed('adminMaterialsInventory');
    return result;
  }

  restockPlan(): Promise<ApiResult<RestockPlan>> {
    return this.remote.restockPlan();
  }

  previewImpact(draft: PurchaseDraft): Promise<ApiResult<PurchaseCostImpact>> {
    return this.remote.previewImpact(draft);
  }

  async create(draft: PurchaseDraft, idempotencyKey: string): Promise<ApiResult<Purchase>> {
    const result = await this.remote.create(draft, idempotencyKey);
    if (result.ok) {
      // Marked after any successful creation, without checking whether the draft named a new
      // supplier.
      this.lists?.changed('adminSuppliers');
      // Stock moves on receipt, so a purchase created as pending leaves the materials alone until
      // `receive` marks them.
      if (result.value.status === 'recibida') this.lists?.changed('adminMaterialsInventory');
    }
    return result;
  }
}
