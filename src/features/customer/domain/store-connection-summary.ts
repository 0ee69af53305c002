import type { ApiResult } from '@/core/network/api-result';

/** How many shops the customer follows, and whether that lets them leave the connect step. */
export interface StoreConnectionSummary {
  readonly connectedCount: number;
  readonly canContinue: boolean;
}

/**
 * Whether the customer still has to connect a shop, from the stores count: a count that could not
 * be had counts as needing one, so the connect page (which loads the shops again) is shown.
 */
export function needsStoresFrom(result: ApiResult<StoreConnectionSummary>): boolean {
  return result.ok ? !result.value.canContinue : true;
}

/**
 * Whether the customer still has to connect a shop, asked with the stored customer token: the
 * first of the stores count and `timeout` wins, and the timeout (like a failure) counts as
 * needing one, so a slow server sends the customer to the connect page. Never rejects.
 */
export function storesNeededWithin(
  storesCount: () => Promise<ApiResult<StoreConnectionSummary>>,
  timeout: Promise<void>,
): Promise<boolean> {
  const check = (async () => {
    try {
      return needsStoresFrom(await storesCount());
    } catch {
      return true;
    }
  })();
  return Promise.race([check, timeout.then(() => true)]);
}
