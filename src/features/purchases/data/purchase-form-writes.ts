/*
 * Sends a purchase draft to the server, either to preview its effect on costs or to record it.
 * Both calls serialise the draft the same way.
 */
import type { ApiClient } from '@/core/network/api-client';
import type { ApiResult } from '@/core/network/api-result';
import { impactFromJson } from '@/features/purchases/data/purchase-impact-dto';
import type {
  PurchaseCostImpact,
  PurchaseFormWrites,
} from '@/features/purchases/domain/purchase-cost-impact';
import { PurchaseDraft } from '@/features/purchases/domain/purchase-draft';

export class PurchaseFormWritesImpl implements PurchaseFormWrites {
  constructor(private readonly api: ApiClient) {}

  previewImpact(draft: PurchaseDraft): Promise<ApiResult<PurchaseCostImpact>> {
    return this.api.post('/api/me/purchases/impact', impactFromJson, {
      body: PurchaseDraft.toJson(draft),
    });
  }

  /**
   * The caller supplies the key and must reuse it when retrying the same purchase, since a new key
   * would count as a new purchase. The reply body is passed on unread, hence the unknown type.
   */
  create(draft: PurchaseDraft, idempotencyKey: string): Promise<ApiResult<unknown>> {
    return this.api.post('/api/me/purchases', (body) => body, {
      body: PurchaseDraft.toJson(draft),
      idempotencyKey,
    });
  }
}
