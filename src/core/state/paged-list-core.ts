import type { ApiError } from '@/core/network/api-error';
import { type ApiResult, settledResult } from '@/core/network/api-result';
import { isProvisionalId } from '@/core/offline/queued-writes';
import { foldFirstPage, hasMorePages, joinNextPage } from '@/core/state/paged-list';

/** The fields every paged list keeps in its controller's state. */
export interface PagedListFields<P> {
  /** Every row loaded so far, with the other members of the latest page read. */
  readonly page: P | null;
  /** A first read runs and no page is shown yet. */
  readonly loading: boolean;
  /** A first-page read runs over a page already shown. */
  readonly refreshing: boolean;
  readonly loadingMore: boolean;
  /** The last next-page read brought nothing new, or a first page of other parameters failed. */
  readonly exhausted: boolean;
  /** Failure of the last list read. */
  readonly error: ApiError | null;
  /** The cache time when the shown first page came from the offline snapshot. */
  readonly asOf: Date | null;
}

export const PagedListFields = {
  /** Before the first read: nothing shown, a first read to come. */
  initial: Object.freeze({
    page: null,
    loading: true,
    refreshing: false,
    loadingMore: false,
    exhausted: false,
    error: null,
    asOf: null,
  }) as PagedListFields<never>,
} as const;

/** How a page was taken in, for the controller's own fields (focus, expansion). */
export type PageTaken = 'first' | 'more' | 'refresh';

/** A page of a server-paged list carries how many rows the server matched over all pages. */
export interface MatchedPage {
  readonly matched: number;
}

export interface PagedListOptions<S extends PagedListFields<P>, P extends MatchedPage, R, Q> {
  /** The controller's state as it is now. */
  readonly state: () => S;
  /** Replaces some fields of the controller's state and notifies. */
  readonly patch: (changes: Partial<S>) => void;
  readonly disposed: () => boolean;
  /** Reads one page with the given parameters. */
  readonly read: (pageIndex: number, params: Q) => Promise<ApiResult<P>>;
  /** The parameters (search, filter) the state asks a first page for. */
  readonly params: (state: S) => Q;
  readonly sameParams?: (a: Q, b: Q) => boolean;
  readonly rows: (page: P) => readonly R[];
  /** The page with these rows in place of its own. */
  readonly withRows: (page: P, rows: readonly R[]) => P;
  readonly idOf: (row: R) => number;
  /** The members (other than rows) a joined next page shows; by default the next page's. */
  readonly nextPageOver?: (shown: P, next: P) => P;
  /** What the controller sets beside a page taken in. */
  readonly taken?: (page: P, how: PageTaken) => Partial<S>;
}

interface RunningRead {
  /** The last local change made before the read started. */
  readonly since: number;
}

interface LocalChange<P> {
  readonly seq: number;
  readonly apply: (page: P) => P;
}

/**
 * The one core of the server-paged lists (orders, clients, purchases): first page, next pages,
 * a refresh that folds a new first page into the pages loaded, and the flags of those reads.
 *
 * What the list shows is the server's last reply as the read gave it (the offline layer has put
 * the rows of the writes still waiting into it). A local change (an order moved on, a purchase
 * received) is made through `change`; a reply to a read that started before it gets the change
 * again on top, so that reply never undoes it. Every first-page read and every `invalidate`
 * raises the generation, so an overtaken reply only settles the flags (once no read runs). A
 * refresh asked while a first-page read runs is not dropped: one more runs when it ends.
 */
export class PagedListCore<S extends PagedListFields<P>, P extends MatchedPage, R, Q> {
  /** The page `more` reads next; 0 while no first page of the current parameters has arrived. */
  private nextPage = 0;
  private generation = 0;
  private inFlight = 0;
  /** The parameters of the first page shown; next pages and refreshes continue them. */
  private shown: { readonly params: Q } | null = null;
  /** The first-page read (or refresh) on the wire. */
  private running: Promise<void> | null = null;
  private firstReads = 0;
  /** The refresh that runs once the running read ends. */
  private owed: Promise<void> | null = null;
  private changeCount = 0;
  private changes: LocalChange<P>[] = [];
  private readonly reads = new Set<RunningRead>();

