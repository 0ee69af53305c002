import type { ApiClient } from '@/core/network/api-client';
import type { ApiResult } from '@/core/network/api-result';
import { apiPath } from '@/core/network/path-segment';
import type { QueryMap } from '@/core/offline/snapshot-gateway';
import { type Clock, systemClock } from '@/core/state/clock';
import { PurchasesDto } from '@/features/purchases/data/purchases-dto';
import { RestockPlanDto } from '@/features/purchases/data/restock-plan-dto';
import type { Purchase, PurchasesPage } from '@/features/purchases/domain/purchase';
import type { PurchaseCostImpact } from '@/features/purchases/domain/purchase-cost-impact';
import { PurchaseDraft } from '@/features/purchases/domain/purchase-draft';
import type { RestockPlan } from '@/features/purchases/domain/restock-plan';

export const purchasesPageSize = 20;

/** The query of one page: the trimmed search and the supplier only when given, then page and size. */
export function purchasesPageQuery(
  page: number,
  query: string | null | undefined,
  supplierId: number | null | undefined,
): QueryMap {
  const params: Record<string, string> = {};
  const q = (query ?? '').trim();
  if (q !== '') params.q = q;
  if (supplierId !== null && supplierId !== undefined) {
    params.supplierId = String(Math.trunc(supplierId));
  }
  params.page = String(Math.max(0, Math.trunc(page)));
  params.size = String(purchasesPageSize);
  return params;
}

/**
 * The purchase endpoints. The list read is tagged (its first page without a search is kept for
 * offline use, per supplier filter); receiving needs the server and is never queued.
 */
export class PurchasesRemoteDataSource {
  constructor(
    private readonly api: ApiClient,
    /** Dates the month counted from a page when the server sends no summary. */
    private readonly clock: Clock = systemClock,
  ) {}

  fetchPage(
    page: number,
    query?: string | null,
    supplierId?: number | null,
  ): Promise<ApiResult<PurchasesPage>> {
    return this.api.get(
      '/api/me/purchases',
      (body) => PurchasesDto.pageFromJson(body, new Date(this.clock.now())),
      { endpoint: 'adminPurchases', query: purchasesPageQuery(page, query, supplierId) },
    );
  }

  /** Marks it received; the key lets the server answer a repeat with the first reply. */
  receive(id: number, idempotencyKey: string | null = null): Promise<ApiResult<Purchase>> {
    return this.api.post(
      apiPath`/api/me/purchases/${Math.trunc(id)}/receive`,
      PurchasesDto.purchaseFromJson,
      { idempotencyKey },
    );
  }

  /** The restock plan; kept for offline use and served from there when the server is away. */
  restockPlan(): Promise<ApiResult<RestockPlan>> {
    return this.api.get('/api/me/purchases/recommendations', RestockPlanDto.planFromJson, {
      endpoint: 'adminRestockPlan',
    });
  }

  /** The cost check of a draft: never cached nor queued, and without an Idempotency-Key. */
  previewImpact(draft: PurchaseDraft): Promise<ApiResult<PurchaseCostImpact>> {
    return this.api.post('/api/me/purchases/impact', PurchasesDto.impactFromJson, {
      body: PurchaseDraft.toJson(draft),
    });
  }

  /** Records a purchase; the key lets the server answer a resend with the first reply. */
  create(draft: PurchaseDraft, idempotencyKey: string): Promise<ApiResult<Purchase>> {
    return this.api.post('/api/me/purchases', PurchasesDto.purchaseFromJson, {
      body: PurchaseDraft.toJson(draft),
      idempotencyKey,
    });
  }
}
