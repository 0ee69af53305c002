// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { HEAVY_COUNTS } from './heavy-scenario';
import { loadScenario, mergeScenarioPart, scenarioNames } from './scenarios';

describe('scenario parts', () => {
  it('appends lists, adds sections and keys, and refuses a value set twice', () => {
    const scenario: Record<string, unknown> = {
      accounts: [{ username: 'a' }],
      shops: {
        prado: { materials: [{ id: 1 }], settings: { profile: {} }, builder: { designs: [1] } },
      },
    };
    // The part's description must not reach the scenario. The last argument is only the name that
    // error messages give as the source.
    mergeScenarioPart(
      scenario,
      {
        description: 'ignored',
        accounts: [{ username: 'b' }],
        shops: {
          prado: {
            materials: [{ id: 2 }],
            purchases: [{ id: 7 }],
            settings: { pricing: {} },
            builder: { designs: [2] },
          },
          nueva: { suppliers: [] },
        },
        storefront: { PRADO: {} },
      },
      'test.json',
    );
    // Lists are joined with the scenario's rows first, even one level inside a section
    // (builder.designs), while settings gains pricing beside the profile it had.
    expect(scenario).toEqual({
      accounts: [{ username: 'a' }, { username: 'b' }],
      shops: {
        prado: {
          materials: [{ id: 1 }, { id: 2 }],
          purchases: [{ id: 7 }],
          settings: { profile: {}, pricing: {} },
          builder: { designs: [1, 2] },
        },
        nueva: { suppliers: [] },
      },
      storefront: { PRADO: {} },
    });
    // Even an equal value is refused: both profiles are empty objects, but a key inside a section
    // may come from one source only unless it holds a list. The message spells out the whole path.
    expect(() =>
      mergeScenarioPart(scenario, { shops: { prado: { settings: { profile: {} } } } }, 'x.json'),
    ).toThrow('x.json: shops.prado.settings.profile is set twice');
    // This call really adds stats to the scenario, and the next line depends on it: the second
    // value then meets one already set.
    expect(() => mergeScenarioPart(scenario, { stats: 1 }, 'y.json')).not.toThrow();
    expect(() => mergeScenarioPart(scenario, { stats: 2 }, 'y.json')).toThrow('set twice');
  });

  it('loads every scenario with its parts', () => {
    for (const name of scenarioNames()) expect(() => loadScenario(name)).not.toThrow();
  });

  it('builds a scenario on its base: the demo with the long-text rows added to its lists', () => {
    const demo = loadScenario('demo').shops?.prado as Record<string, unknown[]>;
    const long = loadScenario('long-text').shops?.prado as Record<string, unknown[]>;
    const names = (rows: unknown[] | undefined) =>
      (rows ?? []).map((row) => (row as { name: string }).name);
    // The base's rows must come first and in the same order, so the demo's count tells where the
    // added rows begin.
    expect(names(long.suppliers).slice(0, names(demo.suppliers).length)).toEqual(
      names(demo.suppliers),
    );
    const added = names(long.suppliers).slice(names(demo.suppliers).length);
    expect(added).toHaveLength(2);
    // Sixty characters without a space give a layout nowhere to break the line.
    for (const name of added) expect(name).toMatch(/^\S{60}$/);
    expect(long.designs?.length).toBe((demo.designs?.length ?? 0) + 2);
  });
});

describe('the heavy scenario', () => {
  type Row = Record<string, unknown>;
  // Loaded while the tests are being collected and shared by both of them, so they must only read
  // it.
  const shop = loadScenario('heavy').shops.heavy as unknown as Record<string, Row[]>;
  const list = (family: string): Row[] => shop[family] ?? [];
  // A set drops repeated ids, so a size equal to the list's length proves that each id is unique.
  const ids = (family: string) => new Set(list(family).map((row) => row.id));

  it('holds the big shop under the demo admin', () => {
    expect(
      Object.fromEntries(
        ['materials', 'designs', 'orders', 'suppliers', 'clients', 'purchases'].map((family) => [
          family,
          list(family).length,
        ]),
      ),
    ).toEqual(HEAVY_COUNTS);
    // The check above compares the shop with the generator's own constants; these literal numbers
    // also catch a change to the constants themselves.
    expect(HEAVY_COUNTS).toMatchObject({ materials: 2000, designs: 500, orders: 1000 });
    expect(loadScenario('heavy').accounts).toEqual([
      { username: 'admin', password: 'flores-demo', role: 'ADMIN', shop: 'heavy' },
    ]);
    // Every family's ids are unique, and so are the names a search looks for.
    for (const family of ['materials', 'designs', 'orders', 'suppliers', 'clients', 'purchases']) {
      expect(ids(family).size).toBe(list(family).length);
    }
    expect(new Set(list('materials').map((m) => m.name)).size).toBe(2000);
    expect(new Set(list('designs').map((d) => d.name)).size).toBe(500);
    const categories = new Set(list('materials').map((m) => m.category));
    expect([...categories].sort()).toEqual(['CINTA', 'FLOR', 'FLOR_COMPRADA', 'INSUMO', 'PAPEL']);
    // Equal counts mean that an image is either null or PNG data; an undefined image would count
    // only on the right and fail.
    expect(list('designs').filter((d) => String(d.image).startsWith('data:image/png')).length).toBe(
      list('designs').filter((d) => d.image !== null).length,
    );
  });

  it('points every reference at a row that exists', () => {
    const materials = ids('materials');
    const suppliers = ids('suppliers');
    const palette = new Set(list('palette').map((colour) => colour.number));
    const orders = ids('orders');
    for (const material of list('materials')) {
      // Only null stands for "no supplier"; a missing supplierId is looked up and fails.
      if (material.supplierId !== null) expect(suppliers).toContain(material.supplierId);
      for (const slot of material.colors as Row[]) expect(palette).toContain(slot.colorNumber);
      for (const part of material.parts as Row[]) expect(materials).toContain(part.materialId);
      // The list of waiting orders is optional, unlike colors and parts, which each material must
      // have.
      for (const id of (material.waitingOrderIds as unknown[] | undefined) ?? []) {
        expect(orders).toContain(id);
      }
    }
    for (const design of list('designs')) {
      for (const line of design.recipe as Row[]) expect(materials).toContain(line.materialId);
    }
    const designs = ids('designs');
    const clients = ids('clients');
    for (const order of list('orders')) {
      expect(designs).toContain(order.designId);
      expect(clients).toContain(order.customerId);
    }
    const byId = new Map(list('materials').map((m) => [m.id, m]));
    for (const purchase of list('purchases')) {
      expect(suppliers).toContain(purchase.supplierId);
      for (const item of purchase.items as Row[]) {
        const material = byId.get(item.materialId);
        // A purchase may hold only materials of its own supplier. An unknown material gives
        // undefined here and fails too, since the purchase's supplier was found just above.
        expect(material?.supplierId).toBe(purchase.supplierId);
        // An item without a colour is fine; one with a colour must name a colour of that very
        // material, not just one from the palette.
        if (item.colorNumber !== undefined) {
          expect(((material?.colors ?? []) as Row[]).map((slot) => slot.colorNumber)).toContain(
            item.colorNumber,
          );
        }
      }
    }
  });
});
