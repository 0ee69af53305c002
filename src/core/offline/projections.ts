import type { Endpoint } from '@/core/offline/endpoint';
import { isProvisionalId, provisionalIdFor } from '@/core/offline/queued-writes';

/** Rewrites one top-level member of a cached object. */
export type CounterUpdater = (value: unknown) => unknown;

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The pure rewrites the features' projections are made of. */
export const Projections = {
  /**
   * The object with `item` first in its list named `listKey` and the counters that exist
   * applied; undefined when the value is no such object.
   */
  prepend(
    value: unknown,
    item: JsonObject,
    listKey: string,
    counters: Readonly<Record<string, CounterUpdater>> = {},
  ): unknown {
    if (!isObject(value)) return undefined;
    const list = value[listKey];
    if (!Array.isArray(list)) return undefined;
    const copy: JsonObject = { ...value, [listKey]: [item, ...list] };
    for (const [member, update] of Object.entries(counters)) {
      if (Object.hasOwn(copy, member)) copy[member] = update(copy[member]);
    }
    return copy;
  },

  /** The list with `item` at its end; undefined when the value is not a list. */
  append(value: unknown, item: JsonObject): unknown {
    return Array.isArray(value) ? [...value, item] : undefined;
  },

  /** Adds one to a number; anything else stays as it is. */
  plusOne(value: unknown): unknown {
    return typeof value === 'number' ? value + 1 : value;
  },
} as const;

/** What the section merges need of the snapshot cache (`OfflineGateway.patchSnapshot`). */
export interface SnapshotPatcher {
  patchSnapshot(
    endpoint: Endpoint,
    path: string,
    transform: (value: unknown) => unknown,
  ): Promise<void>;
}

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

/**
 * How one kind of queued creation shows in one cached read, declared by the feature that owns
 * the write and the read. `place` puts the record's row (the one made when it was queued) into
 * a value of that read, counters included; undefined when the value is not of the read's kind.
 */
export interface ReadProjection {
  /** The queued creation, e.g. `createSupplier`. */
  readonly write: Endpoint;
  /** The read it shows in: its endpoint and path (the unfiltered first page of it). */
  readonly read: Endpoint;
  readonly path: string;
  readonly place: (value: unknown, row: JsonObject) => unknown;
}

/** The rows of a cached list: the list itself, or each list member of a cached object. */
function listsOf(value: unknown): readonly (readonly unknown[])[] {
  if (Array.isArray(value)) return [value];
  if (!isObject(value)) return [];
  return Object.values(value).filter((member): member is unknown[] => Array.isArray(member));
}

/** True when a list of the value holds a row with this id. */
export function holdsRow(value: unknown, id: number): boolean {
  return listsOf(value).some((list) => list.some((item) => isObject(item) && item.id === id));
}

/** The row with this id in a list of the value, or null. */
export function rowWithId(value: unknown, id: number): JsonObject | null {
  for (const list of listsOf(value)) {
    for (const item of list) if (isObject(item) && item.id === id) return item;
  }
  return null;
}

/**
 * The value without the rows of records created offline that no write stands behind any more
 * (`isLive` false for their id): the same value when there is none.
 */
export function withoutDeadRows(
  value: unknown,
  isLive: (provisionalId: number) => boolean,
): unknown {
  const dead = (item: unknown) =>
    isObject(item) && typeof item.id === 'number' && isProvisionalId(item.id) && !isLive(item.id);
  if (Array.isArray(value)) return value.some(dead) ? value.filter((item) => !dead(item)) : value;
  if (!isObject(value)) return value;
  let copy: JsonObject | null = null;
  for (const [member, list] of Object.entries(value)) {
    if (!Array.isArray(list) || !list.some(dead)) continue;
    copy ??= { ...value };
    copy[member] = list.filter((item) => !dead(item));
  }
  return copy ?? value;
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

/** What a repository needs to show a creation it queued (`OfflineGateway.projectQueued`). */
export interface QueuedRowSink {
  projectQueued(write: Endpoint, row: JsonObject): Promise<void>;
}
