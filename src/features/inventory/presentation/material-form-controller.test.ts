// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '@/core/network/api-client';
import { Success } from '@/core/network/api-result';
import { provisionalIdBase } from '@/core/offline/queued-writes';
import { addErrorReporter, type ReportedError } from '@/core/utils/report-error';
import type { MaterialCategory } from '@/features/catalog/domain/material-category';
import { MaterialsRemoteDataSource } from '@/features/inventory/data/materials-remote-data-source';
import { MaterialsRepositoryImpl } from '@/features/inventory/data/materials-repository-impl';
import type { MaterialOption } from '@/features/inventory/domain/inventory-material';
import { materialDraftToJson } from '@/features/inventory/domain/material-draft';
import { formIssues, isNewSupplier } from '@/features/inventory/domain/material-form';
import type { MaterialsRepository } from '@/features/inventory/domain/materials-repository';
import { MaterialFormController } from '@/features/inventory/presentation/material-form-controller';
import { sampleApiForTests } from '@/test-support/sample-api';

/**
 * The sample server that the repository tests call. Its control side mints tokens, records
 * requests and makes chosen ones fail.
 */
const sample = sampleApiForTests();
let token = '';

beforeEach(async () => {
  token = await sample.control.mintToken({ sub: 'admin', role: 'ADMIN' });
  // Each test starts with an empty request log, so what it reads there is its own traffic.
  await sample.control.clearLog();
});

/**
 * Builds the real client, data source and repository, with no snapshot cache behind them: a failed
 * request reaches the controller as a failure and is not covered by cached data.
 */
function repositoryOverServer(): MaterialsRepository {
  const api = new ApiClient({
    baseUrl: () => sample.url,
    // Looked up through a function, so the client sees the token minted for the current test.
    tokenFor: () => token,
    timeoutMs: 5_000,
  });
  return new MaterialsRepositoryImpl(new MaterialsRemoteDataSource(api), null, null);
}

/**
 * A null id opens the form for a new material. A failed load does not throw here; it is left in
 * the state's loadError for the test to inspect.
 */
async function opened(category: MaterialCategory, id: number | null) {
  const controller = new MaterialFormController(repositoryOverServer(), category, id);
  await controller.load();
  return controller;
}

/** A controller whose repository is never asked: for the edits alone. */
const offlineEdits = (category: MaterialCategory) =>
  new MaterialFormController({} as MaterialsRepository, category, null);

/**
 * A minimal part to pick; the tests that use it care about its id and, at most, its category.
 */
const option = (id: number, category: MaterialCategory = 'insumo'): MaterialOption => ({
  id,
  code: `MAT-${id}`,
  name: `Pieza ${id}`,
  category,
  unit: 'u',
  stock: 10,
  unitCost: 2,
});

