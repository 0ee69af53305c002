import { registerPlugin } from '@capacitor/core';
import type { SecureStore } from '@/core/platform/secure-store';

/**
 * Our own Android plugin (android/app/src/main/java/cu/quelmora/shop/SecureStorePlugin.java):
 * values are sealed with an AES-GCM key that lives in the Android Keystore and never leaves it.
 */
interface SecureStoreNative {
  read(options: { key: string }): Promise<{ value: string | null }>;
  write(options: { key: string; value: string }): Promise<void>;
  delete(options: { key: string }): Promise<void>;
}

const SecureStoreNative = registerPlugin<SecureStoreNative>('QuelmoraSecureStore');

export function createCapacitorSecureStore(): SecureStore {
  return {
    read: async (key) => (await SecureStoreNative.read({ key })).value ?? null,
    write: (key, value) => SecureStoreNative.write({ key, value }),
    delete: (key) => SecureStoreNative.delete({ key }),
  };
}
