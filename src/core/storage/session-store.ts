import { normalisedPath } from '@/core/network/path-segment';
import type { Preferences } from '@/core/platform/preferences';
import type { SecureStore } from '@/core/platform/secure-store';
import { OnboardingFlag } from '@/core/storage/onboarding-flag';
import { SessionDoors } from '@/core/storage/session-doors';
import { jwtSubject, readJwtClaims } from '@/core/utils/jwt-claims';
import { reportError } from '@/core/utils/report-error';

export const authTokenKey = 'auth_token';
export const customerTokenKey = 'customer_token';
export const sessionUserKey = 'session_user';
export const sessionOkKey = 'is_session_ok';

/** The device registration of customer mode; sent without a token. */
export const customerRegistrationPath = '/api/customers/register';

export type AdminRole = 'admin' | 'superadmin';

/** What a sign-in hands over to start an admin session. */
export interface NewAdminSession {
  readonly token: string;
  readonly role: AdminRole;
  readonly userName: string;
  /** Whether the shop has finished its first set-up; unknown counts as finished. */
  readonly onboardingCompleted?: boolean | null;
}

/** A stored admin session, as the splash screen enters it. */
export interface AdminSession {
  readonly token: string;
  readonly role: AdminRole;
  readonly userName: string;
  readonly needsOnboarding: boolean;
}

/** The record kept in the preference "session_user" (never the token). */
export interface SessionUser {
  readonly role: AdminRole;
  readonly userName: string;
  readonly onboardingCompleted: boolean | null;
}

/**
 * The session's tokens. The admin token lives in secure storage ("auth_token") and, for the
 * running session, in `adminSessionToken` (the offline layer's user scope comes from it); the
 * role and user name live in the preference "session_user". Tokens are never logged.
 */
export class SessionStore {
  authToken: string | null = null;
  adminSessionToken: string | null = null;
  customerToken: string | null = null;

  private readonly endListeners = new Set<() => void | Promise<void>>();
  /** The first-set-up answer per user; the settings repository keeps it up to date. */
  readonly onboardingFlag: OnboardingFlag;
  /** Whether the splash offers its two doors after a session was ended on purpose. */
  readonly doors: SessionDoors;

  constructor(
    private readonly secureStore: SecureStore,
    private readonly preferences: Preferences,
  ) {
    this.onboardingFlag = new OnboardingFlag(preferences);
    this.doors = new SessionDoors(preferences);
  }

  /**
   * Reads the stored tokens; a token that cannot be read is reported and counts as absent. A
   * stored admin token whose session is still marked valid becomes the running admin session.
   */
  async load(): Promise<void> {
    this.authToken = await this.readToken(authTokenKey);
    this.customerToken = await this.readToken(customerTokenKey);
    this.adminSessionToken = null;
    if (this.authToken !== null && (await this.sessionMarkedOk())) {
      this.adminSessionToken = this.authToken;
    }
  }

  /**
   * The token for a request path: none for the device registration (it needs no credential, and
   * an admin token must not travel with it), the customer token under "/api/customer/", the admin
   * token for every other path. The decision is made on the normalised path (dot segments
   * resolved, percent-encoding decoded), which is the path the server routes.
   */
  tokenFor(path: string): string | null {
    const normalised = normalisedPath(path);
    if (normalised === customerRegistrationPath) return null;
    if (normalised.startsWith('/api/customer/')) return this.customerToken;
    return nonEmpty(this.authToken) ?? nonEmpty(this.adminSessionToken);
  }

  get hasCustomerToken(): boolean {
    return this.customerToken !== null;
  }

  async saveCustomerToken(token: string): Promise<void> {
    this.customerToken = token;
    await this.secureStore.write(customerTokenKey, token);
  }

  /**
   * Forgets the customer token. When the stored one cannot be deleted the token is kept in
   * memory too, so customer mode goes on as it was and leaving can be tried again.
   */
  async clearCustomerToken(): Promise<void> {
    const held = this.customerToken;
    this.customerToken = null;
    try {
      await this.secureStore.delete(customerTokenKey);
    } catch (error) {
      this.customerToken ??= held;
      throw error;
    }
  }

  /** Starts an admin session after a sign-in: token, then the user record, then the valid flag. */
  async saveAdminSession(session: NewAdminSession): Promise<void> {
    this.authToken = session.token;
    this.adminSessionToken = session.token;
    await this.secureStore.write(authTokenKey, session.token);
    const user: SessionUser = {
      role: session.role,
      userName: session.userName,
      onboardingCompleted: session.onboardingCompleted ?? null,
    };
    await this.preferences.setString(sessionUserKey, JSON.stringify(user));
    if (user.onboardingCompleted !== null) {
      await this.onboardingFlag.write(jwtSubject(session.token), user.onboardingCompleted);
    }
    await this.preferences.setBool(sessionOkKey, true);
  }

