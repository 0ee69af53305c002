import type { LocalStore, StoreUnavailable } from '@/core/offline/local-store';
import type { PendingWrite } from '@/core/offline/pending-write';
import type { CachedResponse } from '@/core/offline/snapshot-gateway';
import { Observable } from '@/core/state/observable';

/** Why the store keeps nothing, followed. */
class LiveReason extends Observable<StoreUnavailable> {
  constructor(private value: StoreUnavailable) {
    super();
  }

  protected snapshot(): StoreUnavailable {
    return this.value;
  }

  set(value: StoreUnavailable): void {
    if (value === this.value) return;
    this.value = value;
    this.notify();
  }
}

/**
 * The store that keeps nothing, used when the database cannot be opened; its reason is live,
 * since the tab that owned the file may close while this one runs (a reload would then open it).
 */
export class NoopLocalStore implements LocalStore {
  readonly keepsData = false;
  private readonly reason: LiveReason;
  readonly subscribe: (listener: () => void) => () => void;

  constructor(reason: StoreUnavailable = 'notOpened') {
    this.reason = new LiveReason(reason);
    this.subscribe = this.reason.subscribe;
  }

  get unavailable(): StoreUnavailable {
    return this.reason.getSnapshot();
  }

  /** The tab that owned the file has closed: a reload of this one gets it. */
  ownerClosed(): void {
    if (this.unavailable === 'heldByAnotherTab') this.reason.set('ownerClosed');
  }

  async insertWrite(_scope: string, write: PendingWrite): Promise<PendingWrite> {
    return write;
  }

  async listWrites(_scope: string): Promise<PendingWrite[]> {
    return [];
  }

  async getWrite(_scope: string, _id: number): Promise<PendingWrite | null> {
    return null;
  }

  async updateWrite(_scope: string, _write: PendingWrite): Promise<void> {}

  async deleteWrite(_scope: string, _id: number): Promise<void> {}

  async getSnapshot(_scope: string, _cacheKey: string): Promise<CachedResponse | null> {
    return null;
  }

  async putSnapshot(_scope: string, _cacheKey: string, _text: string): Promise<void> {}

  async deleteSnapshot(_scope: string, _cacheKey: string): Promise<void> {}

  async pruneSnapshots(_maxBytes: number): Promise<void> {}
}
