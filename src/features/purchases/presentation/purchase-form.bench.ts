// @vitest-environment node
import { afterAll, test, vi } from 'vitest';
import { Success } from '@/core/network/api-result';
import type { Purchase } from '@/features/purchases/domain/purchase';
import type { PurchaseMaterial } from '@/features/purchases/domain/purchase-catalog';
import type { PurchaseCostImpact } from '@/features/purchases/domain/purchase-cost-impact';
import type { PurchaseLine } from '@/features/purchases/domain/purchase-line';
import {
  initialPurchaseFormState,
  PurchaseFormController,
  PurchaseFormState,
} from '@/features/purchases/presentation/purchase-form-controller';

/**
 * Ids divisible by 3 get four colours and the others none, so id 3 is bought by colour and id 4 by
 * plain quantity.
 */
const material = (id: number): PurchaseMaterial => ({
  id,
  code: `MAT-${id}`,
  name: `Material ${id}`,
  category: 'papel',
  unit: 'u',
  unitCost: 10,
  colorCount: id % 3 === 0 ? 4 : 0,
  supplierId: 201,
  supplierName: 'Vivero',
});

const color = (number: number) => ({
  number,
  name: `C${number}`,
  hex: '#FFFFFF',
  stock: 3,
  active: true,
});

/** 200 lines: two of every three bought by quantity, the third by four colours. */
const lines: PurchaseLine[] = Array.from({ length: 200 }, (_, index) => {
  const m = material(index + 1);
  // A line by colours holds 1 + 2 + 3 + 4 = 10 units and a null quantity. The other lines cycle
  // through quantities 0 to 6, and some have a null price, so the missing marks have gaps to look
  // for.
  return m.colorCount > 0
    ? {
        material: m,
        colors: [1, 2, 3, 4].map((n) => ({ color: color(n), quantity: n })),
        quantity: null,
        unitCost: 2.5,
      }
    : { material: m, colors: [], quantity: index % 7, unitCost: index % 11 === 0 ? null : 4.75 };
});

const cart = {
  ...initialPurchaseFormState,
  step: 'cart' as const,
  loading: false,
  lines,
  supplierName: 'Vivero',
  showErrors: true,
};

const quick = { time: 300, iterations: 5, warmupTime: 50, warmupIterations: 1, throws: true };
/**
 * Filled by the tests and printed once by afterAll, which keeps the results together at the end of
 * the output.
 */
const summary: string[] = [];

afterAll(() => {
  if (summary.length > 0) console.log(['purchase form benchmarks', ...summary].join('\n'));
});

test('a 200-line cart: total, signature and missing marks after an edit', async ({ bench }) => {
  let edit = 0;
  const { latency } = await bench('one edit of a 200-line cart', () => {
    // Moves the edit to another line each round and doubles as the new price: round 1 changes
    // index 1, round 200 wraps to index 0. The other lines keep their identity, as in a real edit.
    edit += 1;
    const state = {
      ...cart,
      lines: cart.lines.map((line, index) =>
        index === edit % 200 ? { ...line, unitCost: edit } : line,
      ),
    };
    PurchaseFormState.total(state);
    PurchaseFormState.signature(state);
    PurchaseFormState.incompleteMaterialIds(state);
  }).run(quick);
  summary.push(
    `  200-line cart per edit     ${latency.mean.toFixed(3)} ms (total, signature, missing marks)`,
  );
});

test('50 edits within 900 ms make one cost check', async () => {
  // Must come before the controller is built and used, so that the timers it sets are the fake
  // ones advanced below.
  vi.useFakeTimers();
  let checks = 0;
  const impact: PurchaseCostImpact = {
    decisionRequired: false,
    repricingAvailable: true,
    materials: [],
    orders: [],
  };
  const writes = {
    previewImpact: async () => {
      checks += 1;
      return new Success(impact);
    },
    create: async () => new Success({} as Purchase),
  };
  const catalogue = lines.map((line) => line.material);
  const controller = new PurchaseFormController(writes, {
    materials: async () => new Success(catalogue),
    suppliers: async () => new Success([]),
    colors: async () => new Success([color(1), color(2), color(3), color(4)]),
  });
  await controller.load();
  // Takes the first 20 materials without colours, ids 1 to 29 without the multiples of 3. Id 1 has
  // to be among them, because the timed edits below change its quantity.
  for (const m of catalogue.filter((entry) => entry.colorCount === 0).slice(0, 20)) {
    controller.toggleMaterial(m);
    controller.setQuantity(m.id, 1);
  }
  controller.goToCart();
  // The fake timers fake `performance` too; the process clock gives the real time spent.
  let editing = 0;
  // The edits span 50 × 15 = 750 ms of fake time. Only the setQuantity call is timed, from
  // nanoseconds to milliseconds.
  for (let i = 0; i < 50; i += 1) {
    await vi.advanceTimersByTimeAsync(15);
    const start = process.hrtime.bigint();
    controller.setQuantity(1, i + 1);
    editing += Number(process.hrtime.bigint() - start) / 1e6;
  }
  // Gives a check still waiting after the last edit the time to run before the count is reported.
  await vi.advanceTimersByTimeAsync(900);
  vi.useRealTimers();
  controller.dispose();
  summary.push(
    `  50 edits 15 ms apart       ${checks} cost check(s), ${editing.toFixed(3)} ms spent in the 50 edits`,
  );
});
