import { ChangeNotifier } from '@/core/state/change-notifier';
import { isAdminRole, type UserRole } from '@/core/state/user-role';
import { reportError } from '@/core/utils/report-error';

/** What `setSession` asks of services that live elsewhere; the bootstrap connects them. */
export interface AppStateHooks {
  /** Puts the live admin brand back to the default brand. */
  readonly resetBrand?: () => void;
  /** Returns writes paused by an expired session to waiting and starts a flush (the outbox). */
  readonly resumePausedWrites?: () => unknown;
}

export interface SessionFlags {
  readonly needsOnboarding?: boolean;
  readonly needsStores?: boolean;
}

let current: AppState | null = null;

/** The global session state that the router follows. */
export class AppState extends ChangeNotifier {
  private roleValue: UserRole | null = null;
  private needsOnboardingValue = false;
  private needsStoresValue = false;
  private hooks: AppStateHooks;

  constructor(hooks: AppStateHooks = {}) {
    super();
    this.hooks = hooks;
  }

  static get instance(): AppState {
    current ??= new AppState();
    return current;
  }

  /** A fresh state for each test. */
  static resetForTests(hooks: AppStateHooks = {}): AppState {
    current = new AppState(hooks);
    return current;
  }

  setHooks(hooks: AppStateHooks): void {
    this.hooks = hooks;
  }

  get role(): UserRole | null {
    return this.roleValue;
  }

  get needsOnboarding(): boolean {
    return this.needsOnboardingValue;
  }

  get needsStores(): boolean {
    return this.needsStoresValue;
  }

  /**
   * Enters a session (or, with no role, ends it). Outside an admin session the admin brand goes
   * back to the default; entering an admin session sends the writes an expired session paused.
   */
  setSession(role: UserRole | null, flags: SessionFlags = {}): void {
    this.roleValue = role;
    this.needsOnboardingValue = flags.needsOnboarding ?? false;
    this.needsStoresValue = flags.needsStores ?? false;
    if (!isAdminRole(role)) this.hooks.resetBrand?.();
    this.notifyListeners();
    const resume = this.hooks.resumePausedWrites;
    if (isAdminRole(role) && resume) {
      // Started now, not awaited: the router moves on while the outbox sends.
      try {
        const running = resume();
        if (running instanceof Promise) running.catch(reportResumeFailure);
      } catch (error) {
        reportResumeFailure(error);
      }
    }
  }

  clearNeedsStores(): void {
    if (!this.needsStoresValue) return;
    this.needsStoresValue = false;
    this.notifyListeners();
  }

  markOnboarded(): void {
    if (!this.needsOnboardingValue) return;
    this.needsOnboardingValue = false;
    this.notifyListeners();
  }
}

function reportResumeFailure(error: unknown): void {
  reportError('reanudando los cambios sin enviar al entrar en la sesión', error);
}
