import { ApiError } from '@/core/network/api-error';
import { type ApiResult, Failure, Success } from '@/core/network/api-result';
import { charsetOf, decodeBody, mediaTypeOf } from '@/core/network/body-charset';
import { type Endpoint, replyShapeFault, replyShapeOf } from '@/core/offline/endpoint';
import { OfflinePolicy } from '@/core/offline/offline-policy';
import type { QueryMap, SnapshotGateway } from '@/core/offline/snapshot-gateway';
import { reportError } from '@/core/utils/report-error';

/** Turns a decoded reply body (JSON value, raw text, or null) into the caller's value; may throw. */
export type ReplyParser<T> = (body: unknown) => T;

export interface GetOptions {
  readonly accept?: string;
  readonly endpoint?: Endpoint | null;
  readonly query?: QueryMap | null;
}

export interface WriteOptions {
  readonly idempotencyKey?: string | null;
  readonly query?: QueryMap | null;
}

export interface BodyWriteOptions extends WriteOptions {
  readonly body?: unknown;
}

/** A downloaded file: no bytes after a 304; `version` is the ETag. */
export interface DownloadedBytes {
  readonly bytes: Uint8Array | null;
  readonly version: string | null;
}

export interface ApiClientOptions {
  readonly fetch?: typeof fetch;
  /** The server's base URL (the configuration's). */
  readonly baseUrl: () => string;
  /** The bearer token for a normalised request path (the session store's); none by default. */
  readonly tokenFor?: (path: string) => string | null;
  readonly timeoutMs?: number;
  readonly bytesTimeoutMs?: number;
  readonly offlineGateway?: SnapshotGateway | null;
  /**
   * Told when a request that carried a token is refused with 401 (the session expired), and only
   * while that token is still the one its path gets: a late refusal of a token that was replaced
   * meanwhile (a sign-out and another sign-in) is not the current session's. Gets the request's
   * path within the base URL.
   */
  readonly onUnauthorized?: ((path: string) => void) | null;
  /**
   * Told when a request failed for want of a network (time-out, refused, dropped): the
   * connectivity monitor's `requestFailed`, so it checks at once instead of at its next tick.
   */
  readonly onNetworkFailure?: (() => void) | null;
}

export const apiTimeoutMs = 15_000;
export const bytesTimeoutMs = 120_000;

const timeoutMessage = 'La petición superó el tiempo límite';
const socketMessage = 'No se pudo alcanzar el servidor';
const connectionMessage = 'Fallo de conexión';
const unexpectedMessage = 'Error inesperado';
const unreadableMessage = 'Respuesta del servidor ilegible';

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

interface RequestSpec<T> {
  readonly method: Method;
  readonly path: string;
  readonly parse: ReplyParser<T>;
  readonly query?: QueryMap | null;
  readonly body?: unknown;
  readonly accept?: string;
  readonly idempotencyKey?: string | null;
  readonly endpoint?: Endpoint | null;
}

/** Where sending failed: before a reply arrived, or while its body was read. */
class TransportError extends Error {
  constructor(
    readonly phase: 'send' | 'body',
    readonly original: unknown,
  ) {
    super(phase);
  }
}

/**
 * The one REST client. Adds the headers and the token for the path, limits each exchange in
 * time, and turns every outcome into an `ApiResult`: no call ever rejects. Tagged reads are
 * written through to the offline snapshot cache and answered from it when the server cannot be
 * reached.
 */
export class ApiClient {
  offlineGateway: SnapshotGateway | null;
  readonly timeoutMs: number;
  readonly bytesTimeoutMs: number;
  private readonly fetchFn: typeof fetch;
  private readonly baseUrlOf: () => string;
  private readonly tokenOf: (path: string) => string | null;
  private readonly onUnauthorized: ((path: string) => void) | null;
  private readonly onNetworkFailure: (() => void) | null;

  constructor(options: ApiClientOptions) {
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.baseUrlOf = options.baseUrl;
    this.tokenOf = options.tokenFor ?? (() => null);
    this.timeoutMs = options.timeoutMs ?? apiTimeoutMs;
    this.bytesTimeoutMs = options.bytesTimeoutMs ?? bytesTimeoutMs;
    this.offlineGateway = options.offlineGateway ?? null;
    this.onUnauthorized = options.onUnauthorized ?? null;
    this.onNetworkFailure = options.onNetworkFailure ?? null;
  }

