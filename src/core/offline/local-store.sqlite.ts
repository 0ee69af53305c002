import { endpointByName } from '@/core/offline/endpoint';
import type { LocalStore } from '@/core/offline/local-store';
import { type PendingWrite, pendingStateByName } from '@/core/offline/pending-write';
import type { CachedResponse } from '@/core/offline/snapshot-gateway';
import type {
  SqlDatabase,
  SqlDatabaseOpener,
  SqlRow,
  SqlValue,
} from '@/core/platform/sql-database';

export const offlineDatabaseFileName = 'quelmora_offline.db';
export const offlineSchemaVersion = 2;

const createSnapshots =
  'create table snapshots (tenant text not null,cache_key text not null,body text not null,bytes integer not null,fetched_at integer not null,primary key (tenant, cache_key))';
const createSnapshotAgeIndex = 'create index idx_snapshot_age on snapshots (fetched_at)';
const createOutbox =
  'create table outbox (id integer primary key autoincrement,tenant text not null,request_id text not null,endpoint text not null,method text not null,path_template text not null,path_params text not null,query text not null,body text,label text not null,created_at integer not null,attempts integer not null default 0,next_attempt_at integer,state text not null,last_error text,unique (tenant, request_id))';
const createOutboxTurnIndex = 'create index idx_outbox_turn on outbox (tenant, id)';

/** The schema, table by table and index by index: what is missing is created, in this order. */
const schemaParts: readonly {
  readonly type: 'table' | 'index';
  readonly name: string;
  readonly sql: string;
}[] = [
  { type: 'table', name: 'snapshots', sql: createSnapshots },
  { type: 'index', name: 'idx_snapshot_age', sql: createSnapshotAgeIndex },
  { type: 'table', name: 'outbox', sql: createOutbox },
  { type: 'index', name: 'idx_outbox_turn', sql: createOutboxTurnIndex },
];

/**
 * The local store over one SQLite database file. Every operation waits for the one opening of
 * the file, schema included, so no statement can reach a table before it exists.
 */
export class SqliteLocalStore implements LocalStore {
  readonly keepsData = true;
  readonly unavailable = null;
  /** Keeping data is for the whole run: nothing to hear. */
  readonly subscribe = (_listener: () => void) => () => undefined;

  private constructor(private readonly ready: Promise<SqlDatabase>) {}

  /**
   * Opens (or creates) the database and brings its schema to the current version; settles once
   * the tables exist. A version-1 file had the snapshot table only; it keeps its snapshots and
   * gains the outbox. The tables are looked up, not inferred from the version number, so a file
   * whose version was set before its tables were made (a first start cut short) still gets them.
   */
  static async open(
    opener: SqlDatabaseOpener,
    fileName: string = offlineDatabaseFileName,
  ): Promise<SqliteLocalStore> {
    const store = new SqliteLocalStore(openWithSchema(opener, fileName));
    await store.ready;
    return store;
  }

  async close(): Promise<void> {
    await (await this.ready).close();
  }

  async insertWrite(scope: string, write: PendingWrite): Promise<PendingWrite> {
    const result = await (await this.ready).run(
      'insert into outbox (tenant, request_id, endpoint, method, path_template, path_params, query, body, label, created_at, attempts, next_attempt_at, state, last_error) values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [
        scope,
        write.requestId,
        write.endpoint,
        write.method,
        write.pathTemplate,
        JSON.stringify(write.pathParams),
        JSON.stringify(write.query),
        write.body,
        write.label,
        millis(write.createdAt),
        write.attempts,
        write.nextAttemptAt === null ? null : millis(write.nextAttemptAt),
        write.state,
        write.lastError,
      ],
    );
    return { ...write, id: result.lastInsertRowId };
  }

  async listWrites(scope: string): Promise<PendingWrite[]> {
    const rows = await (await this.ready).query(
      'select * from outbox where tenant = ? order by id asc',
      [scope],
    );
    return rows.map(rowToWrite);
  }

  async getWrite(scope: string, id: number): Promise<PendingWrite | null> {
    const rows = await (await this.ready).query(
      'select * from outbox where tenant = ? and id = ?',
      [scope, id],
    );
    const row = rows[0];
    return row === undefined ? null : rowToWrite(row);
  }

  async updateWrite(scope: string, write: PendingWrite): Promise<void> {
    await (await this.ready).run(
      'update outbox set attempts = ?, next_attempt_at = ?, state = ?, last_error = ?, path_params = ?, body = ? where tenant = ? and id = ?',
      [
        write.attempts,
        write.nextAttemptAt === null ? null : millis(write.nextAttemptAt),
        write.state,
        write.lastError,
        JSON.stringify(write.pathParams),
        write.body,
        scope,
        write.id,
      ],
    );
  }

  async deleteWrite(scope: string, id: number): Promise<void> {
    await (await this.ready).run('delete from outbox where tenant = ? and id = ?', [scope, id]);
  }

  async getSnapshot(scope: string, cacheKey: string): Promise<CachedResponse | null> {
    const rows = await (await this.ready).query(
      'select body, fetched_at from snapshots where tenant = ? and cache_key = ? limit 1',
      [scope, cacheKey],
    );
    const row = rows[0];
    if (row === undefined) return null;
    return { text: String(row.body ?? ''), fetchedAt: dateOrNull(row.fetched_at) ?? new Date(0) };
  }

  async putSnapshot(scope: string, cacheKey: string, text: string): Promise<void> {
    await (await this.ready).run(
      'insert or replace into snapshots (tenant, cache_key, body, bytes, fetched_at) values (?, ?, ?, ?, ?)',
      [scope, cacheKey, text, text.length, Date.now()],
    );
  }

  async deleteSnapshot(scope: string, cacheKey: string): Promise<void> {
    await (await this.ready).run('delete from snapshots where tenant = ? and cache_key = ?', [
      scope,
      cacheKey,
    ]);
  }

  async totalSnapshotBytes(): Promise<number> {
    const rows = await (await this.ready).query(
      'select coalesce(sum(bytes), 0) as total from snapshots',
    );
    return Number(rows[0]?.total ?? 0);
  }

  /** Deletes the oldest snapshots, of any scope, until the total is at or below `maxBytes`. */
  async pruneSnapshots(maxBytes: number): Promise<void> {
    let total = await this.totalSnapshotBytes();
    if (total <= maxBytes) return;
    const rows = await (await this.ready).query(
      'select tenant, cache_key, bytes from snapshots order by fetched_at asc',
    );
    for (const row of rows) {
      if (total <= maxBytes) return;
      await this.deleteSnapshot(String(row.tenant), String(row.cache_key));
      // SQLite's sum counts a non-numeric size as 0; so does this, or one bad row would empty the cache.
      total -= wholeOr(row.bytes, 0);
    }
  }
}

