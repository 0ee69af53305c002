import { ApiConfig, defaultNetworkCheckerPath } from '@/core/config/api-config';
import { ConfigError } from '@/core/config/config-error';
import { type EnvEntry, mergeEnvEntries, parseEnvFile } from '@/core/config/env-file';
import type { EnvAssets } from '@/core/platform/env-assets';

export interface BuildConfigOptions {
  /** An Android release build (`Platform.isRelease`). */
  readonly isRelease: boolean;
}

/** Loads the configuration from the two environment files among the app's assets. */
export const BuildConfig = {
  async load(assets: EnvAssets, options: BuildConfigOptions): Promise<ApiConfig> {
    const base = await loadEnvFile(assets, 'env/.env');
    const target = envValue(mergeEnvEntries(base), 'targetEnvironment');
    if (target === null) {
      throw new ConfigError('env/.env debe definir targetEnvironment (ej: dev, prod).');
    }
    const targetFile = `env/.env.${target}`;
    const env = mergeEnvEntries(base, await loadEnvFile(assets, targetFile));

    const baseUrl = envValue(env, 'BASE_URL');
    if (baseUrl === null) throw new ConfigError(`${targetFile} debe definir BASE_URL.`);

    const values = {
      baseUrl,
      devWhatsapp: envValue(env, 'DEV_WHATSAPP'),
      networkCheckerPath: env.get('NETWORK_CHECKER_PATH')?.trim() ?? defaultNetworkCheckerPath,
      supportWhatsapp: envValue(env, 'SUPPORT_WHATSAPP'),
      wsUrl: env.get('WS_URL')?.trim() ?? '',
      isRelease: options.isRelease,
      authLoginPath: envValue(env, 'AUTH_LOGIN_PATH'),
      devOrganisation: envValue(env, 'DEV_ORGANISATION'),
      // Present but blank means "no web link", so the raw value is handed on.
      devWebDomain: env.get('DEV_WEB_DOMAIN') ?? null,
    };
    return ApiConfig.from(values);
  },
};

async function loadEnvFile(assets: EnvAssets, path: string): Promise<EnvEntry[]> {
  const text = await assets.readText(path);
  if (text === null) throw new ConfigError(`No se encontró el archivo de entorno «${path}».`);
  if (text.trim() === '') throw new ConfigError(`El archivo de entorno «${path}» está vacío.`);
  return parseEnvFile(text);
}

/** The trimmed value, or null when the key is absent or blank. */
function envValue(env: ReadonlyMap<string, string>, key: string): string | null {
  const value = env.get(key)?.trim();
  return value === undefined || value === '' ? null : value;
}
