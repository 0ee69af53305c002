/*
 * Measures three costs of the restock plan on a fixed reply: decoding it, toggling one material
 * with the figures derived from the ticks, and rendering the supplier cards. The tests share the
 * reply, the bench options and a list of result lines. Each test appends its mean latency to that
 * list, and a hook prints them together once the tests have ended. No test asserts a time limit,
 * so a slower result changes the printed figures, not the outcome.
 */
import { cleanup } from '@testing-library/react';
import { afterAll, test } from 'vitest';
import { Success } from '@/core/network/api-result';
import { RestockPlanDto } from '@/features/purchases/data/restock-plan-dto';
import type { RestockPlan } from '@/features/purchases/domain/restock-plan';
import {
  RestockPlanController,
  RestockPlanState,
} from '@/features/purchases/presentation/restock-plan-controller';
import { RestockGroupCard } from '@/features/purchases/presentation/widgets/RestockGroupCard';
import { renderWithServices } from '@/test-support/render-with-services';

const reasons = ['BAJO', 'DEMANDA', 'AGOTANDOSE', ''];

/** 300 recommendations in 30 groups, every third proposed, each with three colour splits. */
const reply = {
  windowDays: 30,
  materialCount: 300,
  maxItems: 300,
  groups: Array.from({ length: 30 }, (_, g) => ({
    supplierId: g + 1,
    supplierName: `Proveedor ${g + 1}`,
    supplierWhatsapp: `+53 5550 ${String(g).padStart(4, '0')}`,
    items: Array.from({ length: 10 }, (_, i) => {
      // Ids run without gaps from 1 (g = 0, i = 0) to 300 (g = 29, i = 9). The toggle benchmark
      // counts through the same range, so both must change together.
      const id = g * 10 + i + 1;
      // The colour quantities 6 + 4 + 2 add up to the suggested 12.
      return {
        materialId: id,
        name: `Material ${id}`,
        category: 'FLOR_COMPRADA',
        unit: 'u',
        stock: i,
        minStock: 10,
        suggestedQuantity: 12,
        unitCost: 10 + (id % 7),
        unitCostChangePercent: (id % 5) - 2,
        committedOrders: id % 4,
        committedQuantity: 3,
        daysOfCover: id % 9,
        reason: reasons[id % 4],
        severity: 'BAJO',
        preselected: id % 3 === 0,
        colors: [
          { colorNumber: 1, colorName: 'Rojo', colorHex: '#C0392B', quantity: 6 },
          { colorNumber: 2, colorName: 'Blanco', colorHex: '#F7F3EE', quantity: 4 },
          { colorNumber: 3, colorName: 'Rosa', quantity: 2 },
        ],
      };
    }),
  })),
};
/**
 * Kept as text so that the first benchmark pays for JSON.parse as well as for the decoding.
 */
const text = JSON.stringify(reply);

/**
 * With throws set, an error inside a measured function fails the test instead of being stored in
 * the result.
 */
const quick = { time: 300, iterations: 5, warmupTime: 50, warmupIterations: 1, throws: true };
const summary: string[] = [];
afterAll(() => {
  if (summary.length > 0) console.log(['restock plan benchmarks', ...summary].join('\n'));
});

test('reading a plan of 300 recommendations in 30 groups', async ({ bench }) => {
  const { latency } = await bench('decode + read', () => {
    RestockPlanDto.planFromJson(JSON.parse(text));
  }).run(quick);
  summary.push(`  read 300 in 30 groups      ${latency.mean.toFixed(2)} ms mean`);
});

test('one toggle with the count, the total and every subtotal', async ({ bench }) => {
  const plan = RestockPlanDto.planFromJson(reply);
  const controller = new RestockPlanController({ restockPlan: async () => new Success(plan) });
  // Must finish before the measuring starts: without a plan in the state, the count and the total
  // would run over an empty list.
  await controller.load();
  let id = 1;
  const { latency } = await bench('toggle + figures', () => {
    controller.toggle(id);
    const state = controller.state;
    RestockPlanState.selectedCount(state);
    RestockPlanState.selectedTotal(state);
    for (const group of plan.groups) RestockPlanState.subtotalOf(state, group.items);
    // Wraps from 300 to 1. The plan starts with 100 ticks, a full pass flips them to 200, and the
    // next pass brings back 100.
    id = id >= 300 ? 1 : id + 1;
  }).run(quick);
  controller.dispose();
  summary.push(`  toggle, count, total, 30 subtotals  ${latency.mean.toFixed(3)} ms mean`);
});

test('first render of 30 supplier cards', { timeout: 60_000 }, async ({ bench }) => {
  const plan: RestockPlan = RestockPlanDto.planFromJson(reply);
  const state: RestockPlanState = {
    ...RestockPlanState.initial(),
    plan,
    loading: false,
    selected: new Set(
      plan.groups
        .flatMap((g) => g.items)
        .filter((i) => i.preselected)
        .map((i) => i.materialId),
    ),
  };
  const noop = () => {};
  const isSelected = (item: { materialId: number }) => state.selected.has(item.materialId);
  const renderCards = () => {
    renderWithServices(
      <div>
        {plan.groups.map((group, index) => (
          <RestockGroupCard
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list
            key={index}
            group={group}
            subtotal={RestockPlanState.subtotalOf(state, group.items)}
            hasSelection={group.items.some(isSelected)}
            isSelected={isSelected}
            onToggle={noop}
            onCreateOrder={noop}
            onContactFailure={noop}
          />
        ))}
      </div>,
    );
    // Unmounts the cards; otherwise each run would add another 30 to the same document.
    cleanup();
  };
  // Timed by hand ahead of the bench, whose warm-up would hide the one-time costs of a first
  // render.
  const start = performance.now();
  renderCards();
  const first = performance.now() - start;
  const { latency } = await bench('30 cards, 300 rows', renderCards).run(quick);
  summary.push(
    `  30 cards, 300 rows, first  ${first.toFixed(1)} ms`,
    `  30 cards, 300 rows, again  ${latency.mean.toFixed(1)} ms mean`,
  );
});
