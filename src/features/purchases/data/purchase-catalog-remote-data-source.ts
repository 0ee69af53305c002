/*
 * Fetches the purchase form's materials, suppliers and colours through the given API client,
 * pairing each path with the DTO reader that turns its body into domain objects. Materials created
 * offline still pass through here; the repository on top removes them.
 */
import type { ApiClient } from '@/core/network/api-client';
import type { ApiResult } from '@/core/network/api-result';
import { PurchaseCatalogDto } from '@/features/purchases/data/purchase-catalog-dto';
import type {
  PurchaseMaterial,
  PurchaseMaterialColor,
  SupplierOption,
} from '@/features/purchases/domain/purchase-catalog';

/** The three catalogue reads of the purchase form, each cached for offline use. */
export class PurchaseCatalogRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  materials(): Promise<ApiResult<PurchaseMaterial[]>> {
    return this.api.get('/api/me/materials/inventory', PurchaseCatalogDto.materialsFromJson, {
      endpoint: 'adminMaterialsInventory',
    });
  }

  suppliers(): Promise<ApiResult<SupplierOption[]>> {
    return this.api.get('/api/me/suppliers', PurchaseCatalogDto.suppliersFromJson, {
      endpoint: 'adminSuppliers',
    });
  }

  /**
   * The id is cut to a whole number before it enters the path, so 12.7 would ask for material 12.
   */
  colors(materialId: number): Promise<ApiResult<PurchaseMaterialColor[]>> {
    return this.api.get(
      `/api/me/materials/${Math.trunc(materialId)}/colors`,
      PurchaseCatalogDto.colorsFromJson,
      { endpoint: 'adminMaterialColors' },
    );
  }
}
