/*
 * Checks the catalogue controller and the pure functions that derive what its screen shows. A
 * scripted repository hands out promises that stay open until a test resolves them, so replies can
 * arrive in any chosen order, including after a newer request or after disposal. Shop summaries
 * come from a prepared list instead. The tests rely on the controller updating its state before it
 * first waits, which lets them inspect the loading and busy flags while a request is open.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '@/core/network/api-error';
import { type ApiResult, Failure, Success } from '@/core/network/api-result';
import { AdminCatalogDto } from '@/features/catalog/data/admin-catalog-dto';
import type { AdminCatalog, AdminDesign } from '@/features/catalog/domain/admin-catalog';
import type { AdminCatalogRepository } from '@/features/catalog/domain/admin-catalog-repository';
import {
  AdminCatalogController,
  type AdminCatalogState,
  type CatalogShopSummary,
  customersCount,
  ordersCount,
  showsEmptyCatalog,
  showsNoMatches,
  visibleDesigns,
} from '@/features/catalog/presentation/admin/admin-catalog-controller';
import { Pending } from '@/test-support/pending';

/**
 * Goes through the DTO parser, so fields not given here get the parser's defaults; later tests
 * count on a design being visible by default.
 */
const design = (id: number | null, name: string, code?: string): AdminDesign =>
  AdminCatalogDto.designFromJson({ id, name, code });

const catalog = (...designs: AdminDesign[]): AdminCatalog => ({ shareCode: 'PRADO1', designs });

const failure = (kind: ApiError['kind']) => new Failure(new ApiError({ kind }));

/** The catalogue endpoints answering in the order the test releases them. */
class ScriptedRepository implements Partial<AdminCatalogRepository> {
  /**
   * One entry per request, in the order sent: catalogs[1] belongs to the second load even if it is
   * answered first.
   */
  readonly catalogs: Pending<ApiResult<AdminCatalog>>[] = [];
  /**
   * Deletes and visibility changes share this queue, so an index counts both kinds together.
   */
  readonly writes: Pending<ApiResult<unknown>>[] = [];
  fetchCatalog = () => this.next(this.catalogs);
  deleteDesign = () => this.next(this.writes) as Promise<ApiResult<null>>;
  setDesignVisibility = () => this.next(this.writes) as Promise<ApiResult<AdminDesign>>;
  /**
   * Queues a new open promise and returns it at once; nothing settles until the test resolves the
   * entry.
   */
  private next<T>(queue: Pending<T>[]): Promise<T> {
    const pending = new Pending<T>();
    queue.push(pending);
    return pending.promise;
  }
}

const summary = (orders: number | null): CatalogShopSummary => ({
  store: { name: 'Flores del Prado', logo: null },
  // Only the orders module exists here, which lets a test tell a missing module from a count.
  module: (key) => (key === 'pedidos' ? { count: orders } : null),
});

/**
 * Each load uses up one summary. Once the list is empty the read fails as a network error, and the
 * controller then keeps the summary it already has.
 */
