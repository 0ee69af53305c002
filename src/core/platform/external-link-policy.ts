/** The only kinds of link handed to other applications; anything else (javascript:, data:, file:) is refused. */
const ALLOWED_SCHEMES = new Set(['https:', 'http:', 'tel:', 'mailto:', 'sms:', 'whatsapp:']);

/** The parsed URL when it may be opened outside the app, else null. */
export function allowedExternalUrl(url: string): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return ALLOWED_SCHEMES.has(parsed.protocol) ? parsed : null;
}
