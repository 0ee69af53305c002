// @vitest-environment happy-dom
import { cleanup } from '@testing-library/react';
import { afterAll, test } from 'vitest';
import { type ApiResult, Success } from '@/core/network/api-result';
import { PurchasesDto } from '@/features/purchases/data/purchases-dto';
import { type Purchase, PurchasesPage } from '@/features/purchases/domain/purchase';
import type { PurchasesRepository } from '@/features/purchases/domain/purchases-repository';
import type { RestockPlan } from '@/features/purchases/domain/restock-plan';
import { PurchasesController } from '@/features/purchases/presentation/purchases-controller';
import { PurchaseRow } from '@/features/purchases/presentation/widgets/PurchasesListParts';
import { renderWithServices } from '@/test-support/render-with-services';

const statuses = ['PENDIENTE', 'RECIBIDA', 'CANCELADA'];
/**
 * Ids run from 1 to 1000 in array order, which lets the code below find a purchase at `id - 1`.
 * Type and status both follow the index modulo 3, so the PARCIAL rows are exactly the PENDIENTE
 * ones. One row in four has no WhatsApp number.
 */
const purchases: Purchase[] = Array.from({ length: 1000 }, (_, index) =>
  PurchasesDto.purchaseFromJson({
    id: index + 1,
    code: `OC-${index + 1}`,
    type: index % 3 === 0 ? 'PARCIAL' : 'REPOSICION',
    status: statuses[index % statuses.length],
    purchasedAt: '2025-05-10T09:05:00',
    total: 1250 + index,
    supplierId: 201,
    supplierName: 'Vivero La Ceiba',
    supplierWhatsapp: index % 4 === 0 ? null : '+53 5 550 0011',
    items: [
      {
        materialName: 'Rosa roja',
        category: 'FLOR_COMPRADA',
        unit: 'u',
        quantity: 12,
        unitCost: 35,
        colorNumber: 1,
        colorName: 'Rojo',
        colorHex: '#C0392B',
      },
      { materialName: 'Papel kraft', category: 'PAPEL', unit: 'pliego', quantity: 3, unitCost: 20 },
    ],
  }),
);
const matched = purchases.length;
const month = { purchases: 12, spent: 35_000 };

/** 50 pages of 20, each repeating the last 5 ids of the page before (a server that shifts). */
class PagedPurchases implements PurchasesRepository {
  async fetchPage(page: number) {
    // Page 0 is cut at 0 and gives ids 1 to 20. Page 1 starts at index 15 and gives ids 16 to 40:
    // five repeats and twenty new ones. Page 49 ends at id 1000.
    const from = Math.max(0, page * 20 - 5);
    return new Success<PurchasesPage>({
      purchases: purchases.slice(from, page * 20 + 20),
      month,
      matched,
      recommendations: 4,
    });
  }
  async receive(id: number) {
    // A copy carries the new status, so the fixture shared by the benchmarks stays as built.
    return new Success<Purchase>({ ...(purchases[id - 1] as Purchase), status: 'recibida' });
  }
  async restockPlan(): Promise<ApiResult<RestockPlan>> {
    throw new Error('the list never reads the plan');
  }
}

/**
 * With the name already set, the controller's `loadStoreName` returns before it asks `appearance`,
 * so the timings hold no name read. `subscribe` must still return a function, because `dispose`
 * calls it.
 */
const identity = { storeName: 'Flores del Prado', subscribe: () => () => {} };
const appearance = { fetchAppearance: async () => new Success(null) };
/**
 * `throws` lets an error inside a measured function fail the test instead of being stored in the
 * result.
 */
const quick = { time: 300, iterations: 5, warmupTime: 50, warmupIterations: 1, throws: true };
const summary: string[] = [];
afterAll(() => {
  if (summary.length > 0) console.log(['purchases benchmarks', ...summary].join('\n'));
});

async function pagedThrough(): Promise<PurchasesController> {
  const controller = new PurchasesController({
    repository: new PagedPurchases(),
    identity,
    appearance,
  });
  await controller.load();
  // The end depends on repeated ids being dropped: 20 rows plus 49 pages of 20 new ones make
  // 1,000. If repeats were kept, the length would pass 1,000 after 40 next pages and the run would
  // measure less work.
  while (controller.state.page && controller.state.page.purchases.length < matched) {
    await controller.loadMore();
  }
  return controller;
}

test('paging through 1,000 purchases in 50 pages with de-duplication', async ({ bench }) => {
  const { latency } = await bench('load + 49 next pages', async () => {
    (await pagedThrough()).dispose();
  }).run(quick);
  summary.push(`  50 pages, 1,000 purchases  ${latency.mean.toFixed(2)} ms mean`);
});

test('PurchasesPage.replacing in a 1,000-row list', async ({ bench }) => {
  const controller = await pagedThrough();
  // The full page is taken once, outside the measured function, so paging does not count in the
  // replacement time.
  const page = controller.state.page as PurchasesPage;
  controller.dispose();
  let id = 1;
  const { latency } = await bench('replace one purchase', () => {
    PurchasesPage.replacing(page, { ...(purchases[id - 1] as Purchase), status: 'recibida' });
    // Steps of 7 spread the replaced row over the whole list: 1, 8, 15 and so on to 995, then back
    // to 1 because 1002 is past the end.
    id = id + 7 > matched ? 1 : id + 7;
  }).run(quick);
  summary.push(`  replacing one in 1,000     ${latency.mean.toFixed(3)} ms mean`);
});

test('first render of 200 purchase rows', { timeout: 60_000 }, async ({ bench }) => {
  const noop = () => {};
  const rows = purchases.slice(0, 200);
  const renderRows = () => {
    renderWithServices(
      <ul>
        {rows.map((purchase, index) => (
          <li key={purchase.id}>
            <PurchaseRow
              purchase={purchase}
              expanded={index === 0}
              receiving={false}
              onToggle={noop}
              onReceive={noop}
              onContactFailure={noop}
            />
          </li>
        ))}
      </ul>,
    );
    // Unmounting is part of the measured time. Without it the rows of earlier rounds would pile up
    // in the document.
    cleanup();
  };
  // The first render is timed by hand before the benchmark starts, since its warm-up would already
  // have paid the one-time costs that this figure is meant to include.
  const start = performance.now();
  renderRows();
  const first = performance.now() - start;
  const { latency } = await bench('200 rows', renderRows).run(quick);
  summary.push(
    `  200 rows, first            ${first.toFixed(1)} ms`,
    `  200 rows, again            ${latency.mean.toFixed(1)} ms mean`,
  );
});
