import type { Endpoint } from '@/core/offline/endpoint';
import { ListReads } from '@/core/offline/list-reads';
import type { LocalStore } from '@/core/offline/local-store';
import { OfflinePolicy } from '@/core/offline/offline-policy';
import type { PendingWrite } from '@/core/offline/pending-write';
import {
  holdsRow,
  type ReadProjection,
  rowWithId,
  settleProvisionalRow,
  withoutDeadRows,
} from '@/core/offline/projections';
import { provisionalIdFor } from '@/core/offline/queued-writes';
import type { CachedResponse, QueryMap, SnapshotGateway } from '@/core/offline/snapshot-gateway';
import type { JsonDecoder } from '@/core/platform/json-decoder';
import { reportError } from '@/core/utils/report-error';

/** Snapshots longer than this are decoded off the main thread. */
export const inlineDecodeLimit = 262_144;

/** A transform of a cached JSON value; `undefined` (or null) leaves the snapshot as it was. */
export type SnapshotTransform = (value: unknown) => unknown;

interface RecentRead {
  readonly text: string;
  readonly scope: string;
  readonly key: string;
}

type JsonObject = Record<string, unknown>;

/**
 * The snapshot cache: replies of cacheable reads filed under the user scope, answered from
 * while the server is out of reach, and the waiting creations projected into every list read
 * that is shown or stored, server reply and snapshot alike, until each is delivered or dropped.
 */
export class OfflineGateway implements SnapshotGateway {
  readonly maxCacheBytes: number;
  /** The list reads and the features' projections into them. */
  readonly lists: ListReads;
  /**
   * The scope's writes still in the outbox, in queue order, or null while they are not known
   * (not listed yet): then no row is taken for one without a write.
   */
  pendingWrites: () => readonly PendingWrite[] | null = () => null;
  /** Snapshots just handed out by `read`, so a text that turns out broken can be removed. */
  private recentReads: RecentRead[] = [];
  /** The row each waiting creation was queued with, by scope and provisional id. */
  private readonly queuedRows = new Map<string, JsonObject>();
  /** Creations whose row was looked for in the stored snapshot (after a restart). */
  private readonly lookedUp = new Set<string>();

  constructor(
    readonly localStore: LocalStore,
    private readonly jsonDecoder: JsonDecoder,
    private readonly scope: () => string | null,
    options: { maxCacheBytes?: number; lists?: ListReads } = {},
  ) {
    this.maxCacheBytes = options.maxCacheBytes ?? 125_829_120;
    this.lists = options.lists ?? new ListReads();
  }

  /**
   * The value of a read with the waiting creations projected into it on top, each once, in
   * queue order; rows of creations no write stands behind any more are left out. Only the
   * unfiltered first page of a projected read, and only for the current scope; any other value
   * is given back as it is. The same value when nothing changed.
   */
  async project(
    endpoint: Endpoint,
    path: string,
    query: QueryMap | undefined,
    value: unknown,
    scopeOfRequest?: string,
  ): Promise<unknown> {
    const projections = this.lists.projectionsInto(endpoint).filter((each) => each.path === path);
    if (projections.length === 0) return value;
    const key = OfflinePolicy.cacheKey(endpoint, path, query);
    if (key === null || key !== OfflinePolicy.cacheKey(endpoint, path, null)) return value;
    const scope = this.currentScope();
    if (scope === null || (scopeOfRequest !== undefined && scopeOfRequest !== scope)) {
      return value;
    }
    const writes = this.pendingWrites();
    if (writes === null) return value;
    const live = new Set(writes.map((write) => provisionalIdFor(write.id)));
    let projected = withoutDeadRows(value, (id) => live.has(id));
    for (const write of writes) {
      const projection = projections.find((each) => each.write === write.endpoint);
      if (projection === undefined) continue;
      const id = provisionalIdFor(write.id);
      if (holdsRow(projected, id)) continue;
      const row = await this.queuedRow(scope, projection, id);
      if (row === null) continue;
      const next = projection.place(projected, row);
      if (next !== undefined && next !== null) projected = next;
    }
    return projected;
  }

  /**
   * A creation was queued with this row: it shows in the snapshots of every read it is
   * projected into, and in every later read of them until it is delivered or discarded.
   */
  async projectQueued(write: Endpoint, row: JsonObject): Promise<void> {
    const scope = this.currentScope();
    const id = row.id;
    if (scope === null || typeof id !== 'number') return;
    this.queuedRows.set(rowKey(scope, id), row);
    for (const projection of this.lists.projectionsOf(write)) {
      await this.patchSnapshot(projection.read, projection.path, (value) =>
        holdsRow(value, id) ? undefined : projection.place(value, row),
      );
    }
  }

  /**
   * A queued creation was delivered: in the snapshots it was projected into, its row takes the
   * server's id (and code) when the reply gave the record, and goes otherwise (a repeat the
   * server refused carries none), so no row says "Sin enviar" with no write behind it.
   */
  async settleDelivered(write: PendingWrite, record: unknown): Promise<void> {
    const scope = this.currentScope();
    const id = provisionalIdFor(write.id);
    if (scope !== null) this.queuedRows.delete(rowKey(scope, id));
    for (const projection of this.lists.projectionsOf(write.endpoint)) {
      await this.patchSnapshot(projection.read, projection.path, (value) => {
        if (record !== null) {
          const settled = settleProvisionalRow(value, write.id, record);
          if (settled !== null) return settled;
        }
        const without = withoutDeadRows(value, (each) => each !== id);
        return without === value ? undefined : without;
      });
    }
  }

