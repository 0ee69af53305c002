import type { LocalStore } from '@/core/offline/local-store';
import { NoopLocalStore } from '@/core/offline/local-store.null';
import { SqliteLocalStore } from '@/core/offline/local-store.sqlite';
import { fileHeldByAnotherTab, type SqlDatabaseOpener } from '@/core/platform/sql-database';
import { reportError } from '@/core/utils/report-error';

/**
 * The opening of the offline store for one launch: the bootstrap builds it once over the
 * platform's opener and hands it to every start-up attempt, so the file is opened once and a
 * retry gets the store already open. An opening that failed is forgotten, so the next attempt
 * tries the file again.
 */
export class LocalStoreOpening {
  private opening: Promise<SqliteLocalStore> | null = null;

  constructor(private readonly opener: SqlDatabaseOpener) {}

  /**
   * The SQLite store, or the store that keeps nothing when the database cannot be opened. A file
   * that another tab of the app owns is no fault: that store says so (the tab tells the user),
   * and nothing is reported.
   */
  async open(): Promise<LocalStore> {
    this.opening ??= SqliteLocalStore.open(this.opener);
    const opening = this.opening;
    try {
      return await opening;
    } catch (error) {
      if (this.opening === opening) this.opening = null;
      if (error instanceof Error && error.name === fileHeldByAnotherTab) {
        return new NoopLocalStore('heldByAnotherTab');
      }
      reportError('abriendo el almacén sin conexión; se arranca sin él', error);
      return new NoopLocalStore('notOpened');
    }
  }
}
