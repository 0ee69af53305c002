/**
 * The paging rule of the server-paged lists (orders, clients, purchases): pages are read from 0
 * while the list is not exhausted and holds fewer rows than the server matched; a next page is
 * joined without the rows already loaded, and a page that brings nothing new exhausts the list.
 */
export interface PagedRows<T> {
  readonly rows: readonly T[];
  readonly matched: number;
}

/** True when another page may be read. */
export function hasMorePages(
  list: PagedRows<unknown> | null | undefined,
  exhausted: boolean,
): boolean {
  if (exhausted || !list) return false;
  return list.rows.length < list.matched;
}

export interface JoinedPage<T> {
  readonly rows: readonly T[];
  /** How many rows of the next page were new; 0 exhausts the list. */
  readonly added: number;
}

/**
 * The loaded rows followed by the rows of the next page whose id is neither loaded nor earlier
 * in the same page. Rows without a real id (below 1) are kept: they cannot be told apart.
 */
export function joinNextPage<T>(
  loaded: readonly T[],
  next: readonly T[],
  idOf: (row: T) => number,
): JoinedPage<T> {
  const seen = new Set<number>();
  for (const row of loaded) seen.add(idOf(row));
  const kept: T[] = [];
  for (const row of next) {
    const id = idOf(row);
    if (id < 1) {
      kept.push(row);
      continue;
    }
    if (seen.has(id)) continue;
    seen.add(id);
    kept.push(row);
  }
  return { rows: kept.length === 0 ? loaded : [...loaded, ...kept], added: kept.length };
}

/**
 * A first page read again, folded into the rows loaded: its rows first, then the loaded rows it
 * does not hold, without the loaded rows `dropped` names (rows only this device had, which the
 * reply carries itself while they still wait to be sent).
 */
export function foldFirstPage<T>(
  first: readonly T[],
  loaded: readonly T[],
  idOf: (row: T) => number,
  dropped: (row: T) => boolean,
): readonly T[] {
  return joinNextPage(
    first,
    loaded.filter((row) => !dropped(row)),
    idOf,
  ).rows;
}
