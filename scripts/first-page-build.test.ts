// @vitest-environment node

import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

interface ManifestChunk {
  readonly file: string;
  readonly name?: string;
  readonly src?: string;
  readonly isEntry?: boolean;
  readonly isDynamicEntry?: boolean;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
}
type Manifest = Record<string, ManifestChunk>;

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Both are filled in by beforeAll, so the helpers below work only once the build is done.
 */
let outDir: string;
let manifest: Manifest;

/** Every screen module the page table loads lazily, as a path from the project root. */
function lazyScreens(): string[] {
  // Read from the source text: import('@/features/x') becomes src/features/x.tsx, the form of the
  // manifest's keys.
  const table = readFileSync(join(root, 'src/navigation/routes/route-pages.tsx'), 'utf8');
  const paths = [...table.matchAll(/import\('@\/([^']+)'\)/g)].map((m) => `src/${m[1]}.tsx`);
  return [...new Set(paths)];
}

/** The chunks `from` loads with it: itself and its static imports, transitively. */
function withStaticImports(from: string, seen = new Set<string>()): Set<string> {
  // The set is both the result and the record of visits, so chunks that import each other do not
  // recurse forever.
  if (seen.has(from)) return seen;
  seen.add(from);
  for (const next of manifest[from]?.imports ?? []) withStaticImports(next, seen);
  return seen;
}

/**
 * A function, because the manifest does not exist yet when this line runs.
 */
const entryKey = () => Object.entries(manifest).find(([, chunk]) => chunk.isEntry)?.[0] ?? '';

/** The chunks the start-up entry loads before any page: itself and its static imports. */
function startupChunks(): Set<string> {
  return withStaticImports(entryKey());
}

/** The files of the first page: the entry's chunks and those of the chain it imports at once. */
function firstPageFiles(): Set<string> {
  const files = withStaticImports(entryKey());
  // Adds to the same set, so shared chunks count once. It follows the entry's own dynamic imports
  // but not those found deeper, which keeps lazily loaded screens out.
  for (const chain of manifest[entryKey()]?.dynamicImports ?? []) withStaticImports(chain, files);
  return files;
}

beforeAll(async () => {
  // A temporary folder leaves the project's dist/ alone.
  outDir = mkdtempSync(join(tmpdir(), 'first-page-build-'));
  // With manifest on, Vite writes the .vite/manifest.json read below. The one build serves all the
  // tests and has two minutes to finish.
  await build({
    root,
    logLevel: 'silent',
    build: { outDir, manifest: true, sourcemap: false, emptyOutDir: true },
  });
  manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest;
}, 120_000);

afterAll(() => {
  rmSync(outDir, { recursive: true, force: true });
});

describe('the first page as built', () => {
  it('holds no screen: each lazily loaded screen is a chunk of its own, outside start-up', () => {
    const screens = lazyScreens();
    // Guards the check below, which would pass on an empty list if the pattern stopped matching
    // the page table.
    expect(screens).toContain('src/features/catalog/presentation/CatalogScreen.tsx');
    const startup = startupChunks();
    const misplaced = screens.filter((screen) => {
      const chunk = manifest[screen];
      // A screen with no manifest entry was merged into another chunk, one that is no dynamic
      // entry is imported statically, and one in the start-up set loads before any page.
      return chunk === undefined || !chunk.isDynamicEntry || startup.has(screen);
    });
    expect(misplaced).toEqual([]);
  });

  it('paints the splash from a chunk of its own, which takes nothing from the rest of the chain', () => {
    const chunkNamed = (name: string) =>
      Object.entries(manifest).find(([, chunk]) => chunk.name === name)?.[0];
    const view = chunkNamed('startup-view');
    const rest = chunkNamed('startup');
    expect(view).toBeDefined();
    expect(rest).toBeDefined();
    expect(manifest[rest as string]?.imports).toContain(view);
    // The import may run one way only: if the splash chunk reached the rest, it could not paint
    // until that had loaded too.
    expect(withStaticImports(view as string).has(rest as string)).toBe(false);
    expect(firstPageFiles()).toContain(view);
  });

  it('loads the start-up chain in a few files, not one per module it shares with a screen', () => {
    // Manifest keys are turned into file names, which the assertion prints when the limit is
    // passed.
    const files = [...firstPageFiles()].map((key) => manifest[key]?.file ?? key);
    expect(files.length, files.join(', ')).toBeLessThanOrEqual(8);
  });

  it('holds back the first paint for one stylesheet, which styles the splash', () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const sheets = [...html.matchAll(/<link rel="stylesheet"[^>]*href="\/([^"]+)"/g)].map(
      (m) => m[1],
    );
    // Comes before the read below, which takes the first sheet as the only one.
    expect(sheets).toHaveLength(1);
    const css = readFileSync(join(outDir, sheets[0] as string), 'utf8');
    // The splash's own rules and the app's tokens, in the one sheet.
    expect(css).toContain('.qm-splash__column');
    expect(css).toContain('--qm-ink');
  });
});
