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
   * and nothing is reported; once that tab has closed, the store says a reload would keep data.
   * This tab does not take the file over itself: the closed tab's waiting writes and copies
   * belong under an outbox and screens that start from the file, which a reload gives.
   */
  async open(): Promise<LocalStore> {
    this.opening ??= SqliteLocalStore.open(this.opener);
    const opening = this.opening;
    try {
      return await opening;
    } catch (error) {
      if (this.opening === opening) this.opening = null;
      if (error instanceof Error && error.name === fileHeldByAnotherTab) {
        const store = new NoopLocalStore('heldByAnotherTab');
        // The owner may close while this tab runs: the notice then says a reload keeps changes.
        this.opener.ownerClosed?.().then(
          () => store.ownerClosed(),
          (failure: unknown) =>
            reportError('esperando a que la otra pestaña suelte la base de datos', failure),
        );
        return store;
      }
      reportError('abriendo el almacén sin conexión; se arranca sin él', error);
      return new NoopLocalStore('notOpened');
    }
  }
}
