import { describe, expect, it } from 'vitest';
import { createWasmSqlOpener, type SqliteWorkerPort } from '@/core/platform/sql-database.wasm';
import type { SqliteWorkerRequest } from '@/core/platform/sqlite-worker-protocol';

/** A worker the test drives: it records the requests and fires the events it is told to. */
class FakeWorker extends EventTarget implements SqliteWorkerPort {
  readonly requests: SqliteWorkerRequest[] = [];
  postMessage(message: SqliteWorkerRequest): void {
    this.requests.push(message);
  }
  reply(data: unknown): void {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
  fail(message: string): void {
    const event = new Event('error') as Event & { message: string };
    event.message = message;
    this.dispatchEvent(event);
  }
}

const port = (worker: FakeWorker) => worker as unknown as SqliteWorkerPort;

describe('the wasm opener over a worker started early', () => {
  it('opens on that worker', async () => {
    const worker = new FakeWorker();
    const opener = createWasmSqlOpener(port(worker));
    const opening = opener.open('quelmora.db');
    await Promise.resolve();
    expect(worker.requests).toMatchObject([{ type: 'open', fileName: 'quelmora.db' }]);
    worker.reply({
      id: worker.requests[0]?.id,
      ok: true,
      result: { handle: 1 },
    });
    await expect(opening).resolves.toBeDefined();
  });

  it('fails an open that comes after the worker failed to load, instead of waiting forever', async () => {
    const worker = new FakeWorker();
    const opener = createWasmSqlOpener(port(worker));
    worker.fail('script not found');
    await expect(opener.open('quelmora.db')).rejects.toThrow(
      'El proceso de la base de datos falló: script not found',
    );
    expect(worker.requests).toEqual([]);
  });
});
