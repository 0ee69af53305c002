import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FailRule, LoggedRequest } from './control-client';
import { errorReply, notFound } from './http-reply';
import { Tokens } from './jwt';
import type { Reply, RequestContext, Router } from './router';
import { ServerState } from './server-state';
import { createControlRouter } from './test-controls';

export interface SampleServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Loopback only; other hosts are refused. */
  host?: string;
  scenario?: string;
  /** Signing secret of the tokens; default SAMPLE_SERVER_JWT_SECRET or a random one per start. */
  jwtSecret?: string;
  /** Largest accepted request body in bytes (photos travel as data URIs). */
  maxBodyBytes?: number;
}

export interface SampleServer {
  /** "http://127.0.0.1:<port>", no trailing slash. */
  url: string;
  port: number;
  /** The live state, for in-process assertions. */
  state: ServerState;
  close(): Promise<void>;
}

const WRITE_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

const CORS_HEADERS = {
  'Access-Control-Allow-Methods': 'GET,POST,PUT,PATCH,DELETE,OPTIONS',
  'Access-Control-Allow-Headers':
    'Authorization, Content-Type, Accept, Idempotency-Key, If-None-Match',
  'Access-Control-Expose-Headers': 'ETag',
  'Access-Control-Max-Age': '600',
  // Lets a cross-origin-isolated page (some test harnesses) read the replies too.
  'Cross-Origin-Resource-Policy': 'cross-origin',
  Vary: 'Origin',
};

