import { createIndexedDbBackend } from '@/core/platform/indexed-db-backend';
import type { KeyValueBackend } from '@/core/platform/key-value-backend';
import type { SecureStore } from '@/core/platform/secure-store';

/** What is kept per secret: never the value itself, only its AES-GCM ciphertext and nonce. */
export interface SealedSecret {
  readonly iv: Uint8Array;
  readonly data: Uint8Array;
}

export interface WebSecureStoreBackends {
  /** Holds the one non-extractable CryptoKey (IndexedDB can store a CryptoKey as it is). */
  readonly keys: KeyValueBackend<CryptoKey>;
  readonly secrets: KeyValueBackend<SealedSecret>;
}

const MASTER_KEY = 'master';

export function createIndexedDbSecureStoreBackends(): WebSecureStoreBackends {
  return {
    keys: createIndexedDbBackend<CryptoKey>('quelmora-secure', 'keys'),
    secrets: createIndexedDbBackend<SealedSecret>('quelmora-secure-values', 'secrets'),
  };
}

/**
 * Secrets encrypted with AES-GCM under a key the page can use but never read out. Each
 * ciphertext is bound to its entry's name (additional data), so records cannot be swapped.
 */
export function createWebSecureStore(
  backends: WebSecureStoreBackends = createIndexedDbSecureStoreBackends(),
): SecureStore {
  let keyLoading: Promise<CryptoKey> | null = null;
  const encoder = new TextEncoder();

  function masterKey(): Promise<CryptoKey> {
    keyLoading ??= (async () => {
      const existing = await backends.keys.get(MASTER_KEY);
      if (existing !== undefined) return existing;
      const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      return backends.keys.putIfAbsent(MASTER_KEY, fresh);
    })().catch((error: unknown) => {
      keyLoading = null;
      throw error;
    });
    return keyLoading;
  }

  return {
    async read(name) {
      const sealed = await backends.secrets.get(name);
      if (sealed === undefined) return null;
      const key = await masterKey();
      let clear: ArrayBuffer;
      try {
        clear = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: toBuffer(sealed.iv), additionalData: encoder.encode(name) },
          key,
          toBuffer(sealed.data),
        );
      } catch (error) {
        throw new Error(`El valor seguro "${name}" no se puede descifrar`, { cause: error });
      }
      return new TextDecoder().decode(clear);
    },
    async write(name, value) {
      const key = await masterKey();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        key,
        encoder.encode(value),
      );
      await backends.secrets.put(name, { iv, data: new Uint8Array(data) });
    },
    async delete(name) {
      await backends.secrets.delete(name);
    },
  };
}

function toBuffer(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array(bytes);
}