  get<T>(path: string, parse: ReplyParser<T>, options: GetOptions = {}): Promise<ApiResult<T>> {
    return this.request({ method: 'GET', path, parse, ...options });
  }

  post<T>(
    path: string,
    parse: ReplyParser<T>,
    options: BodyWriteOptions = {},
  ): Promise<ApiResult<T>> {
    return this.request({ method: 'POST', path, parse, ...options });
  }

  put<T>(
    path: string,
    body: unknown,
    parse: ReplyParser<T>,
    options: WriteOptions = {},
  ): Promise<ApiResult<T>> {
    return this.request({ method: 'PUT', path, parse, ...options, body });
  }

  patch<T>(
    path: string,
    body: unknown,
    parse: ReplyParser<T>,
    options: WriteOptions = {},
  ): Promise<ApiResult<T>> {
    return this.request({ method: 'PATCH', path, parse, ...options, body });
  }

  delete<T>(
    path: string,
    parse: ReplyParser<T>,
    options: BodyWriteOptions = {},
  ): Promise<ApiResult<T>> {
    return this.request({ method: 'DELETE', path, parse, ...options });
  }

  /** The URI of a path (a "/" is put in front when missing); a non-empty query replaces its own. */
  buildUri(path: string, query?: QueryMap | null): URL {
    const uri = new URL(this.baseUrlOf() + withLeadingSlash(path));
    if (query && Object.keys(query).length > 0) {
      uri.search = new URLSearchParams(Object.entries(query)).toString();
    }
    return uri;
  }

  /**
   * The request headers. The token is chosen on the path the request really goes to: the final
   * URI's path, dot segments resolved, relative to the base URL; a URI that leaves the base URL
   * gets no token.
   */
  headers(
    uri: URL,
    options: { accept?: string; idempotencyKey?: string | null; json?: boolean } = {},
  ): Record<string, string> {
    const headers: Record<string, string> = {};
    if (options.json ?? true) headers['Content-Type'] = 'application/json';
    headers.Accept = options.accept ?? 'application/json';
    const apiPath = pathWithinBase(uri, this.baseUrlOf());
    const token = apiPath === null ? null : this.tokenOf(apiPath);
    if (token) headers.Authorization = `Bearer ${token}`;
    if (options.idempotencyKey) headers['Idempotency-Key'] = options.idempotencyKey;
    return headers;
  }

  /** Downloads a file's bytes, revalidating with `etag` ("If-None-Match"); never rejects. */
  async getBytes(path: string, etag?: string | null): Promise<ApiResult<DownloadedBytes>> {
    try {
      const uri = this.buildUri(path);
      const headers = this.headers(uri, { accept: 'application/pdf', json: false });
      if (etag) headers['If-None-Match'] = etag;
      let reply: { status: number; bytes: Uint8Array; headers: Headers };
      try {
        reply = await this.exchange(uri, { method: 'GET', headers }, this.bytesTimeoutMs);
      } catch (error) {
        return new Failure(this.transportFailed(error));
      }
      if (reply.status >= 200 && reply.status <= 299) {
        return new Success({ bytes: reply.bytes, version: reply.headers.get('etag') });
      }
      if (reply.status === 304) {
        return new Success({ bytes: null, version: reply.headers.get('etag') ?? etag ?? null });
      }
      return new Failure(ApiError.fromResponse(reply.status, errorText(reply)));
    } catch (error) {
      return new Failure(unexpected(error));
    }
  }

  /** The failure of an exchange that got no complete reply; a want of network is told on. */
  private transportFailed(error: unknown): ApiError {
    const failure = transportFailure(error);
    if ((failure.kind === 'network' || failure.kind === 'timeout') && this.onNetworkFailure) {
      try {
        this.onNetworkFailure();
      } catch (listenerError) {
        reportError('avisando de una petición sin red', listenerError);
      }
    }
    return failure;
  }

  private notifyUnauthorized(uri: URL, sentAuthorization: string): void {
    const apiPath = pathWithinBase(uri, this.baseUrlOf());
    if (apiPath === null || this.onUnauthorized === null) return;
    try {
      if (`Bearer ${this.tokenOf(apiPath)}` !== sentAuthorization) return;
      this.onUnauthorized(apiPath);
    } catch (error) {
      reportError('avisando de una sesión caducada', error);
    }
  }

