import type { PendingWrite } from '@/core/offline/pending-write';
import type { CachedResponse } from '@/core/offline/snapshot-gateway';

/**
 * Why a store keeps nothing: its file belongs to another tab of the app (one tab owns it), that
 * tab has closed since (a reload of this one would open the file), or it could not be opened.
 */
export type StoreUnavailable = 'heldByAnotherTab' | 'ownerClosed' | 'notOpened';

/** The offline layer's persistence: snapshots and queued writes, each under a user scope. */
export interface LocalStore {
  /**
   * False for the store that keeps nothing: the outbox then refuses to queue, so a write is
   * never answered as queued when it is stored nowhere.
   */
  readonly keepsData: boolean;
  /** Null for a store that keeps data; otherwise why it keeps nothing (what the user is told). */
  readonly unavailable: StoreUnavailable | null;
  /** Hears every change of `unavailable` (the tab that owned the file closed); returns the remover. */
  readonly subscribe: (listener: () => void) => () => void;
  insertWrite(scope: string, write: PendingWrite): Promise<PendingWrite>;
  listWrites(scope: string): Promise<PendingWrite[]>;
  /** The write as it is stored now, or null when it is gone. */
  getWrite(scope: string, id: number): Promise<PendingWrite | null>;
  updateWrite(scope: string, write: PendingWrite): Promise<void>;
  deleteWrite(scope: string, id: number): Promise<void>;
  getSnapshot(scope: string, cacheKey: string): Promise<CachedResponse | null>;
  putSnapshot(scope: string, cacheKey: string, text: string): Promise<void>;
  deleteSnapshot(scope: string, cacheKey: string): Promise<void>;
  pruneSnapshots(maxBytes: number): Promise<void>;
}
