import type { Endpoint } from '@/core/offline/endpoint';
import type { OfflineGateway } from '@/core/offline/offline-gateway';
import { provisionalIdFor } from '@/core/offline/queued-writes';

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

/** A cached read a queued write was projected into. */
export interface ProjectedRead {
  readonly endpoint: Endpoint;
  readonly path: string;
}

/** The cached reads each queued creation is projected into (see the features' creations). */
const projectedReadsOf: Partial<Record<Endpoint, readonly ProjectedRead[]>> = {
  createSupplier: [{ endpoint: 'adminSuppliers', path: '/api/me/suppliers' }],
  createMaterial: [{ endpoint: 'adminMaterialsInventory', path: '/api/me/materials/inventory' }],
  createOrder: [{ endpoint: 'adminOrders', path: '/api/me/orders' }],
};

export function projectedReads(endpoint: Endpoint): readonly ProjectedRead[] {
  return projectedReadsOf[endpoint] ?? [];
}

/**
 * The server's id (and code, when it gave one) in place of the provisional row of a delivered
 * creation, in a cached list or in a list member of a cached object; the row's other members
 * stay until the list is read again. Null when the snapshot holds no such row.
 */
export function settleProvisionalRow(
  snapshot: unknown,
  rowId: number,
  record: unknown,
): unknown | null {
  const provisional = provisionalIdFor(rowId);
  const created = isObject(record) ? record : {};
  const serverId =
    typeof created.id === 'number' && Number.isSafeInteger(created.id) ? created.id : null;
  if (serverId === null) return null;
  const settle = (list: readonly unknown[]): unknown[] | null => {
    let found = false;
    const next = list.map((item) => {
      if (!isObject(item) || item.id !== provisional) return item;
      found = true;
      const code =
        typeof created.code === 'string' && created.code !== '' ? created.code : item.code;
      return code === undefined ? { ...item, id: serverId } : { ...item, id: serverId, code };
    });
    return found ? next : null;
  };
  if (Array.isArray(snapshot)) return settle(snapshot);
  if (!isObject(snapshot)) return null;
  for (const [member, value] of Object.entries(snapshot)) {
    if (!Array.isArray(value)) continue;
    const settled = settle(value);
    if (settled !== null) return { ...snapshot, [member]: settled };
  }
  return null;
}
