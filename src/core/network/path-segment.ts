import { ApiError } from '@/core/network/api-error';
import { type ApiResult, Failure } from '@/core/network/api-result';

/** A value that would change which path a request goes to ("", "." or ".."). */
export class UnsafePathSegmentError extends Error {
  override readonly name = 'UnsafePathSegmentError';
}

/**
 * Encodes one value (an id, a shop code, a slug) as a single URI path segment. Every value put
 * into a request path goes through here, so no value can add a separator or a dot segment and
 * move the request (and its token) to another path. Throws for "", "." and "..".
 */
export function pathSegment(value: string | number | bigint): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') {
    throw new UnsafePathSegmentError('Segmento de ruta no válido');
  }
  try {
    return encodeURIComponent(text);
  } catch (error) {
    // Lone surrogates cannot be encoded.
    throw new UnsafePathSegmentError('Segmento de ruta no válido', { cause: error });
  }
}

/** A path template whose interpolated values are each encoded with `pathSegment`. */
export function apiPath(
  strings: TemplateStringsArray,
  ...values: readonly (string | number | bigint)[]
): string {
  let path = strings[0] ?? '';
  values.forEach((value, index) => {
    path += pathSegment(value) + (strings[index + 1] ?? '');
  });
  return path;
}

/**
 * The path as the server will see it: dot segments resolved (also written as "%2e") and each
 * segment percent-decoded, except that an encoded "/" stays encoded so it cannot create a
 * separator. Query and fragment are dropped.
 */
export function normalisedPath(pathOrUrl: string): string {
  let pathname: string;
  try {
    pathname = new URL(pathOrUrl, 'http://path.invalid').pathname;
  } catch {
    return pathOrUrl;
  }
  return pathname
    .split('/')
    .map((segment) => {
      try {
        return decodeURIComponent(segment).replaceAll('/', '%2F');
      } catch {
        return segment;
      }
    })
    .join('/');
}

/**
 * Sends on a path built from outside values (shop codes, ids), each encoded as one segment. A
 * value that cannot be a segment ("", ".", "..") sends nothing: the call answers notFound,
 * since no such shop or design can exist.
 */
export function sendOnPath<T>(
  build: () => string,
  send: (path: string) => Promise<ApiResult<T>>,
): Promise<ApiResult<T>> {
  let path: string;
  try {
    path = build();
  } catch (error) {
    if (!(error instanceof UnsafePathSegmentError)) throw error;
    return Promise.resolve(
      new Failure(
        new ApiError({ kind: 'notFound', message: 'Código no válido en la ruta', cause: error }),
      ),
    );
  }
  return send(path);
}