  private async request<T>(spec: RequestSpec<T>): Promise<ApiResult<T>> {
    const path = withLeadingSlash(spec.path);
    const query = spec.query ?? undefined;
    const endpoint = spec.endpoint ?? null;
    // An online-only read (the customer's) is tagged for its reply's shape; the offline layer
    // never stores or answers it.
    const gateway =
      endpoint === null || OfflinePolicy.ruleFor(endpoint) === 'onlineOnly'
        ? null
        : this.offlineGateway;
    try {
      const scope = gateway === null ? null : safeScope(gateway);
      const uri = this.buildUri(path, query);
      const headers = this.headers(uri, {
        accept: spec.accept,
        idempotencyKey: spec.idempotencyKey,
      });
      const init: RequestInit = { method: spec.method, headers };
      if (spec.method !== 'GET' && spec.body !== undefined && spec.body !== null) {
        init.body = JSON.stringify(spec.body);
      }

      let reply: { status: number; bytes: Uint8Array; headers: Headers };
      try {
        reply = await this.exchange(uri, init, this.timeoutMs);
      } catch (error) {
        const failure = this.transportFailed(error);
        // The snapshot of the user whose request this was, as for the write-through below.
        if (gateway === null || endpoint === null || scope === null) return new Failure(failure);
        return await fallbackToCache(gateway, scope, endpoint, path, query, spec.parse, failure);
      }

      if (reply.status < 200 || reply.status > 299) {
        if (reply.status === 401 && headers.Authorization !== undefined) {
          this.notifyUnauthorized(uri, headers.Authorization);
        }
        return new Failure(ApiError.fromResponse(reply.status, errorText(reply)));
      }

      let text: string;
      let value: T;
      try {
        const contentType = reply.headers.get('content-type');
        if (isWebPage(contentType) && acceptsJson(spec.accept)) {
          // A captive portal's or a proxy's page in place of the server's answer: not data.
          throw new TypeError(`Se esperaba JSON y llegó ${mediaTypeOf(contentType)}`);
        }
        text = decodeBody(reply.bytes, charsetOf(contentType)).trim();
        let body =
          spec.method === 'GET' && acceptsJson(spec.accept)
            ? readJsonReply(text, contentType, endpoint)
            : decodeReply(text);
        // The writes still waiting go on top of the server's last word, shown and stored alike.
        if (gateway?.project !== undefined && endpoint !== null && scope !== null) {
          const projected = await gateway.project(endpoint, path, query, body, scope);
          if (projected !== body) {
            body = projected;
            text = JSON.stringify(projected);
          }
        }
        value = spec.parse(body);
      } catch (error) {
        return new Failure(
          new ApiError({
            kind: 'parsing',
            statusCode: reply.status,
            message: unreadableMessage,
            cause: error,
          }),
        );
      }

      if (gateway !== null && endpoint !== null && scope !== null && text !== '') {
        storeInBackground(gateway, scope, endpoint, path, text, query);
      }
      return new Success(value, 'network');
    } catch (error) {
      return new Failure(unexpected(error));
    }
  }

  /** One exchange up to the complete body, under one time limit. */
  private async exchange(
    uri: URL,
    init: RequestInit,
    timeoutMs: number,
  ): Promise<{ status: number; bytes: Uint8Array; headers: Headers }> {
    const signal = AbortSignal.timeout(timeoutMs);
    let response: Response;
    try {
      response = await this.fetchFn(uri, { ...init, signal, cache: 'no-store' });
    } catch (error) {
      throw new TransportError('send', timedOut(signal) ? signal.reason : error);
    }
    try {
      const bytes = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, bytes, headers: response.headers };
    } catch (error) {
      throw new TransportError('body', timedOut(signal) ? signal.reason : error);
    }
  }
}

function withLeadingSlash(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}

/** The URI's path below the base URL's own path, or null when the URI leaves it. */
function pathWithinBase(uri: URL, baseUrl: string): string | null {
  const base = new URL(baseUrl);
  if (base.origin !== uri.origin) return null;
  const basePath = base.pathname.replace(/\/+$/, '');
  if (basePath === '') return uri.pathname;
  if (uri.pathname === basePath) return '/';
  if (!uri.pathname.startsWith(`${basePath}/`)) return null;
  return uri.pathname.slice(basePath.length);
}

function timedOut(signal: AbortSignal): boolean {
  return (
    signal.aborted && (signal.reason as { name?: string } | undefined)?.name === 'TimeoutError'
  );
}

