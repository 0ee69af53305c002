// @vitest-environment node
import { Worker } from 'node:worker_threads';
import { afterAll, test } from 'vitest';
import { ApiClient } from '@/core/network/api-client';
import { NetworkMonitor } from '@/core/network/network-monitor';
import { SqliteLocalStore } from '@/core/offline/local-store.sqlite';
import { Offline } from '@/core/offline/offline';
import { OfflineGateway } from '@/core/offline/offline-gateway';
import type { PendingWrite } from '@/core/offline/pending-write';
import type { JsonDecoder } from '@/core/platform/json-decoder';
import { createMemorySqlOpener } from '@/core/platform/sql-database.wasm';
import { AppState } from '@/core/state/app-state';
import { pendingWrite } from '@/test-support/pending-write-builder';
import { SampleServerControl } from '../../../sample-server/src/control-client';
import { startSampleServer } from '../../../sample-server/src/server';

/** A list reply of about `chars` characters, shaped like a cached materials list. */
function listText(chars: number): string {
  const rows: string[] = [];
  let length = 20;
  for (let id = 1; length < chars; id += 1) {
    const row = JSON.stringify({
      id,
      code: `M-${id}`,
      name: `Rosa roja ${id}`,
      stock: id % 97,
      unitCost: 12.5,
      colors: ['#B83030', '#F5E5C0'],
    });
    rows.push(row);
    length += row.length + 1;
  }
  return `{"materials":[${rows.join(',')}]}`;
}

const text256k = listText(256 * 1024);
const text2m = listText(2 * 1024 * 1024);

/** The background decoder as Node can run it: a worker thread parses, the value comes back cloned. */
function workerDecoder(): { decoder: JsonDecoder; close: () => Promise<number> } {
  const worker = new Worker(
    "const { parentPort } = require('node:worker_threads'); parentPort.on('message', ({ id, text }) => parentPort.postMessage({ id, value: JSON.parse(text) }));",
    { eval: true },
  );
  let next = 1;
  const waiting = new Map<number, (value: unknown) => void>();
  worker.on('message', ({ id, value }: { id: number; value: unknown }) => {
    waiting.get(id)?.(value);
    waiting.delete(id);
  });
  return {
    decoder: {
      decode: (text) =>
        new Promise((resolve) => {
          const id = next++;
          waiting.set(id, resolve);
          worker.postMessage({ id, text });
        }),
    },
    close: () => worker.terminate(),
  };
}

/** Longest gap between 1 ms ticks while `work` runs: how long the main thread was blocked. */
async function longestBlockMs(work: () => Promise<unknown>): Promise<number> {
  let last = performance.now();
  let longest = 0;
  const ticker = setInterval(() => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
  }, 1);
  await new Promise((resolve) => setTimeout(resolve, 5));
  last = performance.now();
  await work();
  const now = performance.now();
  longest = Math.max(longest, now - last);
  clearInterval(ticker);
  return longest;
}

/**
 * Every benchmark here is bounded: a short time budget and a handful of iterations, so the whole
 * run stays in seconds. Failures of a measured function fail the benchmark (`throws`).
 */
const quick = { time: 300, iterations: 5, warmupTime: 50, warmupIterations: 2, throws: true };

/** The figures the summary table prints once every benchmark of this file has run. */
const summary: { name: string; figure: string; value: string }[] = [];

const fixed = (value: number, digits: number) =>
  value.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits });

afterAll(() => {
  if (summary.length === 0) return;
  const widths = [
    Math.max(...summary.map((row) => row.name.length)),
    Math.max(...summary.map((row) => row.figure.length)),
  ] as const;
  const lines = summary.map(
    (row) => `  ${row.name.padEnd(widths[0])}  ${row.figure.padEnd(widths[1])}  ${row.value}`,
  );
  console.log(['offline layer benchmarks', ...lines].join('\n'));
});

test('snapshot store on real SQLite (in memory)', { timeout: 60_000 }, async ({ bench }) => {
  const store = await SqliteLocalStore.open(createMemorySqlOpener());
  await store.putSnapshot('admin', 'GET /256k', text256k);
  await store.putSnapshot('admin', 'GET /2m', text2m);
  const names = ['put 256 KB', 'get 256 KB', 'put 2 MB', 'get 2 MB'] as const;
  try {
    const results = await bench.compare(
      bench('put 256 KB', async () => {
        await store.putSnapshot('admin', 'GET /256k', text256k);
      }),
      bench('get 256 KB', async () => {
        await store.getSnapshot('admin', 'GET /256k');
      }),
      bench('put 2 MB', async () => {
        await store.putSnapshot('admin', 'GET /2m', text2m);
      }),
      bench('get 2 MB', async () => {
        await store.getSnapshot('admin', 'GET /2m');
      }),
      quick,
    );
    for (const name of names) {
      const { latency, throughput } = results.get(name);
      summary.push({
        name: `snapshot ${name}`,
        figure: 'ops/s, mean',
        value: `${fixed(throughput.mean, 0)} ops/s, ${fixed(latency.mean, 3)} ms`,
      });
    }
  } finally {
    await store.close();
  }
});

