/*
 * Checks the path from environment files to a finished `ApiConfig`, using an in-memory map of file
 * texts in place of real assets. Most cases go through `BuildConfig.load`, which reads `env/.env`,
 * picks the target file it names and hands the merged values to `ApiConfig.from`. The last two
 * groups call `ApiConfig.from` and `parseEnvFile` directly, so a failure there points at
 * normalising or parsing rather than at file selection.
 */
import { describe, expect, it } from 'vitest';
import {
  ApiConfig,
  defaultDevOrganisation,
  defaultDevWebDomain,
  defaultDevWhatsapp,
  defaultSupportWhatsapp,
} from '@/core/config/api-config';
import { BuildConfig } from '@/core/config/build-config';
import { parseEnvFile } from '@/core/config/env-file';
import type { EnvAssets } from '@/core/platform/env-assets';

/**
 * A path that is not in the map reads as null, which the loader must turn into its "No se
 * encontró" error.
 */
function assets(files: Record<string, string>): EnvAssets {
  return { readText: async (path) => files[path] ?? null };
}

/**
 * `target` is the whole text of `env/.env.dev`, not a target name.
 */
const dev = (target: string) => ({ 'env/.env': 'targetEnvironment=dev\n', 'env/.env.dev': target });

/**
 * Builds count as non-release unless a case says otherwise, so the scheme rule stays out of the
 * other tests.
 */
function load(files: Record<string, string>, isRelease = false): Promise<ApiConfig> {
  return BuildConfig.load(assets(files), { isRelease });
}

describe('BuildConfig.load', () => {
  it('reads the target file named by env/.env, with defaults for the optional keys', async () => {
    const config = await load(dev('BASE_URL=https://api.quelmora.test\n'));
    expect(config).toMatchObject({
      baseUrl: 'https://api.quelmora.test',
      networkCheckerPath: '/network-checker',
      supportWhatsapp: defaultSupportWhatsapp,
      devWhatsapp: defaultDevWhatsapp,
    });
    expect(config.networkCheckerUri.href).toBe('https://api.quelmora.test/network-checker');
  });

  // The spaces around `prod` must go before the file name is built, or the lookup would miss
  // `env/.env.prod`. The quoted "+53 5 123-4567" shrinks to 5351234567, while "no hay" holds no
  // digit and falls back to the default number.
  it('trims values and names the target file without the spaces around targetEnvironment', async () => {
    const config = await load({
      'env/.env': '# ambiente\ntargetEnvironment =  prod  \n',
      'env/.env.prod':
        'BASE_URL= https://api.quelmora.test/ \nNETWORK_CHECKER_PATH=/health\nSUPPORT_WHATSAPP="+53 5 123-4567"\nDEV_WHATSAPP=no hay\n',
    });
    expect(config).toMatchObject({
      baseUrl: 'https://api.quelmora.test',
      networkCheckerPath: '/health',
      supportWhatsapp: '5351234567',
      devWhatsapp: defaultDevWhatsapp,
    });
  });

  it('reads the technical-support organisation and domain; a blank domain means none', async () => {
    const named = await load(
      dev('BASE_URL=https://a.test\nDEV_ORGANISATION= Taller Verde \nDEV_WEB_DOMAIN=taller.test\n'),
    );
    expect(named).toMatchObject({ devOrganisation: 'Taller Verde', devWebDomain: 'taller.test' });
    // Blank and absent differ for this key: an empty text reaches `ApiConfig.from` and gives null,
    // while a missing key gives the default domain.
    const blank = await load(dev('BASE_URL=https://a.test\nDEV_WEB_DOMAIN=\n'));
    expect(blank.devWebDomain).toBeNull();
    const absent = await load(dev('BASE_URL=https://a.test\n'));
    expect(absent).toMatchObject({
      devOrganisation: defaultDevOrganisation,
      devWebDomain: defaultDevWebDomain,
    });
  });

  // The merge works key by key: `BASE_URL` comes from `env/.env`, yet the support number, set only
  // in the target file, still gets through.
  it('keeps a key of env/.env over the same key of the target file', async () => {
    const config = await load({
      'env/.env': 'targetEnvironment=dev\nBASE_URL=https://first.test\n',
      'env/.env.dev': 'BASE_URL=https://second.test\nSUPPORT_WHATSAPP=5355555555\n',
    });
    expect(config.baseUrl).toBe('https://first.test');
    expect(config.supportWhatsapp).toBe('5355555555');
  });

  it.each([
    ['one trailing slash goes', 'https://a.test/', 'https://a.test'],
    ['of two only one goes', 'https://a.test//', 'https://a.test/'],
    ['a path is kept', 'https://a.test/api', 'https://a.test/api'],
  ])('BASE_URL: %s', async (_name, url, baseUrl) => {
    expect((await load(dev(`BASE_URL=${url}`))).baseUrl).toBe(baseUrl);
  });

  // `toThrow` with a string looks for it inside the error message. The row without `BASE_URL` sets
  // `WS_URL` so that the target file is not empty, since a file of mere white space fails earlier
  // with its own "está vacío" message.
  it.each([
    [
      'no targetEnvironment',
      { 'env/.env': 'OTHER=1\n' },
      'env/.env debe definir targetEnvironment (ej: dev, prod).',
    ],
    [
      'a blank targetEnvironment',
      { 'env/.env': 'targetEnvironment=   \n' },
      'env/.env debe definir targetEnvironment (ej: dev, prod).',
    ],
    ['no BASE_URL', dev('WS_URL=wss://a.test\n'), 'env/.env.dev debe definir BASE_URL.'],
    ['a blank BASE_URL', dev('BASE_URL=  \n'), 'env/.env.dev debe definir BASE_URL.'],
    ['a missing env/.env', {}, 'No se encontró el archivo de entorno «env/.env».'],
    [
      'a missing target file',
      { 'env/.env': 'targetEnvironment=qa\n' },
      'No se encontró el archivo de entorno «env/.env.qa».',
    ],
    ['an empty target file', dev('  \n'), 'El archivo de entorno «env/.env.dev» está vacío.'],
  ])('fails on %s', async (_name, files, message) => {
    await expect(load(files)).rejects.toThrow(message);
  });
});

