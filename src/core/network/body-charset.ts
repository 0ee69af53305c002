export type BodyCharset = 'utf-8' | 'latin1' | 'us-ascii';

const utf8Names = new Set(['utf-8', 'utf8', 'csutf8']);
const latin1Names = new Set([
  'iso-8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]);
const asciiNames = new Set([
  'us-ascii',
  'ascii',
  'us',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'ibm367',
  'cp367',
  'csascii',
]);

/**
 * The charset a reply body is read with: a known name of UTF-8, Latin-1 or US-ASCII in the
 * "Content-Type" selects it; "application/json" without a charset is UTF-8; anything else (an
 * unknown charset, another type, no header) is Latin-1.
 */
export function charsetOf(contentType: string | null): BodyCharset {
  if (contentType === null) return 'latin1';
  const [mediaType = '', ...params] = contentType.split(';');
  let charset: string | null = null;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    charset = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    break;
  }
  if (charset !== null) {
    if (utf8Names.has(charset)) return 'utf-8';
    if (latin1Names.has(charset)) return 'latin1';
    if (asciiNames.has(charset)) return 'us-ascii';
    return 'latin1';
  }
  return mediaType.trim().toLowerCase() === 'application/json' ? 'utf-8' : 'latin1';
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
