// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiError } from '@/core/network/api-error';
import { type ApiResult, Failure, Success } from '@/core/network/api-result';
import { PagedListCore, PagedListFields } from '@/core/state/paged-list-core';
import { Pending } from '@/test-support/pending';

interface Row {
  readonly id: number;
  readonly mark: string;
}
interface Page {
  readonly rows: readonly Row[];
  readonly matched: number;
}
interface State extends PagedListFields<Page> {
  readonly query: string;
}

/**
 * The mark shows where a row's content came from: 'old' is what a reply carries by default, and
 * markDone writes 'done'.
 */
const row = (id: number, mark = 'old'): Row => ({ id, mark });
/**
 * Without a second argument the server matched just these rows, so no next page is due; a test
 * that pages on passes a larger total.
 */
const page = (rows: Row[], matched = rows.length): Page => ({ rows, matched });
const ids = (state: State) => (state.page?.rows ?? []).map((each) => each.id);
const marks = (state: State) => (state.page?.rows ?? []).map((each) => `${each.id} ${each.mark}`);

/** A list over a reader whose replies the test releases. */
function list() {
  let state: State = { ...PagedListFields.initial, query: '' };
  const reads: { page: number; query: string; reply: Pending<ApiResult<Page>> }[] = [];
  const core = new PagedListCore<State, Page, Row, string>({
    state: () => state,
    // Each patch replaces the state object, so a state read earlier keeps its old values and the
    // frozen initial fields are never written.
    patch: (changes) => {
      state = { ...state, ...changes };
    },
    disposed: () => false,
    read: (pageIndex, query) => {
      // The reply stays open until the test resolves it, which lets a test act while the read is
      // on the wire and choose the order in which replies land.
      const reply = new Pending<ApiResult<Page>>();
      reads.push({ page: pageIndex, query, reply });
      return reply.promise;
    },
    params: (current) => current.query,
    rows: (current) => current.rows,
    withRows: (current, rows) => ({ ...current, rows }),
    idOf: (each) => each.id,
  });
  const last = () => {
    const read = reads.at(-1);
    // Throwing here makes a read that never started fail at its cause, not later as an undefined
    // reply.
    if (!read) throw new Error('nothing read');
    return read;
  };
  /** Marks the row done: the local change an action makes. */
  const markDone = (id: number) =>
    core.change((shown) => ({
      ...shown,
      rows: shown.rows.map((each) => (each.id === id ? row(id, 'done') : each)),
    }));
  return {
    core,
    reads,
    last,
    markDone,
    // A getter, because the variable is reassigned on each patch and a plain property would go on
    // showing the initial state.
    get state() {
      return state;
    },
    // Changes only what the next `first` will ask for; no read starts and the page shown stays.
    setQuery(query: string) {
      state = { ...state, query };
    },
    // Brings a first page fully in. `first` has already recorded its read when it returns, so
    // `last()` is the right reply to resolve before waiting.
    async shown(rows: Row[], matched = rows.length) {
      const done = core.first();
      last().reply.resolve(new Success(page(rows, matched)));
      await done;
    },
  };
}

const offline = () => new Failure(new ApiError({ kind: 'network', message: '' }));

describe('PagedListCore: a local change and the reads on the wire', () => {
  // The two reads take their reply in differently: `first` replaces the page and `refresh` folds
  // into it, yet both must replay the change.
  it.each([
    { read: 'a first page', start: (l: ReturnType<typeof list>) => l.core.first() },
    { read: 'a refresh', start: (l: ReturnType<typeof list>) => l.core.refresh() },
  ])(
    'a change made while $read is on the wire stays when its older reply lands',
    async ({ start }) => {
      const l = list();
      await l.shown([row(1), row(2)], 4);
      const read = start(l);
      // The read began with no changes counted (since 0) and this one gets seq 1, so it is applied
      // again over the reply, where row 2 arrives as 'old'.
      l.markDone(2);
      expect(marks(l.state)).toEqual(['1 old', '2 done']);
      l.last().reply.resolve(new Success(page([row(9), row(1), row(2)], 5)));
      await read;
      expect(marks(l.state)).toEqual(['9 old', '1 old', '2 done']);
      expect(l.state.page?.matched).toBe(5);
    },
  );

  it('a change made while a next page is on the wire stays on the row that page brings', async () => {
    const l = list();
    await l.shown([row(1), row(2)], 4);
    const more = l.core.more();
    // Row 3 is not loaded yet, so nothing shown changes, but the change is kept for the running
    // read and marks the row when its page arrives.
    l.markDone(3);
    l.markDone(1);
    l.last().reply.resolve(new Success(page([row(3), row(4)], 4)));
    await more;
    expect(marks(l.state)).toEqual(['1 done', '2 old', '3 done', '4 old']);
  });

  it('a read that started after a change gives the server’s word, later changes aside', async () => {
    const l = list();
    await l.shown([row(1), row(2)]);
    l.markDone(1);
    // No read was running when row 1 was marked, so the change was not stored for replay and this
    // reply is shown as it came.
    const read = l.core.refresh();
    l.last().reply.resolve(new Success(page([row(1, 'moved on'), row(2)])));
    await read;
    expect(marks(l.state)).toEqual(['1 moved on', '2 old']);

    // Nothing of the change is kept once no read that started before it runs.
    const again = l.core.refresh();
    l.last().reply.resolve(new Success(page([row(1, 'moved again'), row(2)])));
    await again;
    expect(marks(l.state)).toEqual(['1 moved again', '2 old']);
  });
});

