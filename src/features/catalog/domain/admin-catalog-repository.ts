import type { ApiResult } from '@/core/network/api-result';
import type { AttemptOptions } from '@/core/network/attempt-key';
import type {
  AdminCatalog,
  AdminDesign,
  AdminDesignDetail,
  AdminMaterial,
  DesignDraft,
  DesignPricing,
} from '@/features/catalog/domain/admin-catalog';

/**
 * The administrator's catalogue on the server. Reads of the catalogue, a design and the
 * materials come from the offline cache when the server cannot be reached; writes need the
 * server. No operation throws.
 */
export interface AdminCatalogRepository {
  fetchCatalog(): Promise<ApiResult<AdminCatalog>>;
  fetchDesign(id: number): Promise<ApiResult<AdminDesignDetail>>;
  fetchMaterials(): Promise<ApiResult<AdminMaterial[]>>;
  previewPricing(draft: DesignDraft): Promise<ApiResult<DesignPricing>>;
  /** `idempotencyKey` is the caller's attempt, kept while the same draft is saved again. */
  createDesign(draft: DesignDraft, options?: AttemptOptions): Promise<ApiResult<AdminDesignDetail>>;
  updateDesign(id: number, draft: DesignDraft): Promise<ApiResult<AdminDesignDetail>>;
  /* The two actions on a listed design send the caller's key, kept while the same action on the
     same design is tapped again, so that a repeat of one the server applied is answered as done. */
  deleteDesign(id: number, options?: AttemptOptions): Promise<ApiResult<null>>;
  setDesignVisibility(
    id: number,
    visible: boolean,
    options?: AttemptOptions,
  ): Promise<ApiResult<AdminDesign>>;
}
