/**
 * A key-value store for secrets (tokens, the device identity). Values never leave it in the clear:
 * on the web they are encrypted with a non-extractable key, on Android the Keystore backs them.
 * Every method rejects when the underlying store fails; callers decide whether that is fatal.
 */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
