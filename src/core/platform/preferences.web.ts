import type { Preferences } from '@/core/platform/preferences';

const PREFIX = 'quelmora.pref.';

/** Preferences in localStorage under one prefix; booleans are kept as "true"/"false". */
export function createWebPreferences(storage: Storage = localStorage): Preferences {
  return {
    getString: async (key) => storage.getItem(PREFIX + key),
    setString: async (key, value) => {
      storage.setItem(PREFIX + key, value);
    },
    getBool: async (key) => parseBool(storage.getItem(PREFIX + key)),
    setBool: async (key, value) => {
      storage.setItem(PREFIX + key, value ? 'true' : 'false');
    },
    remove: async (key) => {
      storage.removeItem(PREFIX + key);
    },
  };
}

/** Anything but the two stored spellings reads as absent rather than as a guess. */
export function parseBool(raw: string | null): boolean | null {
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  return null;
}
