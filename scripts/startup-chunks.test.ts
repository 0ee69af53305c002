// @vitest-environment node

import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { type ChunkingContext, startupChunkOf } from './startup-chunks';

const root = resolve('/project');
const id = (path: string) => resolve(root, path);

/** A module graph by static imports; `dynamic` modules are only reached through import(). */
function graph(imports: Record<string, string[]>): ChunkingContext {
  return {
    getModuleInfo: (moduleId) => {
      const entry = Object.entries(imports).find(([path]) => id(path) === moduleId);
      return entry === undefined ? null : { importedIds: entry[1].map(id) };
    },
  };
}

describe('the start-up chunk', () => {
  const context = graph({
    'src/main.tsx': ['src/worker-start.ts', 'src/preload.ts'],
    'src/worker-start.ts': [],
    'src/preload.ts': [],
    'src/bootstrap.ts': ['src/App.tsx', 'node_modules/react-dom/client.js', 'src/preload.ts'],
    'src/App.tsx': ['src/routes.ts', 'src/store.ts'],
    'src/routes.ts': ['src/typed-route.ts'],
    'src/typed-route.ts': [],
    // Reached from the chain and from the entry: stays with the entry.
    'src/store.ts': ['src/worker-start.ts'],
    'node_modules/react-dom/client.js': [],
    // A screen loaded with import(): not part of start-up, though it imports start-up modules.
    'src/CatalogScreen.tsx': ['src/typed-route.ts', 'src/catalog-grid.tsx'],
    'src/catalog-grid.tsx': [],
  });
  const chunkOf = startupChunkOf({ root });

  it.each([
    ['src/bootstrap.ts', 'startup'],
    ['src/App.tsx', 'startup'],
    ['src/typed-route.ts', 'startup'],
    ['src/store.ts', 'startup'],
    ['node_modules/react-dom/client.js', 'startup'],
    ['src/main.tsx', null],
    ['src/worker-start.ts', null],
    ['src/preload.ts', null],
    ['src/CatalogScreen.tsx', null],
    ['src/catalog-grid.tsx', null],
  ])('%s goes to %s', (path, chunk) => {
    expect(chunkOf(id(path), context)).toBe(chunk);
  });

  it('leaves every module to the bundler when the chain is not in the graph', () => {
    const chunkOfOther = startupChunkOf({ root: resolve('/elsewhere') });
    expect(chunkOfOther(id('src/App.tsx'), context)).toBeNull();
  });
});