test('longest main-thread block while a 2 MB snapshot is decoded', { timeout: 60_000 }, async ({
  bench,
}) => {
  const { decoder, close } = workerDecoder();
  const store = await SqliteLocalStore.open(createMemorySqlOpener());
  const gateway = new OfflineGateway(store, decoder, () => 'admin');
  const blocks = { worker: 0, inline: 0 };
  try {
    await bench.compare(
      bench('gateway.decode 2 MB (worker)', async () => {
        blocks.worker = Math.max(blocks.worker, await longestBlockMs(() => gateway.decode(text2m)));
      }),
      bench('JSON.parse 2 MB on the main thread (for comparison)', async () => {
        blocks.inline = Math.max(
          blocks.inline,
          await longestBlockMs(async () => JSON.parse(text2m)),
        );
      }),
      quick,
    );
  } finally {
    await close();
    await store.close();
  }
  const size = `${fixed(text2m.length / 1_048_576, 1)} M characters`;
  summary.push(
    {
      name: `decode ${size}, JsonDecoder (worker)`,
      figure: 'longest block',
      value: `${fixed(blocks.worker, 1)} ms`,
    },
    {
      name: `decode ${size}, inline JSON.parse`,
      figure: 'longest block',
      value: `${fixed(blocks.inline, 1)} ms`,
    },
  );
});

/** A queued supplier creation, as `Outbox.enqueue` stores it. */
function queuedSupplier(index: number): PendingWrite {
  return pendingWrite({
    body: JSON.stringify({ name: `Proveedor ${index}` }),
    createdAt: new Date(),
  });
}

test('outbox flush of 500 queued writes against the sample server', { timeout: 120_000 }, async ({
  bench,
}) => {
  const writes = 500;
  const server = await startSampleServer({ port: 0, scenario: 'demo' });
  const control = new SampleServerControl(server.url);
  const store = await SqliteLocalStore.open(createMemorySqlOpener());
  const offline = new Offline();
  try {
    const token = await control.mintToken({ sub: 'admin', role: 'ADMIN' });
    const api = new ApiClient({ baseUrl: () => server.url, tokenFor: () => token });
    // A monitor that is never started and a session state of its own: nothing else can start a
    // flush behind the measured one (a second flush returns at once and would leave writes).
    const { outbox } = await offline.init(store, {
      jsonDecoder: { decode: async (text) => JSON.parse(text) },
      api,
      monitor: new NetworkMonitor({ probeUrl: () => `${server.url}/network-checker` }),
      appState: new AppState(),
      scope: () => 'admin',
    });
    const { latency } = await bench(
      `flush ${writes} writes`,
      {
        // Not measured: a fresh server state and the queue filled straight through the store
        // (`enqueue` reloads the whole list after each write, which would dominate the set-up).
        beforeEach: async () => {
          await control.reset('demo');
          for (let i = 0; i < writes; i += 1) {
            await store.insertWrite('admin', queuedSupplier(i));
          }
        },
        afterEach: async () => {
          const left = await store.listWrites('admin');
          if (left.length === 0) return;
          const states = [...new Set(left.map((write) => `${write.state}×${write.attempts}`))];
          for (const write of left) await store.deleteWrite('admin', write.id);
          throw new Error(`${left.length} writes left unsent (state×attempts: ${states})`);
        },
      },
      async () => {
        await outbox.flush();
      },
    ).run({ time: 0, iterations: 3, warmupTime: 0, warmupIterations: 1, throws: true });
    // The same writes as a bare loop of fetch calls to the same server: what the outbox's own
    // work (reading, updating and deleting rows, the REST client) costs on top of the wire.
    const bodies = Array.from({ length: writes }, (_, i) => queuedSupplier(i).body ?? '');
    const { latency: bare } = await bench(
      `fetch loop of ${writes} writes`,
      { beforeEach: () => control.reset('demo') },
      async () => {
        for (const body of bodies) {
          const response = await fetch(`${server.url}/api/me/suppliers`, {
            method: 'POST',
            headers: {
              Authorization: `Bearer ${token}`,
              'Content-Type': 'application/json',
              Accept: 'application/json',
              'Idempotency-Key': crypto.randomUUID(),
            },
            body,
          });
          if (response.status !== 201) throw new Error(`fetch loop got ${response.status}`);
          await response.arrayBuffer();
        }
      },
    ).run({ time: 0, iterations: 3, warmupTime: 0, warmupIterations: 1, throws: true });
    summary.push(
      {
        name: `outbox flush of ${writes} queued writes`,
        figure: 'writes/s, mean',
        value: `${fixed((writes * 1000) / latency.mean, 0)} writes/s, ${fixed(latency.mean, 0)} ms per flush`,
      },
      {
        name: `bare fetch loop of the same ${writes} writes`,
        figure: 'writes/s, mean',
        value: `${fixed((writes * 1000) / bare.mean, 0)} writes/s, ${fixed(bare.mean, 0)} ms per loop`,
      },
      {
        name: 'outbox flush / bare fetch loop',
        figure: 'time ratio',
        value: `${fixed(latency.mean / bare.mean, 2)}×`,
      },
    );
  } finally {
    offline.dispose();
    await store.close();
    await server.close();
  }
});
