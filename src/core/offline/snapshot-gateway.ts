import type { Endpoint } from '@/core/offline/endpoint';

export type QueryMap = Readonly<Record<string, string>>;

/** A stored reply: its raw text and when it was fetched (local time). */
export interface CachedResponse {
  readonly text: string;
  readonly fetchedAt: Date;
}

/**
 * What the REST client needs of the offline layer: writing a read's reply through to the
 * snapshot cache and answering from it when the server cannot be reached.
 */
export interface SnapshotGateway {
  /** The user scope when a request starts; null means nothing is stored or read. */
  currentScope(): string | null;
  /**
   * Stores a reply under `scope`, the scope taken when its request started; the gateway drops
   * it when the session changed meanwhile. Never rejects (failures are reported).
   */
  store(
    scope: string,
    endpoint: Endpoint,
    path: string,
    text: string,
    query?: QueryMap,
  ): Promise<void>;
  /**
   * The snapshot for this request in `scope` (by default the current scope), or null. The REST
   * client passes the scope its request started with.
   */
  read(
    endpoint: Endpoint,
    path: string,
    query?: QueryMap,
    scope?: string,
  ): Promise<CachedResponse | null>;
  /** Decodes a snapshot's text (long texts off the main thread). */
  decode(text: string): Promise<unknown>;
  /**
   * A read's value (a reply or a snapshot) as the screens show it: the writes still waiting to
   * go that are projected into this read placed on top. The same value when none is; the
   * client then stores the text it got.
   */
  project?(
    endpoint: Endpoint,
    path: string,
    query: QueryMap | undefined,
    value: unknown,
    scope: string,
  ): Promise<unknown>;
}