describe('loading', () => {
  it('asks a new material only for the palette, the options and the suppliers', async () => {
    const controller = await opened('flor', null);
    // Sorted because the order in which the three reads arrive is not part of the rule. No detail
    // path appears, as a new material has none.
    const paths = (await sample.control.log()).map((entry) => entry.path).sort();
    expect(paths).toEqual(['/api/me/materials', '/api/me/materials/palette', '/api/me/suppliers']);
    expect(controller.state).toMatchObject({ loading: false, colorStocksKnown: true });
    expect(controller.state.ribbonUnit).toBe('cm');
    // A recipe flower takes neither flowers nor ribbons as parts.
    const categories = new Set(controller.state.options.map((o) => o.category));
    // The set folds repeated categories, so this checks which kinds are offered and not how many
    // of each.
    expect([...categories].sort()).toEqual(['insumo', 'papel']);
  });

  it('keeps ribbons among the options of a paper, and leaves the paper itself out', async () => {
    const controller = await opened('papel', 1304);
    const ids = controller.state.options.map((o) => o.id);
    // A material must not be offered as a part of itself.
    expect(ids).not.toContain(1304);
    expect(controller.state.options.some((o) => o.category === 'cinta')).toBe(true);
    expect(controller.state.options.some((o) => o.category === 'flor')).toBe(false);
  });

  it('opens a saved coloured material with its active colours and their total', async () => {
    // Opened as 'insumo' on purpose: the saved category wins over the one the form was opened
    // with.
    const controller = await opened('insumo', 1303);
    const state = controller.state;
    expect(state.category).toBe('florComprada');
    expect([...state.colors]).toEqual([1, 3]);
    // Spreading the map gives its entries in insertion order, so the order of the colours is
    // checked together with the amounts.
    expect([...state.colorStocks]).toEqual([
      [1, 4],
      [3, 5],
    ]);
    expect(state.supplierId).toBe(204);
    expect(state.supplierPhone).toBe('+5355500044');
  });

  // The second ribbon has no unit the form can use: it is read as an empty text and raises an
  // issue, so the user has to choose one. The others keep their saved unit and raise none.
  it.each([
    [1306, 'm', []],
    [1307, '', ['missingRibbonUnit']],
    [1305, 'cm', []],
  ])('reads the saved ribbon unit of %d as %j', async (id, unit, issues) => {
    const controller = await opened('cinta', id);
    expect(controller.state.unit).toBe(unit);
    expect(formIssues(controller.state)).toEqual(issues);
  });

  it('keeps the lists empty when the detail fails, and a retry loads again', async () => {
    // Only the detail request fails. The palette and suppliers must still stay empty, since a load
    // is applied as a whole or not at all.
    await sample.control.failNext({
      method: 'GET',
      pathPrefix: '/api/me/materials/1303',
      status: 500,
    });
    const controller = await opened('insumo', 1303);
    expect(controller.state.loadError?.kind).toBe('server');
    expect(controller.state.palette).toEqual([]);
    expect(controller.state.suppliers).toEqual([]);
    // Left unawaited to look at the state in between: the old error is gone and loading is on
    // before the first answer arrives.
    const retry = controller.load();
    expect(controller.state).toMatchObject({ loading: true, loadError: null });
    await retry;
    expect(controller.state.name).toBe('Clavel prehecho');
  });

  it('offers a supplier still waiting to be sent, named by its name; one with no id is left out', async () => {
    const base = repositoryOverServer();
    // Everything but the supplier list is passed on to the server-backed repository.
    const repository: MaterialsRepository = {
      inventory: () => base.inventory(),
      detail: (id) => base.detail(id),
      options: () => base.options(),
      palette: () => base.palette(),
      update: (id, draft) => base.update(id, draft),
      create: (draft) => base.create(draft),
      suppliers: async () =>
        new Success([
          { id: 201, name: 'Vivero La Ceiba', whatsapp: null },
          { id: provisionalIdBase + 4, name: 'Vivero Sin Señal Ñandú', whatsapp: null },
          { id: 0, name: 'Sin número', whatsapp: null },
        ]),
    };
    const controller = new MaterialFormController(repository, 'insumo', null);
    await controller.load();
    // The supplier with id 0 is dropped, while the one numbered above the provisional base stays
    // on offer.
    expect(controller.state.suppliers.map((s) => s.id)).toEqual([201, provisionalIdBase + 4]);
    // Typed: it is on the list, so the form does not say it will be registered.
    controller.setSupplierName('vivero sin señal ñandú');
    // The typed name matches a listed supplier, but a provisional id must not be sent as if the
    // server had issued it.
    expect(controller.state.supplierId).toBeNull();
    expect(isNewSupplier(controller.state)).toBe(false);
    // Picked: it goes by its name, since its id is not the server's.
    controller.pickSupplier({
      id: provisionalIdBase + 4,
      name: 'Vivero Sin Señal Ñandú',
      whatsapp: null,
    });
    expect(controller.state).toMatchObject({
      supplierName: 'Vivero Sin Señal Ñandú',
      supplierId: null,
    });
    controller.pickSupplier({ id: 201, name: 'Vivero La Ceiba', whatsapp: null });
    // Spaces at the ends and letter case are ignored, so the text still means supplier 201. One
    // extra letter, as below, breaks the match and clears the id.
    controller.setSupplierName(' VIVERO LA CEIBA ');
    expect(controller.state.supplierId).toBe(201);
    controller.setSupplierName(' VIVERO LA CEIBAS');
    expect(controller.state.supplierId).toBeNull();
  });
});