function transportFailure(error: unknown): ApiError {
  if (!(error instanceof TransportError)) return unexpected(error);
  const cause = error.original;
  if ((cause as { name?: string } | null)?.name === 'TimeoutError') {
    return new ApiError({ kind: 'timeout', message: timeoutMessage, cause });
  }
  // fetch reports a connection that cannot be opened, or that broke before or while the body
  // was read, as a TypeError: the socket failed.
  if (cause instanceof TypeError) {
    return new ApiError({ kind: 'network', message: socketMessage, cause });
  }
  return new ApiError({ kind: 'network', message: connectionMessage, cause });
}

function unexpected(error: unknown): ApiError {
  return new ApiError({ kind: 'unknown', message: unexpectedMessage, cause: error });
}

/** The reply text of an error status; a body that cannot be decoded counts as empty. */
function errorText(reply: { bytes: Uint8Array; headers: Headers }): string {
  try {
    return decodeBody(reply.bytes, charsetOf(reply.headers.get('content-type')));
  } catch {
    return '';
  }
}

/** The request asked for JSON (every call does, unless it names another type). */
function acceptsJson(accept: string | undefined): boolean {
  return accept === undefined || /\bjson\b/i.test(accept);
}

/** A web page, which no JSON endpoint of the server answers with. */
function isWebPage(contentType: string | null): boolean {
  const type = mediaTypeOf(contentType);
  return type === 'text/html' || type === 'application/xhtml+xml';
}

/**
 * The body of a JSON read. A reply that says it is JSON, or answers a tagged read, must be
 * complete JSON (a cut body is not an empty list), and a tagged read's value must be the
 * resource its endpoint names (`replyShapeOf`: the top-level kind and, for an object, its own
 * members, each of its kind): anything else throws, so it is a parsing failure and never
 * stored. Other replies are decoded as `decodeReply` does.
 */
function readJsonReply(
  text: string,
  contentType: string | null,
  endpoint: Endpoint | null,
): unknown {
  const shape = endpoint === null ? null : replyShapeOf(endpoint);
  if (endpoint === null && !isJsonType(contentType)) return decodeReply(text);
  if (text === '' && shape === null) return null;
  const value: unknown = JSON.parse(text);
  if (shape === null) return value === null ? text : value;
  requireShape(value, endpoint);
  return value;
}

/** Throws when the value is not the resource the endpoint's read answers. */
function requireShape(value: unknown, endpoint: Endpoint | null): void {
  const shape = endpoint === null ? null : replyShapeOf(endpoint);
  const fault = shape === null ? null : replyShapeFault(value, shape);
  if (fault !== null) throw new TypeError(fault);
}

function isJsonType(contentType: string | null): boolean {
  const type = mediaTypeOf(contentType);
  return type === 'application/json' || type.endsWith('+json');
}

/** Empty → null; JSON → its value; anything else (or the JSON null) → the text itself. */
function decodeReply(text: string): unknown {
  if (text === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    return value === null ? text : value;
  } catch {
    return text;
  }
}

function safeScope(gateway: SnapshotGateway): string | null {
  try {
    return gateway.currentScope();
  } catch (error) {
    reportError('leyendo el usuario de la caché sin conexión', error);
    return null;
  }
}

function storeInBackground(
  gateway: SnapshotGateway,
  scope: string,
  endpoint: Endpoint,
  path: string,
  text: string,
  query: QueryMap | undefined,
): void {
  const report = (error: unknown) => {
    reportError('guardando una respuesta para trabajar sin conexión', error);
  };
  try {
    gateway.store(scope, endpoint, path, text, query).catch(report);
  } catch (error) {
    report(error);
  }
}

async function fallbackToCache<T>(
  gateway: SnapshotGateway,
  scope: string,
  endpoint: Endpoint,
  path: string,
  query: QueryMap | undefined,
  parse: ReplyParser<T>,
  failure: ApiError,
): Promise<ApiResult<T>> {
  try {
    const cached = await gateway.read(endpoint, path, query, scope);
    if (cached === null) return new Failure(failure);
    const decoded = await gateway.decode(cached.text);
    // A copy that is not the resource (kept by an older version) is no answer either.
    requireShape(decoded, endpoint);
    const body =
      gateway.project === undefined
        ? decoded
        : await gateway.project(endpoint, path, query, decoded, scope);
    return new Success(parse(body), 'cache', cached.fetchedAt);
  } catch {
    return new Failure(failure);
  }
}
