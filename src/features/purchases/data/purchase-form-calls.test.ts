// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { ApiResult } from '@/core/network/api-result';
import { PurchaseCatalogRemoteDataSource } from '@/features/purchases/data/purchase-catalog-remote-data-source';
import { PurchasesRemoteDataSource } from '@/features/purchases/data/purchases-remote-data-source';
import type { PurchaseDraft, PurchaseDraftItem } from '@/features/purchases/domain/purchase-draft';
import { sampleApiForTests } from '@/test-support/sample-api';

/**
 * One sample server serves the whole file, so the tests must not count on records being untouched
 * by earlier ones; the set-up below renews the login, the data sources and the log.
 */
const sample = sampleApiForTests('demo');
let purchases: PurchasesRemoteDataSource;
let catalog: PurchaseCatalogRemoteDataSource;

// The log is cleared last, after the login, so a test that reads the requests finds its own.
beforeEach(async () => {
  const token = (await sample.control.login('admin', 'flores-demo')).token;
  const api = sample.client({ tokenFor: () => token });
  purchases = new PurchasesRemoteDataSource(api);
  catalog = new PurchaseCatalogRemoteDataSource(api);
  await sample.control.clearLog();
});

/**
 * Unwraps a success and throws on a failure, so a refused call stops the test with its error
 * instead of failing later on a missing value.
 */
function value<T>(result: ApiResult<T>): T {
  if (!result.ok) throw new Error(`expected a success, got ${result.error}`);
  return result.value;
}

/**
 * The fields are spread last and win over the defaults. With a null supplierId the supplier is
 * identified by name alone, which the joining and refusal tests depend on.
 */
const draft = (items: PurchaseDraftItem[], fields: Partial<PurchaseDraft> = {}): PurchaseDraft => ({
  supplierId: null,
  supplierName: 'Vivero La Ceiba',
  type: 'reposicion',
  purchasedAt: null,
  notes: '',
  costDecision: 'absorber',
  items,
  ...fields,
});

// Papel kraft: 15 CUP a sheet; PED-301 and PED-302 wait on it.
const kraft = (quantity: number, unitCost: number): PurchaseDraftItem => ({
  materialId: 103,
  colorNumber: null,
  quantity,
  unitCost,
});

