import { pathSegment } from '@/core/network/path-segment';

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * Location texts of the router: building them from typed values and reading them back. Path
 * values are percent-encoded as URI components, so an id holding a slash or a space survives the
 * round trip as one path segment.
 */
export function encodePathValue(value: string): string {
  // The shared encoder refuses "." and ".." (dot segments would move the path); a page address
  // must not throw, so their dots are escaped instead and the router reads them back as text.
  if (value === '.' || value === '..') return value.replaceAll('.', '%2E');
  if (value === '') return '';
  // A lone surrogate (a text cut in the middle of a character) cannot be encoded; it is written
  // as U+FFFD, as the query values are, rather than failing the navigation.
  return pathSegment(value.replace(loneSurrogate, '\uFFFD'));
}

/** Query values in the order they are written; absent values are left out. */
export type QueryEntries = ReadonlyArray<readonly [key: string, value: string | undefined]>;

/** The path (already encoded) with the set query values appended in URI query form. */
export function locationOf(path: string, query: QueryEntries = []): string {
  const params = new URLSearchParams();
  for (const [key, value] of query) {
    if (value !== undefined) params.append(key, value);
  }
  const text = params.toString();
  return text === '' ? path : `${path}?${text}`;
}

/**
 * One raw path segment in its canonical form: escapes of letters, digits, "-", "_" and "~" are
 * written as the character, every other escape in upper-case hex. "/%61dmin" and "/admin" name
 * the same page, and the redirect's prefix tests must see them alike. "." stays escaped, so an
 * id of dots never becomes a dot segment that the browser would resolve.
 */
function canonicalSegment(raw: string): string {
  return raw.replace(/%([0-9A-Fa-f]{2})/g, (_escape, hex: string) => {
    const char = String.fromCharCode(Number.parseInt(hex, 16));
    return /^[A-Za-z0-9_~-]$/.test(char) ? char : `%${hex.toUpperCase()}`;
  });
}

export interface ParsedLocation {
  /** The normalised path: no query, no empty segments, no trailing slash ("/" for the root). */
  readonly path: string;
  /** The path's segments as raw (still encoded, canonical) texts. */
  readonly rawSegments: readonly string[];
  /** The same segments decoded; absent when a segment holds a malformed escape. */
  readonly segments: readonly string[] | undefined;
  /** The first value of each query key. */
  readonly query: Readonly<Record<string, string>>;
  /** The path and the query as given, normalised path first. */
  readonly location: string;
}

export function parseLocation(location: string): ParsedLocation {
  const hashAt = location.indexOf('#');
  const withoutHash = hashAt >= 0 ? location.slice(0, hashAt) : location;
  const queryAt = withoutHash.indexOf('?');
  const rawPath = queryAt >= 0 ? withoutHash.slice(0, queryAt) : withoutHash;
  const search = queryAt >= 0 ? withoutHash.slice(queryAt + 1) : '';
  const rawSegments = rawPath
    .split('/')
    .filter((s) => s !== '')
    .map(canonicalSegment);
  let segments: string[] | undefined = [];
  for (const raw of rawSegments) {
    try {
      segments.push(decodeURIComponent(raw));
    } catch {
      segments = undefined;
      break;
    }
  }
  const query: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(search)) {
    if (!(key in query)) query[key] = value;
  }
  const path = `/${rawSegments.join('/')}`;
  return {
    path,
    rawSegments,
    segments,
    query,
    location: search === '' ? path : `${path}?${search}`,
  };
}

/** A path value read as a whole number, or undefined when it is not one. */
export function parseWholeNumber(text: string): number | undefined {
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/**
 * An id written as decimal digits only ("7", "007"), within the safe integers; -1 for anything
 * else ("+7", "-3", "7abc", "", "1e3"), which no record has.
 */
export function parseDigitsId(text: string): number {
  if (!/^\d+$/.test(text)) return -1;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : -1;
}

/** The member whose name equals the query value, else the default member. */
export function enumFromQuery<T extends string>(
  members: readonly T[],
  value: string | undefined,
  fallback: T,
): T {
  return members.find((m) => m === value) ?? fallback;
}
