import type { Endpoint } from '@/core/offline/endpoint';
import type { LocalStore } from '@/core/offline/local-store';
import { OfflinePolicy } from '@/core/offline/offline-policy';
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

/**
 * The snapshot cache: replies of cacheable reads filed under the user scope, answered from
 * while the server is out of reach, and rewritten by the projections of queued writes.
 */
export class OfflineGateway implements SnapshotGateway {
  readonly maxCacheBytes: number;
  /** Snapshots just handed out by `read`, so a text that turns out broken can be removed. */
  private recentReads: RecentRead[] = [];

  constructor(
    readonly localStore: LocalStore,
    private readonly jsonDecoder: JsonDecoder,
    private readonly scope: () => string | null,
    options: { maxCacheBytes?: number } = {},
  ) {
    this.maxCacheBytes = options.maxCacheBytes ?? 125_829_120;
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

function isSyntaxError(error: unknown): boolean {
  return error instanceof SyntaxError || (error instanceof Error && error.name === 'SyntaxError');
}
