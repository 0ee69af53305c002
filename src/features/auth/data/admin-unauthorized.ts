import { ApiConfig, defaultAuthLoginPath } from '@/core/config/api-config';
import { normalisedPath } from '@/core/network/path-segment';
import { AppState } from '@/core/state/app-state';
import { isAdminRole } from '@/core/state/user-role';
import { customerRegistrationPath, SessionStore } from '@/core/storage/session-store';
import { reportError } from '@/core/utils/report-error';

let ending: Promise<void> | null = null;

export interface AdminUnauthorizedDependencies {
  readonly appState?: AppState;
  readonly sessionStore?: SessionStore;
  readonly loginPath?: string;
}

/**
 * The server answered 401 to a request of the running admin session: the session is marked
 * expired (its token forgotten, the user record kept) and ended, which takes the user through the
 * splash to the sign-in page with the name filled in. Queued writes stay in the outbox, paused,
 * until the same user signs in again. Customer paths and the sign-in itself are not the admin
 * session's business; several refusals at once end the session once.
 */
export function handleAdminUnauthorized(
  path?: string,
  dependencies: AdminUnauthorizedDependencies = {},
): Promise<void> {
  const appState = dependencies.appState ?? AppState.instance;
  if (!isAdminRole(appState.role)) return Promise.resolve();
  if (path !== undefined && !isAdminSessionPath(path, dependencies.loginPath)) {
    return Promise.resolve();
  }
  ending ??= endExpiredSession(appState, dependencies.sessionStore).finally(() => {
    ending = null;
  });
  return ending;
}

async function endExpiredSession(appState: AppState, store?: SessionStore): Promise<void> {
  try {
    await (store ?? SessionStore.instance).markExpired();
  } catch (error) {
    // The token is already forgotten in memory, so the splash will not enter the session again.
    reportError('marcando como caducada la sesión del administrador', error);
  }
  if (isAdminRole(appState.role)) appState.setSession(null);
}

function isAdminSessionPath(path: string, loginPath?: string): boolean {
  const normalised = normalisedPath(path);
  if (normalised.startsWith('/api/customer/')) return false;
  if (normalised === customerRegistrationPath) return false;
  const login =
    loginPath ?? (ApiConfig.isLoaded ? ApiConfig.instance.authLoginPath : defaultAuthLoginPath);
  return normalised !== normalisedPath(login);
}
