/*
 * Runs the wasm opener against a scripted worker and simulated tabs, so no real SQLite is
 * involved. Opening posts a request that the fake worker records; the test then plays the worker
 * and replies with that request's id, which is how the client finds the promise to settle.
 * Ownership answers begin only after an open has succeeded, so the last test completes one before
 * a second tab asks.
 */
import { describe, expect, it } from 'vitest';
import { ownerLockName } from '@/core/platform/file-claim';
import { createWasmSqlOpener, type SqliteWorkerPort } from '@/core/platform/sql-database.wasm';
import type { SqliteWorkerRequest } from '@/core/platform/sqlite-worker-protocol';
import { fakeBrowser } from '@/test-support/browser-tabs';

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
    // A plain Event with a message is enough, since the client reads nothing else from the error
    // event.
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
    // Fired before any open, and the event is not repeated, so the client must already be
    // listening from the moment the opener is created.
    worker.fail('script not found');
    await expect(opener.open('quelmora.db')).rejects.toThrow(
      'El proceso de la base de datos falló: script not found',
    );
    // The stored failure rejects the call before anything is posted.
    expect(worker.requests).toEqual([]);
  });
});

describe('the tab whose open succeeded', () => {
  it('answers the app’s other tabs that it owns the files, until the page goes', async () => {
    const browser = fakeBrowser();
    const page = browser.tab();
    const worker = new FakeWorker();
    // Without locks the opener offers no ownerClosed, leaving only the channel in play.
    const opener = createWasmSqlOpener(port(worker), {
      locks: null,
      ownerChannel: () => page.openChannel(ownerLockName),
    });
    const opening = opener.open('quelmora.db');
    await Promise.resolve();
    worker.reply({ id: worker.requests[0]?.id, ok: true, result: { handle: 1 } });
    await opening;

    const other = browser.tab().openChannel(ownerLockName);
    const heard: unknown[] = [];
    other.addEventListener('message', (event) => heard.push(event.data));
    const ask = async () => {
      other.postMessage({ type: 'whoOwnsTheFiles' });
      // Gives the question and a possible answer a turn to be delivered before heard is checked.
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    await ask();
    expect(heard).toEqual([{ type: 'iOwnTheFiles' }]);
    // Closed or reloaded: silent before the next page runs, so a reload waits for the files.
    window.dispatchEvent(new Event('pagehide'));
    await ask();
    // Still the one answer from before pagehide; the second question got none.
    expect(heard).toHaveLength(1);
  });
});