describe('the release rule', () => {
  // A null message means the configuration must load. Capitals pass because the scheme is compared
  // in lower case; "a.test" has no scheme, so `new URL` throws and the value is refused. An empty
  // `WS_URL` skips the check, as that key is optional.
  it.each([
    ['https', 'BASE_URL=https://a.test', null],
    ['HTTPS in capitals', 'BASE_URL=HTTPS://a.test', null],
    [
      'http',
      'BASE_URL=http://a.test',
      'BASE_URL debe usar https en builds de release (recibido: "http://a.test").',
    ],
    [
      'a BASE_URL that does not parse',
      'BASE_URL=a.test',
      'BASE_URL debe usar https en builds de release (recibido: "a.test").',
    ],
    ['no WS_URL', 'BASE_URL=https://a.test\nWS_URL=', null],
    ['a wss WS_URL', 'BASE_URL=https://a.test\nWS_URL=wss://a.test/ws', null],
    ['an https WS_URL', 'BASE_URL=https://a.test\nWS_URL=https://a.test/ws', null],
    [
      'a ws WS_URL',
      'BASE_URL=https://a.test\nWS_URL=ws://a.test/ws',
      'WS_URL debe usar https o wss en builds de release (recibido: "ws://a.test/ws").',
    ],
  ])('release build with %s', async (_name, target, message) => {
    const loading = load(dev(target), true);
    if (message === null) await expect(loading).resolves.toBeInstanceOf(ApiConfig);
    else await expect(loading).rejects.toThrow(message);
  });

  it('lets other builds (a loopback server for tests or the demo) use http', async () => {
    expect(
      (await load(dev('BASE_URL=http://127.0.0.1:8787\nWS_URL=ws://127.0.0.1:8787'))).baseUrl,
    ).toBe('http://127.0.0.1:8787');
  });
});

describe('ApiConfig.from', () => {
  // Called without any file, so the values arrive untrimmed: a `devWhatsapp` of one space has no
  // digits and gives the default.
  it('drops the trailing slash of the base URL, keeps the digits of the numbers and is frozen', () => {
    const config = ApiConfig.from({
      baseUrl: 'https://a.test/',
      networkCheckerPath: '/ping',
      wsUrl: '',
      isRelease: false,
      supportWhatsapp: '+53 5555-0101',
      devWhatsapp: ' ',
    });
    expect(config).toMatchObject({
      baseUrl: 'https://a.test',
      supportWhatsapp: '5355550101',
      devWhatsapp: defaultDevWhatsapp,
    });
    expect(config.networkCheckerUri.href).toBe('https://a.test/ping');
    // The configuration is frozen so that no holder of the shared object can change it after
    // start-up.
    expect(Object.isFrozen(config)).toBe(true);
  });
});

describe('parseEnvFile', () => {
  // Pairs come back in file order. The split is at the first "=", so `D=a=b` yields the value
  // "a=b"; the carriage return after `A=1` is dropped, and "dos " loses its inner space along with
  // its quotes.
  it('skips comments and blank lines, allows export and quotes, ignores lines without "="', () => {
    expect(
      parseEnvFile('# c\n\nexport A=1\r\nB = "dos "\nC=\'tres\'\nnot a pair\nD=a=b\n'),
    ).toEqual([
      { key: 'A', value: '1' },
      { key: 'B', value: 'dos' },
      { key: 'C', value: 'tres' },
      { key: 'D', value: 'a=b' },
    ]);
  });
});
