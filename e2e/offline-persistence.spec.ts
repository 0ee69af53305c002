/*
 * Checks that writes made while the server is unreachable stay in the browser's own storage across
 * page reloads. The harness page signs in while the server still answers, queues suppliers once it
 * is cut off, and hands back the stored rows. Those rows are the reference after each reload, and
 * in the first test also for the requests that finally reach the server.
 */
import { expect, test } from './fixtures';
import { OutboxHarness } from './pages/outbox-harness';

test.describe('queued writes in the browser database (OPFS)', () => {
  test('survive a reload with the database closed and reopened, then go out once each', async ({
    page,
    server,
    harnessUrl,
  }) => {
    // The listener is attached before the harness opens, so errors logged during startup are
    // collected too; the last assertion of the test reads them.
    const consoleErrors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    const harness = new OutboxHarness(page, harnessUrl);
    await harness.open();
    // What the Android WebView gets too: no cross-origin isolation, so no SharedArrayBuffer.
    expect(await page.evaluate(() => globalThis.crossOriginIsolated)).toBe(false);
    const { token } = await server.login('admin', 'flores-demo');
    await harness.signIn(token);

    await server.setUnreachable(true);
    const first = await harness.createSupplier('Viveros del Norte');
    const second = await harness.createSupplier('Rosas de la Vega');
    expect([first.origin, second.origin]).toEqual(['queued', 'queued']);
    expect(first.provisionalId).toBe(1_000_000_001);
    // This copy is taken before the reload and used twice: the reopened rows must equal it, and
    // its request ids must come back as idempotency keys.
    const queued = await harness.storedWrites();
    expect(queued.map((write) => [write.label, write.state])).toEqual([
      ['createSupplier', 'waiting'],
      ['createSupplier', 'waiting'],
    ]);

    await harness.reload();
    expect(await page.evaluate(() => document.body.dataset.storeKeepsData)).toBe('true');
    // The rows live in the SAH pool's directory of the origin-private file system.
    const opfsEntries = await page.evaluate(async () => {
      const names: string[] = [];
      const root = (await navigator.storage.getDirectory()) as FileSystemDirectoryHandle & {
        keys(): AsyncIterable<string>;
      };
      for await (const name of root.keys()) names.push(name);
      return names;
    });
    expect(opfsEntries).toContain('.quelmora-pool');
    const reopened = await harness.storedWrites();
    expect(reopened).toEqual(queued);
    await expect(page.getByTestId('network-banner')).toContainText(
      'Sin conexión. 2 cambios por enviar.',
    );

    // Clearing the log while the server is still unreachable leaves only requests made after
    // reconnection to be counted below.
    await server.clearLog();
    await server.setUnreachable(false);
    await page.getByTestId('network-banner').getByRole('button', { name: 'Reintentar' }).click();
    await expect(page.getByTestId('network-banner')).toBeHidden();
    await expect(page.getByTestId('waiting-count')).toHaveText('0');
    // The reads that follow look once and do not retry as the locator checks do, so the harness
    // has to settle first.
    await harness.idle();

    expect(await harness.storedWrites()).toEqual([]);
    const posts = await server.requests({ method: 'POST', path: '/api/me/suppliers' });
    // Comparing whole arrays checks count, order and identity together: a resend would add a third
    // key, and a regenerated id would not match its stored row.
    expect(posts.map((post) => post.headers['idempotency-key'])).toEqual(
      queued.map((write) => write.requestId),
    );
    expect(posts.map((post) => post.status)).toEqual([201, 201]);
    expect(posts.map((post) => (post.body as { name: string }).name)).toEqual([
      'Viveros del Norte',
      'Rosas de la Vega',
    ]);
    // Had OPFS refused the worker, the tab would run without a store and report it.
    expect(consoleErrors.filter((text) => /memoria|OPFS|base de datos/i.test(text))).toEqual([]);
  });

  test('a reload while a large snapshot is being written opens the file again, never memory', async ({
    page,
    server,
    harnessUrl,
  }) => {
    const harness = new OutboxHarness(page, harnessUrl);
    await harness.open();
    const { token } = await server.login('admin', 'flores-demo');
    await harness.signIn(token);
    await server.setUnreachable(true);
    expect((await harness.createSupplier('Viveros de la Recarga')).origin).toBe('queued');
    const queued = await harness.storedWrites();

    // The old page is still writing its 30 MB when the new one asks for the file.
    for (let reload = 0; reload < 3; reload += 1) {
      await harness.startLargeSnapshot(30_000_000);
      await harness.reload();
      expect(await harness.keepsData()).toBe('true');
      // Compared with the copy taken before the first round, so a row lost or changed in any of
      // the three reloads shows up.
      expect(await harness.storedWrites()).toEqual(queued);
    }
  });
});
