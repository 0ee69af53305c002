import { Observable } from '@/core/state/observable';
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

/** The session as the router sees it; a new object on every change. */
export interface AppSession {
  readonly role: UserRole | null;
  readonly needsOnboarding: boolean;
  readonly needsStores: boolean;
}

const noSession: AppSession = Object.freeze({
  role: null,
  needsOnboarding: false,
  needsStores: false,
});

/** The run's session state that the router follows. */
export class AppState extends Observable<AppSession> {
  private session: AppSession = noSession;
  private hooks: AppStateHooks;

  constructor(hooks: AppStateHooks = {}) {
    super();
    this.hooks = hooks;
  }

  /** Connects the services built after this state (the outbox's resume, for instance). */
  setHooks(hooks: AppStateHooks): void {
    this.hooks = hooks;
  }

  protected snapshot(): AppSession {
    return this.session;
  }

  get role(): UserRole | null {
    return this.session.role;
  }

  get needsOnboarding(): boolean {
    return this.session.needsOnboarding;
  }

  get needsStores(): boolean {
    return this.session.needsStores;
  }

  /**
   * Enters a session (or, with no role, ends it). Outside an admin session the admin brand goes
   * back to the default; entering an admin session sends the writes an expired session paused.
   */
  setSession(role: UserRole | null, flags: SessionFlags = {}): void {
    this.session = Object.freeze({
      role,
      needsOnboarding: flags.needsOnboarding ?? false,
      needsStores: flags.needsStores ?? false,
    });
    if (!isAdminRole(role)) this.hooks.resetBrand?.();
    this.notify();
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
    if (!this.session.needsStores) return;
    this.session = Object.freeze({ ...this.session, needsStores: false });
    this.notify();
  }

  markOnboarded(): void {
    if (!this.session.needsOnboarding) return;
    this.session = Object.freeze({ ...this.session, needsOnboarding: false });
    this.notify();
  }
}

function reportResumeFailure(error: unknown): void {
  reportError('reanudando los cambios sin enviar al entrar en la sesión', error);
}
