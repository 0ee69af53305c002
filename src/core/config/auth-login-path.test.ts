/*
 * Follows the optional sign-in path from the environment file through `BuildConfig.load` to
 * `authLoginPath`: it is trimmed, replaced by the default when nothing is left, and given a
 * leading slash when it lacks one.
 */
import { describe, expect, it } from 'vitest';
import { BuildConfig } from '@/core/config/build-config';

describe('the optional key AUTH_LOGIN_PATH', () => {
  it.each([
    ['absent', '', '/api/auth/login'],
    ['blank', 'AUTH_LOGIN_PATH=   \n', '/api/auth/login'],
    ['a path', 'AUTH_LOGIN_PATH= /api/v2/login \n', '/api/v2/login'],
    ['a path without its leading slash', 'AUTH_LOGIN_PATH=auth/entrar\n', '/auth/entrar'],
  ])('when %s gives %s', async (_name, line, expected) => {
    // Each row's `line` follows a valid `BASE_URL`, so only that key varies.
    const files: Record<string, string> = {
      'env/.env': 'targetEnvironment=dev\n',
      'env/.env.dev': `BASE_URL=https://api.quelmora.test\n${line}`,
    };
    const config = await BuildConfig.load(
      { readText: async (path) => files[path] ?? null },
      { isRelease: false },
    );
    expect(config.authLoginPath).toBe(expected);
  });
});
