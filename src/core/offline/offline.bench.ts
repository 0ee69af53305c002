// @vitest-environment node
import { Worker } from 'node:worker_threads';
import { test } from 'vitest';
import { ApiClient } from '@/core/network/api-client';
import { SqliteLocalStore } from '@/core/offline/local-store.sqlite';
import { Offline } from '@/core/offline/offline';
import { OfflineGateway } from '@/core/offline/offline-gateway';
import { Outbox } from '@/core/offline/outbox';
import type { JsonDecoder } from '@/core/platform/json-decoder';
import { createMemorySqlOpener } from '@/core/platform/sql-database.wasm';
import { SampleServerControl } from '../../../sample-server/src/control-client';
import { type SampleServer, startSampleServer } from '../../../sample-server/src/server';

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

test('snapshot store on real SQLite (in memory)', { timeout: 120_000 }, async ({ bench }) => {
  const store = await SqliteLocalStore.open(createMemorySqlOpener());
  await store.putSnapshot('admin', 'GET /256k', text256k);
  await store.putSnapshot('admin', 'GET /2m', text2m);
  await bench.compare(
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
  );
  await store.close();
});

test('longest main-thread block while a 2 MB snapshot is decoded', { timeout: 120_000 }, async ({
  bench,
}) => {
  const { decoder, close } = workerDecoder();
  const store = await SqliteLocalStore.open(createMemorySqlOpener());
  const gateway = new OfflineGateway(store, decoder, () => 'admin');
  const blocks = { worker: 0, inline: 0 };
  await bench.compare(
    bench('gateway.decode 2 MB (worker)', async () => {
      blocks.worker = Math.max(blocks.worker, await longestBlockMs(() => gateway.decode(text2m)));
    }),
    bench('JSON.parse 2 MB on the main thread (for comparison)', async () => {
      blocks.inline = Math.max(blocks.inline, await longestBlockMs(async () => JSON.parse(text2m)));
    }),
  );
  console.log(
    `longest main-thread block decoding ${(text2m.length / 1_048_576).toFixed(1)} M characters: through the worker ${blocks.worker.toFixed(1)} ms, inline JSON.parse ${blocks.inline.toFixed(1)} ms`,
  );
  await close();
  await store.close();
});

// Timed by hand: one round takes seconds, so three rounds say more than a sampler would.
test('outbox flush of 500 queued writes against the sample server', {
  timeout: 180_000,
}, async () => {
  const server: SampleServer = await startSampleServer({ port: 0, scenario: 'demo' });
  const rates: number[] = [];
  try {
    for (let round = 0; round < 3; round += 1) {
      {
        const control = new SampleServerControl(server.url);
        await control.reset('demo');
        const token = await control.mintToken({ sub: 'admin', role: 'ADMIN' });
        const store = await SqliteLocalStore.open(createMemorySqlOpener());
        const api = new ApiClient({ baseUrl: () => server.url, tokenFor: () => token });
        await Offline.init(store, {
          jsonDecoder: { decode: async (text) => JSON.parse(text) },
          api,
          scope: () => 'admin',
        });
        const outbox = Outbox.instance as Outbox;
        for (let i = 0; i < 500; i += 1) {
          await outbox.enqueue({
            body: { name: `Proveedor ${i}` },
            endpoint: 'createSupplier',
            label: 'createSupplier',
            method: 'POST',
            path: '/api/me/suppliers',
          });
        }
        const started = performance.now();
        await outbox.flush();
        const seconds = (performance.now() - started) / 1000;
        if (outbox.pending.length !== 0)
          throw new Error(`${outbox.pending.length} writes left unsent`);
        rates.push(500 / seconds);
        Offline.resetForTests();
        await store.close();
      }
    }
  } finally {
    await server.close();
  }
  console.log(
    `flush of 500 queued writes: best ${Math.max(...rates).toFixed(0)} writes/s, worst ${Math.min(...rates).toFixed(0)} writes/s`,
  );
});
