/*
 * Checks firstPageLoad and budgetFaults on small bundles built in memory, so no real build is run.
 * One helper makes a chunk, another joins several into a complete bundle that passes the budget,
 * and the failing cases replace some of its chunks. The resulting faults are then compared by
 * wording and order.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { type BudgetBundle, type BudgetChunk, budgetFaults, firstPageLoad } from './size-budget';

function chunk(fileName: string, fields: Partial<BudgetChunk> = {}): BudgetChunk {
  return {
    type: 'chunk',
    fileName,
    code: `export const name = ${JSON.stringify(fileName)};`,
    isEntry: false,
    imports: [],
    dynamicImports: [],
    moduleIds: [],
    ...fields,
  };
}

/**
 * The path has to fit the screen pattern in the checks, which also needs the name to end in
 * Screen.
 */
const screen = (name: string) => `/app/src/features/x/presentation/${name}.tsx`;

/** The app's shape: a small entry that starts the start-up chain, which imports route pages. */
function appBundle(overrides: Record<string, BudgetChunk> = {}): BudgetBundle {
  // An override replaces the whole chunk under its key, so imports it leaves out are gone and the
  // walk no longer follows them.
  return {
    'index.js': chunk('index.js', {
      isEntry: true,
      imports: ['preload.js'],
      dynamicImports: ['bootstrap.js'],
    }),
    'preload.js': chunk('preload.js'),
    'bootstrap.js': chunk('bootstrap.js', {
      imports: ['react.js'],
      dynamicImports: ['HomeScreen.js'],
      moduleIds: ['/app/src/bootstrap.ts', screen('SplashScreen')],
    }),
    'react.js': chunk('react.js', { imports: ['preload.js'] }),
    'HomeScreen.js': chunk('HomeScreen.js', { moduleIds: [screen('HomeScreen')] }),
    'logo.png': { type: 'asset', fileName: 'logo.png' },
    ...overrides,
  };
}

describe('the first page budget', () => {
  it('counts the entry, the start-up chain and their static imports, not the route pages', () => {
    const load = firstPageLoad(appBundle());
    // The walk is depth first and lists a file once: preload.js comes in through the entry, so its
    // second import by react.js adds nothing.
    expect(load.files).toEqual(['index.js', 'preload.js', 'bootstrap.js', 'react.js']);
    expect(load.screens).toEqual(['SplashScreen']);
    expect(load.gzipBytes).toBeGreaterThan(0);
    expect(budgetFaults(appBundle(), 150)).toEqual([]);
  });

  it('fails a first page over budget, a screen bundled with it, and source maps', () => {
    // Random data barely compresses: 200 KB of it, even written as base64, still gzips to roughly
    // 200 KB, well over the 150 allowed.
    const heavy = randomBytes(200 * 1024).toString('base64');
    const faults = budgetFaults(
      appBundle({
        'react.js': chunk('react.js', {
          code: heavy,
          moduleIds: [screen('HomeScreen'), screen('SignInScreen')],
        }),
        'index.js.map': { type: 'asset', fileName: 'index.js.map' } as unknown as BudgetChunk,
      }),
      150,
    );
    expect(faults).toHaveLength(3);
    // The exact size varies with the random data, so only its format is matched.
    expect(faults[0]).toMatch(
      /^the first page loads \d+\.\d KB of JavaScript \(gzip\), over its 150 KB budget/,
    );
    expect(faults[1]).toBe(
      'screens loaded with the first page instead of their own chunk: HomeScreen, SignInScreen',
    );
    expect(faults[2]).toBe('source maps in the build: index.js.map');
  });

  it.each([
    ['one sheet for the whole start-up chain', { 'bootstrap.js': ['startup.css'] }, null],
    [
      // The entry's sheet counts too: Vite links it as it does any other.
      "the entry's sheet beside the start-up chain's",
      { 'index.js': ['index.css'], 'bootstrap.js': ['startup.css'] },
      'index.css, startup.css',
    ],
    [
      'a sheet of each start-up chunk',
      { 'bootstrap.js': ['startup.css'], 'react.js': ['startup-view.css'] },
      'startup.css, startup-view.css',
    ],
  ])('links at most one stylesheet before the first paint: %s', (_case, sheets, named) => {
    const base = appBundle();
    // Copying the base chunk keeps its imports, without which react.js and its sheet would drop
    // out of the walk.
    const overrides = Object.fromEntries(
      Object.entries(sheets).map(([file, importedCss]) => [
        file,
        { ...(base[file] as BudgetChunk), importedCss },
      ]),
    );
    // A route page's sheet loads with its page, not before the first paint.
    const bundle = appBundle({
      ...overrides,
      'HomeScreen.js': chunk('HomeScreen.js', { importedCss: ['HomeScreen.css'] }),
    });
    const faults = budgetFaults(bundle, 150).filter((fault) => fault.includes('stylesheet'));
    // Sheets are named in the order the walk meets their chunks, so the entry's comes first.
    expect(faults).toEqual(
      named === null
        ? []
        : [
            `the first page links 2 stylesheets, each holding back its first paint, instead of one: ${named}`,
          ],
    );
  });
});
