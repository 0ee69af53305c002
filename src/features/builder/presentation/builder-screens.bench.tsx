// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { afterAll, test } from 'vitest';
import { Success } from '@/core/network/api-result';
import type { ArrangementBuilderGateway } from '@/features/builder/domain/arrangement-builder-gateway';
import { copyWith } from '@/features/builder/domain/builder-state';
import { BuilderStepBody } from '@/features/builder/presentation/ArrangementBuilderScreen';
import { ArrangementBuilderController } from '@/features/builder/presentation/arrangement-builder-controller';
import { ColorPickerSheet } from '@/features/builder/presentation/color-assist';
import { element, options, sixtyFlowerDesign } from '@/test-support/builder-fixtures';

const design = sixtyFlowerDesign();
const { paletteColors, flowers } = design;
/**
 * Starts from the shared sixty-flower design and changes only the step, so the benchmark draws the
 * colours step directly.
 */
const colorsStep = copyWith(design.state, { step: 'colors' });

/**
 * Never settles, so a validate, quote, colour assist or order call could not bring a late state
 * change into a measurement.
 */
const idle = new Promise<never>(() => {});
const gateway: ArrangementBuilderGateway = {
  ensureAccount: async () => null,
  options: async () => new Success(colorsStep.options ?? options()),
  validate: () => idle,
  quote: () => idle,
  colorAssist: () => idle,
  placeOrder: () => idle,
  dispose: () => {},
};

// The page hands the step stable actions, so unchanged cards are not drawn again.
const noop = () => {};

/**
 * Subscribes to the controller the way a live page would, so an emitted state redraws the step and
 * the increment benchmark includes React's work.
 */
function ColorsStep({ controller }: { readonly controller: ArrangementBuilderController }) {
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  return (
    <BuilderStepBody
      state={state}
      controller={controller}
      tileHeight={202.6}
      onPickFlowerRibbon={noop}
      onPickFlowerColor={noop}
      onPickPaperColor={noop}
    />
  );
}

const summary: { name: string; value: string }[] = [];
const fixed = (value: number) =>
  value.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
// Prints once after both tests; the longest name sets the column width so that the values line up.
afterAll(() => {
  const width = Math.max(...summary.map((row) => row.name.length));
  console.log(
    [
      'builder screen benchmarks',
      ...summary.map((r) => `  ${r.name.padEnd(width)}  ${r.value}`),
    ].join('\n'),
  );
});
/**
 * Shared limits that keep each benchmark short; throws makes an error inside a measured function
 * fail the test instead of being recorded quietly.
 */
const bounded = { time: 300, iterations: 5, warmupTime: 50, warmupIterations: 1, throws: true };

test('the colours step: 60 chosen flowers, 40 colours', { timeout: 60_000 }, async ({ bench }) => {
  const controller = ArrangementBuilderController.withGateway(1, gateway);
  // Emitted before the first render, so that render already draws the colours step.
  controller.emit(colorsStep);
  // The first render is timed by hand because the benchmark's warm-up would hide its cost.
  const started = performance.now();
  const view = render(<ColorsStep controller={controller} />);
  const firstMs = performance.now() - started;
  const cards = view.container.querySelectorAll('[data-card="flower-color"]').length;
  // Guards the figures: if the step drew fewer cards, the timings would look good while measuring
  // less work.
  if (cards !== 60) throw new Error(`expected 60 flower cards, got ${cards}`);
  const again = await bench('render the colours step', () => {
    render(<ColorsStep controller={controller} />).unmount();
  }).run(bounded);
  let flip = false;
  const increment = await bench('one colour increment', () => {
    // act flushes the React updates before returning, so the time covers the redraw and not just
    // the controller call.
    act(() => {
      // Up and down again, so every round starts from the same state.
      if (flip) controller.decrementFlowerColor(30, 30);
      else controller.incrementFlowerColor(30, 30);
      flip = !flip;
    });
  }).run(bounded);
  // Unmounting first ends the component's subscription before its controller is disposed.
  view.unmount();
  controller.dispose();
  summary.push({ name: 'colours step, first render', value: `${fixed(firstMs)} ms` });
  summary.push({
    name: 'colours step, later render',
    value: `${fixed(again.latency.mean)} ms mean`,
  });
  summary.push({ name: 'one colour increment', value: `${fixed(increment.latency.mean)} ms mean` });
});

test('opening the colour picker with 40 colours', { timeout: 60_000 }, async ({ bench }) => {
  // Index 30 is the 31st flower; the fallback covers an index that might be undefined.
  const flower = flowers[30] ?? element(31);
  // Builds a fresh element and a fresh assigned map on each call, so no opening reuses props from
  // the one before.
  const sheet = () => (
    <ColorPickerSheet
      colors={paletteColors}
      element={flower}
      title="Flores"
      selectedColor={3}
      assigned={new Map([[1, 2]])}
      countsUnits
      onClose={() => {}}
    />
  );
  const started = performance.now();
  render(sheet()).unmount();
  const firstMs = performance.now() - started;
  const again = await bench('open the colour picker', () => render(sheet()).unmount()).run(bounded);
  summary.push({ name: 'colour picker, first open', value: `${fixed(firstMs)} ms` });
  summary.push({
    name: 'colour picker, later open',
    value: `${fixed(again.latency.mean)} ms mean`,
  });
});
