/*
 * Runs the preferences contract over a table of implementations, then checks separately how the
 * web one shares localStorage with other code. Another implementation joins the contract by adding
 * a row with its factory.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Preferences } from '@/core/platform/preferences';
import { createWebPreferences } from '@/core/platform/preferences.web';

const implementations: [string, () => Preferences][] = [
  ['web (localStorage)', () => createWebPreferences()],
];

// Storage outlives each test, and the first one expects `session_user` to be missing.
afterEach(() => localStorage.clear());

describe.each(implementations)('Preferences contract: %s', (_name, make) => {
  it('keeps strings and booleans, and forgets removed keys', async () => {
    const prefs = make();
    expect(await prefs.getString('session_user')).toBeNull();
    await prefs.setString('session_user', '{"id":1,"name":"Ana"}');
    await prefs.setBool('is_session_ok', false);
    await prefs.setString('empty', '');
    expect(await prefs.getString('session_user')).toBe('{"id":1,"name":"Ana"}');
    // A stored false must stay distinct from null, which means that nothing was stored.
    expect(await prefs.getBool('is_session_ok')).toBe(false);
    expect(await prefs.getString('empty')).toBe('');
    await prefs.remove('is_session_ok');
    expect(await prefs.getBool('is_session_ok')).toBeNull();
  });

  // Matching is exact and case-sensitive: "TRUE" and "1" read as null, not as true.
  it.each(['yes', '1', 'TRUE', ''])(
    'reads the non-boolean %j as no boolean at all',
    async (raw) => {
      const prefs = make();
      await prefs.setString('flag', raw);
      expect(await prefs.getBool('flag')).toBeNull();
    },
  );
});

describe('web preferences', () => {
  it('keeps its keys under its own prefix, away from other localStorage users', async () => {
    // The bare key is written directly, so a missing prefix would overwrite it and fail the next
    // check.
    localStorage.setItem('session_user', 'someone else');
    await createWebPreferences().setString('session_user', 'ana');
    expect(localStorage.getItem('session_user')).toBe('someone else');
    expect(await createWebPreferences().getString('session_user')).toBe('ana');
  });
});
