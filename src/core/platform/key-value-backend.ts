/** A small asynchronous key-value store the web implementations keep their records in. */
export interface KeyValueBackend<V> {
  get(key: string): Promise<V | undefined>;
  put(key: string, value: V): Promise<void>;
  /** Stores `value` unless the key already holds one; resolves to whatever is stored afterwards. */
  putIfAbsent(key: string, value: V): Promise<V>;
  delete(key: string): Promise<void>;
}

/** The same contract in memory (tests, and the last resort where IndexedDB is missing). */
export function createMemoryKeyValueBackend<V>(): KeyValueBackend<V> & {
  readonly entries: Map<string, V>;
} {
  const entries = new Map<string, V>();
  return {
    entries,
    get: async (key) => entries.get(key),
    put: async (key, value) => {
      entries.set(key, value);
    },
    putIfAbsent: async (key, value) => {
      const existing = entries.get(key);
      if (existing !== undefined) return existing;
      entries.set(key, value);
      return value;
    },
    delete: async (key) => {
      entries.delete(key);
    },
  };
}