  /**
   * The stored admin session, without asking the server: null when there is no token, the session
   * was ended or marked expired, the user record is unreadable or the token's expiry has passed.
   */
  async readAdminSession(now: Date = new Date()): Promise<AdminSession | null> {
    const token = nonEmpty(this.authToken);
    if (token === null || !(await this.sessionMarkedOk())) return null;
    const user = await this.readSessionUser();
    if (user === null) return null;
    const claims = readJwtClaims(token);
    const exp = claims?.exp ?? null;
    if (exp !== null && exp * 1000 <= now.getTime()) return null;
    this.adminSessionToken = token;
    // The answer filed under this very user wins; the session record only stands in for it.
    const completed =
      (await this.onboardingFlag.read(claims?.sub ?? null)) ?? user.onboardingCompleted;
    return {
      token,
      role: user.role,
      userName: user.userName,
      needsOnboarding: completed === false,
    };
  }

  /** The stored user record (kept after an expiry so a new sign-in can offer the name). */
  async readSessionUser(): Promise<SessionUser | null> {
    let text: string | null;
    try {
      text = await this.preferences.getString(sessionUserKey);
    } catch (error) {
      reportError(`leyendo «${sessionUserKey}» de las preferencias`, error);
      return null;
    }
    return text === null ? null : parseSessionUser(text);
  }

  /** Records that the shop finished (or still needs) its first set-up. */
  async setOnboardingCompleted(completed: boolean): Promise<void> {
    await this.onboardingFlag.write(
      jwtSubject(this.adminSessionToken ?? this.authToken),
      completed,
    );
    const user = await this.readSessionUser();
    if (user === null) return;
    await this.preferences.setString(
      sessionUserKey,
      JSON.stringify({ ...user, onboardingCompleted: completed } satisfies SessionUser),
    );
  }

  /**
   * The server no longer accepts the admin token: forget it and mark the session invalid, but
   * keep the user record so that signing in again can offer the same user.
   */
  async markExpired(): Promise<void> {
    this.authToken = null;
    this.adminSessionToken = null;
    await this.secureStore.delete(authTokenKey);
    await this.preferences.setBool(sessionOkKey, false);
  }

  /** Runs when an admin session ends, before the stored session is cleared (store identity). */
  onAdminSessionEnd(listener: () => void | Promise<void>): () => void {
    this.endListeners.add(listener);
    return () => {
      this.endListeners.delete(listener);
    };
  }

  /**
   * Sign-out: ends the running admin session, then clears what is stored of it. When the store
   * fails, the running session is put back as it was (the token in memory, and so the offline
   * layer's scope), so the administrator can go on working and try again; what was already
   * removed from storage is written again by the next sign-out attempt's own steps.
   */
  async clearAdminSession(): Promise<void> {
    const running = this.adminSessionToken;
    const stored = this.authToken;
    this.adminSessionToken = null;
    try {
      for (const listener of [...this.endListeners]) await listener();
      await this.clear();
    } catch (error) {
      this.authToken = stored;
      this.adminSessionToken = running;
      throw error;
    }
  }

  async clear(): Promise<void> {
    this.authToken = null;
    await this.secureStore.delete(authTokenKey);
    await this.preferences.remove(sessionUserKey);
    await this.preferences.setBool(sessionOkKey, false);
  }

  private async readToken(key: string): Promise<string | null> {
    try {
      return await this.secureStore.read(key);
    } catch (error) {
      reportError(`leyendo «${key}» del almacenamiento seguro; se arranca sin ese token`, error);
      return null;
    }
  }

  private async sessionMarkedOk(): Promise<boolean> {
    try {
      return (await this.preferences.getBool(sessionOkKey)) === true;
    } catch (error) {
      reportError(`leyendo «${sessionOkKey}» de las preferencias`, error);
      return false;
    }
  }
}

function parseSessionUser(text: string): SessionUser | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (value === null || typeof value !== 'object') return null;
  const record = value as Record<string, unknown>;
  const role = record.role;
  if (role !== 'admin' && role !== 'superadmin') return null;
  const onboarding = record.onboardingCompleted;
  return {
    role,
    userName: typeof record.userName === 'string' ? record.userName : '',
    onboardingCompleted: typeof onboarding === 'boolean' ? onboarding : null,
  };
}

function nonEmpty(token: string | null): string | null {
  return token === null || token === '' ? null : token;
}
