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

describe('the start-up chunks', () => {
  const context = graph({
    'src/main.tsx': ['src/worker-start.ts', 'src/preload.ts'],
    'src/worker-start.ts': [],
    'src/preload.ts': [],
    'src/bootstrap.ts': [
      'src/App.tsx',
      'node_modules/react-dom/client.js',
      'src/features/splash/presentation/SplashScreen.tsx',
      'src/preload.ts',
    ],
    // A style sheet of the chain goes with the splash's, so the page links one sheet.
    'src/App.tsx': [
      'src/routes.ts',
      'src/store.ts',
      'node_modules/react/index.js',
      'src/app-frame.css',
    ],
    'src/app-frame.css': [],
    'src/routes.ts': ['src/typed-route.ts'],
    'src/typed-route.ts': [],
    // The splash page and what it imports go with React; what it shares with the app too.
    'src/features/splash/presentation/SplashScreen.tsx': [
      'src/typed-route.ts',
      'node_modules/react/index.js',
    ],
    'node_modules/react-dom/client.js': [
      'node_modules/react/index.js',
      'node_modules/scheduler/index.js',
    ],
    'node_modules/react/index.js': [],
    'node_modules/scheduler/index.js': [],
    // Reached from the chain and from the entry: stays with the entry.
    'src/store.ts': ['src/worker-start.ts'],
    // A screen loaded with import(): not part of start-up, though it imports start-up modules.
    'src/CatalogScreen.tsx': ['src/typed-route.ts', 'src/catalog-grid.tsx', 'src/catalog.css'],
    'src/catalog-grid.tsx': [],
    'src/catalog.css': [],
  });
  const chunkOf = startupChunkOf({ root });

  it.each([
    ['src/bootstrap.ts', 'startup'],
    ['src/App.tsx', 'startup'],
    ['src/routes.ts', 'startup'],
    ['src/store.ts', 'startup'],
    ['src/features/splash/presentation/SplashScreen.tsx', 'startup-view'],
    ['src/typed-route.ts', 'startup-view'],
    ['node_modules/react-dom/client.js', 'startup-view'],
    ['node_modules/react/index.js', 'startup-view'],
    ['node_modules/scheduler/index.js', 'startup-view'],
    ['src/app-frame.css', 'startup-view'],
    ['src/main.tsx', null],
    ['src/worker-start.ts', null],
    ['src/preload.ts', null],
    ['src/CatalogScreen.tsx', null],
    ['src/catalog-grid.tsx', null],
    ['src/catalog.css', null],
  ])('%s goes to %s', (path, chunk) => {
    expect(chunkOf(id(path), context)).toBe(chunk);
  });

  it('draws the splash from modules that import nothing of the rest of the chain', () => {
    const modules = [
      'src/bootstrap.ts',
      'src/App.tsx',
      'src/routes.ts',
      'src/store.ts',
      'src/typed-route.ts',
      'src/features/splash/presentation/SplashScreen.tsx',
      'node_modules/react-dom/client.js',
      'node_modules/react/index.js',
      'node_modules/scheduler/index.js',
    ];
    for (const path of modules.filter((m) => chunkOf(id(m), context) === 'startup-view')) {
      const imports = context.getModuleInfo(id(path))?.importedIds ?? [];
      expect(imports.filter((next) => chunkOf(next, context) === 'startup')).toEqual([]);
    }
  });

  it('leaves every module to the bundler when the chain is not in the graph', () => {
    const chunkOfOther = startupChunkOf({ root: resolve('/elsewhere') });
    expect(chunkOfOther(id('src/App.tsx'), context)).toBeNull();
  });
});
