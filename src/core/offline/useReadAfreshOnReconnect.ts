import { useEffect, useRef } from 'react';
import type { Endpoint } from '@/core/offline/endpoint';
import type { ListReads } from '@/core/offline/list-reads';
import type { Outbox, StatusSource } from '@/core/offline/outbox';

export interface ReadAfreshOptions {
  readonly monitor: StatusSource;
  /** The writes whose leaving a list follows; none for a screen that shows no queued record. */
  readonly outbox?: Outbox | null;
  /**
   * The list reads of the launch (`OfflineGateway.lists`): which writes are projected into
   * `read`, and the reads a write made elsewhere changed.
   */
  readonly lists?: ListReads | null;
  /** The screen shows the offline copy (its stale banner is up). */
  readonly showingCache: boolean;
  /** The screen shows its reading failure (with its retry) in place of the data. */
  readonly showingError?: boolean;
  /** The screen's own load (the one of its pull-to-refresh). */
  readonly reload: () => unknown;
  /**
   * The cached read the list shows: a write that leaves the outbox makes it read again only
   * when that write was projected into this read. None: no write does.
   */
  readonly read?: Endpoint | null;
  /**
   * How the list reads again after such a write: by default `reload`; a paged list gives a
   * refresh that keeps the pages it has loaded.
   */
  readonly refresh?: () => unknown;
}

/** The first gap between two re-reads of a fallback that keeps failing; it doubles each time. */
export const staleRereadGapMs = 15_000;
/** The longest gap between two such re-reads. */
export const staleRereadMaxGapMs = 300_000;

/**
 * Keeps a screen from showing old data once the server answers again:
 * - when the connection is back while it shows the offline copy or its reading failure, it
 *   loads afresh;
 * - while it shows either although the monitor's checks are answered (only its own read
 *   failed: dropped, or held past the time limit), it reads again at the next answered check;
 *   while that keeps failing it waits longer between tries (15 s, doubling up to 5 min), so an
 *   endpoint that keeps failing is not hammered;
 * - when a queued write projected into the list's read leaves the outbox (delivered, or
 *   discarded), it reads again (`refresh`) as soon as the server answers, so a delivered record
 *   loses "Sin enviar" with no pull. Other writes still waiting do not hold it back: every read
 *   carries them on top;
 * - when a write made elsewhere changed the list's read on the server (`ListReads.changed`),
 *   it reads again too.
 * Runs whether the screen is in view or kept below another, so coming back to it shows what
 * was read; while it is mounted, a delivery's read of its list is left to it (one read).
 */
export function useReadAfreshOnReconnect(options: ReadAfreshOptions): void {
  const latest = useRef(options);
  latest.current = options;
  const { monitor } = options;
  const outbox = options.outbox ?? null;
  const lists = options.lists ?? null;
  const read = options.read ?? null;

  // Fell back to the offline copy while the monitor says the server answers: only this read
  // failed, or the monitor has not seen the outage yet. Its check says which; when answered,
  // the screen reads again (below) rather than waiting for the monitor's next round.
  const { showingCache } = options;
  const wasShowingCache = useRef(showingCache);
  useEffect(() => {
    const became = showingCache && !wasShowingCache.current;
    wasShowingCache.current = showingCache;
    if (became && monitor.status === 'online') monitor.requestFailed?.();
  }, [showingCache, monitor]);

  // The screen shows this read: a delivery leaves the read to it, and its own first load
  // serves a change made elsewhere before it opened.
  useEffect(() => {
    if (lists === null || read === null) return;
    lists.readAgain(read);
    return lists.watch(read);
  }, [lists, read]);

  useEffect(() => {
    const isOnline = () => monitor.status === 'online';
    const pendingWrites = () =>
      new Map((outbox?.pending ?? []).map((write) => [write.id, write.endpoint] as const));
    const projectedHere = (endpoint: Endpoint) =>
      lists !== null && read !== null && lists.projectsInto(endpoint, read);
    const isStale = () => latest.current.showingCache || latest.current.showingError === true;
    let wasOnline = isOnline();
    let known = pendingWrites();
    /** A write left, or the read was changed, while the server did not answer: read when it does. */
    let owed = false;
    /** The running load this hook started; a check answered meanwhile does not start another. */
    let reading = false;
    /** The gap after the last re-read of a fallback (0: none yet), and when the next may go. */
    let gapMs = 0;
    let notBefore = 0;

    const run = (load: () => unknown) => {
      let started: unknown;
      try {
        started = load();
      } catch {
        return;
      }
      if (!(started instanceof Promise)) return;
      reading = true;
      started
        .catch(() => undefined)
        .finally(() => {
          reading = false;
        });
    };
    const update = () => {
      const online = isOnline();
      const now = pendingWrites();
      for (const [id, endpoint] of known) {
        if (!now.has(id) && projectedHere(endpoint)) owed = true;
      }
      known = now;
      if (lists !== null && read !== null && lists.isChanged(read)) {
        lists.readAgain(read);
        owed = true;
      }
      const becameOnline = online && !wasOnline;
      wasOnline = online;
      if (!online) return;
      const { reload, refresh } = latest.current;
      if (becameOnline && isStale()) {
        owed = false;
        run(reload);
      } else if (owed) {
        owed = false;
        run(refresh ?? reload);
      }
    };
    const answered = () => {
      if (!isStale()) {
        gapMs = 0;
        notBefore = 0;
        return;
      }
      if (reading || !isOnline()) return;
      const at = Date.now();
      if (at < notBefore) return;
      // Should this one fail too, the next waits out the gap, which doubles each time.
      gapMs = gapMs === 0 ? staleRereadGapMs : Math.min(gapMs * 2, staleRereadMaxGapMs);
      notBefore = at + gapMs;
      run(latest.current.reload);
    };
    const offMonitor = monitor.subscribe(update);
    const offAnswered = monitor.onAnswered?.(answered) ?? (() => {});
    const offOutbox = outbox?.subscribe(update) ?? (() => {});
    const offLists = lists?.subscribe(update) ?? (() => {});
    return () => {
      offMonitor();
      offAnswered();
      offOutbox();
      offLists();
    };
  }, [monitor, outbox, lists, read]);
}
