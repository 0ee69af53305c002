/*
 * Drives the purchase form controller through seeding, choosing materials, colour lines, totals,
 * the delayed cost preview, the explicit check and the save. Tests get their controller from a
 * helper that runs the catalogue load to its end. Two fakes stand in for the network: the
 * catalogue answers its lists at once, while palettes, previews and creates stay open until the
 * test resolves them, which lets a test edit lines or dispose the controller while a request is in
 * flight. Time is faked too, so the 900 ms preview delay passes only when a test advances the
 * clock. After resolving a reply, a test has to await something before it looks at the state,
 * because the controller carries on in a later microtask.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/core/network/api-error';
import { type ApiResult, Failure, Success } from '@/core/network/api-result';
import { formatAmount } from '@/core/utils/number-texts';
import type { Purchase } from '@/features/purchases/domain/purchase';
import type {
  PurchaseCatalogRepository,
  PurchaseMaterial,
  PurchaseMaterialColor,
  SupplierOption,
} from '@/features/purchases/domain/purchase-catalog';
import type { PurchaseCostImpact } from '@/features/purchases/domain/purchase-cost-impact';
import type { PurchaseDraft } from '@/features/purchases/domain/purchase-draft';
import { PurchaseSeed } from '@/features/purchases/domain/purchase-seed';
import type { PurchaseWrites } from '@/features/purchases/domain/purchases-repository';
import {
  PurchaseFormController,
  PurchaseFormState,
} from '@/features/purchases/presentation/purchase-form-controller';
import { AppLocalizationsEs } from '@/l10n/app-localizations';
import { Pending } from '@/test-support/pending';

/**
 * Builds a catalogue entry without colours and without a supplier; the spread comes last, so what
 * a test passes overrides these defaults.
 */
const material = (id: number, fields: Partial<PurchaseMaterial> = {}): PurchaseMaterial => ({
  id,
  code: `MAT-${id}`,
  name: `Material ${id}`,
  category: 'papel',
  unit: 'u',
  unitCost: 10,
  colorCount: 0,
  supplierId: null,
  supplierName: null,
  ...fields,
});

const color = (number: number): PurchaseMaterialColor => ({
  number,
  name: `Color ${number}`,
  hex: '#FFFFFF',
  stock: null,
  active: true,
});

/**
 * Has a cost and a supplier but no colours, so its line is complete as soon as it gets a quantity.
 */
const kraft = material(1, { name: 'Papel kraft', supplierId: 201, supplierName: 'Vivero' });
/**
 * Two colours make this the colour-managed material: its line takes amounts from colour entries,
 * and adding it starts a palette request.
 */
const ribbon = material(2, {
  name: 'Cinta',
  colorCount: 2,
  supplierId: 202,
  supplierName: 'Listones',
});
/**
 * With neither a cost nor a supplier, its line stays incomplete after a quantity is set, and it
 * leaves the form's supplier blank.
 */
const wire = material(3, { name: 'Alambre', unitCost: null });
const suppliers: SupplierOption[] = [
  { id: 201, name: 'Vivero' },
  { id: 202, name: 'Listones' },
];

const impact = (decisionRequired: boolean): PurchaseCostImpact => ({
  decisionRequired,
  repricingAvailable: true,
  materials: [],
  orders: [],
});

/**
 * The error carries just a kind, which is what the tests tell failures apart by.
 */
const failure = (kind: ApiError['kind']) => new Failure(new ApiError({ kind }));

/**
 * Lists are answered from fields a test can replace, even between two loads. Palettes are held
 * open by material id; asking again for the same id replaces the stored entry, so after a retry
 * the same lookup reaches the new request rather than the answered one.
 */
