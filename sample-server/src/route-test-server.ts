import { afterAll, beforeAll, beforeEach } from 'vitest';
import { SampleServerControl } from './control-client';
import { type SampleServer, startSampleServer } from './server';

/** One call's status and decoded body (null when the body is empty). */
export interface CallReply {
  readonly status: number;
  // biome-ignore lint/suspicious/noExplicitAny: route tests read the replies loosely
  readonly json: any;
}

export interface RouteTestServer {
  readonly url: string;
  readonly control: SampleServerControl;
  /** The admin token the calls carry; `signIn` replaces it. */
  token: string;
  signIn(username: string, password: string): Promise<void>;
  call(method: string, path: string, body?: unknown): Promise<CallReply>;
}

/**
 * A sample server for the route tests of one file: started once with the demo, reset to it and
 * signed in as the demo's admin before each test, closed at the end.
 */
export function routeTestServer(): RouteTestServer {
  let server: SampleServer | null = null;
  let control: SampleServerControl | null = null;
  const running = () => {
    if (server === null || control === null) throw new Error('the sample server is not running');
    return { server, control };
  };
  const handle: RouteTestServer = {
    get url() {
      return running().server.url;
    },
    get control() {
      return running().control;
    },
    token: '',
    async signIn(username, password) {
      handle.token = (await running().control.login(username, password)).token;
    },
    async call(method, path, body) {
      const reply = await fetch(`${handle.url}${path}`, {
        method,
        headers: { Authorization: `Bearer ${handle.token}`, 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await reply.text();
      return { status: reply.status, json: text === '' ? null : JSON.parse(text) };
    },
  };
  beforeAll(async () => {
    server = await startSampleServer({ port: 0, scenario: 'demo' });
    control = new SampleServerControl(server.url);
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(async () => {
    await running().control.reset('demo');
    await handle.signIn('admin', 'flores-demo');
  });
  return handle;
}
