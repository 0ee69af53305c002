// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterAll, test, vi } from 'vitest';
import { AdminCatalogDto } from '@/features/catalog/data/admin-catalog-dto';
import type { AdminDesign } from '@/features/catalog/domain/admin-catalog';
import {
  type AdminCatalogState,
  visibleDesigns,
} from '@/features/catalog/presentation/admin/admin-catalog-controller';
import { DesignCard, DesignRow } from '@/features/catalog/presentation/admin/widgets/DesignTile';

/**
 * The names repeat every five designs and the index is appended later, so index 5 becomes "Ramo de
 * rosas 6".
 */
const names = ['Ramo de rosas', 'Caja de lirios', 'Girasoles', 'Bouquet pastel', 'Orquídea'];

/** A small PNG per design (each a distinct text, so each is decoded once). */
function photo(id: number): string {
  const bytes = new Uint8Array(600);
  // The PNG signature fills bytes 0 to 7; apart from the two id bytes below, the rest stays zero.
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // Two bytes hold the id, low byte first: id 500 is 0x1F4, stored as 0xF4 and 0x01. One byte
  // alone would repeat after 256 designs.
  bytes[8] = id & 0xff;
  bytes[9] = (id >> 8) & 0xff;
  let binary = '';
  // One character per byte, because btoa rejects characters above 0xFF.
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `data:image/png;base64,${btoa(binary)}`;
}

/**
 * Built once and shared by the filter and render tests, so photos met in the first render come
 * back unchanged in later ones. Index 3, 10, 17 and so on are hidden.
 */
const designs: AdminDesign[] = Array.from({ length: 500 }, (_, index) =>
  AdminCatalogDto.designFromJson({
    id: index + 1,
    code: `ARR-${index + 1}`,
    name: `${names[index % names.length]} ${index + 1}`,
    image: photo(index + 1),
    visible: index % 7 !== 3,
    effectivePrice: 500 + index,
    customization: { flowers: index % 2 === 0, ribbon: index % 3 === 0 },
  }),
);

const state = (query: string): AdminCatalogState => ({
  catalog: { shareCode: null, designs },
  shop: null,
  loading: false,
  refreshing: false,
  error: null,
  asOf: null,
  query,
  view: 'grid',
  busyDesignId: null,
});

/**
 * With throws set, an error inside a benchmark fails the test instead of being kept in its result.
 */
const quick = { time: 300, iterations: 5, warmupTime: 50, warmupIterations: 1, throws: true };
const summary: string[] = [];

afterAll(() => {
  if (summary.length > 0) console.log(['catalogue benchmarks', ...summary].join('\n'));
});

test('filtering 500 designs at each keystroke', async ({ bench }) => {
  const keystrokes = ['r', 'ro', 'ros', 'rosa', 'rosas', 'rosa', 'ro', 'r', ''];
  const { latency } = await bench(
    'search "rosas" typed and erased, one filter per keystroke',
    () => {
      for (const query of keystrokes) visibleDesigns(state(query));
    },
  ).run(quick);
  // One run filters once per keystroke, so the mean is divided by the nine entries.
  summary.push(
    `  filter 500 designs    ${(latency.mean / keystrokes.length).toFixed(4)} ms per keystroke`,
  );
});

test('rendering 500 designs as a grid and as a list', { timeout: 60_000 }, async ({ bench }) => {
  // The spy still calls the real atob and only counts the calls.
  const atob = vi.spyOn(globalThis, 'atob');
  const renderGrid = () => {
    render(
      <ul>
        {designs.map((design) => (
          <li key={design.id}>
            <DesignCard
              design={design}
              busy={false}
              anyBusy={false}
              onClick={() => {}}
              onAction={() => {}}
            />
          </li>
        ))}
      </ul>,
    );
    // Unmounting is part of the measured time; without it each iteration would add another 500
    // tiles to the document.
    cleanup();
  };
  const renderList = () => {
    render(
      <ul>
        {designs.map((design) => (
          <li key={design.id}>
            <DesignRow design={design} anyBusy={false} onClick={() => {}} onAction={() => {}} />
          </li>
        ))}
      </ul>,
    );
    cleanup();
  };

  // Timed by hand and before both benchmarks, since a warm-up run would already have shown the
  // photos once.
  const firstStart = performance.now();
  renderGrid();
  const first = performance.now() - firstStart;
  const firstDecodes = atob.mock.calls.length;
  // Forgets the first render's calls but keeps spying, so the later count covers both benchmarks,
  // warm-ups included.
  atob.mockClear();

  const grid = await bench('grid of 500, photos seen before', renderGrid).run(quick);
  const list = await bench('list of 500, photos seen before', renderList).run(quick);
  const againDecodes = atob.mock.calls.length;
  summary.push(
    `  grid of 500, first    ${first.toFixed(1)} ms, ${firstDecodes} photo decodes`,
    `  grid of 500, again    ${grid.latency.mean.toFixed(1)} ms mean`,
    `  list of 500, again    ${list.latency.mean.toFixed(1)} ms mean`,
    `  decodes in all the renders after the first: ${againDecodes}`,
  );
});
