import type { ApiClient } from '@/core/network/api-client';
import type { ApiResult } from '@/core/network/api-result';
import { AdminCatalogDto } from '@/features/catalog/data/admin-catalog-dto';
import type {
  AdminCatalog,
  AdminDesign,
  AdminDesignDetail,
  AdminMaterial,
  DesignDraft,
  DesignPricing,
} from '@/features/catalog/domain/admin-catalog';

const designPath = (id: number): string => `/api/me/catalog/designs/${Math.trunc(id)}`;
const ignoreBody = (): null => null;

/**
 * The admin catalogue's endpoints, one operation each. The three reads are cached for offline
 * use; the writes carry no endpoint tag, so they are never cached or queued and fail offline.
 */
export class AdminCatalogRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  fetchCatalog(): Promise<ApiResult<AdminCatalog>> {
    return this.api.get('/api/me/catalog', AdminCatalogDto.catalogFromJson, {
      endpoint: 'adminCatalog',
    });
  }

  fetchDesign(id: number): Promise<ApiResult<AdminDesignDetail>> {
    return this.api.get(designPath(id), AdminCatalogDto.detailFromJson, {
      endpoint: 'adminDesign',
    });
  }

  fetchMaterials(): Promise<ApiResult<AdminMaterial[]>> {
    return this.api.get('/api/me/materials', AdminCatalogDto.materialsFromJson, {
      endpoint: 'adminMaterials',
    });
  }

  previewPricing(draft: DesignDraft): Promise<ApiResult<DesignPricing>> {
    return this.api.post(
      '/api/me/catalog/designs/pricing',
      AdminCatalogDto.pricingResponseFromJson,
      { body: AdminCatalogDto.pricingRequestToJson(draft) },
    );
  }

  /** `idempotencyKey` goes out as the Idempotency-Key, so a save sent again creates it once. */
  createDesign(
    draft: DesignDraft,
    idempotencyKey: string | null = null,
  ): Promise<ApiResult<AdminDesignDetail>> {
    return this.api.post('/api/me/catalog/designs', AdminCatalogDto.detailFromJson, {
      body: AdminCatalogDto.designBodyToJson(draft),
      idempotencyKey,
    });
  }

  updateDesign(id: number, draft: DesignDraft): Promise<ApiResult<AdminDesignDetail>> {
    return this.api.put(
      designPath(id),
      AdminCatalogDto.designBodyToJson(draft),
      AdminCatalogDto.detailFromJson,
    );
  }

  /** Any 2xx reply is a success, whatever its body; the key is sent as for a create. */
  deleteDesign(id: number, idempotencyKey: string | null = null): Promise<ApiResult<null>> {
    return this.api.delete(designPath(id), ignoreBody, { idempotencyKey });
  }

  setDesignVisibility(
    id: number,
    visible: boolean,
    idempotencyKey: string | null = null,
  ): Promise<ApiResult<AdminDesign>> {
    return this.api.patch(
      `${designPath(id)}/visibility`,
      { visible },
      AdminCatalogDto.designFromJson,
      { idempotencyKey },
    );
  }
}
