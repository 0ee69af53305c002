/**
 * Lenient readers of decoded JSON values. Each takes one value (a member already looked up) and
 * gives the wanted type or a fallback; none throws. Texts are trimmed before they are tested.
 */

export type JsonMap = Record<string, unknown>;

/** The trimmed text when it is not empty; null otherwise (also for non-texts). */
export function readNonEmptyString(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return text === '' ? null : text;
}

/** The trimmed text, or the empty text for anything that is not a text. */
export function readString(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

const decimalNumber = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A finite number, also from a decimal text ("12.5", " 7 ", "1e3"); null otherwise. */
export function readNum(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!decimalNumber.test(text)) return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}

/** `readNum`, or 0 when that is null. */
export function readDoubleOrZero(value: unknown): number {
  return readNum(value) ?? 0;
}

/**
 * An integer: integers unchanged, other finite numbers rounded (halves away from zero), texts
 * parsed as an integer (sign, digits, or "0x" hex digits) or else through `readNum` and rounded.
 */
export function readInt(value: unknown): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    return Number.isInteger(value) ? value : roundHalfAwayFromZero(value);
  }
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const integer = parseIntegerText(text);
  if (integer !== null) return integer;
  const number = readNum(text);
  return number === null ? null : roundHalfAwayFromZero(number);
}

export function readIntOr(value: unknown, { orElse = 0 }: { orElse?: number } = {}): number {
  return readInt(value) ?? orElse;
}

/** A boolean, also from the texts "true"/"false" in any case; `orElse` otherwise. */
export function readJsonBool(
  value: unknown,
  { orElse = false }: { orElse?: boolean } = {},
): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    if (text === 'true') return true;
    if (text === 'false') return false;
  }
  return orElse;
}

const isoDateTime =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?([zZ]|[+-]\d\d(?::?\d\d)?)?)?$/;

/**
 * An ISO 8601 date or date-time text as a `Date`. A time with "Z" or an offset is that instant; a
 * time without one, and a date alone, are local (a date alone is local midnight, not UTC).
 */
export function readDateTime(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const match = isoDateTime.exec(value.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
    return null;
  }
  const ms = fraction ? Math.floor(Number(`0.${fraction}`) * 1000) : 0;
  if (zone === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    return local;
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
    utc.setTime(utc.getTime() - sign * offsetMinutes * 60_000);
  }
  return utc;
}

/** A JSON array mapped element by element (nothing dropped); anything else gives an empty list. */
export function readList<T>(value: unknown, parseItem: (item: unknown) => T): T[] {
  return Array.isArray(value) ? value.map((item) => parseItem(item)) : [];
}

/** A JSON object as a map of text keys; anything else gives an empty map. */
export function readMap(value: unknown): JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return {};
  return value as JsonMap;
}

function parseIntegerText(text: string): number | null {
  if (/^[+-]?\d+$/.test(text)) return Number(text);
  const hex = /^([+-]?)0[xX]([0-9a-fA-F]+)$/.exec(text);
  if (hex) return (hex[1] === '-' ? -1 : 1) * Number.parseInt(hex[2] ?? '', 16);
  return null;
}

function roundHalfAwayFromZero(x: number): number {
  const rounded = Math.sign(x) * Math.round(Math.abs(x));
  return rounded === 0 ? 0 : rounded;
}
