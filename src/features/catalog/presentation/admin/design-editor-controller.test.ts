/*
 * Drives the design editor controller through a repository double whose calls stay pending until a
 * test resolves them, which lets a test choose the order in which replies arrive. Fake timers
 * replace the real clock, so the pricing debounce is crossed by advancing time by hand. Most tests
 * get a loaded controller from a shared helper, edit it, advance past the debounce, release a
 * reply, let the microtasks run and then read the state. The merging of priced lines is also
 * checked directly, without a controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/core/network/api-error';
import { type ApiResult, Failure, Success } from '@/core/network/api-result';
import { AdminCatalogDto } from '@/features/catalog/data/admin-catalog-dto';
import type {
  AdminDesignDetail,
  AdminMaterial,
  DesignDraft,
  DesignPricing,
} from '@/features/catalog/domain/admin-catalog';
import type { AdminCatalogRepository } from '@/features/catalog/domain/admin-catalog-repository';
import {
  DesignEditorController,
  mergePricedRecipe,
  pricingDebounceMs,
} from '@/features/catalog/presentation/admin/design-editor-controller';
import { Pending } from '@/test-support/pending';

/** The editor's endpoints, each call answered when the test releases it. */
class ScriptedRepository {
  /**
   * Calls are kept in the order they were made, so index 0 is the first request and a test can
   * release a later one before it.
   */
  readonly materials: Pending<ApiResult<AdminMaterial[]>>[] = [];
  readonly designs: Pending<ApiResult<AdminDesignDetail>>[] = [];
  /**
   * Holds the draft as it was sent, so a test can check which edits a request carried.
   */
  readonly pricings: { draft: DesignDraft; reply: Pending<ApiResult<DesignPricing>> }[] = [];
  /**
   * A create is recorded with a null id and an update with its design's id; the key is undefined
   * for updates because updateDesign passes none.
   */
  readonly saves: {
    method: 'create' | 'update';
    id: number | null;
    draft: DesignDraft;
    key: string | undefined;
    reply: Pending<ApiResult<AdminDesignDetail>>;
  }[] = [];

  fetchMaterials = () => this.push(this.materials);
  fetchDesign = () => this.push(this.designs);
  /**
   * Being an instance property, it can be replaced on one repository, as the thrown-error test
   * does, without touching the others.
   */
  previewPricing = (draft: DesignDraft) => {
    const reply = new Pending<ApiResult<DesignPricing>>();
    this.pricings.push({ draft, reply });
    return reply.promise;
  };
  createDesign = (draft: DesignDraft, options?: { idempotencyKey?: string }) =>
    this.save('create', null, draft, options?.idempotencyKey);
  updateDesign = (id: number, draft: DesignDraft) => this.save('update', id, draft);

  private save(method: 'create' | 'update', id: number | null, draft: DesignDraft, key?: string) {
    const reply = new Pending<ApiResult<AdminDesignDetail>>();
    this.saves.push({ method, id, draft, key, reply });
    return reply.promise;
  }

  /**
   * Queues a new unanswered call and hands its promise to the controller; nothing settles until
   * the test resolves the queued entry.
   */
  private push<T>(queue: Pending<T>[]): Promise<T> {
    const pending = new Pending<T>();
    queue.push(pending);
    return pending.promise;
  }
}

/**
 * Covers the flower, paper and ribbon categories plus a foam without a cost, which is what the
 * missing-price tests need.
 */
const inventory = AdminCatalogDto.materialsFromJson([
  { id: 101, name: 'Rosa roja', unit: 'u', category: 'FLOR_COMPRADA', unitCost: 35 },
  { id: 103, name: 'Papel kraft', unit: 'pliego', category: 'PAPEL', unitCost: 15 },
  { id: 104, name: 'Cinta satinada', unit: 'm', category: 'CINTA', unitCost: 8 },
  { id: 108, name: 'Espuma', unit: 'u', category: 'INSUMO', unitCost: null },
]);
/**
 * The hole skips the ribbon, which no test uses by name. The cast to four entries spares each use
 * a check for undefined.
 */
const [rose, kraft, , foam] = inventory as [
  AdminMaterial,
  AdminMaterial,
  AdminMaterial,
  AdminMaterial,
];

