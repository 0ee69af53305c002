/** How a caller hands a create the key of its attempt; without one the write makes its own. */
export interface AttemptOptions {
  readonly idempotencyKey?: string;
}

/**
 * The Idempotency-Key of one form's write, kept from its first attempt. A write answered with a
 * server error, a time-out or a lost connection may have been applied all the same; sending the
 * same draft again with the same key lets the server answer with what it made the first time
 * instead of making a second record. A changed draft is another write and gets a new key, and so
 * does the next write after one went through.
 */
export class AttemptKey {
  private attempt: { readonly draft: string; readonly key: string } | null = null;

  constructor(private readonly newKey: () => string = () => crypto.randomUUID()) {}

  /** The key to send `draft` with: the last attempt's key while the draft is the same. */
  keyFor(draft: unknown): string {
    const text = JSON.stringify(draft, plainValue) ?? '';
    if (this.attempt?.draft !== text) this.attempt = { draft: text, key: this.newKey() };
    return this.attempt.key;
  }

  /** The write went through (sent, or queued with its key): the next one is a new attempt. */
  settled(): void {
    this.attempt = null;
  }
}

/** Maps and sets are compared by their entries, which JSON would write as `{}`. */
function plainValue(_key: string, value: unknown): unknown {
  if (value instanceof Map) return [...value.entries()];
  if (value instanceof Set) return [...value.values()];
  return value;
}