export async function startSampleServer(options: SampleServerOptions = {}): Promise<SampleServer> {
  const host = options.host ?? '127.0.0.1';
  if (!/^127\.\d+\.\d+\.\d+$/.test(host))
    throw new Error(`sample server binds loopback only, not ${host}`);
  const secret =
    options.jwtSecret ?? process.env.SAMPLE_SERVER_JWT_SECRET ?? randomBytes(32).toString('hex');
  const state = new ServerState(options.scenario ?? 'demo', new Tokens(secret));
  const controls = createControlRouter(state);
  const maxBodyBytes = options.maxBodyBytes ?? 16 * 1024 * 1024;

  const server = createServer((req, res) => {
    handle(state, controls, maxBodyBytes, req, res)
      .catch((error: unknown) => {
        console.error('sample-server: request failed', error);
        if (!res.headersSent) send(res, cors(req), errorReply(500, 'Error interno', 'INTERNAL'));
        else res.destroy();
      })
      .finally(() => state.requestEnded(req));
  });
  server.keepAliveTimeout = 1000;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${port}`,
    port,
    state,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

async function handle(
  state: ServerState,
  controls: Router,
  maxBodyBytes: number,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const method = (req.method ?? 'GET').toUpperCase();
  const url = new URL(req.url ?? '/', 'http://sample.invalid');
  const path = url.pathname;
  const query = Object.fromEntries(url.searchParams);
  const corsHeaders = cors(req);

  if (path.startsWith('/__test/')) {
    if (method === 'OPTIONS') return send(res, corsHeaders, { status: 204 });
    const body = await readBody(req, maxBodyBytes);
    const match = controls.match(method, path);
    const reply = match
      ? await match.handler(context(state, method, path, match.params, query, req, body))
      : notFound();
    return send(res, corsHeaders, reply);
  }

  const entry: LoggedRequest = {
    method,
    path,
    query,
    headers: flatHeaders(req),
    body: null,
    known:
      method === 'OPTIONS' ? state.router.hasPath(path) : state.router.match(method, path) !== null,
    status: 0,
    at: Date.now(),
    endedAt: 0,
  };
  res.once('close', () => {
    entry.endedAt = Date.now();
  });

  if (state.unreachable) {
    // A dead server: the connection ends without a byte, preflights included.
    if (method !== 'OPTIONS') state.log.push(entry);
    req.socket.destroy();
    return;
  }

  const rule = state.takeRule(method, path);
  if (method === 'OPTIONS' && !rule) return send(res, corsHeaders, { status: 204 });

  const body = await readBody(req, maxBodyBytes);
  entry.body = body.value;
  state.log.push(entry);
  if (body.tooLarge) {
    entry.status = 413;
    return send(res, corsHeaders, errorReply(413, 'Cuerpo demasiado grande', 'PAYLOAD_TOO_LARGE'));
  }

  if (rule && !rule.afterHandling) {
    if (!(await waitAsRuled(state, req, rule))) {
      req.socket.destroy();
      return;
    }
    if (answerAsRuled(res, corsHeaders, entry, rule)) return;
  }

  if (method === 'OPTIONS') {
    entry.status = 204;
    return send(res, corsHeaders, { status: 204 });
  }
  const match = state.router.match(method, path);
  if (!match) {
    entry.status = 404;
    return send(res, corsHeaders, notFound());
  }
  const ctx = context(state, method, path, match.params, query, req, body);
  // An after-handling rule waits once the handler is done, inside the write's idempotency entry:
  // a copy of the same write that arrives meanwhile waits for that first reply.
  const after = rule?.afterHandling ? rule : null;
  let goOn = true;
  let waited = false;
  const run = async () => {
    const handled = await match.handler(ctx);
    if (after) {
      waited = true;
      goOn = await waitAsRuled(state, req, after);
    }
    return handled;
  };
  const key = req.headers['idempotency-key'];
  let reply: Reply;
  if (WRITE_METHODS.has(method) && typeof key === 'string' && key.length > 0) {
    reply = await idempotent(state, `${method} ${path} ${key}`, run);
  } else {
    reply = await run();
  }
  if (after) {
    // The write is applied (and its reply kept for its key); the app gets what the rule says.
    if (!waited) goOn = await waitAsRuled(state, req, after);
    if (!goOn) {
      req.socket.destroy();
      return;
    }
    if (answerAsRuled(res, corsHeaders, entry, after)) return;
  }
  entry.status = reply.status;
  send(res, corsHeaders, reply);
}

/** Holds and delays a request as its rule says; false when it is to end without a reply. */
async function waitAsRuled(state: ServerState, req: IncomingMessage, rule: FailRule) {
  if (rule.hold && (await state.hold(req)) === 'drop') return false;
  if (rule.delayMs) await new Promise((resolve) => setTimeout(resolve, rule.delayMs));
  return !rule.drop;
}

/** Sends the rule's own reply (verbatim, or a status with an error body); false when it has none. */
function answerAsRuled(
  res: ServerResponse,
  corsHeaders: Record<string, string>,
  entry: LoggedRequest,
  rule: FailRule,
): boolean {
  if (rule.respond) {
    entry.status = rule.respond.status;
    const bytes =
      rule.respond.bodyBase64 !== undefined
        ? Buffer.from(rule.respond.bodyBase64, 'base64')
        : Buffer.from(rule.respond.body ?? '', 'utf8');
    res.writeHead(rule.respond.status, { ...corsHeaders, ...rule.respond.headers });
    res.end(bytes);
    return true;
  }
  if (rule.status !== undefined) {
    entry.status = rule.status;
    const message = rule.message ?? `Fallo de prueba ${rule.status}`;
    send(res, corsHeaders, errorReply(rule.status, message, rule.code ?? 'TEST_FAILURE'));
    return true;
  }
  return false;
}

/**
 * The first reply of a key is given again to every repeat, so a resent write creates nothing.
 * A copy that arrives while the first is still being handled waits for it and gets its reply,
 * whatever it is. Only successful replies are kept once done: a write refused for an expired
 * session must be able to succeed when the app sends it again with the same key after signing in.
 */
async function idempotent(state: ServerState, key: string, run: () => Reply | Promise<Reply>) {
  const memory = state.idempotency;
  // Present means still being handled, or done and successful (refusals are forgotten).
  const known = memory.get(key);
  if (known) return known;
  const pending = Promise.resolve().then(run);
  memory.set(key, pending);
  try {
    const reply = await pending;
    if ((reply.status < 200 || reply.status >= 300) && memory.get(key) === pending) {
      memory.delete(key);
    }
    return reply;
  } catch (error) {
    if (memory.get(key) === pending) memory.delete(key);
    throw error;
  }
}

interface ReadBody {
  value: unknown;
  invalid: boolean;
  tooLarge: boolean;
}

async function readBody(req: IncomingMessage, maxBytes: number): Promise<ReadBody> {
  const chunks: Buffer[] = [];
  let size = 0;
  let tooLarge = false;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > maxBytes) tooLarge = true;
    else chunks.push(chunk);
  }
  if (tooLarge) return { value: null, invalid: false, tooLarge };
  const text = Buffer.concat(chunks).toString('utf8');
  if (text.length === 0) return { value: null, invalid: false, tooLarge };
  const type = req.headers['content-type'] ?? '';
  try {
    return { value: JSON.parse(text), invalid: false, tooLarge };
  } catch {
    return { value: text, invalid: type.includes('json'), tooLarge };
  }
}

function context(
  state: ServerState,
  method: string,
  path: string,
  params: Record<string, string>,
  query: Record<string, string>,
  req: IncomingMessage,
  body: ReadBody,
): RequestContext {
  return {
    method,
    path,
    params,
    query,
    headers: req.headers,
    body: body.value,
    bodyInvalid: body.invalid,
    store: state.store,
    tokens: state.tokens,
  };
}

function cors(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  return { ...CORS_HEADERS, 'Access-Control-Allow-Origin': origin || '*' };
}

function flatHeaders(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

function send(res: ServerResponse, corsHeaders: Record<string, string>, reply: Reply): void {
  const headers: Record<string, string> = { ...corsHeaders, ...reply.headers };
  if (reply.body === undefined || reply.status === 204 || reply.status === 304) {
    res.writeHead(reply.status, headers);
    res.end();
    return;
  }
  let bytes: Buffer;
  if (Buffer.isBuffer(reply.body)) {
    bytes = reply.body;
  } else {
    bytes = Buffer.from(JSON.stringify(reply.body), 'utf8');
    headers['Content-Type'] ??= 'application/json; charset=utf-8';
  }
  headers['Content-Length'] = String(bytes.length);
  res.writeHead(reply.status, headers);
  res.end(bytes);
}