describe('edits', () => {
  it('adds the 40th part but not the 41st, never twice, and toggles a present one off', () => {
    const controller = offlineEdits('flor');
    // Offers 41 different parts; the last one meets a full list of 40 and is refused.
    for (let id = 1; id <= 41; id += 1) controller.addPart(option(id));
    expect(controller.state.parts).toHaveLength(40);
    controller.togglePart(option(7));
    expect(controller.state.parts).toHaveLength(39);
    // Part 8 is already present, so adding it again changes nothing even though there is now room.
    controller.addPart(option(8));
    expect(controller.state.parts).toHaveLength(39);
    // Removing part 7 left 39, so 41 fits this time and goes to the end.
    controller.togglePart(option(41));
    expect(controller.state.parts.at(-1)?.materialId).toBe(41);
  });

  // Zero, negative and not-a-number quantities all fall back to 1, and a valid one is rounded to
  // two decimals.
  it.each([
    [0, 1],
    [-1, 1],
    [Number.NaN, 1],
    [2.345, 2.35],
  ])('sets a part quantity of %d as %d', (typed, stored) => {
    const controller = offlineEdits('flor');
    controller.addPart(option(1));
    controller.setPartQuantity(1, typed);
    expect(controller.state.parts[0]?.quantity).toBe(stored);
  });

  it('drops a colour’s amount when it is switched off: on again it has 0, at the end', () => {
    const controller = offlineEdits('papel');
    controller.toggleColor(3);
    controller.toggleColor(5);
    // Colour 3 holds 4 until it is switched off, which deletes its entry. Switched on again it is
    // a new entry with 0, and a map places new entries last, so it now follows colour 5.
    controller.setColorStock(3, 4);
    controller.toggleColor(3);
    controller.toggleColor(3);
    expect([...controller.state.colorStocks]).toEqual([
      [5, 0],
      [3, 0],
    ]);
    // Colour 9 was not switched on, so an amount for it is ignored and does not add the colour.
    controller.setColorStock(9, 2);
    expect(controller.state.colorStocks.has(9)).toBe(false);
  });

  it('keeps a picked supplier while its name is re-typed in other case, not once it changes', () => {
    const controller = offlineEdits('insumo');
    controller.setSupplierPhone('5555 0000');
    controller.pickSupplier({ id: 201, name: 'Vivero La Ceiba', whatsapp: null });
    // The phone typed earlier gives way to the picked supplier's, which is absent and so becomes
    // an empty text.
    expect(controller.state.supplierPhone).toBe('');
    // The id stays only for a supplier of the loaded list (none here, so it goes at once).
    controller.setSupplierName('VIVERO LA CEIBA ');
    expect(controller.state.supplierId).toBeNull();
  });

  it('clamps the amounts it stores and empties a non-positive ribbon quantity', () => {
    const controller = offlineEdits('flor');
    controller.setRibbonQuantity(30);
    controller.setRibbonQuantity(-2);
    // The earlier 30 is not kept: a quantity of zero or less means no ribbon quantity.
    expect(controller.state.ribbonQuantity).toBeNull();
    controller.setUnitCost(0);
    // A cost of 0 is a real value and stays distinct from null, which means no cost.
    expect(controller.state.unitCost).toBe(0);
    controller.setUnitCost(null);
    expect(controller.state.unitCost).toBeNull();
    controller.setStock(1e15);
    // Larger amounts are cut to this ceiling instead of being refused.
    expect(controller.state.stock).toBe(999_999_999_999);
  });
});

describe('drafts by layout', () => {
  it('sends a recipe flower with its parts, assembled cost and stock, and its ribbon', async () => {
    const controller = await opened('flor', null);
    controller.setName(' Rosa de papel ');
    const paper = controller.state.options.find((o) => o.id === 107);
    // Stops with a clear message if the sample data lacks the paper, and narrows the type for the
    // call below.
    if (!paper) throw new Error('no paper option');
    controller.addPart(paper);
    controller.setPartQuantity(107, 4);
    controller.setRibbonQuantity(30);
    controller.setRibbonUnit('m');
    // Stock 3 and cost 80 were not entered by the test; they are worked out from the part, used
    // four times per flower. The name is sent without its outer spaces.
    const json = materialDraftToJson(controller.buildDraft());
    expect(json).toMatchObject({
      name: 'Rosa de papel',
      category: 'FLOR',
      stock: 3,
      unitCost: 80,
      parts: [{ materialId: 107, quantity: 4 }],
      ribbonQuantity: 30,
      ribbonUnit: 'm',
    });
    expect(json).not.toHaveProperty('colors');
  });

  it('sends a coloured material with its colours, and the amounts only when complete', async () => {
    // The saved ribbon has a total of 12 and one active colour, but no known amount for that
    // colour. The draft therefore sends the total and the colour and leaves the amounts out.
    const yute = await opened('cinta', 1306);
    expect(materialDraftToJson(yute.buildDraft())).toMatchObject({
      stock: 12,
      colors: [6],
      unit: 'm',
    });
    expect(materialDraftToJson(yute.buildDraft())).not.toHaveProperty('colorStocks');
    // This fills in the only active colour, so the amounts are complete and the stock becomes
    // their sum, 8, in place of the saved 12.
    yute.setColorStock(6, 8);
    expect(materialDraftToJson(yute.buildDraft())).toMatchObject({
      stock: 8,
      colorStocks: [{ colorNumber: 6, stock: 8 }],
    });
  });

  it('keeps a plain material’s saved photo, and sends a cleared cost as null', async () => {
    const controller = offlineEdits('insumo');
    const json = materialDraftToJson(controller.buildDraft());
    expect(json).toMatchObject({ image: null, stock: 0, supplierName: '' });
    // Leaving the key out and sending null differ: a new form whose cost was not touched omits it,
    // while clearing the cost of a saved material sends null.
    expect(json).not.toHaveProperty('unitCost');
    const saved = await opened('insumo', 1308);
    saved.setUnitCost(null);
    expect(materialDraftToJson(saved.buildDraft())).toMatchObject({ unitCost: null, stock: 7 });
  });
});

