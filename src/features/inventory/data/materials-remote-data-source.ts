/*
 * Binds each material operation to its path, its HTTP verb and the mapping that parses the reply.
 * Callers receive an `ApiResult` from the injected client, and no state is kept here between
 * calls. The reads name an endpoint in their options, while the update and the create pass none.
 * Both writes send the same draft JSON and parse the reply as a full detail.
 */
import type { ApiClient } from '@/core/network/api-client';
import type { ApiResult } from '@/core/network/api-result';
import type { PaletteColor } from '@/features/catalog/domain/palette-color';
import { MaterialsDto } from '@/features/inventory/data/materials-dto';
import type {
  MaterialDetail,
  MaterialOption,
  MaterialSupplier,
  MaterialsInventory,
} from '@/features/inventory/domain/inventory-material';
import {
  type MaterialDraft,
  materialDraftToJson,
} from '@/features/inventory/domain/material-draft';

export const materialsPath = '/api/me/materials';
export const inventoryPath = '/api/me/materials/inventory';
/**
 * Cuts a fraction off so the path segment is an integer: 7.9 gives /api/me/materials/7.
 */
const materialPath = (id: number): string => `${materialsPath}/${Math.trunc(id)}`;

/**
 * The shop's material endpoints. The five reads are cached for offline use; the update and the
 * create are plain online requests (the repository queues a create itself).
 */
export class MaterialsRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  fetchInventory(): Promise<ApiResult<MaterialsInventory>> {
    // `materialCreationProjection` names this same endpoint as the read it adds queued materials
    // to, so the two names have to change together.
    return this.api.get(inventoryPath, MaterialsDto.inventoryFromJson, {
      endpoint: 'adminMaterialsInventory',
    });
  }

  fetchSuppliers(): Promise<ApiResult<MaterialSupplier[]>> {
    return this.api.get('/api/me/suppliers', MaterialsDto.suppliersFromJson, {
      endpoint: 'adminSuppliers',
    });
  }

  fetchOptions(): Promise<ApiResult<MaterialOption[]>> {
    // Reads the same path that `createMaterial` posts to; the reply is mapped to the short option
    // form, not to inventory rows.
    return this.api.get(materialsPath, MaterialsDto.optionsFromJson, {
      endpoint: 'adminMaterials',
    });
  }

  fetchPalette(): Promise<ApiResult<PaletteColor[]>> {
    return this.api.get('/api/me/materials/palette', MaterialsDto.paletteFromJson, {
      endpoint: 'adminPalette',
    });
  }

  fetchDetail(id: number): Promise<ApiResult<MaterialDetail>> {
    // The mapping throws when the reply has no usable id, so such a reply does not become a
    // half-filled detail.
    return this.api.get(materialPath(id), MaterialsDto.detailFromJson, {
      endpoint: 'adminMaterial',
    });
  }

  updateMaterial(id: number, draft: MaterialDraft): Promise<ApiResult<MaterialDetail>> {
    // Carries no idempotency key, unlike the create: it addresses an existing material by its id.
    return this.api.put(materialPath(id), materialDraftToJson(draft), MaterialsDto.detailFromJson);
  }

  /** `idempotencyKey` goes out as the Idempotency-Key, so a resend never creates it twice. */
  createMaterial(
    draft: MaterialDraft,
    idempotencyKey: string | null = null,
  ): Promise<ApiResult<MaterialDetail>> {
    // With the default null no key is supplied by the caller. To resend the same create, pass the
    // key of the first attempt again.
    return this.api.post(materialsPath, MaterialsDto.detailFromJson, {
      body: materialDraftToJson(draft),
      idempotencyKey,
    });
  }
}
