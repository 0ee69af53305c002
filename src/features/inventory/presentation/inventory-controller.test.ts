/*
 * Exercises the materials list's pure view functions and its controller without a network. The
 * first group calls the functions on hand-built states. The second drives a real controller whose
 * repository answers only when a test settles a pending read, so replies can land in whichever
 * order the test needs. Store-name changes are pushed from an in-memory identity, and each test
 * may pass its own appearance read.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '@/core/network/api-error';
import { type ApiResult, Failure, Success } from '@/core/network/api-result';
import { MaterialsDto } from '@/features/inventory/data/materials-dto';
import type { MaterialsInventory } from '@/features/inventory/domain/inventory-material';
import type { MaterialsRepository } from '@/features/inventory/domain/materials-repository';
import {
  InventoryController,
  type InventoryState,
  showsEmptyInventory,
  showsNoMatches,
  visibleMaterials,
} from '@/features/inventory/presentation/inventory-controller';
import { Pending } from '@/test-support/pending';

/**
 * Rows pass through the DTO parser, so wire values such as 'CINTA' reach the tests as the domain's
 * 'cinta'. Ids count from 1 unless a row brings its own, since the row is spread last.
 */
const inventory = (...rows: Record<string, unknown>[]): MaterialsInventory =>
  MaterialsDto.inventoryFromJson({
    summary: { total: rows.length },
    materials: rows.map((row, index) => ({ id: index + 1, ...row })),
  });

/**
 * Only the first name contains "ros"; the second row matches it through its code. The two critical
 * rows sit in different categories, so a combined filter has something to drop.
 */
const rows = inventory(
  { name: 'Rosa roja', code: 'MAT-1', category: 'FLOR_COMPRADA', severity: 'OK' },
  { name: 'Cinta satinada', code: 'ROS-7', category: 'CINTA', severity: 'BAJO' },
  { name: 'Cinta de yute', code: 'C-2', category: 'CINTA', severity: 'AGOTADO' },
  { name: 'Cinta de tul', code: 'C-3', category: 'CINTA', severity: 'CRITICO' },
  { name: 'Papel kraft', code: 'P-1', category: 'PAPEL', severity: 'CRITICO' },
);

/**
 * The defaults describe a settled list with nothing filtered, so a test names only what differs.
 */
const state = (extra: Partial<InventoryState> = {}): InventoryState => ({
  inventory: rows,
  storeName: null,
  loading: false,
  refreshing: false,
  error: null,
  asOf: null,
  query: '',
  category: null,
  filter: null,
  ...extra,
});

describe('visible rows', () => {
  const names = (extra: Partial<InventoryState>) =>
    visibleMaterials(state(extra)).map((m) => m.name);
  // The first case trims and lowercases to 'ros', then matches one row by name and one by code. In
  // the third, the ribbon category drops the paper and 'low' drops the sold-out yute, leaving the
  // 'bajo' and 'critico' ribbons.
  it.each([
    [{ query: ' ROS ' }, ['Rosa roja', 'Cinta satinada']],
    [{ query: '   ' }, rows.materials.map((m) => m.name)],
    [{ filter: 'low', category: 'cinta' }, ['Cinta satinada', 'Cinta de tul']],
    [{ filter: 'out' }, ['Cinta de yute']],
    [{ category: 'papel', query: 'kraft' }, ['Papel kraft']],
  ] as const)('%j shows %j', (extra, expected) => {
    expect(names(extra)).toEqual(expected);
  });

  it('tells the empty list from no matches, and neither while a read runs', () => {
    expect(showsEmptyInventory(state({ inventory: inventory() }))).toBe(true);
    expect(showsNoMatches(state({ query: 'zzz' }))).toBe(true);
    // Same query as above: only the running reload silences the message, because the rows may be
    // about to change.
    expect(showsNoMatches(state({ query: 'zzz', refreshing: true }))).toBe(false);
    expect(showsEmptyInventory(state({ inventory: inventory(), loading: true }))).toBe(false);
    expect(showsNoMatches(state())).toBe(false);
  });
});

class ScriptedRepository {
  readonly reads: Pending<ApiResult<MaterialsInventory>>[] = [];
  /**
   * The controller calls this before its first wait on the inventory, so a read is in the list as
   * soon as load() returns, and reads[n] belongs to the load started n-th from zero.
   */
  inventory = () => {
    const pending = new Pending<ApiResult<MaterialsInventory>>();
    this.reads.push(pending);
    return pending.promise;
  };
}

