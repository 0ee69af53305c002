import type { ApiResult } from '@/core/network/api-result';
import { isProvisionalId } from '@/core/offline/queued-writes';
import type { PurchaseCatalogRemoteDataSource } from '@/features/purchases/data/purchase-catalog-remote-data-source';
import type {
  PurchaseCatalogRepository,
  PurchaseMaterial,
  PurchaseMaterialColor,
  SupplierOption,
} from '@/features/purchases/domain/purchase-catalog';

/**
 * The purchase form's catalogue. A material created offline (a provisional id) is not on the
 * server yet, so it cannot be bought: it is left out, keeping the reply's origin and cache time.
 */
export class PurchaseCatalogRepositoryImpl implements PurchaseCatalogRepository {
  constructor(private readonly remote: PurchaseCatalogRemoteDataSource) {}

  async materials(): Promise<ApiResult<PurchaseMaterial[]>> {
    const result = await this.remote.materials();
    return result.map((materials) => materials.filter((material) => !isProvisionalId(material.id)));
  }

  suppliers(): Promise<ApiResult<SupplierOption[]>> {
    return this.remote.suppliers();
  }

  colors(materialId: number): Promise<ApiResult<PurchaseMaterialColor[]>> {
    return this.remote.colors(materialId);
  }
}
