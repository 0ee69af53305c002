/*
 * Types the messages to and from the SQLite worker, where a reply repeats its request's id because
 * answers may finish in another order.
 */
import type { SqlValue } from '@/core/platform/sql-database';

/** Messages between the page and the SQLite worker. */
export type SqliteWorkerRequestBody =
  | { readonly type: 'open'; readonly fileName: string }
  | {
      readonly type: 'query' | 'run';
      readonly handle: number;
      readonly sql: string;
      readonly params: SqlValue[];
    }
  | { readonly type: 'exec'; readonly handle: number; readonly sql: string }
  | { readonly type: 'close'; readonly handle: number };

export type SqliteWorkerRequest = SqliteWorkerRequestBody & { readonly id: number };

/**
 * `ok` decides the shape; an error travels as plain name and message strings.
 */
export type SqliteWorkerReply =
  | { readonly id: number; readonly ok: true; readonly result: unknown }
  | { readonly id: number; readonly ok: false; readonly error: { name: string; message: string } };
