import type { LocalStore, StoreUnavailable } from '@/core/offline/local-store';
import type { PendingWrite } from '@/core/offline/pending-write';
import type { CachedResponse } from '@/core/offline/snapshot-gateway';

/** The store that keeps nothing, used when the database cannot be opened. */
export class NoopLocalStore implements LocalStore {
  readonly keepsData = false;

  constructor(readonly unavailable: StoreUnavailable = 'notOpened') {}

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
