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

/** The local store over one SQLite database file. */
export class SqliteLocalStore implements LocalStore {
  readonly keepsData = true;

  private constructor(private readonly db: SqlDatabase) {}

  /**
   * Opens (or creates) the database and brings its schema to the current version. A
   * version-1 file had the snapshot table only; it keeps its snapshots and gains the outbox.
   */
  static async open(
    opener: SqlDatabaseOpener,
    fileName: string = offlineDatabaseFileName,
  ): Promise<SqliteLocalStore> {
    const db = await opener.open(fileName);
    try {
      await db.transaction(async (tx) => {
        const rows = await tx.query('PRAGMA user_version');
        const version = Number(rows[0]?.user_version ?? 0);
        if (version >= offlineSchemaVersion) return;
        if (version < 1) {
          await tx.exec(createSnapshots);
          await tx.exec(createSnapshotAgeIndex);
        }
        await tx.exec(createOutbox);
        await tx.exec(createOutboxTurnIndex);
        await tx.exec(`PRAGMA user_version = ${offlineSchemaVersion}`);
      });
    } catch (error) {
      await db.close().catch(() => undefined);
      throw error;
    }
    return new SqliteLocalStore(db);
  }

  close(): Promise<void> {
    return this.db.close();
  }

  async insertWrite(scope: string, write: PendingWrite): Promise<PendingWrite> {
    const result = await this.db.run(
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
    const rows = await this.db.query('select * from outbox where tenant = ? order by id asc', [
      scope,
    ]);
    return rows.map(rowToWrite);
  }

  async getWrite(scope: string, id: number): Promise<PendingWrite | null> {
    const rows = await this.db.query('select * from outbox where tenant = ? and id = ?', [
      scope,
      id,
    ]);
    const row = rows[0];
    return row === undefined ? null : rowToWrite(row);
  }

  async updateWrite(scope: string, write: PendingWrite): Promise<void> {
    await this.db.run(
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
    await this.db.run('delete from outbox where tenant = ? and id = ?', [scope, id]);
  }

  async getSnapshot(scope: string, cacheKey: string): Promise<CachedResponse | null> {
    const rows = await this.db.query(
      'select body, fetched_at from snapshots where tenant = ? and cache_key = ? limit 1',
      [scope, cacheKey],
    );
    const row = rows[0];
    if (row === undefined) return null;
    return { text: String(row.body ?? ''), fetchedAt: dateOrNull(row.fetched_at) ?? new Date(0) };
  }

  async putSnapshot(scope: string, cacheKey: string, text: string): Promise<void> {
    await this.db.run(
      'insert or replace into snapshots (tenant, cache_key, body, bytes, fetched_at) values (?, ?, ?, ?, ?)',
      [scope, cacheKey, text, text.length, Date.now()],
    );
  }

  async deleteSnapshot(scope: string, cacheKey: string): Promise<void> {
    await this.db.run('delete from snapshots where tenant = ? and cache_key = ?', [
      scope,
      cacheKey,
    ]);
  }

  async totalSnapshotBytes(): Promise<number> {
    const rows = await this.db.query('select coalesce(sum(bytes), 0) as total from snapshots');
    return Number(rows[0]?.total ?? 0);
  }

  /** Deletes the oldest snapshots, of any scope, until the total is at or below `maxBytes`. */
  async pruneSnapshots(maxBytes: number): Promise<void> {
    let total = await this.totalSnapshotBytes();
    if (total <= maxBytes) return;
    const rows = await this.db.query(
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
