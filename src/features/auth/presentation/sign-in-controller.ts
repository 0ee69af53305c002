import { ApiError } from '@/core/network/api-error';
import type { AppState } from '@/core/state/app-state';
import { Controller } from '@/core/state/controller';
import type { SessionStore } from '@/core/storage/session-store';
import type { AdminAuthRepository, SignInFailure } from '@/features/auth/domain/admin-sign-in';
import type { CustomerModeServices } from '@/features/customer/domain/customer-mode-services';
import { storesNeededWithin } from '@/features/customer/domain/store-connection-summary';

export interface SignInState {
  readonly userName: string;
  readonly busy: boolean;
  readonly failure: SignInFailure | null;
  readonly userNameMissing: boolean;
  readonly passwordMissing: boolean;
  /** "Continue as a customer" is running: the customer session is being looked up or entered. */
  readonly enteringCustomer: boolean;
  /** Why the last "Continue as a customer" failed. */
  readonly customerFailure: ApiError | null;
  /** The customer session was entered: the page leaves for the customer area. */
  readonly customerEntered: boolean;
}

export const initialSignInState: SignInState = Object.freeze({
  userName: '',
  busy: false,
  failure: null,
  userNameMissing: false,
  passwordMissing: false,
  enteringCustomer: false,
  customerFailure: null,
  customerEntered: false,
});

/** The longest wait for the customer's stores count, as at start-up. */
export const customerStoreCheckTimeoutMs = 5000;

const unexpectedEntryMessage = 'Fallo inesperado al preparar la cuenta de cliente';

export interface SignInDependencies {
  readonly repository: AdminAuthRepository;
  readonly appState: AppState;
  readonly sessionStore: () => SessionStore;
  readonly customerMode: () => CustomerModeServices;
  readonly storeCheckTimeoutMs?: number;
}

/**
 * The sign-in page's state. The password is handed to `submit` and never kept in the state, so
 * it is not held longer than the request.
 */
export class SignInController extends Controller<SignInState> {
  private readonly repository: AdminAuthRepository;
  private readonly appState: AppState;
  private readonly sessionStore: () => SessionStore;
  private readonly customerMode: () => CustomerModeServices;
  private readonly storeCheckTimeoutMs: number;
  private storeCheckTimer: ReturnType<typeof setTimeout> | undefined;
  private userNameEdited = false;
  private started = false;

  constructor(dependencies: SignInDependencies) {
    super(initialSignInState);
    this.repository = dependencies.repository;
    this.appState = dependencies.appState;
    this.sessionStore = dependencies.sessionStore;
    this.customerMode = dependencies.customerMode;
    this.storeCheckTimeoutMs = dependencies.storeCheckTimeoutMs ?? customerStoreCheckTimeoutMs;
  }

  /** Offers the user name of a session that expired, unless the user already typed one. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    let userName: string | null = null;
    try {
      userName = (await this.sessionStore().readSessionUser())?.userName ?? null;
    } catch {
      userName = null;
    }
    if (this.disposed || this.userNameEdited || !userName) return;
    this.emit({ ...this.state, userName });
  }

  setUserName(userName: string): void {
    this.userNameEdited = true;
    this.emit({ ...this.state, userName, userNameMissing: false });
  }

  /** The password field changed: its "missing" mark goes. */
  passwordEdited(): void {
    if (this.state.passwordMissing) this.emit({ ...this.state, passwordMissing: false });
  }

  async submit(password: string): Promise<void> {
    if (this.state.busy || this.state.enteringCustomer) return;
    const userName = this.state.userName.trim();
    const userNameMissing = userName === '';
    const passwordMissing = password === '';
    if (userNameMissing || passwordMissing) {
      this.emit({ ...this.state, userNameMissing, passwordMissing, failure: null });
      return;
    }
    this.emit({ ...this.state, busy: true, failure: null });
    const result = await this.repository.signIn(userName, password);
    if (!result.ok) {
      this.emit({ ...this.state, busy: false, failure: result.failure });
      return;
    }
    this.emit({ ...this.state, busy: false });
    // The session is kept already; it is entered even if the page went away meanwhile, so the
    // router leaves for the admin shell (or the first set-up) either way.
    this.appState.setSession(result.role, { needsOnboarding: result.needsOnboarding });
  }

  /**
   * The way out of the sign-in page into customer mode, as at start-up: with a stored customer
   * token the customer session is entered after asking for its shops (for at most 5 s);
   * otherwise the customer-mode entry registers the device first. A kept admin session that
   * expired stays as it is, so its paused writes wait for that administrator to sign in again.
   */
  async continueAsCustomer(): Promise<void> {
    if (this.disposed || this.state.busy || this.state.enteringCustomer) return;
    this.emit({ ...this.state, enteringCustomer: true, customerFailure: null, failure: null });
    let failure: ApiError | null = null;
    try {
      if (this.hasCustomerToken()) {
        const needsStores = await storesNeededWithin(
          () => this.customerMode().storesCount(),
          new Promise<void>((resolve) => {
            this.storeCheckTimer = setTimeout(resolve, this.storeCheckTimeoutMs);
          }),
        );
        clearTimeout(this.storeCheckTimer);
        if (this.disposed) return;
        this.appState.setSession('client', { needsStores });
      } else {
        const outcome = await this.customerMode().enterCustomerMode({
          isCancelled: () => this.disposed,
        });
        if (outcome.kind === 'failed') failure = outcome.error;
        if (outcome.kind === 'cancelled') return;
      }
    } catch (thrown) {
      failure = new ApiError({ kind: 'unknown', message: unexpectedEntryMessage, cause: thrown });
    }
    if (this.disposed) return;
    this.emit({
      ...this.state,
      enteringCustomer: false,
      customerFailure: failure,
      customerEntered: failure === null,
    });
  }

  /** Customer mode is offered to a device without any session (a customer has the back button). */
  get offersCustomerMode(): boolean {
    return this.appState.role === null;
  }

  override dispose(): void {
    clearTimeout(this.storeCheckTimer);
    super.dispose();
  }

  private hasCustomerToken(): boolean {
    try {
      return this.sessionStore().hasCustomerToken;
    } catch {
      return false;
    }
  }
}
