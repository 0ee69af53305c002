import type { Endpoint } from '@/core/offline/endpoint';
import type { OfflineGateway } from '@/core/offline/offline-gateway';

/** Rewrites one top-level member of a cached object. */
export type CounterUpdater = (value: unknown) => unknown;

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Rewrites cached lists so a record created offline shows at once. */
export const Projections = {
  /** Puts `item` first in the list named `listKey`, then applies the counters that exist. */
  async prepend(
    gateway: SnapshotPatcher,
    endpoint: Endpoint,
    path: string,
    item: JsonObject,
    listKey: string,
    counters: Readonly<Record<string, CounterUpdater>> = {},
  ): Promise<void> {
    await gateway.patchSnapshot(endpoint, path, (snapshot) => {
      if (!isObject(snapshot)) return undefined;
      const list = snapshot[listKey];
      if (!Array.isArray(list)) return undefined;
      const copy: JsonObject = { ...snapshot, [listKey]: [item, ...list] };
      for (const [member, update] of Object.entries(counters)) {
        if (Object.hasOwn(copy, member)) copy[member] = update(copy[member]);
      }
      return copy;
    });
  },

  /** Adds the new supplier at the end of the cached supplier list. */
  async appendSupplier(gateway: SnapshotPatcher, item: JsonObject): Promise<void> {
    await gateway.patchSnapshot('adminSuppliers', '/api/me/suppliers', (snapshot) =>
      Array.isArray(snapshot) ? [...snapshot, item] : undefined,
    );
  },

  /** Adds one to a number; anything else stays as it is. */
  plusOne(value: unknown): unknown {
    return typeof value === 'number' ? value + 1 : value;
  },
} as const;

/** What the section merges need of the snapshot cache. */
export type SnapshotPatcher = Pick<OfflineGateway, 'patchSnapshot'>;

/**
 * Merges `body` over the object member `member` of a cached object, so members the body lacks
 * (a server-assigned code, a flag the write does not carry) are kept; a member that is not an
 * object yet becomes the body. A cached value that is not an object, or none, stays as it is.
 */
export async function mergeSnapshotMember(
  gateway: SnapshotPatcher | null,
  endpoint: Endpoint,
  path: string,
  member: string,
  body: JsonObject,
): Promise<void> {
  if (gateway === null) return;
  await gateway.patchSnapshot(endpoint, path, (snapshot) => {
    if (!isObject(snapshot)) return undefined;
    const previous = snapshot[member];
    const merged = isObject(previous) ? { ...previous, ...body } : { ...body };
    return { ...snapshot, [member]: merged };
  });
}
