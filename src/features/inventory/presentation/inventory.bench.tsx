// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterAll, test } from 'vitest';
import { MaterialsDto } from '@/features/inventory/data/materials-dto';
import { MaterialsRemoteDataSource } from '@/features/inventory/data/materials-remote-data-source';
import { MaterialsRepositoryImpl } from '@/features/inventory/data/materials-repository-impl';
import {
  type InventoryState,
  visibleMaterials,
} from '@/features/inventory/presentation/inventory-controller';
import { MaterialRow } from '@/features/inventory/presentation/widgets/MaterialRow';

/**
 * Wire spelling, in upper case; the parser maps it to the domain's names.
 */
const categories = ['FLOR', 'FLOR_COMPRADA', 'CINTA', 'PAPEL', 'INSUMO'];
/**
 * Five entries, like the categories, so the two lists advance in step: each CINTA row is also
 * BAJO. 'OK' appears twice, which leaves 800 low or critical rows and 400 sold out, the totals
 * declared in the summary below.
 */
const levels = ['OK', 'OK', 'BAJO', 'CRITICO', 'AGOTADO'];
const names = ['Rosa', 'Cinta de raso', 'Papel seda', 'Girasol', 'Alambre', 'Tulipán'];

/**
 * Index 7, for example, gives id 8, 'Cinta de raso 8', category CINTA, severity BAJO and stock 7.
 */
const rowsJson = Array.from({ length: 2000 }, (_, index) => ({
  id: index + 1,
  code: `MAT-${index + 1}`,
  name: `${names[index % names.length]} ${index + 1}`,
  category: categories[index % categories.length],
  unit: 'u',
  stock: index % 40,
  minStock: 10,
  severity: levels[index % levels.length],
  colorNumber: 1 + (index % 8),
  colorName: 'Rojo',
  colorHex: '#C0392B',
  colorCount: index % 4,
  supplierName: 'Vivero',
  supplierWhatsapp: '+53 5550 0011',
  waitingOrders: index % 9 === 0 ? 2 : 0,
  updatedAt: '2025-01-12T10:00:00Z',
}));
const inventoryJson = {
  summary: { total: 2000, lowStock: 800, outOfStock: 400 },
  materials: rowsJson,
};
/**
 * Parsed once up front, so the filter and render timings exclude decoding.
 */
const inventory = MaterialsDto.inventoryFromJson(inventoryJson);

/**
 * 'cinta' with 'low' leaves 400 rows for the text search to examine, and both being set keeps
 * visibleMaterials from returning the list unfiltered.
 */
const state = (query: string): InventoryState => ({
  inventory,
  storeName: null,
  loading: false,
  refreshing: false,
  error: null,
  asOf: null,
  query,
  category: 'cinta',
  filter: 'low',
});

const quick = { time: 300, iterations: 5, warmupTime: 50, warmupIterations: 1, throws: true };
const summary: string[] = [];

// Results are printed together after the last test, and nothing is printed when no line was
// collected.
afterAll(() => {
  if (summary.length > 0) console.log(['inventory benchmarks', ...summary].join('\n'));
});

test('filtering 2,000 materials at each keystroke, with a category and a stock filter', async ({
  bench,
}) => {
  // Ten queries per pass, hence the division by their number below. The final empty one skips the
  // text match but still applies category and stock filter.
  const keystrokes = ['c', 'ci', 'cin', 'cint', 'cinta', 'cint', 'cin', 'ci', 'c', ''];
  const { latency } = await bench('"cinta" typed and erased', () => {
    for (const query of keystrokes) visibleMaterials(state(query));
  }).run(quick);
  summary.push(
    `  filter 2,000 materials   ${(latency.mean / keystrokes.length).toFixed(4)} ms per keystroke`,
  );
});

/** A snapshot cache in memory, decoding and storing text as the real one does. */
function memoryGateway(text: string) {
  let stored = text;
  return {
    stored: () => stored,
    gateway: {
      read: async () => null,
      decode: async (value: string) => JSON.parse(value),
      patchSnapshot: async (
        _endpoint: string,
        _path: string,
        transform: (v: unknown) => unknown,
      ) => {
        // The whole text is parsed and written again on each patch, so that cost is part of the
        // measurement. A null or undefined result leaves the stored text as it was.
        const next = transform(JSON.parse(stored));
        if (next !== undefined && next !== null) stored = JSON.stringify(next);
      },
    },
  };
}

test('projecting a queued creation into a 2,000-row cached list', async ({ bench }) => {
  const text = JSON.stringify(inventoryJson);
  const cache = memoryGateway(text);
  const repository = new MaterialsRepositoryImpl(
    new MaterialsRemoteDataSource({} as never),
    null,
    cache.gateway as never,
  );
  // The id lies far above the 2,000 cached ones, so it collides with none of them.
  const detail = {
    id: 1_000_000_001,
    code: '',
    name: 'Cinta nueva',
    category: 'cinta' as const,
    unit: 'm',
    image: null,
    stock: 3,
    minStock: 6,
    targetStock: null,
    unitCost: null,
    colors: [],
    parts: [],
    supplier: null,
    active: true,
    ribbonQuantity: null,
    ribbonUnit: null,
  };
  // Each pass starts from the text the previous one left, not from a fresh copy.
  const { latency } = await bench('prepend the row and raise the counters', async () => {
    await repository.projectCreated(detail, 'critico');
  }).run(quick);
  summary.push(`  project into 2,000 rows  ${latency.mean.toFixed(2)} ms per creation`);
});

test('the first render of the 2,000-row list', { timeout: 60_000 }, async ({ bench }) => {
  const renderList = () => {
    render(
      <ul>
        {inventory.materials.map((material) => (
          <li key={material.id}>
            <MaterialRow material={material} onOpen={() => {}} />
          </li>
        ))}
      </ul>,
    );
    // Unmounts the list so that the next pass mounts from scratch; this time is counted too.
    cleanup();
  };
  // Timed by hand before the benchmark, whose warm-up would otherwise absorb the cost of the very
  // first render.
  const start = performance.now();
  renderList();
  const first = performance.now() - start;
  const again = await bench('2,000 rows rendered', renderList).run(quick);
  summary.push(
    `  2,000 rows, first render ${first.toFixed(1)} ms`,
    `  2,000 rows, again        ${again.latency.mean.toFixed(1)} ms mean`,
  );
});