class Identity {
  storeName: string | null = null;
  private readonly listeners = new Set<() => void>();
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  set(name: string | null) {
    // Stored before the listeners run: the controller's listener takes no argument and reads the
    // name back from here.
    this.storeName = name;
    for (const listener of this.listeners) listener();
  }
  get listening() {
    return this.listeners.size;
  }
}

function setUp(
  appearance: () => Promise<ApiResult<{ name: string } | null>> = async () => new Success(null),
) {
  const repository = new ScriptedRepository();
  const identity = new Identity();
  const controller = new InventoryController({
    repository: repository as unknown as MaterialsRepository,
    identity,
    appearance: { fetchAppearance: appearance },
  });
  return { repository, identity, controller };
}

/**
 * A zero timer fires after the promise callbacks already queued, which lets the name fetch finish;
 * load() starts that fetch without awaiting it.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
const offline = new Failure(new ApiError({ kind: 'network' }));

describe('InventoryController', () => {
  it('applies only the newest of two overlapping loads', async () => {
    const { repository, controller } = setUp();
    const first = controller.load();
    const second = controller.load();
    // Request 2 equals the controller's count and is applied; request 1, settled later, no longer
    // equals it and is dropped.
    repository.reads[1]?.resolve(new Success(inventory({ name: 'Nuevo' })));
    await second;
    repository.reads[0]?.resolve(new Success(inventory({ name: 'Viejo' })));
    await first;
    expect(controller.state.inventory?.materials.map((m) => m.name)).toEqual(['Nuevo']);
    expect(controller.state).toMatchObject({ loading: false, refreshing: false });
  });

  it('keeps the rows and their cache time when a reload fails; a network answer clears the time', async () => {
    const { repository, controller } = setUp();
    const cachedAt = new Date(2025, 1, 3, 9, 30);
    const first = controller.load();
    repository.reads[0]?.resolve(new Success(rows, 'cache', cachedAt));
    await first;
    expect(controller.state.asOf).toEqual(cachedAt);

    const reload = controller.load();
    expect(controller.state).toMatchObject({ loading: false, refreshing: true });
    // The failure branch patches only the error and the two flags, so the rows and their cache
    // time stay.
    repository.reads[1]?.resolve(offline);
    await reload;
    expect(controller.state).toMatchObject({ inventory: rows, refreshing: false, asOf: cachedAt });
    expect(controller.state.error?.kind).toBe('network');

    const fresh = controller.load();
    repository.reads[2]?.resolve(new Success(rows));
    await fresh;
    expect(controller.state).toMatchObject({ asOf: null, error: null });
  });

  it('filters locally: a second tap clears the stock filter, "Todo" twice changes nothing', () => {
    const { controller } = setUp();
    let notified = 0;
    controller.subscribe(() => {
      notified += 1;
    });
    controller.toggleFilter('low');
    controller.toggleFilter('low');
    expect(controller.state.filter).toBeNull();
    // Counting restarts here: both calls below pass the value already held and must return before
    // emitting.
    notified = 0;
    controller.selectCategory(null);
    controller.search('');
    expect(notified).toBe(0);
    controller.search(' ro');
    expect(controller.state.query).toBe(' ro');
  });

  it('takes the name from the identity, or fetches it once; a blank name stays absent', async () => {
    const blank = setUp(async () => new Success({ name: '   ' }));
    // Not awaited: this test never settles the inventory read, so the load would not end.
    void blank.controller.load();
    await tick();
    expect(blank.controller.state.storeName).toBeNull();

    const fetched = setUp(async () => new Success({ name: ' Flores del Prado ' }));
    void fetched.controller.load();
    await tick();
    expect(fetched.controller.state.storeName).toBe('Flores del Prado');
    fetched.identity.set('Prado Centro');
    expect(fetched.controller.state.storeName).toBe('Prado Centro');
    fetched.identity.set(null);
    expect(fetched.controller.state.storeName).toBeNull();
  });

  it('drops a name fetched across an identity change, and everything after disposal', async () => {
    const reply = new Pending<ApiResult<{ name: string } | null>>();
    const { repository, identity, controller } = setUp(() => reply.promise);
    const load = controller.load();
    // The name was null already, so nothing visible changes, yet the change counter goes from 0 to
    // 1. The fetch noted 0 and therefore discards 'Viejo'.
    identity.set(null);
    reply.resolve(new Success({ name: 'Viejo' }));
    await tick();
    expect(controller.state.storeName).toBeNull();
    controller.dispose();
    expect(identity.listening).toBe(0);
    // The load still resolves after disposal, but its answer is not written to the state.
    repository.reads[0]?.resolve(new Success(rows));
    await load;
    expect(controller.state.inventory).toBeNull();
  });
});
