import type { LocalStore } from '@/core/offline/local-store';
import { NoopLocalStore } from '@/core/offline/local-store.null';
import { SqliteLocalStore } from '@/core/offline/local-store.sqlite';
import { fileHeldByAnotherTab, type SqlDatabaseOpener } from '@/core/platform/sql-database';
import { reportError } from '@/core/utils/report-error';

/** The one opening of the store per opener: a start-up retry gets the store already open. */
const openings = new WeakMap<SqlDatabaseOpener, Promise<SqliteLocalStore>>();

/**
 * The SQLite store, or the store that keeps nothing when the database cannot be opened. Every
 * caller with the same opener waits for the same opening (the file is opened once per launch);
 * an opening that failed is forgotten, so the next start-up attempt tries the file again. A file
 * that another tab of the app owns is no fault: that store says so (the tab tells the user), and
 * nothing is reported.
 */
export async function openLocalStore(opener: SqlDatabaseOpener): Promise<LocalStore> {
  let opening = openings.get(opener);
  if (opening === undefined) {
    opening = SqliteLocalStore.open(opener);
    openings.set(opener, opening);
  }
  try {
    return await opening;
  } catch (error) {
    if (openings.get(opener) === opening) openings.delete(opener);
    if (error instanceof Error && error.name === fileHeldByAnotherTab) {
      return new NoopLocalStore('heldByAnotherTab');
    }
    reportError('abriendo el almacén sin conexión; se arranca sin él', error);
    return new NoopLocalStore('notOpened');
  }
}
