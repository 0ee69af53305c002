import { ConfigError } from '@/core/config/config-error';

/** Built-in contact numbers, used when the environment file names none. */
export const defaultSupportWhatsapp = '5350000001';
export const defaultDevWhatsapp = '5350000002';
export const defaultNetworkCheckerPath = '/network-checker';
/** Where the shop administrator signs in, unless `AUTH_LOGIN_PATH` names another path. */
export const defaultAuthLoginPath = '/api/auth/login';

export interface ApiConfigValues {
  readonly baseUrl: string;
  readonly devWhatsapp?: string | null;
  readonly networkCheckerPath: string;
  readonly supportWhatsapp?: string | null;
  readonly wsUrl: string;
  /** An Android release build: only secure server URLs are accepted. */
  readonly isRelease: boolean;
  /** The admin sign-in path (optional key `AUTH_LOGIN_PATH`). */
  readonly authLoginPath?: string | null;
}

/** The few values that differ between deployments; read once per start-up, then immutable. */
export class ApiConfig {
  private constructor(
    readonly baseUrl: string,
    readonly networkCheckerPath: string,
    readonly supportWhatsapp: string,
    readonly devWhatsapp: string,
    readonly authLoginPath: string = defaultAuthLoginPath,
  ) {}

  /** A checked, frozen configuration; throws a `ConfigError` for a URL a release build refuses. */
  static from(values: ApiConfigValues): ApiConfig {
    const baseUrl = values.baseUrl.endsWith('/') ? values.baseUrl.slice(0, -1) : values.baseUrl;
    ApiConfig.checkReleaseScheme(baseUrl, 'BASE_URL', ['https'], values.isRelease);
    ApiConfig.checkReleaseScheme(values.wsUrl, 'WS_URL', ['https', 'wss'], values.isRelease);
    return Object.freeze(
      new ApiConfig(
        baseUrl,
        values.networkCheckerPath,
        digitsOr(values.supportWhatsapp, defaultSupportWhatsapp),
        digitsOr(values.devWhatsapp, defaultDevWhatsapp),
        loginPathOr(values.authLoginPath),
      ),
    );
  }

  /** The reachability probe: the base URL followed directly by the probe path. */
  get networkCheckerUri(): URL {
    return new URL(this.baseUrl + this.networkCheckerPath);
  }

  /**
   * The release rule for one URL: in a release build a non-empty value must use one of the
   * allowed schemes (compared in lower case); a value that does not parse fails too.
   */
  static checkReleaseScheme(
    value: string,
    keyName: string,
    allowedSchemes: readonly string[],
    isRelease: boolean,
  ): void {
    if (!isRelease || value === '') return;
    const scheme = schemeOf(value);
    if (scheme !== null && allowedSchemes.includes(scheme)) return;
    throw new ConfigError(
      `${keyName} debe usar ${allowedSchemes.join(' o ')} en builds de release (recibido: "${value}").`,
    );
  }
}

function schemeOf(value: string): string | null {
  try {
    return new URL(value).protocol.replace(/:$/, '').toLowerCase();
  } catch {
    return null;
  }
}

function digitsOr(value: string | null | undefined, fallback: string): string {
  const digits = (value ?? '').replace(/[^0-9]/g, '');
  return digits === '' ? fallback : digits;
}

function loginPathOr(value: string | null | undefined): string {
  const path = (value ?? '').trim();
  if (path === '') return defaultAuthLoginPath;
  return path.startsWith('/') ? path : `/${path}`;
}