class FakeCatalog implements PurchaseCatalogRepository {
  materialsReply: ApiResult<PurchaseMaterial[]> = new Success([kraft, ribbon, wire]);
  suppliersReply: ApiResult<SupplierOption[]> = new Success(suppliers);
  readonly palettes = new Map<number, Pending<ApiResult<PurchaseMaterialColor[]>>>();
  async materials() {
    return this.materialsReply;
  }
  async suppliers() {
    return this.suppliersReply;
  }
  colors(materialId: number) {
    const pending = new Pending<ApiResult<PurchaseMaterialColor[]>>();
    this.palettes.set(materialId, pending);
    return pending.promise;
  }
}

/**
 * Records requests in call order along with the reply that settles them, so index 0 is the first
 * request sent and the array length shows whether another went out.
 */
class FakeWrites implements PurchaseWrites {
  readonly previews: { draft: PurchaseDraft; reply: Pending<ApiResult<PurchaseCostImpact>> }[] = [];
  readonly creates: { draft: PurchaseDraft; key: string; reply: Pending<ApiResult<Purchase>> }[] =
    [];
  previewImpact(draft: PurchaseDraft) {
    const reply = new Pending<ApiResult<PurchaseCostImpact>>();
    this.previews.push({ draft, reply });
    return reply.promise;
  }
  create(draft: PurchaseDraft, key: string) {
    const reply = new Pending<ApiResult<Purchase>>();
    this.creates.push({ draft, key, reply });
    return reply.promise;
  }
}

let catalog: FakeCatalog;
let writes: FakeWrites;
let keys: number;

