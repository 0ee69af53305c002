import type { ApiClient } from '@/core/network/api-client';
import type { ApiResult } from '@/core/network/api-result';
import { readMap } from '@/core/utils/json-readers';

/** The sign-in reply as sent: the token, and the optional role and first-set-up flag. */
export interface LoginReply {
  readonly token: string;
  /** The raw "role" member; read with `adminRoleFromWire`. */
  readonly role: unknown;
  readonly onboardingCompleted: boolean | null;
}

export function loginReplyFromJson(value: unknown): LoginReply {
  const json = readMap(value);
  const token = typeof json.token === 'string' ? json.token.trim() : '';
  if (token === '') throw new Error('login response has no token');
  return { token, role: json.role, onboardingCompleted: jsonBoolOrNull(json.onboardingCompleted) };
}

/** The first-set-up flag of the settings read: the profile's "onboardingCompleted" is JSON true. */
export function onboardingCompletedFromSettings(value: unknown): boolean {
  return readMap(readMap(value).profile).onboardingCompleted === true;
}

function jsonBoolOrNull(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (typeof value !== 'string') return null;
  const text = value.trim().toLowerCase();
  return text === 'true' ? true : text === 'false' ? false : null;
}

/**
 * The admin sign-in calls. The password travels only in the request body, which nothing logs;
 * neither call carries an endpoint tag, so nothing is cached or queued.
 */
export class LoginRemoteDataSource {
  /** `loginPath` is the configured sign-in path (`ApiConfig.authLoginPath`). */
  constructor(
    private readonly client: ApiClient,
    private readonly loginPath: string,
  ) {}

  login(username: string, password: string): Promise<ApiResult<LoginReply>> {
    return this.client.post(this.loginPath, loginReplyFromJson, {
      body: { username, password },
    });
  }

  /** Whether the signed-in shop finished its first set-up (GET "/api/me/settings"). */
  onboardingCompleted(): Promise<ApiResult<boolean>> {
    return this.client.get('/api/me/settings', onboardingCompletedFromSettings);
  }
}
