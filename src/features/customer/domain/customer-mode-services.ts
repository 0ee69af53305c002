import type { ApiError } from '@/core/network/api-error';
import { apiErrorText } from '@/core/network/api-error-text';
import type { ApiResult } from '@/core/network/api-result';
import type { StoreConnectionSummary } from '@/features/customer/domain/store-connection-summary';
import { tr } from '@/l10n/app-localizations';

/**
 * How a customer-mode entry ended: the session was set, the account could not be prepared, or the
 * caller went away first (then no session was set).
 */
export type CustomerEntryOutcome =
  | { readonly kind: 'entered'; readonly needsStores: boolean }
  | { readonly kind: 'failed'; readonly error: ApiError }
  | { readonly kind: 'cancelled' };

/**
 * A failed customer-mode entry: the connection texts say what to fix; any other failure gets the
 * plain account text (the server's refusal means nothing to the customer).
 */
export function customerEntryFailureText(error: ApiError): string {
  return error.kind === 'network' || error.kind === 'timeout'
    ? apiErrorText(error)
    : tr(
        'No pudimos prepararte la cuenta. Inténtalo de nuevo.',
        'We could not set up your account. Try again.',
      );
}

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
