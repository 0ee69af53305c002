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
import { sixtyFlowerDesign } from '@/test-support/builder-fixtures';

/**
 * One design and one state object serve the benchmarks below, so whatever is cached against that
 * state by one iteration is still there for the next.
 */
const { flowers, state } = sixtyFlowerDesign();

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

/**
 * Sixty material ids come round twice with different colours: entry 0 is material 1 in colour 1,
 * and entry 60 is material 1 in colour (420 % 40) + 1 = 21.
 */
const assignments: ColorAssignment[] = Array.from({ length: 120 }, (_, i) => ({
  materialId: (i % 60) + 1,
  colorNumber: ((i * 7) % 40) + 1,
  quantity: 1,
}));

/**
 * Because of throws, an error inside a measured function fails the test instead of being kept in
 * its result.
 */
const quick = { time: 300, iterations: 5, warmupTime: 50, warmupIterations: 1, throws: true };
const summary: string[] = [];

afterAll(() => {
  if (summary.length > 0) console.log(['builder rules benchmarks', ...summary].join('\n'));
});

test('the colours step of 60 flowers (20 on 5 ribbons) and 40 colours', async ({ bench }) => {
  // The state is the same on each pass, so after the first one the ribbon colours come from the
  // cache in flowerWithRibbonColors.
  const { latency: queries } = await bench('every colours-step query', () => {
    colourStepQueries(state);
  }).run(quick);
  // An edited state is a new cache key, so this figure includes working out the ribbon colours
  // again. A null result falls back to the unedited state.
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
