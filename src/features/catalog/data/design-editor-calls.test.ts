// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { ApiResult } from '@/core/network/api-result';
import { AdminCatalogRemoteDataSource } from '@/features/catalog/data/admin-catalog-remote-data-source';
import type { DesignDraft } from '@/features/catalog/domain/admin-catalog';
import { sampleApiForTests } from '@/test-support/sample-api';

const sample = sampleApiForTests('demo');
let remote: AdminCatalogRemoteDataSource;

// Each test gets its own login and data source; the token never changes within a test, so a
// constant captured by the closure is enough.
beforeEach(async () => {
  const token = (await sample.control.login('admin', 'flores-demo')).token;
  remote = new AdminCatalogRemoteDataSource(
    sample.client({ tokenFor: () => token, timeoutMs: 400 }),
  );
});

function value<T>(result: ApiResult<T>): T {
  if (!result.ok) throw new Error(`expected a success, got ${result.error}`);
  return result.value;
}

/**
 * The base draft is one the server accepts: paper is offered and material 103 is its single paper
 * line. Tests change one aspect at a time through `changes`, which is spread last and replaces
 * whole members, so new `lines` are not merged with these.
 */
const draft = (changes: Partial<DesignDraft> = {}): DesignDraft => ({
  name: 'Ramo de prueba',
  description: null,
  image: null,
  lines: [
    { materialId: 101, quantity: 3 },
    { materialId: 103, quantity: 1 },
  ],
  customization: { flowers: false, paper: true, ribbon: false },
  laborHours: 1.5,
  price: null,
  stockStatus: 'disponible',
  visible: true,
  ...changes,
});

describe('the design editor calls over the sample server', () => {
  it('prices a draft from its materials and hours; a material without a cost blocks it', async () => {
    const pricing = value(await remote.previewPricing(draft()));
    // Three units of 101 at 35 make 105 and one unit of 103 at 15 makes 15, together 120. The full
    // cost must be higher because the draft also has 1.5 hours of labour.
    expect(pricing.materialsCost).toBe(120);
    expect(pricing.cost).toBeGreaterThan(120);
    // The draft sets no price of its own, so the calculated base price is the one that applies.
    expect(pricing.effectivePrice).toBe(pricing.basePrice);
    expect(pricing.recipe.map((line) => [line.materialId, line.lineCost])).toEqual([
      [101, 105],
      [103, 15],
    ]);

    const blocked = value(
      await remote.previewPricing(draft({ lines: [{ materialId: 108, quantity: 1 }] })),
    );
    expect(blocked.recipe[0]?.missingPrice).toBe(true);
    // One line without a cost makes the whole cost null, not a partial sum that could pass for a
    // real figure.
    expect(blocked.cost).toBeNull();
  });

  it('creates a design with the next code and updates it; the list shows it', async () => {
    const created = value(await remote.createDesign(draft()));
    // The id and the code are literals that follow from the demo data, so a change to its designs
    // can shift them. The same id is used for the update below.
    expect(created.design).toMatchObject({ id: 541, code: 'ARR-541', name: 'Ramo de prueba' });
    expect(created.recipe).toHaveLength(2);
    const request = (await sample.control.requests({ method: 'POST' })).at(-1);
    expect(request).toMatchObject({ path: '/api/me/catalog/designs' });

    const updated = value(await remote.updateDesign(541, draft({ name: 'Otro nombre' })));
    expect(updated.design.name).toBe('Otro nombre');
    const catalog = value(await remote.fetchCatalog());
    // The new design is expected at the head of the list, not at its end.
    expect(catalog.designs[0]).toMatchObject({ id: 541, name: 'Otro nombre' });
  });

  // An offered paper or ribbon needs exactly one matching recipe line. The first case breaks this
  // with two paper lines, the second with no ribbon line; the blank name fails as a bad request
  // instead of a conflict.
  it.each([
    [
      'paper offered with two paper lines',
      draft({
        lines: [
          { materialId: 103, quantity: 1 },
          { materialId: 107, quantity: 1 },
        ],
      }),
      'conflict',
    ],
    [
      'ribbon offered without a ribbon line',
      draft({ customization: { flowers: false, paper: false, ribbon: true } }),
      'conflict',
    ],
    ['a blank name', draft({ name: '   ' }), 'badRequest'],
  ] as const)('refuses %s', async (_name, body, kind) => {
    const result = await remote.updateDesign(501, body);
    expect(!result.ok && result.error.kind).toBe(kind);
    // Only the conflicts carry the "exactly one" message, so the blank-name case skips this check.
    if (kind === 'conflict') expect(!result.ok && result.error.message).toMatch(/exactamente una/);
  });

  // Design 511 is stored in a state that an update would refuse. Reading does not apply that rule,
  // so both paper lines must arrive intact.
  it('answers 404 for an unknown design and opens the two-paper-lines design as stored', async () => {
    const unknown = await remote.fetchDesign(999);
    expect(!unknown.ok && unknown.error.kind).toBe('notFound');
    const twoPapers = value(await remote.fetchDesign(511));
    expect(twoPapers.design.customization.paper).toBe(true);
    expect(twoPapers.recipe.filter((line) => line.category === 'papel')).toHaveLength(2);
  });

  it('a save reply with a stock status that is no text is a parsing failure (the server may have stored it)', async () => {
    // The rule names POST, so only a create or a pricing preview under this prefix could use it
    // up. The 201 status and otherwise normal body leave the numeric stock status as the sole
    // cause of the failure.
    await sample.control.failNext({
      pathPrefix: '/api/me/catalog/designs',
      method: 'POST',
      respond: {
        status: 201,
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ design: { id: 600, name: 'Ramo', stockStatus: 1 }, recipe: [] }),
      },
    });
    const result = await remote.createDesign(draft());
    expect(!result.ok && result.error.kind).toBe('parsing');
  });
});