async function openWithSchema(opener: SqlDatabaseOpener, fileName: string): Promise<SqlDatabase> {
  const db = await opener.open(fileName);
  try {
    await db.transaction(async (tx) => {
      const rows = await tx.query('PRAGMA user_version');
      const version = Number(rows[0]?.user_version ?? 0);
      const present = new Set(
        (
          await tx.query("select type, name from sqlite_master where type in ('table', 'index')")
        ).map((row) => `${String(row.type)} ${String(row.name)}`),
      );
      const missing = schemaParts.filter((part) => !present.has(`${part.type} ${part.name}`));
      if (version >= offlineSchemaVersion && missing.length === 0) return;
      for (const part of missing) await tx.exec(part.sql);
      if (version < offlineSchemaVersion) {
        await tx.exec(`PRAGMA user_version = ${offlineSchemaVersion}`);
      }
    });
  } catch (error) {
    await db.close().catch(() => undefined);
    throw error;
  }
  return db;
}

function millis(date: Date): number {
  return Math.floor(date.getTime());
}

/** A broken time reads as null, never as an invalid date that would break formatting. */
function dateOrNull(value: SqlValue | undefined): Date | null {
  if (value === null || value === undefined) return null;
  const date = new Date(Number(value));
  return Number.isNaN(date.getTime()) ? null : date;
}

function wholeOr(value: SqlValue | undefined, fallback: number): number {
  const number = Number(value);
  return Number.isSafeInteger(number) ? number : fallback;
}

function textMap(value: SqlValue | undefined): Record<string, string> {
  if (typeof value !== 'string') return {};
  try {
    const parsed: unknown = JSON.parse(value);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
    const map: Record<string, string> = {};
    for (const [key, each] of Object.entries(parsed)) {
      if (each !== null && each !== undefined) map[key] = String(each);
    }
    return map;
  } catch {
    return {};
  }
}

function textOrNull(value: SqlValue | undefined): string | null {
  return value === null || value === undefined ? null : String(value);
}

/**
 * An unknown endpoint name reads as a rejected dashboard write, so the user can still see and
 * discard it; an unknown state reads as waiting.
 */
function rowToWrite(row: SqlRow): PendingWrite {
  const endpoint = endpointByName(String(row.endpoint ?? ''));
  const state = pendingStateByName(String(row.state ?? '')) ?? 'waiting';
  return {
    id: Number(row.id),
    requestId: String(row.request_id ?? ''),
    endpoint: endpoint ?? 'dashboard',
    method: String(row.method ?? ''),
    pathTemplate: String(row.path_template ?? ''),
    pathParams: textMap(row.path_params),
    query: textMap(row.query),
    body: textOrNull(row.body),
    label: String(row.label ?? ''),
    createdAt: dateOrNull(row.created_at) ?? new Date(0),
    // A broken count would be stored back as NaN and fail every later update of the row.
    attempts: wholeOr(row.attempts, 0),
    nextAttemptAt: dateOrNull(row.next_attempt_at),
    state: endpoint === null ? 'rejected' : state,
    lastError: textOrNull(row.last_error),
  };
}
