// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { loadScenario, mergeScenarioPart, scenarioNames } from './scenarios';

describe('scenario parts', () => {
  it('appends lists, adds sections and keys, and refuses a value set twice', () => {
    const scenario: Record<string, unknown> = {
      accounts: [{ username: 'a' }],
      shops: {
        prado: { materials: [{ id: 1 }], settings: { profile: {} }, builder: { designs: [1] } },
      },
    };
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
    expect(() =>
      mergeScenarioPart(scenario, { shops: { prado: { settings: { profile: {} } } } }, 'x.json'),
    ).toThrow('x.json: shops.prado.settings.profile is set twice');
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
    expect(names(long.suppliers).slice(0, names(demo.suppliers).length)).toEqual(
      names(demo.suppliers),
    );
    const added = names(long.suppliers).slice(names(demo.suppliers).length);
    expect(added).toHaveLength(2);
    for (const name of added) expect(name).toMatch(/^\S{60}$/);
    expect(long.designs?.length).toBe((demo.designs?.length ?? 0) + 2);
  });
});
