import type { ApiClient } from '@/core/network/api-client';
import type { ApiResult } from '@/core/network/api-result';
import { replyShapeFault, replyShapeOf } from '@/core/offline/endpoint';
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

/**
 * The first-set-up flag of the settings read: the profile's "onboardingCompleted" when it is a
 * JSON boolean, null when the profile does not say. A reply that is not the settings (no profile
 * object: `{}`, `{"profile":null}`, an error envelope) throws, as the settings read itself does,
 * so it is a reading failure and no stored flag changes.
 */
export function onboardingCompletedFromSettings(value: unknown): boolean | null {
  const shape = replyShapeOf('settings');
  const fault = shape === null ? null : replyShapeFault(value, shape);
  if (fault !== null) throw new TypeError(fault);
  const flag = readMap(readMap(value).profile).onboardingCompleted;
  return typeof flag === 'boolean' ? flag : null;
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

  /**
   * Whether the signed-in shop finished its first set-up (GET "/api/me/settings"); null when the
   * settings do not say.
   */
  onboardingCompleted(): Promise<ApiResult<boolean | null>> {
    return this.client.get('/api/me/settings', onboardingCompletedFromSettings);
  }
}
