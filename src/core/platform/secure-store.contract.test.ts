// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createMemoryKeyValueBackend } from '@/core/platform/key-value-backend';
import type { SecureStore } from '@/core/platform/secure-store';
import { createWebSecureStore, type SealedSecret } from '@/core/platform/secure-store.web';

/**
 * Hands the two backends back beside the store, so a test can inspect or damage what is kept. They
 * are created anew per call, so no key or secret passes from one test to the next.
 */
function webStore() {
  const keys = createMemoryKeyValueBackend<CryptoKey>();
  const secrets = createMemoryKeyValueBackend<SealedSecret>();
  return { store: createWebSecureStore({ keys, secrets }), keys, secrets };
}

const implementations: [string, () => SecureStore][] = [
  ['web (WebCrypto)', () => webStore().store],
];

describe.each(implementations)('SecureStore contract: %s', (_name, make) => {
  it('reads back what was written, null for unknown keys and after delete', async () => {
    const store = make();
    expect(await store.read('auth_token')).toBeNull();
    await store.write('auth_token', 'tok-1');
    // Written between the two auth_token writes, so the overwrite must replace 'tok-1' and leave
    // this neighbour alone. Its accents and emoji take several bytes each in UTF-8 and must
    // survive the encoder and decoder.
    await store.write('customer_token', 'ñandú ✿ 🌸');
    await store.write('auth_token', 'tok-2');
    expect(await store.read('auth_token')).toBe('tok-2');
    expect(await store.read('customer_token')).toBe('ñandú ✿ 🌸');
    await store.delete('auth_token');
    // Deleting a name that has no record must resolve, not reject.
    await store.delete('never_written');
    expect(await store.read('auth_token')).toBeNull();
    expect(await store.read('customer_token')).toBe('ñandú ✿ 🌸');
  });

  it('keeps an empty value apart from an absent one', async () => {
    const store = make();
    await store.write('customer_device_secret', '');
    // read returns null only when the record is missing; it does not judge by the decrypted text.
    expect(await store.read('customer_device_secret')).toBe('');
  });
});

describe('web SecureStore at rest', () => {
  it('stores neither the clear value nor an extractable key', async () => {
    const { store, keys, secrets } = webStore();
    const secret = 'device-secret-5f3a9c0e-very-recognisable';
    await store.write('customer_device_secret', secret);

    const sealed = secrets.entries.get('customer_device_secret');
    expect(sealed).toBeDefined();
    // Latin-1 gives one character per byte, so arbitrary ciphertext decodes without failing and an
    // ASCII secret left in it would show up unchanged.
    const stored = new TextDecoder('latin1').decode(
      new Uint8Array([...(sealed?.iv ?? []), ...(sealed?.data ?? [])]),
    );
    expect(stored).not.toContain(secret);
    expect(stored).not.toContain('5f3a9c0e');
    // Catches the secret kept as text in a record. Typed arrays serialise as numbers, which is why
    // the bytes are decoded separately above.
    expect(JSON.stringify([...secrets.entries])).not.toContain('5f3a9c0e');

    // The entry name must match MASTER_KEY in the web store.
    const key = keys.entries.get('master');
    expect(key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
  });

  it('uses a fresh nonce per write, so equal values never look equal', async () => {
    const { store, secrets } = webStore();
    await store.write('a', 'same');
    await store.write('b', 'same');
    const a = secrets.entries.get('a');
    const b = secrets.entries.get('b');
    // The names alone already change the authentication tag through the additional data, so this
    // comparison is the one that shows a new nonce.
    expect(a?.iv).not.toEqual(b?.iv);
    expect(a?.data).not.toEqual(b?.data);
  });

  it('shares one key between stores over the same backends (a reload) and with concurrent first writes', async () => {
    const { store, keys, secrets } = webStore();
    // Both writes ask for the key before one exists; keyLoading makes them share a single promise.
    // The reloaded store starts without that promise and has to find the key in the backend.
    await Promise.all([store.write('a', '1'), store.write('b', '2')]);
    const reloaded = createWebSecureStore({ keys, secrets });
    expect(await reloaded.read('a')).toBe('1');
    expect(await reloaded.read('b')).toBe('2');
  });

  it.each([
    [
      'a record moved to another key',
      (entries: Map<string, SealedSecret>) => {
        // The record itself is intact, but it was sealed with 'auth_token' as additional data and
        // is opened with 'customer_token', so authentication fails.
        entries.set('customer_token', entries.get('auth_token') as SealedSecret);
      },
    ],
    [
      'a tampered ciphertext',
      (entries: Map<string, SealedSecret>) => {
        const sealed = entries.get('customer_token') as SealedSecret;
        const data = sealed.data.slice();
        // XOR with 0xff flips all eight bits, so the byte changes whatever it was: 0x3c becomes
        // 0xc3. The slice keeps the edit off the original array.
        data[0] = (data[0] ?? 0) ^ 0xff;
        entries.set('customer_token', { iv: sealed.iv, data });
      },
    ],
  ])('rejects %s instead of returning garbage', async (_case, damage) => {
    const { store, secrets } = webStore();
    await store.write('auth_token', 'admin-token');
    await store.write('customer_token', 'customer-token');
    damage(secrets.entries);
    await expect(store.read('customer_token')).rejects.toThrow(/no se puede descifrar/);
    expect(await store.read('auth_token')).toBe('admin-token');
  });

  it('rejects when the backend fails, and recovers once it works again', async () => {
    const keys = createMemoryKeyValueBackend<CryptoKey>();
    const secrets = createMemoryKeyValueBackend<SealedSecret>();
    let failing = true;
    // Only get is replaced; the spread keeps the backend's other calls, which the retry needs to
    // save its new key.
    const flaky = {
      ...keys,
      get: async (key: string) => {
        if (failing) throw new Error('IndexedDB unavailable');
        return keys.get(key);
      },
    };
    const store = createWebSecureStore({ keys: flaky, secrets });
    await expect(store.write('auth_token', 'x')).rejects.toThrow('IndexedDB unavailable');
    failing = false;
    // Works because masterKey clears keyLoading when loading fails; a cached rejection would fail
    // every later call on this store.
    await store.write('auth_token', 'x');
    expect(await store.read('auth_token')).toBe('x');
  });
});