/**
 * Takes plain JSON lines and runs them through the real DTO, so fields a test leaves out get the
 * DTO's own defaults.
 */
const pricingReply = (cost: number, lines: object[] = []): ApiResult<DesignPricing> =>
  new Success(AdminCatalogDto.pricingResponseFromJson({ cost, recipe: lines }));

const detail = (json: object): ApiResult<AdminDesignDetail> =>
  new Success(AdminCatalogDto.detailFromJson(json));

/**
 * Lets a resolved reply travel through the chained awaits to the controller's state. It uses
 * promises only, so it works while timers are faked and does not move the debounce clock.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * Returns a controller that has finished loading. Without JSON it opens a new design (null id);
 * with JSON it opens design 9 and answers its fetch with that detail.
 */
async function opened(designJson: object | null = null) {
  const repository = new ScriptedRepository();
  const controller = new DesignEditorController(
    repository as unknown as AdminCatalogRepository,
    designJson === null ? null : 9,
  );
  // The load is not awaited yet: it calls both fetches before its first await, so the queued
  // entries exist on the next line. Awaiting here would hang, since nothing would have answered
  // them.
  const loading = controller.load();
  repository.materials[0]?.resolve(new Success(inventory));
  if (designJson !== null) repository.designs[0]?.resolve(detail(designJson));
  await loading;
  return { repository, controller };
}

// Must come before a controller schedules its price request, or the debounce would run on the real
// clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('loading', () => {
  it('a new design loads only the inventory and asks for no price', async () => {
    const { repository, controller } = await opened();
    expect(repository.designs).toHaveLength(0);
    expect(controller.state).toMatchObject({ loading: false, recipe: [], materials: inventory });
    // Twice the debounce leaves room for a request that loading might have scheduled by mistake.
    await vi.advanceTimersByTimeAsync(pricingDebounceMs * 2);
    expect(repository.pricings).toHaveLength(0);
  });

  it('an inventory failure wins over a design that was read', async () => {
    const repository = new ScriptedRepository();
    const controller = new DesignEditorController(
      repository as unknown as AdminCatalogRepository,
      9,
    );
    const loading = controller.load();
    // Both replies are released because load waits for the two together; with only the failure it
    // would stay pending.
    repository.materials[0]?.resolve(new Failure(new ApiError({ kind: 'server' })));
    repository.designs[0]?.resolve(detail({ design: { id: 9, name: 'Ramo' } }));
    await loading;
    // The empty name shows that the design was not applied even though its own fetch succeeded.
    expect(controller.state).toMatchObject({ loading: false, name: '' });
    expect(controller.state.loadError?.kind).toBe('server');
  });

  it('applies the design and switches off what its recipe cannot support', async () => {
    // Paper is on but the recipe has two PAPEL lines, so it is switched off and reported as
    // dropped. Ribbon has a single CINTA line and stays. Flowers were never on, so they are off
    // without being reported.
    const { controller } = await opened({
      design: {
        id: 9,
        code: 'ARR-9',
        name: 'Doble papel',
        customization: { paper: true, ribbon: true },
        laborHours: 1.5,
        cost: 80,
      },
      recipe: [
        { materialId: 103, category: 'PAPEL', quantity: 1 },
        { materialId: 107, category: 'PAPEL', quantity: 1 },
        { materialId: 104, category: 'CINTA', quantity: 2 },
      ],
    });
    expect(controller.state).toMatchObject({
      code: 'ARR-9',
      laborHours: 1.5,
      customization: { flowers: false, paper: false, ribbon: true },
      customizationDropped: { flowers: false, paper: true, ribbon: false },
    });
    expect(controller.state.pricing.cost).toBe(80);
  });
});

