import type { ApiClient } from '@/core/network/api-client';
import type { ApiResult } from '@/core/network/api-result';
import { apiPath } from '@/core/network/path-segment';
import { SuppliersDto } from '@/features/suppliers/data/suppliers-dto';
import {
  type Supplier,
  type SupplierDetail,
  SupplierDraft,
} from '@/features/suppliers/domain/supplier';

export const suppliersPath = '/api/me/suppliers';

/** The supplier calls. Both reads are kept for offline use; the creation is sent as it is. */
export class SuppliersRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  list(): Promise<ApiResult<Supplier[]>> {
    return this.api.get(suppliersPath, SuppliersDto.listFromJson, { endpoint: 'adminSuppliers' });
  }

  detail(id: number): Promise<ApiResult<SupplierDetail>> {
    return this.api.get(apiPath`/api/me/suppliers/${Math.trunc(id)}`, SuppliersDto.detailFromJson, {
      endpoint: 'adminSupplier',
    });
  }

  /** The created supplier; `idempotencyKey` makes a repeated send create it once. */
  create(draft: SupplierDraft, idempotencyKey: string | null = null): Promise<ApiResult<Supplier>> {
    return this.api.post(suppliersPath, SuppliersDto.itemFromJson, {
      body: SupplierDraft.toJson(draft),
      idempotencyKey,
    });
  }
}
