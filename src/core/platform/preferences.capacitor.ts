/*
 * Adapts the native preferences plugin to the app's interface, unwrapping the `value` field that
 * reads return.
 */
import { Preferences as NativePreferences } from '@capacitor/preferences';
import type { Preferences } from '@/core/platform/preferences';
import { parseBool } from '@/core/platform/preferences.web';

/** SharedPreferences through @capacitor/preferences; booleans stored as "true"/"false" like the web. */
export function createCapacitorPreferences(): Preferences {
  return {
    getString: async (key) => (await NativePreferences.get({ key })).value,
    setString: (key, value) => NativePreferences.set({ key, value }),
    // Sharing the web's `parseBool` keeps both platforms agreeing on which stored strings count as
    // booleans.
    getBool: async (key) => parseBool((await NativePreferences.get({ key })).value),
    setBool: (key, value) => NativePreferences.set({ key, value: value ? 'true' : 'false' }),
    remove: (key) => NativePreferences.remove({ key }),
  };
}
