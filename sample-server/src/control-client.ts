/** One request the app sent to the sample server, as the test controls report it. */
export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** Lower-case header names. */
  headers: Record<string, string>;
  /** Parsed JSON, else the text, else null for an empty body. */
  body: unknown;
  /** False when no route serves the method and path (answered 404). */
  known: boolean;
  /** The status sent; 0 when the socket was destroyed without a reply. */
  status: number;
  /** Milliseconds since the epoch when the request arrived. */
  at: number;
  /** Milliseconds since the epoch when its reply ended or its connection closed; 0 until then. */
  endedAt: number;
}

/** A verbatim reply, for bodies the JSON helpers cannot make (204, text/plain, latin1, broken JSON). */
export interface RawResponse {
  status: number;
  headers?: Record<string, string>;
  body?: string;
  bodyBase64?: string;
}

/**
 * What to do to the next `count` matching requests. Browser preflights (OPTIONS) never match
 * unless `method` is "OPTIONS", so a rule is not used up by the preflight of the request it aims at.
 */
export interface FailRule {
  count?: number;
  /** Matches paths that start with this text (default: every path). */
  pathPrefix?: string;
  /** Matches this method only, any letter case (default: every method). */
  method?: string;
  /** Answer with this status and a JSON error body. */
  status?: number;
  code?: string;
  message?: string;
  /** Wait this long first; with nothing else set the request is then handled normally. */
  delayMs?: number;
  /** Destroy the socket without replying. */
  drop?: boolean;
  respond?: RawResponse;
  /**
   * Hold the request, as a slow network would, until `releaseHeld()`; then it is handled as the
   * rest of the rule says (normally, when nothing else is set), even when the app gave up on it.
   */
  hold?: boolean;
  /**
   * Handle the request first (a write is applied and its reply kept for its Idempotency-Key),
   * then do the rest of the rule: hold, delay, then drop, `respond` or `status`, or else give the
   * handler's reply. So a test can show an applied write answered 503, late or not at all.
   */
  afterHandling?: boolean;
}

export interface MintTokenRequest {
  sub: string;
  role: string;
  /** Negative values mint a token that has already expired. */
  expiresInSeconds?: number;
}

export interface LoginReply {
  token: string;
  role: 'ADMIN' | 'SUPERADMIN';
  onboardingCompleted: boolean;
}

/** Typed client of the sample server's /__test/ controls (for Vitest, Playwright and scripts). */
export class SampleServerControl {
  constructor(readonly baseUrl: string) {}

  /** Reseeds the store from the scenario and clears log, rules, unreachable and idempotency memory. */
  async reset(scenario = 'demo'): Promise<void> {
    await this.call('POST', '/__test/reset', { scenario });
  }

  async log(): Promise<LoggedRequest[]> {
    return (await this.call('GET', '/__test/log')) as LoggedRequest[];
  }

  async clearLog(): Promise<void> {
    await this.call('DELETE', '/__test/log');
  }

  async failNext(rule: FailRule = {}): Promise<void> {
    await this.call('POST', '/__test/fail', rule);
  }

  /**
   * Lets every held request go on and completes once each of them has been handled (its reply
   * written, or its socket dropped). Gives how many were released.
   */
  async releaseHeld(): Promise<number> {
    const reply = (await this.call('POST', '/__test/release')) as { released: number };
    return reply.released;
  }

  /** Forgets every pending fail rule. */
  async clearFailRules(): Promise<void> {
    await this.call('DELETE', '/__test/fail');
  }

  async setUnreachable(on: boolean): Promise<void> {
    await this.call('POST', '/__test/unreachable', { on });
  }

  async mintToken(request: MintTokenRequest): Promise<string> {
    const reply = (await this.call('POST', '/__test/token', request)) as { token: string };
    return reply.token;
  }

  /** Sets the reply of GET /api/app-version (any JSON value, sent as is). */
  async setAppVersion(reply: unknown): Promise<void> {
    await this.call('POST', '/__test/app-version', reply);
  }

  /** Replaces a guide's PDF bytes; the guide gets a new ETag, which is returned. */
  /** Moves a shop's catalogue stamp on, as a changed catalogue would. */
  async bumpCatalog(code: string): Promise<void> {
    await this.call('POST', '/__test/catalog-bump', { code });
  }

  async setGuide(slug: string, content: Uint8Array | string): Promise<string> {
    const contentBase64 =
      typeof content === 'string' ? content : Buffer.from(content).toString('base64');
    const reply = (await this.call('POST', '/__test/guide', { slug, contentBase64 })) as {
      etag: string;
    };
    return reply.etag;
  }

  /** Every customer account registered so far follows the shop `storeCode`. */
  async connectCustomers(storeCode: string): Promise<void> {
    await this.call('POST', '/__test/connect-customers', { storeCode });
  }

  /** Signs in through the public login, as the app would. */
  async login(username: string, password: string): Promise<LoginReply> {
    const response = await fetch(`${this.baseUrl}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username, password }),
    });
    if (!response.ok) throw new Error(`login of ${username} answered ${response.status}`);
    return (await response.json()) as LoginReply;
  }

  /** Requests that arrived so far matching the filter. */
  async requests(
    filter: { method?: string; path?: string | RegExp } = {},
  ): Promise<LoggedRequest[]> {
    return (await this.log()).filter((entry) => matches(entry, filter));
  }

  /**
   * Waits until a matching request has been logged, polling the log; throws after `timeoutMs`.
   * For synchronising with the app, not for measuring it.
   */
  async waitForRequest(
    filter: { method?: string; path?: string | RegExp },
    timeoutMs = 10_000,
  ): Promise<LoggedRequest> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = (await this.requests(filter))[0];
      if (found) return found;
      if (Date.now() > deadline) {
        throw new Error(`no ${filter.method ?? ''} ${String(filter.path ?? '')} request arrived`);
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.baseUrl}${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
    return text ? JSON.parse(text) : null;
  }
}

function matches(entry: LoggedRequest, filter: { method?: string; path?: string | RegExp }) {
  if (filter.method && entry.method !== filter.method.toUpperCase()) return false;
  if (filter.path === undefined) return true;
  return typeof filter.path === 'string'
    ? entry.path === filter.path
    : filter.path.test(entry.path);
}