describe('the purchase form over the sample server', () => {
  it('reads the catalogue without assembled flowers and a palette with its retired colour', async () => {
    const materials = value(await catalog.materials());
    expect(materials.some((m) => m.name === 'Flor de papel armada')).toBe(false);
    expect(materials.find((m) => m.id === 1401)).toMatchObject({ colorCount: 5, supplierId: 204 });
    const colors = value(await catalog.colors(1401));
    // The list fixes the order of the reply too: 10 comes after 11, so the numbers are not sorted.
    // The retired colour 5 stays in the palette, and the null stock of colour 8 is not the same as
    // the 0 of colour 5.
    expect(colors.map((c) => [c.number, c.active, c.stock])).toEqual([
      [2, true, 12],
      [5, false, 0],
      [8, true, null],
      [11, true, 4],
      [10, true, 14],
    ]);
    const unknown = await catalog.colors(99_999);
    // On a success the expression is false and not an error kind, so the check fails unless the
    // call was refused as not found.
    expect(!unknown.ok && unknown.error.kind).toBe('notFound');
  });

  it('prices a dearer restock at the weighted average and asks for a decision on waiting orders', async () => {
    // 40 roses on the shelf at 35 and 10 bought at 60: (40 × 35 + 10 × 60) / 50 = 40.
    const roses = { materialId: 101, colorNumber: 1, quantity: 10, unitCost: 60 };
    const [rise] = value(await purchases.previewImpact(draft([roses]))).materials;
    // The rise from 35 to 40 is 5, and 5 / 35 = 14.2857 %, rounded to 14.29.
    expect(rise).toEqual({
      materialName: 'Rosa roja',
      previousUnitCost: 35,
      unitCost: 40,
      variation: 5,
      variationPercent: 14.29,
    });
    // Buying at 40 against 15 on record raises the average cost, so the two orders waiting on this
    // paper gain a higher total and a decision is needed.
    const impact = value(await purchases.previewImpact(draft([kraft(10, 40)])));
    expect(impact.decisionRequired).toBe(true);
    expect(impact.repricingAvailable).toBe(true);
    expect(impact.orders.map((o) => o.code)).toEqual(['PED-301', 'PED-302']);
    expect(impact.orders[0]?.total).toBeGreaterThan(impact.orders[0]?.previousTotal ?? 0);
    // Buying at 10, below the recorded 15, lowers the average: the variation turns negative and
    // nothing has to be decided.
    const cheaper = value(await purchases.previewImpact(draft([kraft(10, 10)])));
    expect(cheaper.decisionRequired).toBe(false);
    expect(cheaper.materials[0]?.variation).toBeLessThan(0);
    const [check] = await sample.control.requests({ path: '/api/me/purchases/impact' });
    // A preview is sent without an idempotency key; only a purchase that is to be recorded takes
    // one.
    expect(check?.headers['idempotency-key']).toBeUndefined();
  });

  it('records a pending purchase with a new code, joining a supplier by name in any case', async () => {
    const created = value(
      await purchases.create(draft([kraft(2, 15)], { supplierName: 'vivero la ceiba' }), 'k-1'),
    );
    // Two sheets at 15 give the total of 30. The lower-case name must lead to the existing
    // supplier 201 under its stored spelling.
    expect(created).toMatchObject({ status: 'pendiente', type: 'reposicion', total: 30 });
    expect(created.code).toMatch(/^OC-\d+$/);
    expect(created.supplier).toMatchObject({ id: 201, name: 'Vivero La Ceiba' });
    const registered = value(
      await purchases.create(draft([kraft(1, 15)], { supplierName: 'Flores Nuevas' }), 'k-2'),
    );
    // The unknown name registers a new supplier, whose id lies above 999.
    expect(registered.supplier?.id).toBeGreaterThan(999);
    expect(registered.code).not.toBe(created.code);
    // Searching the first page by the new code must return this purchase alone.
    const page = value(await purchases.fetchPage(0, registered.code, null));
    expect(page.purchases.map((p) => p.code)).toEqual([registered.code]);
  });

  it('answers a repeated key with the first reply and records nothing more', async () => {
    const body = draft([kraft(3, 15)]);
    // Both calls send the same draft under the same key, as a retry after a lost reply would. The
    // same id and a single match show that the second call added no purchase.
    const first = value(await purchases.create(body, 'same-key'));
    const again = value(await purchases.create(body, 'same-key'));
    expect(again.id).toBe(first.id);
    const page = value(await purchases.fetchPage(0, first.code, null));
    expect(page.matched).toBe(1);
  });

  it('re-prices the waiting orders when asked to, and refuses a body without items or supplier', async () => {
    // This preview has to run before the purchase is recorded, because its projected cost and
    // total are what the later check is compared with.
    const impact = value(await purchases.previewImpact(draft([kraft(10, 40)])));
    value(await purchases.create(draft([kraft(10, 40)], { costDecision: 'recalcular' }), 'k-3'));
    // A dearer check starts from the cost on record and the re-priced total.
    const after = value(await purchases.previewImpact(draft([kraft(10, 50)])));
    expect(after.materials[0]?.previousUnitCost).toBe(impact.materials[0]?.unitCost);
    expect(after.orders[0]?.previousTotal).toBe(impact.orders[0]?.total);

    const empty = await purchases.create(draft([]), 'k-4');
    expect(!empty.ok && empty.error.kind).toBe('badRequest');
    // An empty name together with the default null supplierId leaves the draft with no supplier at
    // all, while its item is valid, so the refusal is due to the supplier.
    const nobody = await purchases.create(draft([kraft(1, 1)], { supplierName: '' }), 'k-5');
    expect(!nobody.ok && nobody.error.kind).toBe('badRequest');
  });
});
