import type { LocalStore } from '@/core/offline/local-store';
import { NoopLocalStore } from '@/core/offline/local-store.null';
import { SqliteLocalStore } from '@/core/offline/local-store.sqlite';
import type { SqlDatabaseOpener } from '@/core/platform/sql-database';
import { reportError } from '@/core/utils/report-error';

/** The SQLite store, or the store that keeps nothing when the database cannot be opened. */
export async function openLocalStore(opener: SqlDatabaseOpener): Promise<LocalStore> {
  try {
    return await SqliteLocalStore.open(opener);
  } catch (error) {
    reportError('abriendo el almacén sin conexión; se arranca sin él', error);
    return new NoopLocalStore();
  }
}
