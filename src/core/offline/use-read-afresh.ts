import { useEffect, useRef } from 'react';
import type { Outbox, StatusSource } from '@/core/offline/outbox';

export interface ReadAfreshOptions {
  readonly monitor: StatusSource;
  readonly outbox: Outbox | null;
  /** The screen shows the offline copy (its stale banner is up). */
  readonly showingCache: boolean;
  /** The screen's own load (the one of its pull-to-refresh). */
  readonly reload: () => unknown;
}

/**
 * Keeps a list screen from showing old data once the server answers again: it loads afresh when
 * the connection is back while it shows the offline copy, and whenever a queued write has left
 * the outbox (delivered, or discarded), so a delivered record loses "Sin enviar" with no pull.
 * Both wait until no write is waiting to go: a list read while one still waits would lack its
 * row. Runs whether the screen is in view or kept below another, so coming back to it shows
 * what was read.
 */
export function useReadAfreshOnReconnect(options: ReadAfreshOptions): void {
  const latest = useRef(options);
  latest.current = options;
  const { monitor, outbox } = options;

  useEffect(() => {
    const isReady = () => monitor.status === 'online' && (outbox?.waitingCount ?? 0) === 0;
    const pendingIds = () => new Set((outbox?.pending ?? []).map((write) => write.id));
    let wasReady = isReady();
    let known = pendingIds();
    /** A write left while the server did not answer or others still waited: read when ready. */
    let owed = false;
    const update = () => {
      const ready = isReady();
      const now = pendingIds();
      const left = [...known].some((id) => !now.has(id));
      known = now;
      const becameReady = ready && !wasReady;
      wasReady = ready;
      if (left) owed = true;
      if (!ready) return;
      if (owed || (becameReady && latest.current.showingCache)) {
        owed = false;
        void latest.current.reload();
      }
    };
    const offMonitor = monitor.subscribe(update);
    const offOutbox = outbox?.subscribe(update) ?? (() => {});
    return () => {
      offMonitor();
      offOutbox();
    };
  }, [monitor, outbox]);
}