describe('saving', () => {
  it('refuses a save with issues, sending nothing and showing them', async () => {
    const controller = await opened('flor', null);
    // Opening the form made requests of its own; they are cleared so that the empty log below
    // speaks only of the save.
    await sample.control.clearLog();
    // A new, unfilled form has issues, so save() answers false and turns on their display without
    // building a request.
    expect(await controller.save()).toBe(false);
    expect(controller.state.showIssues).toBe(true);
    expect(await sample.control.log()).toEqual([]);
  });

  it('updates a saved material and registers a supplier typed by name', async () => {
    const controller = await opened('insumo', 1308);
    // No listed supplier has this name, so the request carries name and phone without an id.
    controller.setSupplierName('Distribuidora Nueva');
    controller.setSupplierPhone(' 5555 7777 ');
    expect(await controller.save()).toBe(true);
    const put = await sample.control.requests({ method: 'PUT', path: '/api/me/materials/1308' });
    expect(put[0]?.body).toMatchObject({
      supplierName: 'Distribuidora Nueva',
      supplierPhone: '5555 7777',
    });
    expect(put[0]?.body).not.toHaveProperty('supplierId');
    // A second controller reads the material back: the supplier now has an id, which shows that
    // the server registered it.
    const again = await opened('insumo', 1308);
    expect(again.state.supplierName).toBe('Distribuidora Nueva');
    expect(again.state.supplierId).not.toBeNull();
  });

  it('retires the material as saved, not as edited, and it leaves the options', async () => {
    const controller = await opened('insumo', 1303);
    // Both edits must be missing from the request. Colour 1 was switched off in the form, yet the
    // saved pair 1 and 3 is what gets sent.
    controller.setName('Otro nombre');
    controller.toggleColor(1);
    expect(await controller.retire()).toBe(true);
    const put = (
      await sample.control.requests({ method: 'PUT', path: '/api/me/materials/1303' })
    )[0];
    expect(put?.body).toMatchObject({ name: 'Clavel prehecho', active: false, colors: [1, 3] });
    expect(put?.body).not.toHaveProperty('colorStocks');
    // Options are read when a form loads, so fresh controllers are needed to see the change.
    const flower = await opened('flor', null);
    const paper = await opened('papel', null);
    expect(flower.state.options.some((o) => o.id === 1303)).toBe(false);
    expect(paper.state.options.some((o) => o.id === 1303)).toBe(false);
  });

  it('shows and reports a creation answered without an id, keeping the form', async () => {
    // Switches the server to a scenario in which a creation succeeds but its answer has no id.
    await sample.control.reset('material-create-no-id');
    const reports: ReportedError[] = [];
    const remove = addErrorReporter((report) => reports.push(report));
    try {
      const controller = await opened('insumo', null);
      controller.setName('Cinta sin id');
      expect(await controller.save()).toBe(false);
      // The request itself went through, so this counts as an unreadable answer and not as a
      // server error.
      expect(controller.state.actionError?.kind).toBe('parsing');
      expect(controller.state.name).toBe('Cinta sin id');
      expect(reports).toHaveLength(1);
    } finally {
      // Removed even when an assertion fails, so this reporter does not go on collecting in later
      // tests.
      remove();
    }
  });

  // Each status must surface as its own kind of error, because the form shows that error while the
  // user's edits stay in place.
  it.each([
    [404, 'notFound'],
    [400, 'badRequest'],
    [409, 'conflict'],
    [500, 'server'],
  ])('keeps every edit when the update fails with %d', async (status, kind) => {
    const controller = await opened('insumo', 1308);
    controller.setName('Caja grande');
    // Set after the form has opened, and for PUT only, so the failure falls on the save.
    await sample.control.failNext({ method: 'PUT', pathPrefix: '/api/me/materials/1308', status });
    expect(await controller.save()).toBe(false);
    expect(controller.state).toMatchObject({ saving: false, name: 'Caja grande' });
    expect(controller.state.actionError?.kind).toBe(kind);
  });

  it('shows an update that cannot reach the server, and the server keeps the material', async () => {
    const controller = await opened('insumo', 1308);
    // Cut off only once the form is loaded; otherwise the load would be the call that fails.
    await sample.control.setUnreachable(true);
    try {
      expect(await controller.save()).toBe(false);
      expect(controller.state.actionError?.kind).toBe('network');
    } finally {
      // Restored whatever happens above: the read that follows needs the server again.
      await sample.control.setUnreachable(false);
    }
    expect((await opened('insumo', 1308)).state.name).toBe('Caja kraft mediana');
  });
});
