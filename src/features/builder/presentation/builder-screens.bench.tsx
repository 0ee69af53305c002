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
import { builderState, color, element, options } from '@/test-support/builder-fixtures';

// 60 chosen flowers (20 of them made of ribbon on 5 ribbons) and a palette of 40 colours.
const palette = Array.from({ length: 40 }, (_, i) => color(i + 1, 50));
const paletteColors = palette.map((c) => ({
  number: c.colorNumber,
  name: `Color ${c.colorNumber}`,
  description: c.colorNumber % 3 === 0 ? 'Tono de temporada' : null,
  hex: '#AA8866',
}));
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
const colorsStep = copyWith(
  builderState({
    options: options({ colors: paletteColors, flowers, ribbons }),
    flowers: flowers.map((f) => [f.id as number, 4] as const),
    ribbons: flowers.slice(0, 20).map((f, i) => [f.id as number, 900 + (i % 5)] as const),
    colors: flowers.map(
      (f, i) => [f.id as number, [{ colorNumber: (i % 40) + 1, quantity: 2 }]] as const,
    ),
  }),
  { step: 'colors' },
);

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

function ColorsStep({ controller }: { readonly controller: ArrangementBuilderController }) {
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  return (
    <BuilderStepBody
      state={state}
      controller={controller}
      tileHeight={202.6}
      onPickFlowerRibbon={() => {}}
      onPickFlowerColor={() => {}}
      onPickPaperColor={() => {}}
    />
  );
}

const summary: { name: string; value: string }[] = [];
const fixed = (value: number) =>
  value.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
afterAll(() => {
  const width = Math.max(...summary.map((row) => row.name.length));
  console.log(
    [
      'builder screen benchmarks',
      ...summary.map((r) => `  ${r.name.padEnd(width)}  ${r.value}`),
    ].join('\n'),
  );
});
const bounded = { time: 300, iterations: 5, warmupTime: 50, warmupIterations: 1, throws: true };

test('the colours step: 60 chosen flowers, 40 colours', { timeout: 60_000 }, async ({ bench }) => {
  const controller = ArrangementBuilderController.withGateway(1, gateway);
  controller.emit(colorsStep);
  const started = performance.now();
  const view = render(<ColorsStep controller={controller} />);
  const firstMs = performance.now() - started;
  const cards = view.container.querySelectorAll('[data-card="flower-color"]').length;
  if (cards !== 60) throw new Error(`expected 60 flower cards, got ${cards}`);
  const again = await bench('render the colours step', () => {
    render(<ColorsStep controller={controller} />).unmount();
  }).run(bounded);
  let flip = false;
  const increment = await bench('one colour increment', () => {
    act(() => {
      // Up and down again, so every round starts from the same state.
      if (flip) controller.decrementFlowerColor(30, 30);
      else controller.incrementFlowerColor(30, 30);
      flip = !flip;
    });
  }).run(bounded);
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
  const flower = flowers[30] ?? element(31);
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
