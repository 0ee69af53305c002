import type { ApiResult } from '@/core/network/api-result';
import type { AttemptOptions } from '@/core/network/attempt-key';
import type { PaletteColor } from '@/features/catalog/domain/palette-color';
import type {
  MaterialDetail,
  MaterialOption,
  MaterialSupplier,
  MaterialsInventory,
} from '@/features/inventory/domain/inventory-material';
import type { MaterialDraft } from '@/features/inventory/domain/material-draft';

/** The shop's materials. No call throws; every answer is an `ApiResult`. */
export interface MaterialsRepository {
  inventory(): Promise<ApiResult<MaterialsInventory>>;
  detail(id: number): Promise<ApiResult<MaterialDetail>>;
  suppliers(): Promise<ApiResult<MaterialSupplier[]>>;
  options(): Promise<ApiResult<MaterialOption[]>>;
  palette(): Promise<ApiResult<PaletteColor[]>>;
  /** Online only, never queued. */
  update(id: number, draft: MaterialDraft): Promise<ApiResult<MaterialDetail>>;
  /**
   * Sent online; when the server cannot be reached it is queued and answered at once with a
   * provisional material (id from 1,000,000,000 up), which the cached list shows first.
   * `idempotencyKey` is the caller's attempt, kept while the same draft is sent again.
   */
  create(draft: MaterialDraft, options?: AttemptOptions): Promise<ApiResult<MaterialDetail>>;
}
