// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiError } from '@/core/network/api-error';
import { type ApiResult, Failure, Success } from '@/core/network/api-result';
import { PagedListCore, type PagedListFields } from '@/core/state/paged-list-core';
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

const row = (id: number, mark = 'old'): Row => ({ id, mark });
const page = (rows: Row[], matched = rows.length): Page => ({ rows, matched });
const ids = (state: State) => (state.page?.rows ?? []).map((each) => each.id);

/** A list over a reader whose replies the test releases. */
function list() {
  let state: State = {
    page: null,
    loading: true,
    refreshing: false,
    loadingMore: false,
    exhausted: false,
    error: null,
    asOf: null,
    query: '',
  };
  const reads: { page: number; query: string; reply: Pending<ApiResult<Page>> }[] = [];
  const core = new PagedListCore<State, Page, Row, string>({
    state: () => state,
    patch: (changes) => {
      state = { ...state, ...changes };
    },
    disposed: () => false,
    read: (pageIndex, query) => {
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
    if (!read) throw new Error('nothing read');
    return read;
  };
  return {
    core,
    reads,
    last,
    get state() {
      return state;
    },
    setQuery(query: string) {
      state = { ...state, query };
    },
    async shown(rows: Row[], matched = rows.length) {
      const done = core.first();
      last().reply.resolve(new Success(page(rows, matched)));
      await done;
    },
  };
}

const offline = () => new Failure(new ApiError({ kind: 'network', message: '' }));

describe('PagedListCore: paging across failures', () => {
  it('a failed reload goes on paging the same search; a failed new search ends it', async () => {
    const l = list();
    await l.shown([row(1), row(2)], 6);
    let read = l.core.first();
    l.last().reply.resolve(offline());
    await read;
    expect(l.state.exhausted).toBe(false);
    const more = l.core.more();
    expect(l.last().page).toBe(1);
    l.last().reply.resolve(new Success(page([row(3)], 6)));
    await more;

    l.setQuery('zz');
    read = l.core.first();
    l.last().reply.resolve(offline());
    await read;
    expect(l.state).toMatchObject({ exhausted: true, refreshing: false });
    expect(ids(l.state)).toEqual([1, 2, 3]);
    const reads = l.reads.length;
    await l.core.more();
    expect(l.reads).toHaveLength(reads);
  });
});
