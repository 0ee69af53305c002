// @vitest-environment happy-dom
import { cleanup } from '@testing-library/react';
import { afterAll, test } from 'vitest';
import { type AdminDesign, pricingFigureKeys } from '@/features/catalog/domain/admin-catalog';
import { NewOrderDesignTile } from '@/features/orders/presentation/NewOrderScreen';
import { NewOrderState } from '@/features/orders/presentation/new-order-controller';
import { renderWithServices } from '@/test-support/render-with-services';

/**
 * The eight words repeat by index, so "Rosas" falls on 2, 10, 18 and so on up to 498, which is 63
 * of the 500 names.
 */
const words = ['Ramo', 'Caja', 'Rosas', 'Lirios', 'Centro', 'Bouquet', 'Corona', 'Girasoles'];
/**
 * Sets every pricing figure to null. It is spread first in each design's pricing, so the recipe,
 * labour hours and price written after it win.
 */
const noFigures = Object.fromEntries(pricingFigureKeys.map((key) => [key, null]));
/**
 * The different remainders mix the cases: every fifth design has no price, labour hours run from 0
 * to 3, and every seventh design is hidden. Ids run from 1000 to 1499 without repeats, which the
 * list keys below rely on.
 */
const designs: readonly AdminDesign[] = Array.from({ length: 500 }, (_, index) => ({
  id: 1000 + index,
  code: `ARR-${1000 + index}`,
  name: `${words[index % words.length]} ${index} de temporada`,
  description: null,
  image: null,
  customization: { flowers: index % 2 === 0, paper: index % 3 === 0, ribbon: false },
  pricing: {
    ...(noFigures as unknown as AdminDesign['pricing']),
    recipe: [],
    laborHours: index % 4,
    effectivePrice: index % 5 === 0 ? null : 500 + index,
  },
  stockStatus: 'disponible',
  visible: index % 7 !== 0,
}));

const typed = 'rosas 1';
/**
 * Seven growing prefixes, from "r" to "rosas 1". The sixth ends in a space, which the filter
 * trims, so it finds the same designs as the fifth.
 */
const keystrokes = Array.from({ length: typed.length }, (_, n) => typed.slice(0, n + 1));
const base: NewOrderState = { ...NewOrderState.initial, designs, loading: false };

/**
 * A run lasts until both 300 ms and five iterations are reached, so slow renders still give five
 * samples. With throws set, an error in the measured body fails the test.
 */
const quick = { time: 300, iterations: 5, warmupTime: 50, warmupIterations: 1, throws: true };
const summary: string[] = [];
afterAll(() => {
  if (summary.length > 0) console.log(['new-order grid benchmarks', ...summary].join('\n'));
});

test('filtering 500 designs at every keystroke', async ({ bench }) => {
  const { latency } = await bench(`type "${typed}" over 500 designs`, () => {
    for (const query of keystrokes) NewOrderState.visibleDesigns({ ...base, query });
  }).run(quick);
  // One measured pass covers all seven keystrokes, so the mean is divided by their number to get
  // the cost of one.
  summary.push(
    `  filter 500, ${keystrokes.length} keystrokes   ${latency.mean.toFixed(3)} ms mean`,
    `  per keystroke             ${(latency.mean / keystrokes.length).toFixed(4)} ms`,
  );
});

test('rendering the 500-design grid, then the tiles left after a search', {
  timeout: 60_000,
}, async ({ bench }) => {
  const noop = () => {};
  const renderTiles = (shown: readonly AdminDesign[]) => {
    renderWithServices(
      <ul>
        {shown.map((design) => (
          <li key={design.id}>
            <NewOrderDesignTile design={design} tileHeight={261.2} onOpen={noop} />
          </li>
        ))}
      </ul>,
    );
    // Unmounts the tiles so that trees do not pile up in the document between iterations. The
    // timings therefore include the unmounting.
    cleanup();
  };
  const filtered = NewOrderState.visibleDesigns({ ...base, query: 'rosas' });
  // The first render is timed by hand and must stay ahead of bench, whose warm-up and repeats
  // would hide the cost of a cold start.
  const start = performance.now();
  renderTiles(designs);
  const first = performance.now() - start;
  const all = await bench('500 tiles', () => renderTiles(designs)).run(quick);
  const some = await bench(`${filtered.length} tiles after "rosas"`, () =>
    renderTiles(filtered),
  ).run(quick);
  summary.push(
    `  500 tiles, first          ${first.toFixed(1)} ms`,
    `  500 tiles, again          ${all.latency.mean.toFixed(1)} ms mean`,
    `  ${filtered.length} tiles after a search ${some.latency.mean.toFixed(1)} ms mean`,
  );
});