beforeEach(() => {
  // The fake clock has to be in place before a controller exists, otherwise its first preview
  // timer could run on real time.
  vi.useFakeTimers();
  catalog = new FakeCatalog();
  writes = new FakeWrites();
  keys = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

async function loaded(seed: PurchaseSeed | null = null): Promise<PurchaseFormController> {
  const controller = new PurchaseFormController(writes, catalog, seed, {
    // Counts up from key-1, so the recorded keys show when a new one was made and when an old one
    // was reused.
    newIdempotencyKey: () => `key-${++keys}`,
  });
  await controller.load();
  return controller;
}

/** Kraft bought 3 at 12 on the cart step, with its supplier prefilled. */
async function kraftInCart(): Promise<PurchaseFormController> {
  // The supplier comes along with the material, here Vivero with id 201. No time passes on the
  // fake clock during these edits, so the preview is due 900 ms after this helper returns.
  const controller = await loaded();
  controller.toggleMaterial(kraft);
  controller.goToCart();
  controller.setQuantity(1, 3);
  controller.setUnitCost(1, 12);
  return controller;
}

async function answerPreview(index: number, reply: ApiResult<PurchaseCostImpact>) {
  writes.previews[index]?.reply.resolve(reply);
  // Advancing by 0 ms moves no timer forward but lets pending promise callbacks run, so the
  // controller has handled the reply before the caller asserts.
  await vi.advanceTimersByTimeAsync(0);
}

describe('the seed', () => {
  // Neither 77 nor 78 is in the catalogue, so both count as dropped. With no line left, the seed's
  // supplier is not taken over either, and the form starts as if it had no seed.
  it('stays on the materials step with nothing added when every seeded material is gone', async () => {
    const controller = await loaded(
      new PurchaseSeed(9, 'Vivero', [
        { materialId: 77, quantity: 2, colors: [], unitCost: null },
        { materialId: 78, quantity: 1, colors: [], unitCost: 3 },
      ]),
    );
    expect(controller.state).toMatchObject({ step: 'materials', lines: [], seedDropped: 2 });
    expect(controller.state.supplierName).toBe('');
    controller.clearSeedDropped();
    expect(controller.state.seedDropped).toBe(0);
  });

  // Material 55 is missing and counts as the one dropped. Material 2 is managed by colour, so its
  // seeded quantity of 5 is not used and its line waits with null; material 1 has no seeded cost
  // and takes the 10 of the catalogue.
  it('opens the cart; seeded colours wait for their palette and a missing one is counted', async () => {
    const controller = await loaded(
      new PurchaseSeed(202, 'Listones', [
        {
          materialId: 2,
          quantity: 5,
          colors: [
            { colorNumber: 1, quantity: 3 },
            { colorNumber: 9, quantity: 2 },
          ],
          unitCost: 4,
        },
        { materialId: 1, quantity: 6, colors: [], unitCost: null },
        { materialId: 55, quantity: 1, colors: [], unitCost: null },
      ]),
    );
    const { state } = controller;
    expect(state).toMatchObject({
      step: 'cart',
      supplierName: 'Listones',
      supplierId: 202,
      seedDropped: 1,
    });
    expect(
      state.lines.map((line) => [
        line.material.id,
        line.quantity,
        line.unitCost,
        line.colors.length,
      ]),
    ).toEqual([
      [2, null, 4, 0],
      [1, 6, 10, 0],
    ]);
    expect(state.loadingColors.has(2)).toBe(true);

    // The palette holds colours 1 and 2 but not 9, so the line gets 3 of colour 1 and one seeded
    // colour is counted as dropped.
    catalog.palettes.get(2)?.resolve(new Success([color(1), color(2)]));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.lines[0]?.colors).toEqual([{ color: color(1), quantity: 3 }]);
    expect(controller.state.seedColorsDropped).toBe(1);
  });

  // Filling in the seeded colours changes the lines' signature. The controller has to carry its
  // "already asked" mark over to the new signature, or the first verdict would ask about lines
  // nobody has edited.
  it('never asks for the decision of the seeded lines, but does after an edit', async () => {
    const controller = await loaded(
      new PurchaseSeed(201, 'Vivero', [
        { materialId: 2, quantity: 0, colors: [{ colorNumber: 1, quantity: 3 }], unitCost: 4 },
        { materialId: 1, quantity: 6, colors: [], unitCost: 12 },
      ]),
    );
    catalog.palettes.get(2)?.resolve(new Success([color(1)]));
    // The seeded colours complete the line and start the delay, so the whole 900 ms are needed
    // from here.
    await vi.advanceTimersByTimeAsync(900);
    expect(writes.previews).toHaveLength(1);
    await answerPreview(0, new Success(impact(true)));
    expect(controller.state.impact?.decisionRequired).toBe(true);
    expect(controller.state.askDecision).toBe(false);

    // Going from 6 to 7 gives a signature that has not been asked about, so the same verdict now
    // asks.
    controller.setQuantity(1, 7);
    await vi.advanceTimersByTimeAsync(900);
    await answerPreview(1, new Success(impact(true)));
    expect(controller.state.askDecision).toBe(true);
  });
});

describe('choosing materials and the supplier', () => {
  // Wire names no supplier and leaves both fields empty, kraft fills them, and ribbon finds a name
  // there and changes nothing. Toggling kraft a second time removes its line; the other lines keep
  // the order they were added in.
  it('takes the supplier from the first material that names one, and only from it', async () => {
    const controller = await loaded();
    controller.toggleMaterial(wire);
    expect(controller.state).toMatchObject({ supplierName: '', supplierId: null });
    controller.toggleMaterial(kraft);
    controller.toggleMaterial(ribbon);
    expect(controller.state).toMatchObject({ supplierName: 'Vivero', supplierId: 201 });
    expect(controller.state.loadingColors).toEqual(new Set([2]));
    controller.toggleMaterial(kraft);
    expect(controller.state.lines.map((line) => line.material.id)).toEqual([3, 2]);
  });

  // The id 1,000,000,002 does not count as a server id, so the form keeps the name alone. That
  // name is in no option, so it also counts as a new supplier.
  it('names a seeded supplier created offline by its name only', async () => {
    const controller = await loaded(
      new PurchaseSeed(1_000_000_002, 'Nuevo', [
        { materialId: 1, quantity: 2, colors: [], unitCost: 3 },
      ]),
    );
    expect(controller.state).toMatchObject({ supplierName: 'Nuevo', supplierId: null });
    expect(PurchaseFormState.isNewSupplier(controller.state)).toBe(true);
  });

  // Names are compared trimmed and in lower case, so " LISTONES" still belongs to id 202 while the
  // typed text is stored with its space. Once the id is dropped, typing the exact name does not
  // bring it back; the name still matches an option, though, so it is not a new supplier.
  it('keeps the picked id for its name in another case; one more letter drops it', async () => {
    const controller = await loaded();
    controller.pickSupplier({ id: 202, name: 'Listones' });
    controller.setSupplierName(' LISTONES');
    expect(controller.state).toMatchObject({ supplierName: ' LISTONES', supplierId: 202 });
    controller.setSupplierName(' LISTONESS');
    expect(controller.state.supplierId).toBeNull();
    controller.setSupplierName('Listones');
    expect(controller.state.supplierId).toBeNull();
    expect(PurchaseFormState.isNewSupplier(controller.state)).toBe(false);
  });

  // The waiting supplier is an ordinary option for the name comparison, accented letters included,
  // so typing its name does not announce a new supplier. Picking it still leaves the id null.
  it('offers a supplier still waiting to be sent, and picked it goes by its name', async () => {
    const waiting = { id: 1_000_000_003, name: 'Vivero Sin Señal Ñandú' };
    catalog.suppliersReply = new Success([...suppliers, waiting]);
    const controller = await loaded();
    controller.setSupplierName('vivero sin señal ñandú');
    expect(PurchaseFormState.isNewSupplier(controller.state)).toBe(false);
    controller.pickSupplier(waiting);
    expect(controller.state).toMatchObject({ supplierName: waiting.name, supplierId: null });
  });

  // The query is trimmed and compared in lower case: " mat-3 " finds the code MAT-3, and "CINTA"
  // finds the name Cinta.
  it('filters by name or code on every keystroke', async () => {
    const controller = await loaded();
    controller.search(' mat-3 ');
    expect(PurchaseFormState.visibleMaterials(controller.state)).toEqual([wire]);
    controller.search('CINTA');
    expect(PurchaseFormState.visibleMaterials(controller.state)).toEqual([ribbon]);
  });

  // The two lists fail differently. Without suppliers the form still works with an empty list,
  // while a failed material list sets the error. The second load shows that such a failure leaves
  // the lines already chosen in place.
  it('gives no options when the suppliers fail, and the error with the lines kept when the catalogue does', async () => {
    catalog.suppliersReply = failure('server');
    const controller = await loaded();
    expect(controller.state.suppliers).toEqual([]);
    controller.toggleMaterial(kraft);
    catalog.materialsReply = failure('network');
    await controller.load();
    expect(controller.state.error?.kind).toBe('network');
    expect(controller.state.lines).toHaveLength(1);
  });

  // An empty cart has nothing to show or save, so the step changes together with the lines.
  it('removing the last line goes back to the materials step', async () => {
    const controller = await kraftInCart();
    controller.removeMaterial(1);
    expect(controller.state.step).toBe('materials');
  });
});

describe('colour lines', () => {
  // The second colour 1 is ignored, and so is changing entry 0 to colour 2, because entry 1
  // already has it. Colour 5 is free, so entry 0 takes it and keeps its quantity of 1; then
  // quantity 0 removes entry 1.
  it('adds a colour once, swaps one for a free colour and removes one at quantity 0', async () => {
    const controller = await loaded();
    controller.toggleMaterial(ribbon);
    controller.addColor(2, color(1));
    controller.addColor(2, color(1));
    controller.addColor(2, color(2));
    controller.changeColor(2, 0, color(2));
    controller.setColorQuantity(2, 1, 4);
    expect(controller.state.lines[0]?.colors.map((c) => [c.color.number, c.quantity])).toEqual([
      [1, 1],
      [2, 4],
    ]);
    controller.changeColor(2, 0, color(5));
    controller.setColorQuantity(2, 1, 0);
    expect(controller.state.lines[0]?.colors.map((c) => [c.color.number, c.quantity])).toEqual([
      [5, 1],
    ]);
  });

  // The first call marks the palette as loading before it waits, so the second returns without a
  // request. No line is needed: a palette is kept by material id whether or not the material is in
  // the cart.
  it('loads a palette once; a failure is kept until the retry', async () => {
    const controller = await loaded();
    void controller.loadColors(2);
    void controller.loadColors(2);
    expect(controller.state.loadingColors.has(2)).toBe(true);
    catalog.palettes.get(2)?.resolve(failure('timeout'));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.colorsErrors.get(2)?.kind).toBe('timeout');
    void controller.retryColors(2);
    expect(controller.state.colorsErrors.has(2)).toBe(false);
    // The retry made a new request, so this lookup answers that one and not the timed-out one.
    catalog.palettes.get(2)?.resolve(new Success([color(3)]));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.colors.get(2)).toEqual([color(3)]);
  });
});

