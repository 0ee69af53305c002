import { ConfigError } from '@/core/config/config-error';

/** Built-in contact numbers, used when the environment file names none. */
export const defaultSupportWhatsapp = '5350000001';
export const defaultDevWhatsapp = '5350000002';
export const defaultNetworkCheckerPath = '/network-checker';
/** The technical-support organisation named on the settings pages, unless `DEV_ORGANISATION` names another. */
export const defaultDevOrganisation = 'Quelmora Labs';
/** Its web domain, unless `DEV_WEB_DOMAIN` names another (a blank value shows no link). */
export const defaultDevWebDomain = 'quelmora.dev';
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
  /** The technical-support organisation's name (optional key `DEV_ORGANISATION`). */
  readonly devOrganisation?: string | null;
  /**
   * Its web domain (optional key `DEV_WEB_DOMAIN`): a host name only, opened as an HTTPS link;
   * an empty text means none, anything that is not a host name is dropped.
   */
  readonly devWebDomain?: string | null;
}

/** The few values that differ between deployments; read once per start-up, then immutable. */
export class ApiConfig {
  private constructor(
    readonly baseUrl: string,
    readonly networkCheckerPath: string,
    readonly supportWhatsapp: string,
    readonly devWhatsapp: string,
    readonly authLoginPath: string = defaultAuthLoginPath,
    readonly devOrganisation: string = defaultDevOrganisation,
    /** A plain host name, or null when the deployment names none. */
    readonly devWebDomain: string | null = defaultDevWebDomain,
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
        values.devOrganisation?.trim() || defaultDevOrganisation,
        webDomainOr(values.devWebDomain),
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

const hostName =
  /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)+$/i;

/**
 * The support domain: absent key → the default; a blank value → none; otherwise a host name
 * alone (no scheme, path, port or credentials), so the link built from it can only open that host.
 */
function webDomainOr(value: string | null | undefined): string | null {
  if (value === undefined || value === null) return defaultDevWebDomain;
  const domain = value.trim().toLowerCase();
  return hostName.test(domain) ? domain : null;
}
