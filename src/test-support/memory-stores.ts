/*
 * Stands in for the device's two key-value stores with plain maps, which tests can fill or inspect
 * directly through `values`. Each call builds its own map, so stores share nothing, and a missing
 * key reads as null.
 */
import type { Preferences } from '@/core/platform/preferences';
import type { SecureStore } from '@/core/platform/secure-store';

/** A secure store in memory; `values` shows what is kept, `failing` makes every call reject. */
export function memorySecureStore(): SecureStore & {
  readonly values: Map<string, string>;
  failing: boolean;
} {
  const values = new Map<string, string>();
  const store = {
    values,
    failing: false,
    // The flag is looked up on `store` at each call, so a test can switch failure on and off
    // midway. A failing write or delete leaves the map as it was.
    read: async (key: string) => {
      if (store.failing) throw new Error('almacén seguro no disponible');
      return values.get(key) ?? null;
    },
    write: async (key: string, value: string) => {
      if (store.failing) throw new Error('almacén seguro no disponible');
      values.set(key, value);
    },
    delete: async (key: string) => {
      if (store.failing) throw new Error('almacén seguro no disponible');
      values.delete(key);
    },
  };
  return store;
}

/** Preferences in memory. */
export function memoryPreferences(): Preferences & {
  readonly values: Map<string, string | boolean>;
} {
  const values = new Map<string, string | boolean>();
  return {
    values,
    getString: async (key) => {
      const value = values.get(key);
      // Strings and booleans share one map: a value of the other type reads as null, and setting a
      // key replaces whatever type it held.
      return typeof value === 'string' ? value : null;
    },
    setString: async (key, value) => {
      values.set(key, value);
    },
    getBool: async (key) => {
      const value = values.get(key);
      return typeof value === 'boolean' ? value : null;
    },
    setBool: async (key, value) => {
      values.set(key, value);
    },
    remove: async (key) => {
      values.delete(key);
    },
  };
}
