/*
 * Runs useReadAfreshOnReconnect against an Outbox over an in-memory SQLite store, with the
 * connection status and the send replies scripted. Each test mounts the hook, moves the monitor or
 * the outbox, and counts calls of the reload spy. The hook takes its starting readiness and known
 * writes at mount, so what a test sets up before mounting is a baseline and what follows is a
 * change.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SqliteLocalStore } from '@/core/offline/local-store.sqlite';
import { Outbox, type SendReply } from '@/core/offline/outbox';
import { useReadAfreshOnReconnect } from '@/core/offline/use-read-afresh';
import { createMemorySqlOpener } from '@/core/platform/sql-database.wasm';
import { FakeStatusSource } from '@/test-support/fake-status-source';

describe('useReadAfreshOnReconnect', () => {
  let store: SqliteLocalStore;
  let monitor: FakeStatusSource;
  let outbox: Outbox;
  let replies: SendReply[];

  beforeEach(async () => {
    store = await SqliteLocalStore.open(createMemorySqlOpener());
    monitor = new FakeStatusSource('serverUnreachable');
    replies = [];
    outbox = new Outbox({
      store,
      monitor,
      scope: () => 'ana',
      // Replies are used up in order; with none left a send counts as delivered, so a test scripts
      // only the refusals.
      send: async () => replies.shift() ?? 'sent',
    });
    await outbox.start();
  });

  afterEach(async () => {
    outbox.dispose();
    await outbox.idle();
    await store.close();
  });

  function queueSupplier() {
    return outbox.enqueue({
      body: { name: 'Vivero' },
      endpoint: 'createSupplier',
      label: 'createSupplier',
      method: 'POST',
      path: '/api/me/suppliers',
    });
  }

  function mount(showingCache: boolean) {
    const reload = vi.fn();
    const view = renderHook(
      (props: { showingCache: boolean }) =>
        useReadAfreshOnReconnect({ monitor, outbox, showingCache: props.showingCache, reload }),
      { initialProps: { showingCache } },
    );
    return { reload, view };
  }

  it('reads the offline copy afresh once the connection is back, and not again while it holds', async () => {
    const { reload } = mount(true);
    // Mounted while unreachable, the hook turns ready here; the repeated status below finds it
    // already ready.
    act(() => monitor.set('online'));
    expect(reload).toHaveBeenCalledTimes(1);
    act(() => monitor.set('online'));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('with a creation waiting, reads once it is delivered, not while the list would lack it', async () => {
    const { reload } = mount(true);
    await act(async () => {
      await queueSupplier();
    });
    // Back online: the outbox sends first; the screen reads when nothing waits any more.
    await act(async () => {
      // One write still waits, so being online is not enough yet. Once it leaves, the missing id
      // and the new readiness meet in one condition, giving one reload.
      monitor.set('online');
      await outbox.idle();
    });
    expect(outbox.pending).toEqual([]);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a write that leaves the outbox while the screen shows online data reads again too', async () => {
    replies = ['notNow'];
    // Online before the mount, so the reload below can come only from the write leaving.
    monitor.status = 'online';
    const { reload } = mount(false);
    await act(async () => {
      await queueSupplier();
      await outbox.idle();
    });
    // Held back by its back-off, it still waits: no read yet.
    expect(outbox.pending).toHaveLength(1);
    expect(reload).not.toHaveBeenCalled();
    await act(async () => {
      const [write] = outbox.pending;
      if (write) await outbox.discard(write.id);
    });
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('offline with the offline copy on screen, nothing is read', async () => {
    const { reload } = mount(true);
    act(() => monitor.set('noInternet'));
    await act(async () => {
      await queueSupplier();
    });
    // Readiness fails twice over: the status is not online and a write waits.
    expect(reload).not.toHaveBeenCalled();
  });
});
