// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { hasMorePages, joinNextPage } from '@/core/state/paged-list';

const id = (row: { id: number }) => row.id;
const rows = (...ids: number[]) => ids.map((n) => ({ id: n }));

describe('paged lists', () => {
  // Two rows of five matched leave more to read, two of two do not, and `exhausted` wins even when
  // the count says rows remain.
  it.each([
    [null, false, false],
    [{ rows: rows(1, 2), matched: 5 }, false, true],
    [{ rows: rows(1, 2), matched: 2 }, false, false],
    [{ rows: rows(1, 2), matched: 5 }, true, false],
  ])('hasMore of %j (exhausted %s) is %s', (list, exhausted, more) => {
    expect(hasMorePages(list, exhausted)).toBe(more);
  });

  it('joins only new ids, once each, keeping rows without an id', () => {
    // 2 is already loaded and the second 3 repeats, so both are skipped; 3, 0, 0 and 4 are added,
    // which gives 4.
    const joined = joinNextPage(rows(1, 2), rows(2, 3, 3, 0, 0, 4), id);
    expect(joined.rows.map(id)).toEqual([1, 2, 3, 0, 0, 4]);
    expect(joined.added).toBe(4);
  });

  it('a page of repeats adds nothing and keeps the same list', () => {
    const loaded = rows(1, 2);
    const joined = joinNextPage(loaded, rows(2, 1), id);
    expect(joined).toEqual({ rows: loaded, added: 0 });
    // Checks identity: with nothing to add, the loaded array itself comes back, not a copy.
    expect(joined.rows).toBe(loaded);
  });
});
