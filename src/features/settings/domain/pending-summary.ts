import type { Endpoint } from '@/core/offline/endpoint';
import type { PendingState, PendingWrite } from '@/core/offline/pending-write';

/** The pending writes split by why they wait, each group in the outbox's order. */
export interface PendingGroups {
  readonly rejected: readonly PendingWrite[];
  readonly paused: readonly PendingWrite[];
  readonly waiting: readonly PendingWrite[];
}

/** The order the groups are shown in. */
export const pendingGroupOrder: readonly PendingState[] = ['rejected', 'paused', 'waiting'];

export function groupPendingWrites(writes: readonly PendingWrite[]): PendingGroups {
  return {
    rejected: writes.filter((write) => write.state === 'rejected'),
    paused: writes.filter((write) => write.state === 'paused'),
    waiting: writes.filter((write) => write.state === 'waiting'),
  };
}

/**
 * What the settings page's headline says of the outbox: nothing when it is empty, the count of
 * waiting writes while all of them wait, and "needs you" once any was refused or paused.
 */
export type PendingHeadline =
  | { readonly kind: 'none' }
  | { readonly kind: 'waiting'; readonly count: number }
  | { readonly kind: 'attention' };

export function pendingHeadline(writes: readonly PendingWrite[]): PendingHeadline {
  if (writes.length === 0) return { kind: 'none' };
  if (writes.some((write) => write.state !== 'waiting')) return { kind: 'attention' };
  return { kind: 'waiting', count: writes.length };
}

/** The settings sections a row can name; any other endpoint is "a change to the shop". */
export type PendingSubject = 'profile' | 'store' | 'pricing' | 'alerts' | 'other';

export function pendingSubject(endpoint: Endpoint): PendingSubject {
  switch (endpoint) {
    case 'updateProfile':
      return 'profile';
    case 'updateStore':
      return 'store';
    case 'updatePricing':
      return 'pricing';
    case 'updateAlerts':
      return 'alerts';
    default:
      return 'other';
  }
}