  constructor(private readonly options: PagedListOptions<S, P, R, Q>) {}

  /** True when another page may be read. */
  hasMore(): boolean {
    const { page, exhausted } = this.options.state();
    if (page === null) return false;
    return hasMorePages({ rows: this.options.rows(page), matched: page.matched }, exhausted);
  }

  /** New search text typed: a reply on the wire is dropped and no next page is read meanwhile. */
  invalidate(): void {
    this.generation += 1;
    this.nextPage = 0;
  }

  /** Reads the first page with the state's parameters; `extra` is set as it starts. */
  first(extra?: Partial<S>): Promise<void> {
    const run = this.readFirst(extra);
    this.track(run);
    return run;
  }

  private async readFirst(extra: Partial<S> | undefined): Promise<void> {
    const { state, patch } = this.options;
    this.generation += 1;
    this.firstReads += 1;
    const generation = this.generation;
    const savedCursor = this.nextPage;
    this.nextPage = 0;
    const params = this.options.params(state());
    const shown = state().page !== null;
    patch({
      loading: !shown,
      refreshing: shown,
      loadingMore: false,
      error: null,
      ...extra,
    } as Partial<S>);
    const read = this.begin();
    try {
      const result = await this.fetch(0, params);
      if (this.overtaken(generation)) return;
      if (result.ok) {
        this.nextPage = 1;
        this.shown = { params };
        const page = this.rebased(result.value, read);
        patch({
          page,
          loading: false,
          refreshing: false,
          exhausted: false,
          error: null,
          asOf: result.cachedAt,
          ...this.options.taken?.(page, 'first'),
        } as Partial<S>);
        return;
      }
      // A failed reload goes on paging what is shown; a failed first page of other parameters
      // ends the paging, so the rows shown are never extended with pages of the new ones.
      const same = this.shown === null || this.same(this.shown.params, params);
      if (same) this.nextPage = savedCursor;
      patch({
        loading: false,
        refreshing: false,
        exhausted: state().exhausted || !same,
        error: result.error,
      } as Partial<S>);
    } finally {
      this.end(read);
    }
  }

  /** Reads the next page and joins its new rows; nothing while another read is in the way. */
  async more(): Promise<void> {
    const { state, patch, rows } = this.options;
    const { loadingMore, loading, refreshing } = state();
    if (loadingMore || loading || refreshing || this.running !== null || this.nextPage === 0) {
      return;
    }
    if (!this.hasMore() || this.shown === null) return;
    const pageIndex = this.nextPage;
    const generation = this.generation;
    patch({ loadingMore: true } as Partial<S>);
    const read = this.begin();
    try {
      const result = await this.fetch(pageIndex, this.shown.params);
      if (this.overtaken(generation)) return;
      if (!result.ok) {
        patch({ error: result.error, loadingMore: false } as Partial<S>);
        return;
      }
      this.nextPage = pageIndex + 1;
      const next = this.rebased(result.value, read);
      const loaded = state().page;
      if (loaded === null) return;
      const joined = joinNextPage(rows(loaded), rows(next), this.options.idOf);
      const over = this.options.nextPageOver?.(loaded, next) ?? next;
      const page = this.options.withRows(over, joined.rows);
      patch({
        page,
        exhausted: joined.added === 0,
        error: null,
        loadingMore: false,
        ...this.options.taken?.(page, 'more'),
      } as Partial<S>);
    } finally {
      this.end(read);
    }
  }