describe('edits', () => {
  // 1.005 has no exact binary form and 1.005 * 100 falls just under 100.5, so a plain Math.round
  // would give 1. The other two rows hit the upper and the lower limit.
  it.each([
    [1.005, 1.01],
    [100_000, 99_999.99],
    [-3, 0],
  ])('hours %d are stored as %d', async (hours, stored) => {
    const { controller } = await opened();
    controller.setLaborHours(hours);
    expect(controller.state.laborHours).toBe(stored);
  });

  it('quantities are clamped and rounded; an edit that changes nothing neither emits nor prices', async () => {
    const { repository, controller } = await opened();
    controller.addMaterial(rose);
    // The second add of the same material is ignored: no second line, and the quantity is not
    // raised.
    controller.addMaterial(rose);
    expect(controller.state.recipe).toHaveLength(1);
    // Zero does not remove the line; it is lifted to the smallest quantity.
    controller.setQuantity(rose.id, 0);
    expect(controller.state.recipe[0]?.quantity).toBe(0.01);
    controller.setQuantity(rose.id, 1_000_000);
    expect(controller.state.recipe[0]?.quantity).toBe(999_999.99);
    await vi.advanceTimersByTimeAsync(pricingDebounceMs);
    // The add and the two quantity changes each restarted the timer, so together they cost one
    // request.
    expect(repository.pricings).toHaveLength(1);
    const listener = vi.fn();
    controller.subscribe(listener);
    // Of these four calls two emit: the same quantity is skipped, null hours emit even though the
    // hours were already null, 2 emits, and the repeated 2 is skipped.
    controller.setQuantity(rose.id, 999_999.99);
    controller.setLaborHours(null);
    controller.setLaborHours(2);
    controller.setLaborHours(2);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('a material without a cost joins with no costs and the missing-price flag', async () => {
    const { controller } = await opened();
    // The foam's null unit cost is copied to both costs, and the flag is raised before the server
    // has replied.
    controller.addMaterial(foam);
    expect(controller.state.recipe[0]).toMatchObject({
      unitCost: null,
      lineCost: null,
      missingPrice: true,
    });
  });

  it('an option is switched on only while the inventory has its material', async () => {
    const repository = new ScriptedRepository();
    const controller = new DesignEditorController(repository as unknown as AdminCatalogRepository);
    const loading = controller.load();
    // With only the rose in stock, flowers can be switched on while paper is refused.
    repository.materials[0]?.resolve(new Success([rose]));
    await loading;
    controller.togglePaper();
    expect(controller.state.customization.paper).toBe(false);
    controller.toggleFlowers();
    expect(controller.state.customization.flowers).toBe(true);
    controller.toggleFlowers();
    expect(controller.state.customization.flowers).toBe(false);
  });

  it('texts, the photo and the toggles never ask for a price', async () => {
    const { repository, controller } = await opened();
    controller.setName('Ramo');
    // Only the empty text clears the description; text made of spaces is kept untrimmed.
    controller.setDescription('   ');
    expect(controller.state.description).toBe('   ');
    controller.setDescription('');
    expect(controller.state.description).toBeNull();
    controller.setImage('data:image/png;base64,AAAA');
    controller.toggleRibbon();
    await vi.advanceTimersByTimeAsync(pricingDebounceMs * 2);
    expect(repository.pricings).toHaveLength(0);
  });
});

describe('pricing preview', () => {
  // The edits fall at 0, 300 and 600 ms and each restarts the wait, so nothing is sent at 999 ms
  // and the single request leaves at 1000 ms.
  it('three hour steps within 400 ms send one request, with the last value', async () => {
    const { repository, controller } = await opened();
    controller.setLaborHours(0.5);
    await vi.advanceTimersByTimeAsync(300);
    controller.setLaborHours(1);
    await vi.advanceTimersByTimeAsync(300);
    controller.setLaborHours(1.5);
    await vi.advanceTimersByTimeAsync(pricingDebounceMs - 1);
    expect(repository.pricings).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(repository.pricings).toHaveLength(1);
    expect(repository.pricings[0]?.draft.laborHours).toBe(1.5);
    expect(controller.state.pricingInFlight).toBe(true);
  });

  it('a reply overtaken by a newer request is dropped; the newer one is applied', async () => {
    const { repository, controller } = await opened();
    controller.addMaterial(rose);
    await vi.advanceTimersByTimeAsync(pricingDebounceMs);
    // The first request is still unanswered when this edit schedules the second, so two are on
    // their way at once.
    controller.setQuantity(rose.id, 3);
    await vi.advanceTimersByTimeAsync(pricingDebounceMs);
    expect(repository.pricings).toHaveLength(2);
    // The newer reply is released first; the older one then arrives last and would overwrite 105
    // with 35 if replies were applied in order of arrival.
    repository.pricings[1]?.reply.resolve(
      pricingReply(105, [{ materialId: 101, unitCost: 35, lineCost: 105 }]),
    );
    await flush();
    repository.pricings[0]?.reply.resolve(
      pricingReply(35, [{ materialId: 101, unitCost: 35, lineCost: 35 }]),
    );
    await flush();
    expect(controller.state.pricing.cost).toBe(105);
    // The quantity is the one the user set: the reply's lines carry none, and merging takes only
    // costs and the flag.
    expect(controller.state.recipe[0]).toMatchObject({ quantity: 3, lineCost: 105 });
    expect(controller.state.pricingInFlight).toBe(false);
  });

  it('a failure keeps the last figures; a thrown error becomes an unknown error', async () => {
    const { repository, controller } = await opened();
    controller.setLaborHours(1);
    await vi.advanceTimersByTimeAsync(pricingDebounceMs);
    repository.pricings[0]?.reply.resolve(pricingReply(50));
    await flush();
    controller.setLaborHours(2);
    await vi.advanceTimersByTimeAsync(pricingDebounceMs);
    // A returned Failure passes its own error on, while the rejected promise below goes through
    // the catch branch and is converted.
    repository.pricings[1]?.reply.resolve(new Failure(new ApiError({ kind: 'timeout' })));
    await flush();
    expect(controller.state.pricing.cost).toBe(50);
    expect(controller.state.pricingError?.kind).toBe('timeout');

    repository.previewPricing = () => Promise.reject(new Error('socket'));
    // Called directly, it skips the debounce, and its promise resolves once the error has been
    // stored.
    await controller.refreshPricing();
    expect(controller.state.pricingError?.kind).toBe('unknown');
    expect(controller.state.pricingInFlight).toBe(false);
  });

  it('removing the last line prices an empty recipe, whose reply leaves the recipe alone', async () => {
    const { repository, controller } = await opened();
    controller.addMaterial(kraft);
    // The removal restarts the timer set by the add, so the one request already carries the empty
    // recipe.
    controller.removeLine(kraft.id);
    await vi.advanceTimersByTimeAsync(pricingDebounceMs);
    expect(repository.pricings).toHaveLength(1);
    expect(repository.pricings[0]?.draft.lines).toEqual([]);
    repository.pricings[0]?.reply.resolve(pricingReply(0));
    await flush();
    expect(controller.state.recipe).toEqual([]);
  });

  it('a blocked design turns priceable with the first reply where no line lacks a price', async () => {
    const { repository, controller } = await opened();
    controller.addMaterial(foam);
    await vi.advanceTimersByTimeAsync(pricingDebounceMs);
    // The block comes from the reply: one returned line with a missing price is enough to set it.
    repository.pricings[0]?.reply.resolve(
      pricingReply(0, [{ materialId: 108, missingPrice: true }]),
    );
    await flush();
    expect(controller.state.pricingBlocked).toBe(true);
    controller.setQuantity(foam.id, 2);
    await vi.advanceTimersByTimeAsync(pricingDebounceMs);
    // This line does not mention the flag, which reads as a price being present; the cost of 4.5
    // replaces the null and the block is lifted.
    repository.pricings[1]?.reply.resolve(pricingReply(9, [{ materialId: 108, unitCost: 4.5 }]));
    await flush();
    expect(controller.state.pricingBlocked).toBe(false);
    expect(controller.state.recipe[0]).toMatchObject({ unitCost: 4.5, missingPrice: false });
  });

  it('nothing fires or applies after dispose', async () => {
    const { repository, controller } = await opened();
    controller.setLaborHours(1);
    // The hours edit left a timer waiting, and disposing must cancel it before it fires.
    controller.dispose();
    await vi.advanceTimersByTimeAsync(pricingDebounceMs * 2);
    expect(repository.pricings).toHaveLength(0);
  });

  // Material 1 is priced twice and takes 3 from the later line, keeping its quantity of 2 rather
  // than the reply's 99. Material 2 got no price and stays as it was, and material 5 adds no line.
  it('merges by material id, a later reply line winning, and ignores unknown materials', () => {
    const recipe = AdminCatalogDto.detailFromJson({
      recipe: [
        { materialId: 1, quantity: 2 },
        { materialId: 2, quantity: 1 },
      ],
    }).recipe;
    const merged = mergePricedRecipe(
      recipe,
      AdminCatalogDto.pricingResponseFromJson({
        recipe: [
          { materialId: 1, unitCost: 1, quantity: 99 },
          { materialId: 1, unitCost: 3 },
          { materialId: 5, unitCost: 7 },
        ],
      }).recipe,
    );
    expect(merged.map((l) => [l.materialId, l.quantity, l.unitCost])).toEqual([
      [1, 2, 3],
      [2, 1, null],
    ]);
  });
});

describe('saving', () => {
  it('an invalid design only shows its errors and sends nothing', async () => {
    const { repository, controller } = await opened();
    // A fresh design has no name yet; the tests below save successfully once a name is set, even
    // with an empty recipe.
    await controller.save();
    expect(controller.state.showErrors).toBe(true);
    expect(repository.saves).toHaveLength(0);
  });

  it('a save during a pricing request drops its reply; a second tap while saving does nothing', async () => {
    const { repository, controller } = await opened();
    controller.setName('Ramo');
    controller.addMaterial(rose);
    await vi.advanceTimersByTimeAsync(pricingDebounceMs);
    expect(controller.state.pricingInFlight).toBe(true);
    const saving = controller.save();
    // Not awaited, since it returns at once: the first save has already set the saving flag before
    // reaching its own await.
    void controller.save();
    expect(repository.saves).toHaveLength(1);
    expect(controller.state).toMatchObject({ saving: true, pricingInFlight: false });
    // Saving made this request stale, so the cost of 999 never reaches the state and the cost is
    // still null below.
    repository.pricings[0]?.reply.resolve(pricingReply(999));
    await flush();
    expect(controller.state.pricing.cost).toBeNull();
    repository.saves[0]?.reply.resolve(new Failure(new ApiError({ kind: 'conflict' })));
    await saving;
    // A refused save ends the saving state and leaves the user's edits in place for another try.
    expect(controller.state).toMatchObject({ saving: false, name: 'Ramo' });
    expect(controller.state.saveError?.kind).toBe('conflict');
    controller.clearSaveError();
    expect(controller.state.saveError).toBeNull();
  });

  it('a new design takes its id and code from the first save; the next save updates', async () => {
    const { repository, controller } = await opened();
    controller.setName('Ramo nuevo');
    const first = controller.save();
    // The call is already recorded here because save reaches the repository before its first
    // await.
    expect(repository.saves[0]?.method).toBe('create');
    repository.saves[0]?.reply.resolve(
      detail({ design: { id: 77, code: 'ARR-541', name: 'Ramo nuevo' }, recipe: [] }),
    );
    await first;
    expect(controller.state).toMatchObject({ designId: 77, code: 'ARR-541', saved: true });
    // Left unanswered on purpose: the test only needs to see that the request is an update with
    // the id from the first reply.
    void controller.save();
    expect(repository.saves[1]).toMatchObject({ method: 'update', id: 77 });
  });

  it('a new design saved again after a server error sends the same key; an edited one a new key', async () => {
    const { repository, controller } = await opened();
    controller.setName('Ramo nuevo');
    const serverError = () => new Failure(new ApiError({ kind: 'server', statusCode: 503 }));
    // Three failed saves in a row: the first attempt, the same design again, and the design with a
    // new name.
    for (const edit of [null, null, 'Ramo nuevo grande']) {
      if (edit !== null) controller.setName(edit);
      const saving = controller.save();
      repository.saves.at(-1)?.reply.resolve(serverError());
      await saving;
    }
    const [first, again, edited] = repository.saves.map((save) => save.key);
    // Checks the shape of a UUID: 36 characters of lowercase hex digits and dashes.
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(again).toBe(first);
    expect(edited).not.toBe(first);
  });
});
