// npm run bench: every *.bench.ts (bench/, src/, sample-server/) through Vitest's bench runner,
// which prints a table per benchmark group; each bench file bounds its own time and iterations,
// and src/core/offline/offline.bench.ts ends with a summary of its figures (ops/s, longest
// main-thread block, writes/s, the outbox flush against a bare fetch loop);
// src/core/offline/outbox-chaos.bench.ts prints the figures of its chaos run (writes,
// duplicates, lost, the longest wait of a write after the server answered again, and how many
// good snapshots a cut or wrong-kind reply overwrote), then, on a virtual clock, how long a write
// held by bursts of 503s waits once the server takes writes again and the monitor's probes per
// minute (and most at once) through a five-minute outage and ten minutes in the background; for
// a section save whose first copy the network held until after a newer save, the lost updates;
// and how many good snapshots 200 error envelopes and empty objects on object reads overwrote and
// how many writes a second tab acknowledged without keeping them; how many object reads whose
// rows are named with null or the wrong kind were shown as data or overwrote a good snapshot; for
// creates applied by the server but answered 503 or past the time limit and tapped again by hand
// (in the owning tab and in a second tab), the records made twice and the outcomes reported as not
// saved, beside the same taps with a new key each; with one endpoint timing out while the checks
// answer, the probes per minute, and how long a second tab's claim of the files takes; for list
// reads held across local changes and deliveries, the changes undone on screen and the deliveries
// missing after the read; and for writes waiting beside one the server refuses forever, the
// waiting writes missing from a shown list, the reads of the list per delivery and the longest
// "Sin enviar" after delivery. Then the start-up benchmark
// (scripts/startup-bench.ts) builds the app and
// prints five cold starts in Chromium with the CPU slowed four times. Extra arguments are passed
// on to Vitest as file filters; with filters the start-up benchmark runs only when "startup" is
// one of them.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const filters = process.argv.slice(2);
const run = (args) =>
  spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit' }).status ?? 1;

const vitestFilters = filters.filter((filter) => filter !== 'startup' && filter !== 'lists');
let status = 0;
if (filters.length === 0 || vitestFilters.length > 0) {
  status = run([join(root, 'node_modules/vitest/vitest.mjs'), 'bench', '--run', ...vitestFilters]);
}
if (status === 0 && (filters.length === 0 || filters.includes('startup'))) {
  status = run([join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn']);
  if (status === 0) {
    status = run([
      join(root, 'node_modules/tsx/dist/cli.mjs'),
      join(root, 'scripts/startup-bench.ts'),
    ]);
  }
}
// Last, the lists benchmark (scripts/lists-bench.ts): the lists of the sample server's heavy
// scenario opened, searched and scrolled in Chromium at CPU 1x and 4x; with filters it runs only
// when "lists" is one of them (and is not a Vitest filter).
if (status === 0 && (filters.length === 0 || filters.includes('lists'))) {
  // The start-up benchmark has built the app already when it ran.
  const builtForStartup = filters.length === 0 || filters.includes('startup');
  if (!builtForStartup) {
    status = run([join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn']);
  }
  if (status === 0) {
    status = run([
      join(root, 'node_modules/tsx/dist/cli.mjs'),
      join(root, 'scripts/lists-bench.ts'),
    ]);
  }
}
process.exit(status);
