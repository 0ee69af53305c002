import type { IncomingHttpHeaders } from 'node:http';
import type { Tokens } from './jwt';
import type { SampleStore } from './store';

/** What a handler gets for one request. */
export interface RequestContext {
  method: string;
  path: string;
  /** Values of `:name` segments of the matched pattern, URI-decoded. */
  params: Record<string, string>;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** Parsed JSON, text, or null for an empty body. */
  body: unknown;
  /** True when the body was sent as JSON but did not parse. */
  bodyInvalid: boolean;
  store: SampleStore;
  tokens: Tokens;
}

/** What a handler answers; `body` is sent as JSON unless it is a Buffer (sent as is). */
export interface Reply {
  status: number;
  headers?: Record<string, string>;
  body?: unknown;
}

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;

interface Route {
  method: string;
  segments: string[];
  handler: Handler;
}

export interface RouteMatch {
  handler: Handler;
  params: Record<string, string>;
}

/** Method + path-pattern router: "/api/me/orders/:id/status" matches one segment per ":name". */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler): this {
    this.routes.push({ method: method.toUpperCase(), segments: splitPath(pattern), handler });
    return this;
  }

  get(pattern: string, handler: Handler): this {
    return this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler): this {
    return this.add('POST', pattern, handler);
  }

  put(pattern: string, handler: Handler): this {
    return this.add('PUT', pattern, handler);
  }

  patch(pattern: string, handler: Handler): this {
    return this.add('PATCH', pattern, handler);
  }

  delete(pattern: string, handler: Handler): this {
    return this.add('DELETE', pattern, handler);
  }

  /** The first route of this method whose pattern fits the path; literal routes win over params. */
  match(method: string, path: string): RouteMatch | null {
    const parts = splitPath(path);
    let best: { route: Route; params: Record<string, string>; literals: number } | null = null;
    for (const route of this.routes) {
      if (route.method !== method.toUpperCase()) continue;
      const params = matchSegments(route.segments, parts);
      if (!params) continue;
      const literals = route.segments.filter((s) => !s.startsWith(':')).length;
      if (!best || literals > best.literals) best = { route, params, literals };
    }
    return best ? { handler: best.route.handler, params: best.params } : null;
  }

  /** True when some method serves the path (used to answer preflights and to mark the log). */
  hasPath(path: string): boolean {
    const parts = splitPath(path);
    return this.routes.some((route) => matchSegments(route.segments, parts) !== null);
  }
}

function splitPath(path: string): string[] {
  return path.split('/').filter((segment) => segment.length > 0);
}

function matchSegments(pattern: string[], parts: string[]): Record<string, string> | null {
  if (pattern.length !== parts.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const expected = pattern[i]!;
    const actual = parts[i]!;
    if (expected.startsWith(':')) {
      try {
        params[expected.slice(1)] = decodeURIComponent(actual);
      } catch {
        return null;
      }
    } else if (expected !== actual) {
      return null;
    }
  }
  return params;
}