describe('the total', () => {
  // One such line is 12,345,666,554,321,100 cents, already above 2^53 (9,007,199,254,740,992),
  // where a double can no longer hold each whole number.
  const large = 123456665543211;
  // In the first case 1.5 × 0.33 is 0.495 per line. Adding before rounding would give 0.99,
  // whereas the lines show 0.50 twice and must add up to 1.00.
  it.each([
    // Each line shows 0,50 (0,495 rounded): the total is the sum of what the lines show.
    [
      [
        [1.5, 0.33],
        [1.5, 0.33],
      ],
      1,
      '1,00',
    ],
    [
      [
        [3, 0.1],
        [1, 0.2],
      ],
      0.5,
      '0,50',
    ],
    // Three lines past 2^53 cents together.
    [
      [
        [1, large],
        [1, large],
        [1, large],
      ],
      370369996629633,
      '370.369.996.629.633,00',
    ],
  ])('lines %j add up to %d', async (lines, total, shown) => {
    const controller = await loaded();
    lines.forEach(([quantity, unitCost], index) => {
      // Ids must differ even for lines with equal values, because toggling the same id again would
      // remove the line.
      const id = 10 + index;
      controller.toggleMaterial(material(id));
      controller.setQuantity(id, quantity ?? null);
      controller.setUnitCost(id, unitCost ?? null);
    });
    expect(PurchaseFormState.total(controller.state)).toBe(total);
    expect(formatAmount(new AppLocalizationsEs(), PurchaseFormState.total(controller.state))).toBe(
      shown,
    );
  });
});