  /**
   * Reads the first page again and folds it into the pages shown, so a list read down to its
   * third page keeps its rows (and its scroll) while a delivered row takes its place. A list
   * that shows the offline copy, or none yet, reads its first page. A failed read, or one
   * answered from the offline copy, leaves the shown pages as they are. Asked while a first-page
   * read runs, it runs once more when that ends (unless a first page was asked for meanwhile),
   * and the promise ends with that read.
   */
  refresh(): Promise<void> {
    const running = this.running;
    if (running !== null) {
      if (this.owed === null) {
        const asked = this.firstReads;
        this.owed = running.then(() => {
          this.owed = null;
          if (this.options.disposed()) return undefined;
          // A first page asked for after this refresh reads all it would have read.
          if (this.firstReads > asked) return this.running ?? undefined;
          return this.refresh();
        });
      }
      return this.owed;
    }
    const { page, asOf } = this.options.state();
    if (page === null || asOf !== null || this.nextPage === 0 || this.shown === null) {
      return this.first();
    }
    const run = this.readRefresh(this.shown.params);
    this.track(run);
    return run;
  }

  private async readRefresh(params: Q): Promise<void> {
    const { state, patch, rows } = this.options;
    const generation = this.generation;
    const read = this.begin();
    try {
      const result = await this.fetch(0, params);
      if (this.overtaken(generation)) return;
      if (!result.ok || result.cachedAt !== null) return;
      const first = this.rebased(result.value, read);
      const loaded = state().page;
      const kept = loaded === null ? [] : rows(loaded);
      const folded = foldFirstPage(rows(first), kept, this.options.idOf, (row) =>
        isProvisionalId(this.options.idOf(row)),
      );
      const page = this.options.withRows(first, folded);
      patch({ page, ...this.options.taken?.(page, 'refresh') } as Partial<S>);
    } finally {
      this.end(read);
    }
  }

  /**
   * A change made here: applied to the shown page at once, and again to every reply of a read
   * that started before it. `apply` gets a page as the server gave it and must leave a page that
   * already carries the change as it is.
   */
  change(apply: (page: P) => P, extra?: Partial<S>): void {
    const page = this.options.state().page;
    if (page === null) return;
    this.changeCount += 1;
    if (this.reads.size > 0) this.changes.push({ seq: this.changeCount, apply });
    this.options.patch({ page: apply(page), ...extra } as Partial<S>);
  }

  private rebased(page: P, read: RunningRead): P {
    let rebased = page;
    for (const change of this.changes) {
      if (change.seq > read.since) rebased = change.apply(rebased);
    }
    return rebased;
  }

  private begin(): RunningRead {
    const read = { since: this.changeCount };
    this.reads.add(read);
    return read;
  }

  /** A change is kept while a read that started before it runs. */
  private end(read: RunningRead): void {
    this.reads.delete(read);
    let oldest = Number.POSITIVE_INFINITY;
    for (const each of this.reads) oldest = Math.min(oldest, each.since);
    this.changes = this.changes.filter((change) => change.seq > oldest);
  }

  private track(run: Promise<void>): void {
    this.running = run;
    const clear = () => {
      if (this.running === run) this.running = null;
    };
    run.then(clear, clear);
  }

  private same(a: Q, b: Q): boolean {
    return this.options.sameParams?.(a, b) ?? Object.is(a, b);
  }

  private async fetch(pageIndex: number, params: Q): Promise<ApiResult<P>> {
    this.inFlight += 1;
    try {
      return await settledResult(() => this.options.read(pageIndex, params));
    } finally {
      this.inFlight -= 1;
    }
  }

  /**
   * A reply is dropped when the controller is gone or a newer read (or search) overtook it; then
   * no progress flag stays on once no read runs.
   */
  private overtaken(generation: number): boolean {
    if (!this.options.disposed() && generation === this.generation) return false;
    this.settleFlags();
    return true;
  }

  private settleFlags(): void {
    if (this.options.disposed() || this.inFlight > 0) return;
    const { loading, refreshing, loadingMore } = this.options.state();
    if (loading || refreshing || loadingMore) {
      this.options.patch({ loading: false, refreshing: false, loadingMore: false } as Partial<S>);
    }
  }
}
