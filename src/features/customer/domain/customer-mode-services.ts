import type { ApiError } from '@/core/network/api-error';
import type { ApiResult } from '@/core/network/api-result';
import type { StoreConnectionSummary } from '@/features/customer/domain/store-connection-summary';

/**
 * How a customer-mode entry ended: the session was set, the account could not be prepared, or the
 * caller went away first (then no session was set).
 */
export type CustomerEntryOutcome =
  | { readonly kind: 'entered'; readonly needsStores: boolean }
  | { readonly kind: 'failed'; readonly error: ApiError }
  | { readonly kind: 'cancelled' };

export interface CustomerEntryOptions {
  /** Checked after every wait: when true, the entry stops without setting a session. */
  readonly isCancelled?: () => boolean;
}

/** What other features (the splash) use of customer mode. */
export interface CustomerModeServices {
  /** GET the customer's stores count with the customer token; never rejects. */
  storesCount(): Promise<ApiResult<StoreConnectionSummary>>;
  /** Registers the device, counts its shops and enters the client session; never rejects. */
  enterCustomerMode(options?: CustomerEntryOptions): Promise<CustomerEntryOutcome>;
}