describe('the cost preview', () => {
  // Both edits in the helper start the delay and the second replaces the first timer, so a single
  // request goes out, exactly at 900 ms and with the last cost of 12.
  it('goes out 900 ms after the last line edit, once', async () => {
    await kraftInCart();
    await vi.advanceTimersByTimeAsync(899);
    expect(writes.previews).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(writes.previews).toHaveLength(1);
    expect(writes.previews[0]?.draft.items).toEqual([
      { materialId: 1, colorNumber: null, quantity: 3, unitCost: 12 },
    ]);
  });

  // A quantity of 0 makes the line incomplete, which cancels the timer after 500 of its 900 ms
  // without starting another. The new quantity of 2 does start one, and leaving the cart cancels
  // it.
  it('is cancelled by a quantity of 0, and never sent off the cart step', async () => {
    const controller = await kraftInCart();
    await vi.advanceTimersByTimeAsync(500);
    controller.setQuantity(1, 0);
    await vi.advanceTimersByTimeAsync(2000);
    expect(writes.previews).toHaveLength(0);
    controller.setQuantity(1, 2);
    controller.backToMaterials();
    await vi.advanceTimersByTimeAsync(2000);
    expect(writes.previews).toHaveLength(0);
  });

  // The reply was computed for 3 units and arrives when the line says 4, so its signature no
  // longer matches and the verdict is not stored. The second preview fails, which leaves no error
  // on the screen because the user did not ask for it.
  it('drops a reply that comes back after the lines changed, and ignores a failure', async () => {
    const controller = await kraftInCart();
    await vi.advanceTimersByTimeAsync(900);
    controller.setQuantity(1, 4);
    await answerPreview(0, new Success(impact(true)));
    expect(controller.state.impact).toBeNull();
    await vi.advanceTimersByTimeAsync(900);
    await answerPreview(1, failure('server'));
    expect(controller.state).toMatchObject({ impact: null, actionError: null });
  });

  // The timer of the edit fires while the first request is open, so it starts another full delay
  // instead of sending. Once the first reply is in, the next firing sends the current cost of 13.
  it('waits while a preview is in flight instead of sending a second one', async () => {
    const controller = await kraftInCart();
    await vi.advanceTimersByTimeAsync(900);
    controller.setUnitCost(1, 13);
    await vi.advanceTimersByTimeAsync(900);
    expect(writes.previews).toHaveLength(1);
    await answerPreview(0, new Success(impact(false)));
    await vi.advanceTimersByTimeAsync(900);
    expect(writes.previews).toHaveLength(2);
    expect(writes.previews[1]?.draft.items[0]?.unitCost).toBe(13);
    await answerPreview(1, new Success(impact(false)));
    expect(controller.state.impact).toEqual(impact(false));
  });

  // The controller remembers one signature, that of the lines it last asked about. Going 3, 5, 3
  // without a preview at 5 leaves the mark on 3, so the verdict comes back silently.
  it('asks once per set of lines: changed and changed back, the verdict returns without asking', async () => {
    const controller = await kraftInCart();
    await vi.advanceTimersByTimeAsync(900);
    await answerPreview(0, new Success(impact(true)));
    expect(controller.state.askDecision).toBe(true);
    controller.clearAskDecision();
    controller.setDecision('recalcular');

    // An edit discards the verdict and the decision taken on it, since both belonged to the
    // earlier lines.
    controller.setQuantity(1, 5);
    expect(controller.state).toMatchObject({ impact: null, decision: null, askDecision: false });
    controller.setQuantity(1, 3);
    await vi.advanceTimersByTimeAsync(900);
    await answerPreview(1, new Success(impact(true)));
    expect(controller.state.impact).not.toBeNull();
    expect(controller.state.askDecision).toBe(false);

    // Asked for other lines in between: the first lines ask again.
    controller.setQuantity(1, 5);
    await vi.advanceTimersByTimeAsync(900);
    await answerPreview(2, new Success(impact(true)));
    expect(controller.state.askDecision).toBe(true);
    // The mark moved to the lines with 5 units, so those with 3 count as not asked about.
    controller.setQuantity(1, 3);
    await vi.advanceTimersByTimeAsync(900);
    await answerPreview(3, new Success(impact(true)));
    expect(controller.state.askDecision).toBe(true);
  });
});

