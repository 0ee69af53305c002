/*
 * Joins the domain's catalogue repository to the remote data source and holds no state beyond that
 * reference. Results and failures travel back as the same ApiResult promises, with no catching or
 * mapping on the way. The only adaptation concerns create, delete and visibility changes, whose
 * options object is reduced to an idempotency key. Update and pricing preview accept no options
 * and therefore pass no key.
 */
import type { ApiResult } from '@/core/network/api-result';
import type { AttemptOptions } from '@/core/network/attempt-key';
import type { AdminCatalogRemoteDataSource } from '@/features/catalog/data/admin-catalog-remote-data-source';
import type {
  AdminCatalog,
  AdminDesign,
  AdminDesignDetail,
  AdminMaterial,
  DesignDraft,
  DesignPricing,
} from '@/features/catalog/domain/admin-catalog';
import type { AdminCatalogRepository } from '@/features/catalog/domain/admin-catalog-repository';

/** The admin catalogue repository: each call forwarded unchanged to the remote data source. */
export class AdminCatalogRepositoryImpl implements AdminCatalogRepository {
  constructor(private readonly remote: AdminCatalogRemoteDataSource) {}

  fetchCatalog(): Promise<ApiResult<AdminCatalog>> {
    return this.remote.fetchCatalog();
  }

  fetchDesign(id: number): Promise<ApiResult<AdminDesignDetail>> {
    return this.remote.fetchDesign(id);
  }

  fetchMaterials(): Promise<ApiResult<AdminMaterial[]>> {
    return this.remote.fetchMaterials();
  }

  previewPricing(draft: DesignDraft): Promise<ApiResult<DesignPricing>> {
    return this.remote.previewPricing(draft);
  }

  createDesign(
    draft: DesignDraft,
    options: AttemptOptions = {},
  ): Promise<ApiResult<AdminDesignDetail>> {
    // Callers may omit the options or the key; both cases end as null, which is also the data
    // source's own default for "no key".
    return this.remote.createDesign(draft, options.idempotencyKey ?? null);
  }

  updateDesign(id: number, draft: DesignDraft): Promise<ApiResult<AdminDesignDetail>> {
    return this.remote.updateDesign(id, draft);
  }

  deleteDesign(id: number, options: AttemptOptions = {}): Promise<ApiResult<null>> {
    return this.remote.deleteDesign(id, options.idempotencyKey ?? null);
  }

  setDesignVisibility(
    id: number,
    visible: boolean,
    options: AttemptOptions = {},
  ): Promise<ApiResult<AdminDesign>> {
    return this.remote.setDesignVisibility(id, visible, options.idempotencyKey ?? null);
  }
}