  /** The row a waiting creation was queued with; after a restart, the one its snapshot holds. */
  private async queuedRow(
    scope: string,
    projection: ReadProjection,
    id: number,
  ): Promise<JsonObject | null> {
    const key = rowKey(scope, id);
    const known = this.queuedRows.get(key);
    if (known !== undefined) return known;
    if (this.lookedUp.has(key)) return null;
    this.lookedUp.add(key);
    const snapshotKey = OfflinePolicy.cacheKey(projection.read, projection.path, null);
    if (snapshotKey === null) return null;
    try {
      const snapshot = await this.localStore.getSnapshot(scope, snapshotKey);
      if (snapshot === null) return null;
      const row = rowWithId(await this.decodeValue(snapshot.text), id);
      if (row !== null) this.queuedRows.set(key, row);
      return row;
    } catch {
      // A snapshot that cannot be read gives no row; the record shows once it is delivered.
      return null;
    }
  }

  currentScope(): string | null {
    return this.scope();
  }

  /**
   * Writes a reply through under the scope its request started with; a reply that arrives
   * after the session changed belongs to nobody now and is dropped.
   */
  async store(
    scope: string,
    endpoint: Endpoint,
    path: string,
    text: string,
    query?: QueryMap,
  ): Promise<void> {
    const key = OfflinePolicy.cacheKey(endpoint, path, query);
    if (key === null || scope === '' || this.currentScope() !== scope) return;
    try {
      await this.localStore.putSnapshot(scope, key, text.trim());
      await this.localStore.pruneSnapshots(this.maxCacheBytes);
    } catch (error) {
      reportError(`guardando «${key}» para trabajar sin conexión`, error);
    }
  }

  /**
   * The snapshot for this request in `scope`, by default the current one; store failures reach
   * the caller. A read that started under one user is answered from that user's snapshot even
   * when another user's session began while it waited.
   */
  async read(
    endpoint: Endpoint,
    path: string,
    query?: QueryMap,
    scopeOfRequest?: string,
  ): Promise<CachedResponse | null> {
    const key = OfflinePolicy.cacheKey(endpoint, path, query);
    if (key === null) return null;
    const scope = scopeOfRequest ?? this.currentScope();
    if (scope === null || scope === '') return null;
    const snapshot = await this.localStore.getSnapshot(scope, key);
    if (snapshot !== null) {
      this.recentReads = [{ text: snapshot.text, scope, key }, ...this.recentReads.slice(0, 7)];
    }
    return snapshot;
  }

  /**
   * Decodes a snapshot's text: null for blanks, the JSON value otherwise. A text that is not
   * valid JSON is a cache miss: it is reported, its row removed, and the promise rejects, so
   * the REST client answers with the network failure.
   */
  async decode(text: string): Promise<unknown> {
    const index = this.recentReads.findIndex((each) => each.text === text);
    const origin = index >= 0 ? this.recentReads[index] : undefined;
    if (index >= 0) this.recentReads.splice(index, 1);
    try {
      return await this.decodeValue(text);
    } catch (error) {
      if (origin !== undefined && isSyntaxError(error)) {
        await this.dropBroken(origin.scope, origin.key, error);
      }
      throw error;
    }
  }

  /**
   * Rewrites the snapshot of the unfiltered first page of this read. Failures are reported;
   * a transform giving nothing leaves the snapshot and its fetch time alone.
   */
  async patchSnapshot(
    endpoint: Endpoint,
    path: string,
    transform: SnapshotTransform,
  ): Promise<void> {
    const key = OfflinePolicy.cacheKey(endpoint, path, null);
    const scope = this.currentScope();
    if (key === null || scope === null) return;
    try {
      const snapshot = await this.localStore.getSnapshot(scope, key);
      if (snapshot === null) return;
      let value: unknown;
      try {
        value = await this.decodeValue(snapshot.text);
      } catch (error) {
        if (!isSyntaxError(error)) throw error;
        await this.dropBroken(scope, key, error);
        return;
      }
      const next = transform(value);
      if (next === undefined || next === null) return;
      if (this.currentScope() !== scope) return;
      await this.localStore.putSnapshot(scope, key, JSON.stringify(next));
    } catch (error) {
      reportError(`reflejando un cambio sin enviar en «${key}»`, error);
    }
  }

  private async decodeValue(text: string): Promise<unknown> {
    const trimmed = text.trim();
    if (trimmed === '') return null;
    if (trimmed.length <= inlineDecodeLimit) return JSON.parse(trimmed) as unknown;
    return this.jsonDecoder.decode(trimmed);
  }

  private async dropBroken(scope: string, key: string, error: unknown): Promise<void> {
    reportError(
      `leyendo «${key}» sin conexión; la copia guardada está dañada y se descarta`,
      error,
    );
    try {
      await this.localStore.deleteSnapshot(scope, key);
    } catch (deleteError) {
      reportError(`descartando la copia dañada de «${key}»`, deleteError);
    }
  }
}

function rowKey(scope: string, provisionalId: number): string {
  return `${scope}\n${provisionalId}`;
}

function isSyntaxError(error: unknown): boolean {
  return error instanceof SyntaxError || (error instanceof Error && error.name === 'SyntaxError');
}