function setUp(shopReads: ApiResult<CatalogShopSummary>[] = []) {
  const repository = new ScriptedRepository();
  // Copied because shift removes entries, and the caller's array should stay whole.
  const reads = [...shopReads];
  const controller = new AdminCatalogController(
    repository as unknown as AdminCatalogRepository,
    async () => reads.shift() ?? failure('network'),
  );
  return { repository, controller };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('derived values', () => {
  // A settled state by default: not loading, not refreshing. The extra fields override single
  // values, such as refreshing.
  const state = (query: string, designs: AdminDesign[] | null, extra = {}): AdminCatalogState => ({
    catalog: designs === null ? null : catalog(...designs),
    shop: null,
    loading: false,
    refreshing: false,
    error: null,
    asOf: null,
    query,
    view: 'grid',
    busyDesignId: null,
    ...extra,
  });
  const designs = [
    design(1, 'Rosas eternas', 'ARR-1'),
    design(2, 'Caja de lirios'),
    design(3, 'Ramo', 'ROSA-3'),
  ];

  // Case is ignored on both sides: "ROSA" finds design 1 by its name and design 3 by its code
  // ROSA-3. Design 2 has no code and can match by name only. Blanks are trimmed to an empty
  // search, which shows everything.
  it.each([
    ['   ', [1, 2, 3]],
    ['ROSA', [1, 3]],
    ['rosa', [1, 3]],
    ['arr-', [1]],
    ['lirio', [2]],
    ['tulipán', []],
  ])('a search of %j shows %j (name, or code when present)', (query, ids) => {
    expect(visibleDesigns(state(query, designs)).map((d) => d.id)).toEqual(ids);
  });

  it('tells the empty catalogue from no matches, and shows neither while reading', () => {
    // With no designs at all the catalogue counts as empty even while a search is set, so the two
    // messages never appear together.
    expect(showsEmptyCatalog(state('rosa', []))).toBe(true);
    expect(showsNoMatches(state('rosa', []))).toBe(false);
    expect(showsNoMatches(state('tulipán', designs))).toBe(true);
    // The same search over the same designs as above, but a running read hides the message until
    // the result is known.
    expect(showsNoMatches(state('tulipán', designs, { refreshing: true }))).toBe(false);
    expect(showsEmptyCatalog(state('', [], { loading: true }))).toBe(false);
    expect(visibleDesigns(state('', null))).toEqual([]);
  });

  it('reads the counts of orders and customers from the summary', () => {
    expect(ordersCount(state('', [], { shop: summary(7) }))).toBe(7);
    // A missing module gives null rather than 0, so an unknown count is not shown as none.
    expect(customersCount(state('', [], { shop: summary(7) }))).toBeNull();
    expect(ordersCount(state('', []))).toBeNull();
  });
});

describe('AdminCatalogController', () => {
  it('loads first, then refreshes over the shown catalogue; a failed refresh keeps it and its time', async () => {
    const { repository, controller } = setUp([new Success(summary(4))]);
    const first = controller.load();
    // Checked before any reply: load sets its flags before it first waits.
    expect(controller.state).toMatchObject({ loading: true, refreshing: false });
    const cachedAt = new Date(2025, 1, 3, 9, 30);
    // The third argument is the cache time, which the state must expose as asOf.
    repository.catalogs[0]?.resolve(new Success(catalog(design(1, 'Ramo')), 'cache', cachedAt));
    expect(await first).toBe(true);
    expect(controller.state).toMatchObject({ loading: false, asOf: cachedAt });
    expect(ordersCount(controller.state)).toBe(4);

    const second = controller.load();
    // With a catalogue on screen a new load counts as a refresh, so the first-load flag stays
    // false.
    expect(controller.state).toMatchObject({ loading: false, refreshing: true });
    repository.catalogs[1]?.resolve(failure('timeout'));
    expect(await second).toBe(false);
    expect(controller.state.catalog?.designs).toHaveLength(1);
    expect(controller.state.error?.kind).toBe('timeout');
    // Compared by identity: the failed refresh must leave the earlier time alone, since the shown
    // catalogue is still the cached one.
    expect(controller.state.asOf).toBe(cachedAt);
    // The failed dashboard read kept the summary of the first load.
    expect(ordersCount(controller.state)).toBe(4);
  });

  it('drops the reply of a load that a newer load overtook', async () => {
    const { repository, controller } = setUp();
    const older = controller.load();
    const newer = controller.load();
    // The second request is answered first. When the first reply arrives its number is 1 while the
    // latest is 2, so it is dropped and its load returns false.
    repository.catalogs[1]?.resolve(new Success(catalog(design(2, 'Nuevo'))));
    expect(await newer).toBe(true);
    repository.catalogs[0]?.resolve(new Success(catalog(design(1, 'Viejo'))));
    expect(await older).toBe(false);
    expect(controller.state.catalog?.designs.map((d) => d.name)).toEqual(['Nuevo']);
  });

  it('applies a delete answered after a newer load to that newer catalogue', async () => {
    const { repository, controller } = setUp();
    const first = controller.load();
    repository.catalogs[0]?.resolve(new Success(catalog(design(1, 'A'), design(2, 'B'))));
    await first;
    // Left open on purpose, so that the reload starts and finishes while the delete is still
    // unanswered.
    const deleting = controller.deleteDesign(design(1, 'A'));
    const reload = controller.load();
    repository.catalogs[1]?.resolve(
      new Success(catalog(design(1, 'A'), design(2, 'B'), design(3, 'C'))),
    );
    await reload;
    // The reloaded list still holds design 1. Removing it from that list gives 2 and 3; using the
    // list from the start of the delete would lose design 3.
    repository.writes[0]?.resolve(new Success(null));
    expect(await deleting).toEqual({ error: null, ran: true });
    expect(controller.state.catalog?.designs.map((d) => d.id)).toEqual([2, 3]);
    expect(controller.state.busyDesignId).toBeNull();
  });

  it('runs one design action at a time and ignores designs without an id', async () => {
    const { repository, controller } = setUp();
    const first = controller.load();
    repository.catalogs[0]?.resolve(new Success(catalog(design(1, 'A'), design(2, 'B'))));
    await first;

    // The server could not address a design without an id, so the action ends before a request is
    // queued or the busy mark is set.
    expect(await controller.toggleVisibility(design(null, 'Sin id'), false)).toEqual({
      error: null,
      ran: false,
    });
    const hiding = controller.toggleVisibility(design(1, 'A'), false);
    expect(controller.state.busyDesignId).toBe(1);
    // Design 1 is still busy, so this delete is turned away rather than queued, and the write
    // count below stays at one.
    expect(await controller.deleteDesign(design(2, 'B'))).toEqual({ error: null, ran: false });
    expect(repository.writes).toHaveLength(1);
    // Nothing changes before the server answers.
    expect(controller.state.catalog?.designs[0]?.visible).toBe(true);
    // The server's version replaces the entry with the same id, and design 2 keeps its place and
    // its visibility.
    repository.writes[0]?.resolve(new Success({ ...design(1, 'A'), visible: false }));
    await hiding;
    expect(controller.state.catalog?.designs.map((d) => d.visible)).toEqual([false, true]);

    // A refused delete keeps both designs and frees the busy mark, so another action can start.
    const refused = controller.deleteDesign(design(2, 'B'));
    repository.writes[1]?.resolve(failure('conflict'));
    expect((await refused).error?.kind).toBe('conflict');
    expect(controller.state.catalog?.designs).toHaveLength(2);
    expect(controller.state.busyDesignId).toBeNull();
  });

  it('changes nothing after disposal', async () => {
    const { repository, controller } = setUp();
    const loading = controller.load();
    // Disposed while the read is open. The reply that follows must neither reach the state nor
    // count as a successful load.
    controller.dispose();
    repository.catalogs[0]?.resolve(new Success(catalog(design(1, 'A'))));
    expect(await loading).toBe(false);
    expect(controller.state.catalog).toBeNull();
    // Lets one timer turn pass, so an error from late work would surface while this test is still
    // running.
    await tick();
  });

  it('sets the search and the view only when they change', () => {
    const { controller } = setUp();
    let notified = 0;
    controller.subscribe(() => {
      notified += 1;
    });
    controller.search('rosa');
    controller.search('rosa');
    controller.selectView('grid');
    controller.selectView('list');
    // Four calls but two notifications: the repeated search changes nothing, and grid is already
    // the starting view.
    expect(notified).toBe(2);
    expect(controller.state).toMatchObject({ query: 'rosa', view: 'list' });
  });
});
