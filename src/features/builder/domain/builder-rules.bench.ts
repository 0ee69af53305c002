// @vitest-environment node
import { afterAll, test } from 'vitest';
import { applyColorAssist, incrementFlowerColor } from '@/features/builder/domain/builder-edits';
import type { ColorAssignment } from '@/features/builder/domain/builder-records';
import {
  type ArrangementBuilderState,
  colorMax,
  flowerMax,
  flowerWithRibbonColors,
  ribbonChoicesFor,
  ribbonsFit,
  unassignedUnits,
} from '@/features/builder/domain/builder-state';
import { builderState, color, element, options } from '@/test-support/builder-fixtures';

// 60 flowers, 20 of them made of ribbon on 5 ribbons, and a palette of 40 colours.
const palette = Array.from({ length: 40 }, (_, i) => color(i + 1, 50));
const ribbons = Array.from({ length: 5 }, (_, i) =>
  element(900 + i, {
    unit: 'cm',
    maxQuantity: 20_000,
    colors: palette.map((c) => color(c.colorNumber, 4_000)),
  }),
);
const flowers = Array.from({ length: 60 }, (_, i) =>
  i < 20
    ? element(i + 1, { madeOfRibbon: true, ribbonQuantity: 0.35, ribbonUnit: 'm', maxQuantity: 40 })
    : element(i + 1, { maxQuantity: 40, colors: palette }),
);
const state = builderState({
  options: options({
    colors: palette.map((c) => ({
      number: c.colorNumber,
      name: `C${c.colorNumber}`,
      description: null,
      hex: '#AA8866',
    })),
    flowers,
    ribbons,
  }),
  flowers: flowers.map((f) => [f.id as number, 4] as const),
  ribbons: flowers.slice(0, 20).map((f, i) => [f.id as number, 900 + (i % 5)] as const),
  colors: flowers.map(
    (f, i) => [f.id as number, [{ colorNumber: (i % 40) + 1, quantity: 2 }]] as const,
  ),
});

/** Everything the colours step reads for one render. */
function colourStepQueries(s: ArrangementBuilderState): number {
  let sum = unassignedUnits(s) + (ribbonsFit(s) ? 1 : 0);
  for (const flower of flowers) {
    const id = flower.id as number;
    sum += flowerMax(s, id);
    const worn = flowerWithRibbonColors(s, flower);
    for (const c of worn.colors) sum += colorMax(s, id, c.colorNumber);
    if (flower.madeOfRibbon) sum += ribbonChoicesFor(s, id).length;
  }
  return sum;
}

const assignments: ColorAssignment[] = Array.from({ length: 120 }, (_, i) => ({
  materialId: (i % 60) + 1,
  colorNumber: ((i * 7) % 40) + 1,
  quantity: 1,
}));

const quick = { time: 300, iterations: 5, warmupTime: 50, warmupIterations: 1, throws: true };
const summary: string[] = [];

afterAll(() => {
  if (summary.length > 0) console.log(['builder rules benchmarks', ...summary].join('\n'));
});

test('the colours step of 60 flowers (20 on 5 ribbons) and 40 colours', async ({ bench }) => {
  const { latency: queries } = await bench('every colours-step query', () => {
    colourStepQueries(state);
  }).run(quick);
  const { latency: edit } = await bench('one edit and its re-evaluation', () => {
    colourStepQueries(incrementFlowerColor(state, 1, 1) ?? state);
  }).run(quick);
  const { latency: assist } = await bench('applying 120 assignments', () => {
    applyColorAssist(state, { flowers: assignments, papers: [], isAi: true });
  }).run(quick);
  summary.push(
    `  colours-step queries      ${queries.mean.toFixed(2)} ms`,
    `  one edit + re-evaluation  ${edit.mean.toFixed(2)} ms`,
    `  120 assignments applied   ${assist.mean.toFixed(2)} ms`,
  );
});
