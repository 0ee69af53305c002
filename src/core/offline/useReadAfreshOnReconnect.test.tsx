/*
 * Checks when a mounted screen loads again: when the connection returns, when a queued write shown
 * in its list leaves the outbox, when its list is reported changed, and on answered checks while
 * it shows old data or a failure. Outbox and ListReads run over an in-memory store, while the
 * status source and the send replies are scripted. Two loads are told apart: reload recovers from
 * stale content or an error, refresh follows a write that touched the list. The fallback group
 * also moves the clock by hand to measure the gaps between reads.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListReads } from '@/core/offline/list-reads';
import { SqliteLocalStore } from '@/core/offline/local-store.sqlite';
import { Outbox, type SendReply } from '@/core/offline/outbox';
import { Projections } from '@/core/offline/projections';
import {
  type ReadAfreshOptions,
  staleRereadGapMs,
  staleRereadMaxGapMs,
  useReadAfreshOnReconnect,
} from '@/core/offline/useReadAfreshOnReconnect';
import { createMemorySqlOpener } from '@/core/platform/sql-database.wasm';
import { FakeStatusSource } from '@/test-support/fake-status-source';

describe('useReadAfreshOnReconnect', () => {
  let store: SqliteLocalStore;
  let monitor: FakeStatusSource;
  let outbox: Outbox;
  let replies: SendReply[];
  let lists: ListReads;

  beforeEach(async () => {
    store = await SqliteLocalStore.open(createMemorySqlOpener());
    monitor = new FakeStatusSource('serverUnreachable');
    replies = [];
    // Ties a queued createSupplier to the adminSuppliers read. updateStore has no entry, so a
    // settings save leaving the outbox concerns no list here.
    lists = new ListReads([
      {
        write: 'createSupplier',
        read: 'adminSuppliers',
        path: '/api/me/suppliers',
        place: (value, row) => Projections.append(value, row),
      },
    ]);
    outbox = new Outbox({
      store,
      monitor,
      scope: () => 'ana',
      // An empty script means delivered; only a test that needs a refusal fills it.
      send: async () => replies.shift() ?? 'sent',
    });
    await outbox.start();
  });

  afterEach(async () => {
    outbox.dispose();
    await outbox.idle();
    await store.close();
  });

  /** A supplier creation, or (with `settings`) a store section save. */
  function queue(settings = false) {
    // The two writes differ in method and path, hence in ordering key, so a refused settings save
    // does not hold a later supplier back.
    return outbox.enqueue(
      settings
        ? {
            body: { name: 'Prado' },
            endpoint: 'updateStore',
            label: 'updateStore',
            method: 'PUT',
            path: '/api/me/store',
          }
        : {
            body: { name: 'Vivero' },
            endpoint: 'createSupplier',
            label: 'createSupplier',
            method: 'POST',
            path: '/api/me/suppliers',
          },
    );
  }
  const queueSupplier = () => queue();
  const queueSettings = () => queue(true);

  type Shown = { showingCache: boolean; showingError?: boolean };

  function mount(
    shown: boolean | Shown,
    extra: Partial<Pick<ReadAfreshOptions, 'read' | 'refresh' | 'reload' | 'outbox'>> = {},
  ) {
    const reload = vi.fn(extra.reload ?? (() => undefined));
    // A bare boolean stands for showingCache, leaving showingError undefined.
    const initialProps: Shown = typeof shown === 'boolean' ? { showingCache: shown } : shown;
    // The spread follows the shared outbox, so a test can replace it with null, and precedes
    // reload, so the counting spy wins over a reload passed in extra.
    const view = renderHook(
      (props: Shown) =>
        useReadAfreshOnReconnect({
          monitor,
          outbox,
          lists,
          ...extra,
          showingCache: props.showingCache,
          showingError: props.showingError,
          reload,
        }),
      { initialProps },
    );
    return { reload, view };
  }

  it.each([
    { shows: 'the offline copy', shown: { showingCache: true } },
    { shows: 'its reading failure', shown: { showingCache: false, showingError: true } },
  ])(
    'reads afresh once the connection is back while it shows $shows, and not again while it holds',
    async ({ shown }) => {
      // In the second case showingCache is false, so the failure on screen alone has to cause the
      // read.
      const { reload } = mount(shown);
      act(() => monitor.set('online'));
      expect(reload).toHaveBeenCalledTimes(1);
      act(() => monitor.set('online'));
      expect(reload).toHaveBeenCalledTimes(1);
    },
  );

  it('back online with a creation waiting, reads at once, and its list once more when it is delivered', async () => {
    const refresh = vi.fn();
    const { reload } = mount(true, { read: 'adminSuppliers', refresh });
    await act(async () => {
      await queueSupplier();
    });
    // Every reply carries the waiting creation, so the list does not wait for the send.
    await act(async () => {
      // The stale screen calls reload for the returning connection without waiting for the send;
      // the delivery then calls refresh. Hence one call of each below, not two of the same.
      monitor.set('online');
      await outbox.idle();
    });
    expect(outbox.pending).toEqual([]);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('a delivered creation’s list reads at once, however long an unrelated write waits', async () => {
    monitor.status = 'online';
    const refresh = vi.fn();
    mount(false, { read: 'adminSuppliers', refresh });
    // A settings section the server keeps refusing, queued first; then a supplier.
    replies = ['notNow', 'sent'];
    // The flush after each enqueue fixes which write takes which reply: the settings save gets
    // 'notNow' and stays, the supplier gets 'sent' and leaves.
    await act(async () => {
      await queueSettings();
      await outbox.flush();
      await queueSupplier();
      await outbox.flush();
    });
    expect(outbox.pending.map((each) => each.endpoint)).toEqual(['updateStore']);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('a list a screen shows is watched while it is mounted, so a delivery leaves its read to it', () => {
    const { view } = mount(false, { read: 'adminSuppliers' });
    expect(lists.isWatched('adminSuppliers')).toBe(true);
    expect(lists.isWatched('adminOrders')).toBe(false);
    view.unmount();
    expect(lists.isWatched('adminSuppliers')).toBe(false);
  });

  it('a list a write changed elsewhere reads again: at once when shown, by its own load when opened later', () => {
    monitor.status = 'online';
    const refresh = vi.fn();
    const { view } = mount(false, { read: 'adminSuppliers', refresh });
    act(() => lists.changed('adminSuppliers'));
    // The change to adminOrders must not count: one refresh is expected from the two reports.
    act(() => lists.changed('adminOrders'));
    expect(refresh).toHaveBeenCalledTimes(1);
    view.unmount();
    act(() => lists.changed('adminSuppliers'));
    const later = vi.fn();
    // The list changed while no screen showed it. Mounting clears that mark without calling
    // refresh, since the screen's own load already brings the new rows; a later answered check
    // must not read either.
    mount(false, { read: 'adminSuppliers', refresh: later });
    expect(lists.isChanged('adminSuppliers')).toBe(false);
    act(() => monitor.answer());
    expect(later).not.toHaveBeenCalled();
  });

  it.each([
    {
      list: 'the list it was projected into reads again, by its refresh',
      read: 'adminSuppliers',
      refreshes: 1,
    },
    { list: 'another list does not read', read: 'adminOrders', refreshes: 0 },
    { list: 'a screen that names no read does not read', read: null, refreshes: 0 },
  ] as const)(
    'a write leaving the outbox while online data is shown: $list',
    async ({ read, refreshes }) => {
      replies = ['notNow'];
      // Online data on screen from the start rules out the reconnect and fallback reads, so a call
      // can come only from the write leaving.
      monitor.status = 'online';
      const refresh = vi.fn();
      const { reload } = mount(false, { read, refresh });
      await act(async () => {
        await queueSupplier();
        await outbox.idle();
      });
      // Held back by its back-off, it still waits: no read yet.
      expect(outbox.pending).toHaveLength(1);
      expect(refresh).not.toHaveBeenCalled();
      await act(async () => {
        const [write] = outbox.pending;
        // A discard counts as leaving just as a delivery does: the projected row has to go from
        // the list.
        if (write) await outbox.discard(write.id);
      });
      expect(refresh).toHaveBeenCalledTimes(refreshes);
      expect(reload).not.toHaveBeenCalled();
    },
  );

  it('offline with the offline copy on screen, nothing is read', async () => {
    const { reload } = mount(true);
    act(() => monitor.set('noInternet'));
    await act(async () => {
      await queueSupplier();
    });
    expect(reload).not.toHaveBeenCalled();
  });

  describe('a fallback while the server answers', () => {
    beforeEach(() => {
      // Fakes the Date alone, so promises and real timers still run and the outbox work can
      // finish.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2026, 11, 27, 10, 0, 0));
      monitor.status = 'online';
    });

    afterEach(() => {
      vi.useRealTimers();
    });

    // Moves the clock but triggers nothing by itself; a read needs an answered check after it.
    const wait = (ms: number) => vi.setSystemTime(Date.now() + ms);

    it('asks for a check when it falls back, and reads again when a check is answered', async () => {
      const { reload, view } = mount(false);
      expect(monitor.checksAsked).toBe(0);
      // Falling back while already online brings no status change to react to, so the hook asks
      // for a check itself.
      view.rerender({ showingCache: true });
      expect(monitor.checksAsked).toBe(1);
      act(() => monitor.answer());
      expect(reload).toHaveBeenCalledTimes(1);
      // Read afresh: the next checks read nothing.
      view.rerender({ showingCache: false });
      act(() => monitor.answer());
      expect(reload).toHaveBeenCalledTimes(1);
    });

    it('a reading failure on screen reads again at the next answered check, with the same gaps', async () => {
      const { reload, view } = mount({ showingCache: false, showingError: true });
      act(() => monitor.answer());
      expect(reload).toHaveBeenCalledTimes(1);
      act(() => monitor.answer());
      expect(reload).toHaveBeenCalledTimes(1);
      // Exactly the first gap is enough; the check just before, with the clock unmoved, was too
      // early.
      wait(staleRereadGapMs);
      act(() => monitor.answer());
      expect(reload).toHaveBeenCalledTimes(2);
      view.rerender({ showingCache: false, showingError: false });
      // Even the longest gap has passed here, so the missing read is due to the cleared failure
      // and not to the back-off.
      wait(staleRereadMaxGapMs);
      act(() => monitor.answer());
      expect(reload).toHaveBeenCalledTimes(2);
    });

    it('backs off while the read keeps failing: 15 s, then doubling up to 5 min, anew once it recovers', async () => {
      const { reload, view } = mount(true);
      // Answers one check after each wait and returns the running total of reloads, so a repeated
      // number marks a check that read nothing.
      const rereadsAfter = (gaps: readonly number[]) => {
        const counts: number[] = [];
        for (const gap of gaps) {
          wait(gap);
          act(() => monitor.answer());
          counts.push(reload.mock.calls.length);
        }
        return counts;
      };
      // The first answered check reads at once; a check answered right after (the failed
      // read's own) does not.
      expect(rereadsAfter([0, 0])).toEqual([1, 1]);
      // The first gap is 15 s: 14,999 ms is too short, and one more millisecond reads.
      expect(rereadsAfter([staleRereadGapMs - 1, 1])).toEqual([1, 2]);
      // The second read doubled the gap to 30 s, so the first 15 s read nothing and the next 15 s
      // complete it.
      expect(rereadsAfter([staleRereadGapMs, staleRereadGapMs])).toEqual([2, 3]);
      // The gap is now 60 s, missed by one millisecond and then met; 120 s and 240 s are then each
      // just long enough.
      expect(rereadsAfter([60_000 - 1, 1, 120_000, 240_000])).toEqual([3, 4, 5, 6]);
      // Doubling 240 s would give 480 s, but the gap stops at 300 s and stays there for the read
      // after it.
      expect(rereadsAfter([staleRereadMaxGapMs - 1, 1, staleRereadMaxGapMs])).toEqual([6, 7, 8]);
      // A check answered while online data is shown starts the back-off anew: after falling back,
      // the next check reads at once instead of 300 s later, and a second one at the same instant
      // does not.
      view.rerender({ showingCache: false });
      act(() => monitor.answer());
      view.rerender({ showingCache: true });
      expect(rereadsAfter([0, 0])).toEqual([9, 9]);
    });

    it('one read at a time', async () => {
      let finish: () => void = () => {};
      const { reload } = mount(true, {
        // Hands the promise's resolver to the test, which keeps the read running until it calls
        // finish.
        reload: () => new Promise<void>((resolve) => (finish = resolve)),
      });
      act(() => monitor.answer());
      wait(staleRereadMaxGapMs);
      // The longest gap is over, so only the unfinished read can hold this one back.
      act(() => monitor.answer());
      expect(reload).toHaveBeenCalledTimes(1);
      // The async act lets the hook's continuation run after the promise settles. The clock then
      // stands still, so the time that passed during the read already covers the gap.
      await act(async () => finish());
      act(() => monitor.answer());
      expect(reload).toHaveBeenCalledTimes(2);
    });

    it('a screen without an outbox reads again too', async () => {
      // With no queue to watch, the answered check alone has to bring the read.
      const { reload } = mount(true, { outbox: null });
      act(() => monitor.answer());
      expect(reload).toHaveBeenCalledTimes(1);
    });
  });
});
