import type { ApiResult } from '@/core/network/api-result';

/**
 * What the reports header needs of the store identity: the shop's current trimmed name (null
 * when unknown) and a notification whenever it may have changed.
 */
export interface StoreNameSource {
  readonly storeName: string | null;
  subscribe(listener: () => void): () => void;
}

/** What the reports header needs of the account settings: the shop's appearance, for its name. */
export interface StoreAppearanceSource {
  fetchAppearance(): Promise<ApiResult<{ readonly name: string } | null>>;
}