describe('PagedListCore: a refresh asked while a read runs', () => {
  it('reads once more when the running refresh ends, however often it was asked', async () => {
    const l = list();
    await l.shown([row(1), row(2)]);
    const first = l.core.refresh();
    const second = l.core.refresh();
    const third = l.core.refresh();
    // The opening page and the first refresh make two reads; the second and third calls share one
    // owed refresh that has not started.
    expect(l.reads).toHaveLength(2);
    l.last().reply.resolve(new Success(page([row(1), row(2)])));
    // The owed refresh was chained to this promise before the test waited on it, so its read is
    // already recorded when the test resumes.
    await first;
    expect(l.reads).toHaveLength(3);
    expect(l.last().page).toBe(0);
    let ended = false;
    void second.then(() => {
      ended = true;
    });
    await Promise.resolve();
    // The later calls end with the owed read, not with the one that was running when they were
    // made.
    expect(ended).toBe(false);
    l.last().reply.resolve(new Success(page([row(3), row(1), row(2)])));
    await Promise.all([second, third]);
    expect(ids(l.state)).toEqual([3, 1, 2]);
    expect(l.reads).toHaveLength(3);
  });

  it('reads once more after a reload that was on the wire, folding into its page', async () => {
    const l = list();
    await l.shown([row(1), row(2)], 4);
    const reload = l.core.first();
    const refresh = l.core.refresh();
    l.last().reply.resolve(new Success(page([row(1), row(2)], 4)));
    await reload;
    expect(l.reads).toHaveLength(3);
    // Row 2 is missing from this reply but stays, because the owed read folds: 5 and 1 come first,
    // then the loaded row they lack. A plain first page would leave only 5 and 1.
    l.last().reply.resolve(new Success(page([row(5), row(1)], 5)));
    await refresh;
    expect(ids(l.state)).toEqual([5, 1, 2]);
  });

  it('asks nothing more when a first page was asked for after it', async () => {
    const l = list();
    await l.shown([row(1)]);
    const refresh = l.core.refresh();
    l.setQuery('ana');
    const search = l.core.first();
    // Index 0 is the opening page and index 1 the refresh. The search raised the generation after
    // that refresh began, so its late reply is dropped and row 7 stays.
    const overtaken = l.reads[1];
    l.last().reply.resolve(new Success(page([row(7)])));
    await search;
    overtaken?.reply.resolve(new Success(page([row(1)])));
    await refresh;
    expect(l.reads.map((read) => read.query)).toEqual(['', '', 'ana']);
    expect(ids(l.state)).toEqual([7]);
  });
});

describe('PagedListCore: paging across failures', () => {
  it('a failed reload goes on paging the same search; a failed new search ends it', async () => {
    const l = list();
    await l.shown([row(1), row(2)], 6);
    let read = l.core.first();
    l.last().reply.resolve(offline());
    await read;
    expect(l.state.exhausted).toBe(false);
    const more = l.core.more();
    // `first` sets the cursor to 0 while it runs; its failure with unchanged parameters puts back
    // 1, without which `more` would return without reading.
    expect(l.last().page).toBe(1);
    l.last().reply.resolve(new Success(page([row(3)], 6)));
    await more;

    // The page shown belongs to the empty query, so a failure for 'zz' keeps its three rows but
    // sets `exhausted`, even though 3 of 6 matched rows are loaded.
    l.setQuery('zz');
    read = l.core.first();
    l.last().reply.resolve(offline());
    await read;
    expect(l.state).toMatchObject({ exhausted: true, refreshing: false });
    expect(ids(l.state)).toEqual([1, 2, 3]);
    const reads = l.reads.length;
    // Ends without reading: the cursor stayed at 0, and the list is exhausted as well.
    await l.core.more();
    expect(l.reads).toHaveLength(reads);
  });
});
