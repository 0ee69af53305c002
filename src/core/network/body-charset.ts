export type BodyCharset = 'utf-8' | 'latin1' | 'us-ascii';

/**
 * The labels of "windows-1252" (as `TextDecoder` resolves them) that name US-ASCII; the other
 * labels of that encoding name Latin-1.
 */
const asciiLabels = new Set(['us-ascii', 'ascii', 'ansi_x3.4-1968']);

/** The media type of a "Content-Type" ("text/html" for "text/HTML; charset=UTF-8"), or "". */
export function mediaTypeOf(contentType: string | null): string {
  return (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
}

/**
 * The charset a reply body is read with: a name of UTF-8, Latin-1 or US-ASCII in the
 * "Content-Type" selects it (names are resolved as `TextDecoder` resolves encoding labels);
 * "application/json" without a charset is UTF-8; anything else (an unknown or other charset,
 * another type, no header) is Latin-1.
 */
export function charsetOf(contentType: string | null): BodyCharset {
  if (contentType === null) return 'latin1';
  const charset = charsetParameter(contentType);
  if (charset === null) return mediaTypeOf(contentType) === 'application/json' ? 'utf-8' : 'latin1';
  const encoding = encodingOfLabel(charset);
  if (encoding === 'utf-8') return 'utf-8';
  if (encoding === 'windows-1252' && asciiLabels.has(charset.trim().toLowerCase())) {
    return 'us-ascii';
  }
  return 'latin1';
}

function charsetParameter(contentType: string): string | null {
  const [, ...params] = contentType.split(';');
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    return param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1');
  }
  return null;
}

/** The encoding `TextDecoder` gives a label ("utf-8", "windows-1252", …), or null when unknown. */
function encodingOfLabel(label: string): string | null {
  try {
    return new TextDecoder(label).encoding;
  } catch {
    return null;
  }
}

/**
 * Decodes a body; throws for malformed UTF-8 and for bytes above 127 in US-ASCII. Latin-1 is
 * decoded byte for byte: a browser's "latin1" decoder is windows-1252, which maps 0x80..0x9F to
 * other characters.
 */
export function decodeBody(bytes: Uint8Array, charset: BodyCharset): string {
  if (charset === 'utf-8') return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  if (charset === 'us-ascii') {
    const bad = bytes.findIndex((byte) => byte > 0x7f);
    if (bad >= 0) throw new RangeError(`Byte no ASCII en la posición ${bad}`);
  }
  let text = '';
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return text;
}