describe('checking and saving', () => {
  // Three spaces count as no supplier, and wire has no cost. Both calls stop before a request and
  // turn on the marking of missing values; an incomplete line also keeps the delayed preview from
  // starting, even after 5 seconds.
  it('marks what is missing and sends nothing with a blank supplier or an incomplete line', async () => {
    const controller = await loaded();
    controller.toggleMaterial(wire);
    controller.goToCart();
    controller.setQuantity(3, 2);
    controller.setSupplierName('   ');
    expect(await controller.checkImpact()).toBeNull();
    expect(await controller.submit('absorber')).toBe(false);
    expect(controller.state.showErrors).toBe(true);
    expect(PurchaseFormState.incompleteMaterialIds(controller.state)).toEqual(new Set([3]));
    await vi.advanceTimersByTimeAsync(5000);
    expect(writes.previews).toHaveLength(0);
    expect(writes.creates).toHaveLength(0);
  });

  it('checks without a key and keeps the verdict; a failure is shown once', async () => {
    const controller = await kraftInCart();
    const check = controller.checkImpact();
    expect(controller.state.checking).toBe(true);
    // A second check during the first returns null at once and sends nothing, so index 0 below is
    // still the open request.
    expect(await controller.checkImpact()).toBeNull();
    writes.previews[0]?.reply.resolve(new Success(impact(true)));
    expect(await check).toEqual(impact(true));
    expect(controller.state).toMatchObject({ checking: false, impact: impact(true) });
    // The preview timer was cancelled by the check.
    await vi.advanceTimersByTimeAsync(2000);
    expect(writes.previews).toHaveLength(1);

    const second = controller.checkImpact();
    // The request must already be recorded when checkImpact hands back its promise; otherwise the
    // optional chaining would skip the reply and the await below would hang.
    writes.previews[1]?.reply.resolve(failure('network'));
    expect(await second).toBeNull();
    expect(controller.state.actionError?.kind).toBe('network');
    controller.clearActionError();
    expect(controller.state.actionError).toBeNull();
  });

  // Attempts one and two send the same body and share key-1, whatever kind of failure came between
  // them. The edit to 4 units makes key-2, and its success ends that key, so saving the unchanged
  // draft once more makes key-3.
  it('sends the same key again for the same draft after a time-out, and a new one after an edit', async () => {
    const controller = await kraftInCart();
    const first = controller.submit('recalcular');
    expect(controller.state.saving).toBe(true);
    // While the first save is open a second one is refused without a request, which is why the
    // retry below is found at index 1.
    expect(await controller.submit('recalcular')).toBe(false);
    writes.creates[0]?.reply.resolve(failure('timeout'));
    expect(await first).toBe(false);
    expect(controller.state).toMatchObject({ saving: false });
    expect(controller.state.actionError?.kind).toBe('timeout');

    const again = controller.submit('recalcular');
    writes.creates[1]?.reply.resolve(failure('server'));
    expect(await again).toBe(false);

    controller.setQuantity(1, 4);
    const edited = controller.submit('recalcular');
    // The controller checks that the save succeeded and does not read the returned purchase, so an
    // empty object is enough.
    writes.creates[2]?.reply.resolve(new Success({} as Purchase));
    expect(await edited).toBe(true);

    const afterSuccess = controller.submit('recalcular');
    writes.creates[3]?.reply.resolve(new Success({} as Purchase));
    await afterSuccess;
    expect(writes.creates.map((c) => c.key)).toEqual(['key-1', 'key-1', 'key-2', 'key-3']);
    expect(writes.creates[0]?.draft.costDecision).toBe('recalcular');
  });

  // The decision is part of the body the key is made for, so changing it from absorber to
  // recalcular needs a new key although the lines are the same.
  it('another decision is another request with its own key', async () => {
    const controller = await kraftInCart();
    const first = controller.submit('absorber');
    writes.creates[0]?.reply.resolve(failure('timeout'));
    await first;
    const second = controller.submit('recalcular');
    writes.creates[1]?.reply.resolve(failure('timeout'));
    await second;
    expect(writes.creates.map((c) => c.key)).toEqual(['key-1', 'key-2']);
  });

  it('turns a thrown call into a failure, and changes nothing once disposed', async () => {
    const controller = await kraftInCart();
    // Rejects instead of returning a failure result, which must still end the save and leave an
    // error of kind unknown rather than an unhandled rejection.
    writes.create = () => Promise.reject(new Error('boom'));
    expect(await controller.submit('absorber')).toBe(false);
    expect(controller.state.actionError?.kind).toBe('unknown');

    const check = controller.checkImpact();
    controller.dispose();
    writes.previews.at(-1)?.reply.resolve(new Success(impact(true)));
    expect(await check).toBeNull();
    // The reply came after dispose, so the state stays as it was at that moment, with the check
    // still marked as running.
    expect(controller.state.checking).toBe(true);
  });
});
