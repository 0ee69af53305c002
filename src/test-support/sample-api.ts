import { afterAll, beforeAll, beforeEach } from 'vitest';
import { ApiClient, type ApiClientOptions } from '@/core/network/api-client';
import { SampleServerControl } from '../../sample-server/src/control-client';
import { type SampleServer, startSampleServer } from '../../sample-server/src/server';

/** The file's sample server and its test controls; read them inside tests and hooks. */
export interface SampleApi {
  readonly server: SampleServer;
  readonly control: SampleServerControl;
  /** "http://127.0.0.1:<port>". */
  readonly url: string;
  /** A REST client aimed at the server; 5 s time limit and no token unless given. */
  client(options?: Partial<ApiClientOptions>): ApiClient;
}

/**
 * Registers the hooks of a test file backed by the sample server: started once before all
 * tests, put back to `scenario` before each test (before the file's own `beforeEach`, when
 * called first), and closed after all. Call it at the top level of the file.
 */
export function sampleApiForTests(scenario = 'demo'): SampleApi {
  let server: SampleServer | null = null;
  let control: SampleServerControl | null = null;

  beforeAll(async () => {
    server = await startSampleServer({ port: 0, scenario });
    control = new SampleServerControl(server.url);
  });

  afterAll(async () => {
    await server?.close();
  });

  beforeEach(async () => {
    await control?.reset(scenario);
  });

  const started = <T>(value: T | null): T => {
    if (value === null) throw new Error('the sample server is not started yet');
    return value;
  };

  return {
    get server() {
      return started(server);
    },
    get control() {
      return started(control);
    },
    get url() {
      return started(server).url;
    },
    client(options = {}) {
      const url = started(server).url;
      return new ApiClient({
        baseUrl: () => url,
        tokenFor: () => null,
        timeoutMs: 5_000,
        ...options,
      });
    },
  };
}
