import type { LockRequester, OwnerChannel } from '@/core/platform/file-claim';

/** One tab of a fake browser: its Web Locks and broadcast channels, all let go when it closes. */
export interface FakeTab {
  readonly locks: LockRequester;
  openChannel(name: string): OwnerChannel;
  /** The tab goes (closed, crashed or reloaded): its locks are let go, its channels fall silent. */
  close(): void;
}

interface Holder {
  readonly tab: object;
}

interface Waiter {
  readonly holder: Holder;
  readonly granted: () => void;
}

/**
 * Tabs of one browser, sharing Web Locks and broadcast channels as a browser does: one holder per
 * lock, held until the promise its callback returned settles (at once for any other value) or its
 * tab goes; a request without `ifAvailable` waits in line, and the lock is its own the moment the
 * one before lets go. A message reaches every other open channel of its name, a turn later.
 */
export function fakeBrowser() {
  const holders = new Map<string, Holder>();
  const lines = new Map<string, Waiter[]>();
  const channels = new Set<{ name: string; tab: object; target: EventTarget }>();

  const release = (name: string, holder: Holder) => {
    if (holders.get(name) !== holder) return;
    holders.delete(name);
    const next = lines.get(name)?.shift();
    if (next === undefined) return;
    holders.set(name, next.holder);
    next.granted();
  };

  const tab = (): FakeTab => {
    const self = {};
    const mine = new Set<{ name: string; tab: object; target: EventTarget }>();
    let closed = false;
    const locks: LockRequester = {
      async request(name, options, callback) {
        const holder: Holder = { tab: self };
        if (!holders.has(name)) holders.set(name, holder);
        else if (options.ifAvailable) return callback(null);
        else {
          await new Promise<void>((granted) => {
            const line = lines.get(name) ?? [];
            line.push({ holder, granted });
            lines.set(name, line);
          });
        }
        try {
          return await callback({ name });
        } finally {
          release(name, holder);
        }
      },
    };
    return {
      locks,
      openChannel(name) {
        const target = new EventTarget();
        const entry = { name, tab: self, target };
        channels.add(entry);
        mine.add(entry);
        return {
          postMessage(data: unknown) {
            if (closed || !channels.has(entry)) return;
            for (const other of channels) {
              if (other === entry || other.name !== name) continue;
              queueMicrotask(() => {
                if (channels.has(other))
                  other.target.dispatchEvent(new MessageEvent('message', { data }));
              });
            }
          },
          addEventListener: target.addEventListener.bind(
            target,
          ) as OwnerChannel['addEventListener'],
          removeEventListener: target.removeEventListener.bind(
            target,
          ) as OwnerChannel['removeEventListener'],
          close() {
            channels.delete(entry);
          },
        };
      },
      close() {
        closed = true;
        for (const entry of mine) channels.delete(entry);
        for (const [name, line] of lines) {
          lines.set(
            name,
            line.filter((waiter) => waiter.holder.tab !== self),
          );
        }
        for (const [name, holder] of [...holders]) if (holder.tab === self) release(name, holder);
      },
    };
  };

  return {
    tab,
    /** Whether some tab holds the lock of that name now. */
    isHeld: (name: string) => holders.has(name),
  };
}
