import { type ApiResult, Failure, Success } from '@/core/network/api-result';
import type { SessionStore } from '@/core/storage/session-store';
import type { CustomerAccountRemoteDataSource } from '@/features/customer/data/customer-account-remote-data-source';
import type { CustomerIdentityLocalDataSource } from '@/features/customer/data/customer-identity-local-data-source';
import type {
  CustomerAccount,
  CustomerTokenPayload,
} from '@/features/customer/domain/customer-account';
import type { CustomerAccountRepository } from '@/features/customer/domain/customer-account-repository';

/** The device's customer account; one instance per run, made by the bootstrap. */
export class CustomerAccountRepositoryImpl implements CustomerAccountRepository {
  private registration: Promise<ApiResult<CustomerAccount>> | null = null;

  constructor(
    private readonly identity: CustomerIdentityLocalDataSource,
    private readonly remote: CustomerAccountRemoteDataSource,
    private readonly session: SessionStore,
  ) {}

  /**
   * Always registers (the callers decide when): a failed registration keeps whatever token was
   * held. A failing secure store is not a `Failure`: it rejects, and the caller handles it.
   */
  ensureAccount(): Promise<ApiResult<CustomerAccount>> {
    // Single-flight: callers that overlap (the catalogue and the orders both starting without a
    // token) share one registration instead of racing two tokens.
    if (this.registration === null) {
      const running = this.register();
      this.registration = running;
      const clear = () => {
        if (this.registration === running) this.registration = null;
      };
      running.then(clear, clear);
    }
    return this.registration;
  }

  private async register(): Promise<ApiResult<CustomerAccount>> {
    const identity = await this.identity.readOrCreate();
    const result = await this.remote.register(identity, 'android');
    if (!result.ok) return new Failure(result.error);
    return this.saveToken(result.value);
  }

  async saveToken(payload: CustomerTokenPayload): Promise<ApiResult<CustomerAccount>> {
    await this.session.saveCustomerToken(payload.token);
    return new Success(payload.account, 'network');
  }

  hasCustomerToken(): boolean {
    return this.session.hasCustomerToken;
  }

  async isRegistered(): Promise<boolean> {
    if (this.session.hasCustomerToken) return true;
    return this.identity.hasDeviceId();
  }

  /** Leaving customer mode: the token goes, the device identity stays for the next entry. */
  signOut(): Promise<void> {
    return this.session.clearCustomerToken();
  }
}
