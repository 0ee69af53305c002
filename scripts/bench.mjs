// npm run bench: every *.bench.ts (bench/, src/, sample-server/) through Vitest's bench runner,
// which prints a table per benchmark group; each bench file bounds its own time and iterations,
// and src/core/offline/offline.bench.ts ends with a summary of its figures (ops/s, longest
// main-thread block, writes/s, the outbox flush against a bare fetch loop);
// src/core/offline/outbox-chaos.bench.ts prints the figures of its chaos run (writes,
// duplicates, lost). Extra arguments are passed on as file filters.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const result = spawnSync(
  process.execPath,
  [join(root, 'node_modules/vitest/vitest.mjs'), 'bench', '--run', ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit' },
);
process.exit(result.status ?? 1);
