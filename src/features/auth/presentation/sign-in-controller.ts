import type { AppState } from '@/core/state/app-state';
import { Controller } from '@/core/state/controller';
import type { SessionStore } from '@/core/storage/session-store';
import type { AdminAuthRepository, SignInFailure } from '@/features/auth/domain/admin-sign-in';

export interface SignInState {
  readonly userName: string;
  readonly busy: boolean;
  readonly failure: SignInFailure | null;
  readonly userNameMissing: boolean;
  readonly passwordMissing: boolean;
}

export const initialSignInState: SignInState = Object.freeze({
  userName: '',
  busy: false,
  failure: null,
  userNameMissing: false,
  passwordMissing: false,
});

export interface SignInDependencies {
  readonly repository: AdminAuthRepository;
  readonly appState: AppState;
  readonly sessionStore: () => SessionStore;
}

/**
 * The sign-in page's state. The password is handed to `submit` and never kept in the state, so
 * it is not held longer than the request.
 */
export class SignInController extends Controller<SignInState> {
  private readonly repository: AdminAuthRepository;
  private readonly appState: AppState;
  private readonly sessionStore: () => SessionStore;
  private userNameEdited = false;
  private started = false;

  constructor(dependencies: SignInDependencies) {
    super(initialSignInState);
    this.repository = dependencies.repository;
    this.appState = dependencies.appState;
    this.sessionStore = dependencies.sessionStore;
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
    if (this.state.busy) return;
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
}
