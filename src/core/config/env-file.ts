/** One key=value line of an environment file, in file order. */
export interface EnvEntry {
  readonly key: string;
  readonly value: string;
}

/**
 * Reads plain key=value lines. Blank lines and lines starting with "#" are skipped, an "export "
 * prefix is allowed, keys and values are trimmed and one pair of matching quotes around a value
 * is removed; a line without "=" is ignored.
 */
export function parseEnvFile(text: string): EnvEntry[] {
  const entries: EnvEntry[] = [];
  for (const rawLine of text.split(/\r\n|\r|\n/)) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    const withoutExport = line.startsWith('export ') ? line.slice('export '.length) : line;
    const eq = withoutExport.indexOf('=');
    if (eq <= 0) continue;
    const key = withoutExport.slice(0, eq).trim();
    if (key === '') continue;
    entries.push({ key, value: unquote(withoutExport.slice(eq + 1).trim()) });
  }
  return entries;
}

function unquote(value: string): string {
  if (value.length >= 2) {
    const first = value[0];
    if ((first === '"' || first === "'") && value.endsWith(first)) {
      return value.slice(1, -1).trim();
    }
  }
  return value;
}

/** Merges entry lists in order; for a key defined more than once the first definition wins. */
export function mergeEnvEntries(...lists: readonly (readonly EnvEntry[])[]): Map<string, string> {
  const merged = new Map<string, string>();
  for (const list of lists) {
    for (const { key, value } of list) {
      if (!merged.has(key)) merged.set(key, value);
    }
  }
  return merged;
}
