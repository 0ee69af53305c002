import { normalisedPath } from '@/core/network/path-segment';
import type { AppState } from '@/core/state/app-state';
import { isAdminRole } from '@/core/state/user-role';
import { customerRegistrationPath, type SessionStore } from '@/core/storage/session-store';
import { reportError } from '@/core/utils/report-error';

export interface AdminUnauthorizedDependencies {
  readonly appState: AppState;
  readonly sessionStore: SessionStore;
  /** The configured sign-in path (`ApiConfig.authLoginPath`). */
  readonly loginPath: string;
}

/**
 * The server answered 401 to a request of the running admin session: the session is marked
 * expired (its token forgotten, the user record kept) and ended, which takes the user through the
 * splash to the sign-in page with the name filled in. Queued writes stay in the outbox, paused,
 * until the same user signs in again. Customer paths and the sign-in itself are not the admin
 * session's business; several refusals at once end the session once.
 */
export class AdminUnauthorizedHandler {
  private ending: Promise<void> | null = null;

  constructor(private readonly dependencies: AdminUnauthorizedDependencies) {}

  /** The REST client's 401 hook: `path` is the refused request's path. */
  handle(path?: string): Promise<void> {
    const { appState, loginPath } = this.dependencies;
    if (!isAdminRole(appState.role)) return Promise.resolve();
    if (path !== undefined && !isAdminSessionPath(path, loginPath)) return Promise.resolve();
    this.ending ??= this.endExpiredSession().finally(() => {
      this.ending = null;
    });
    return this.ending;
  }

  private async endExpiredSession(): Promise<void> {
    const { appState, sessionStore } = this.dependencies;
    try {
      await sessionStore.markExpired();
    } catch (error) {
      // The token is already forgotten in memory, so the splash will not enter the session again.
      reportError('marcando como caducada la sesión del administrador', error);
    }
    if (isAdminRole(appState.role)) appState.setSession(null);
  }
}

function isAdminSessionPath(path: string, loginPath: string): boolean {
  const normalised = normalisedPath(path);
  if (normalised.startsWith('/api/customer/')) return false;
  if (normalised === customerRegistrationPath) return false;
  return normalised !== normalisedPath(loginPath);
}
