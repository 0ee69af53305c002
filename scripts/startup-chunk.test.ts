// @vitest-environment node

import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * The part of a Vite manifest entry that this test reads. The manifest is keyed by source path,
 * and `imports` holds keys of the same manifest rather than output file names, so it can be
 * followed from entry to entry.
 */
interface ManifestChunk {
  readonly file: string;
  readonly src?: string;
  readonly isEntry?: boolean;
  readonly isDynamicEntry?: boolean;
  readonly imports?: readonly string[];
}
type Manifest = Record<string, ManifestChunk>;

const root = fileURLToPath(new URL('..', import.meta.url));
let outDir: string;
let manifest: Manifest;

/** Every screen module the page table loads lazily, as a path from the project root. */
function lazyScreens(): string[] {
  const table = readFileSync(join(root, 'src/navigation/routes/route-pages.tsx'), 'utf8');
  // Turns `import('@/features/catalog/presentation/CatalogScreen')` into
  // `src/features/catalog/presentation/CatalogScreen.tsx`, the form of a manifest key. It matches
  // only single-quoted `@/` paths and adds the extension itself.
  const paths = [...table.matchAll(/import\('@\/([^']+)'\)/g)].map((m) => `src/${m[1]}.tsx`);
  return [...new Set(paths)];
}

/** The chunks the start-up entry loads before any page: itself and its static imports. */
function startupChunks(): Set<string> {
  const entry = Object.entries(manifest).find(([, chunk]) => chunk.isEntry)?.[0];
  const seen = new Set<string>();
  const visit = (key: string) => {
    // Chunks can share imports or import each other; this check visits each once and ends cycles.
    if (seen.has(key)) return;
    seen.add(key);
    for (const next of manifest[key]?.imports ?? []) visit(next);
  };
  if (entry) visit(entry);
  return seen;
}

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'startup-chunk-'));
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

describe('the start-up chunk', () => {
  it('holds no screen: each lazily loaded screen is a chunk of its own, outside start-up', () => {
    const screens = lazyScreens();
    // A known screen must be found first: an empty list would let the final check pass without
    // testing anything.
    expect(screens).toContain('src/features/catalog/presentation/CatalogScreen.tsx');
    const startup = startupChunks();
    const misplaced = screens.filter((screen) => {
      const chunk = manifest[screen];
      // An undefined chunk means the screen has no manifest entry under its own path, so it counts
      // as misplaced too.
      return chunk === undefined || !chunk.isDynamicEntry || startup.has(screen);
    });
    expect(misplaced).toEqual([]);
  });
});
