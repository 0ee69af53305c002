import { ApiError } from '@/core/network/api-error';
import { type ApiResult, Failure } from '@/core/network/api-result';
import type { CustomerAccount } from '@/features/customer/domain/customer-account';
import type { CustomerAccountRepository } from '@/features/customer/domain/customer-account-repository';

export const customerAccountUnexpectedMessage = 'Fallo inesperado al preparar la cuenta de cliente';

/** A failure of the secure store while the account was prepared, as an error a screen shows. */
export function customerAccountUnexpectedError(cause: unknown): ApiError {
  return new ApiError({ kind: 'unknown', message: customerAccountUnexpectedMessage, cause });
}

/** `ensureAccount` that never rejects: a thrown error becomes an unknown-kind `Failure`. */
export async function registerCustomer(
  accounts: CustomerAccountRepository,
): Promise<ApiResult<CustomerAccount>> {
  try {
    return await accounts.ensureAccount();
  } catch (error) {
    return new Failure(customerAccountUnexpectedError(error));
  }
}

/**
 * The account step at the start of every customer load: nothing to do while a customer token is
 * held, else one registration. Answers the error that stops the load, or null.
 */
export async function customerAccountStep(
  accounts: CustomerAccountRepository,
  register: () => Promise<ApiResult<unknown>> = () => registerCustomer(accounts),
): Promise<ApiError | null> {
  let held: boolean;
  try {
    held = accounts.hasCustomerToken();
  } catch (error) {
    return customerAccountUnexpectedError(error);
  }
  if (held) return null;
  const result = await register();
  return result.ok ? null : result.error;
}

export interface ReRegistrationOptions {
  /** Checked after the registration: a caller that went away sends nothing more. */
  readonly isActive: () => boolean;
  /** The registration to run; by default `registerCustomer`. */
  readonly register?: () => Promise<ApiResult<unknown>>;
}

/**
 * Sends a customer request; when it is refused as unauthorized, registers once and, if that
 * worked and the caller is still active, sends it once more and answers that second reply
 * (even a second refusal). A failed registration answers the first refusal.
 */
export async function withReRegistration<T>(
  accounts: CustomerAccountRepository,
  send: () => Promise<ApiResult<T>>,
  options: ReRegistrationOptions,
): Promise<ApiResult<T>> {
  const first = await send();
  if (first.ok || first.error.kind !== 'unauthorized' || !options.isActive()) return first;
  const registration = await (options.register ?? (() => registerCustomer(accounts)))();
  if (!registration.ok || !options.isActive()) return first;
  return send();
}
