import type { ApiResult } from '@/core/network/api-result';
import type {
  CustomerAccount,
  CustomerTokenPayload,
} from '@/features/customer/domain/customer-account';

/** The device's customer account: registration, its token and leaving customer mode. */
export interface CustomerAccountRepository {
  /**
   * Registers the device (creating its identity the first time) and keeps the new token.
   * Overlapping callers share one registration. Rejects when the secure store fails.
   */
  ensureAccount(): Promise<ApiResult<CustomerAccount>>;
  /** Keeps the payload's token and answers its account. */
  saveToken(payload: CustomerTokenPayload): Promise<ApiResult<CustomerAccount>>;
  /** A customer token is held in memory now (no storage is read). */
  hasCustomerToken(): boolean;
  /** A token is held, or at least the device has registered an identity before. */
  isRegistered(): Promise<boolean>;
  /** Forgets the customer token; the device identity stays. */
  signOut(): Promise<void>;
}
