// Build checks of what the first page loads (run by every `vite build`, so by `npm test` too):
// - the JavaScript the first page loads stays within its gzip budget;
// - every feature screen but the splash (the first thing painted) is a chunk of its own, loaded
//   when its page first shows;
// - no source map ships beside the app;
// - the first page holds back its first paint for one stylesheet at most (each one linked is a
//   request that blocks rendering: a second one took Lighthouse's first paint from 757 to 907 ms).
// It also links the start-up chunks' styles from index.html, so they load with the page instead
// of holding back the entry's import of the start-up chain. (Preloading the start-up scripts
// themselves was tried: the launch layer then painted about 100 ms later, the splash no sooner.)
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** The parts of an output chunk the checks read (a subset of Rollup's OutputChunk). */
export interface BudgetChunk {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly code: string;
  readonly isEntry: boolean;
  readonly imports: readonly string[];
  readonly dynamicImports: readonly string[];
  readonly moduleIds: readonly string[];
  /** True when a source map was made for the chunk. */
  readonly hasMap?: boolean;
  /** The style sheets the bundler made for the chunk's modules. */
  readonly importedCss?: readonly string[];
}

export interface BudgetAsset {
  readonly type: 'asset';
  readonly fileName: string;
}

export type BudgetBundle = Readonly<Record<string, BudgetChunk | BudgetAsset>>;

export interface FirstPageLoad {
  /** File names, the entry first. */
  readonly files: readonly string[];
  readonly gzipBytes: number;
  /** Feature screens found in those files (only the splash may be). */
  readonly screens: readonly string[];
  /** The style sheets of those files, linked from the page: at most one. */
  readonly styles: readonly string[];
}

const SCREEN = /\/src\/features\/[^/]+\/presentation\/([A-Z]\w*Screen)\.tsx$/;
const FIRST_SCREEN = 'SplashScreen';

/**
 * What the first page loads: the entry chunk, the chunk the entry itself imports on its way in
 * (its dynamic imports: the start-up chain), and their static imports, transitively. The
 * dynamic imports of those chunks (the route pages) load later and are not counted.
 */
export function firstPageLoad(bundle: BudgetBundle): FirstPageLoad {
  const chunks = new Map<string, BudgetChunk>();
  for (const item of Object.values(bundle))
    if (item.type === 'chunk') chunks.set(item.fileName, item);
  const entries = [...chunks.values()].filter((chunk) => chunk.isEntry);
  const files: string[] = [];
  const visit = (fileName: string) => {
    if (files.includes(fileName)) return;
    const chunk = chunks.get(fileName);
    if (chunk === undefined) return;
    files.push(fileName);
    for (const imported of chunk.imports) visit(imported);
  };
  for (const entry of entries) {
    visit(entry.fileName);
    for (const started of entry.dynamicImports) visit(started);
  }
  let gzipBytes = 0;
  const screens = new Set<string>();
  const styles = new Set<string>();
  for (const fileName of files) {
    const chunk = chunks.get(fileName);
    if (chunk === undefined) continue;
    gzipBytes += gzipSync(chunk.code, { level: 9 }).byteLength;
    for (const css of chunk.importedCss ?? []) styles.add(css);
    for (const id of chunk.moduleIds) {
      const screen = SCREEN.exec(id.replaceAll('\\', '/'))?.[1];
      if (screen !== undefined) screens.add(screen);
    }
  }
  return { files, gzipBytes, screens: [...screens].sort(), styles: [...styles] };
}

/** The faults of a bundle against the budget; empty when it passes. */
export function budgetFaults(bundle: BudgetBundle, budgetKb: number): string[] {
  const load = firstPageLoad(bundle);
  const faults: string[] = [];
  const kb = load.gzipBytes / 1024;
  if (kb > budgetKb) {
    faults.push(
      `the first page loads ${kb.toFixed(1)} KB of JavaScript (gzip), over its ${budgetKb} KB budget: ${load.files.join(', ')}`,
    );
  }
  const eager = load.screens.filter((screen) => screen !== FIRST_SCREEN);
  if (eager.length > 0) {
    faults.push(
      `screens loaded with the first page instead of their own chunk: ${eager.join(', ')}`,
    );
  }
  if (load.styles.length > 1) {
    faults.push(
      `the first page links ${load.styles.length} stylesheets, each holding back its first paint, instead of one: ${load.styles.join(', ')}`,
    );
  }
  const maps = Object.values(bundle).filter(
    (item) => item.fileName.endsWith('.map') || (item.type === 'chunk' && item.hasMap === true),
  );
  if (maps.length > 0) {
    faults.push(`source maps in the build: ${maps.map((item) => item.fileName).join(', ')}`);
  }
  return faults;
}

function budgetBundleOf(bundle: Record<string, unknown>): BudgetBundle {
  const out: Record<string, BudgetChunk | BudgetAsset> = {};
  for (const [key, raw] of Object.entries(bundle)) {
    const item = raw as {
      type: 'chunk' | 'asset';
      fileName: string;
      code?: string;
      isEntry?: boolean;
      imports?: string[];
      dynamicImports?: string[];
      moduleIds?: string[];
      map?: unknown;
      viteMetadata?: { importedCss?: Set<string> };
    };
    out[key] =
      item.type === 'chunk'
        ? {
            type: 'chunk',
            fileName: item.fileName,
            code: item.code ?? '',
            isEntry: item.isEntry ?? false,
            imports: item.imports ?? [],
            dynamicImports: item.dynamicImports ?? [],
            moduleIds: item.moduleIds ?? [],
            hasMap: item.map != null,
            importedCss: [...(item.viteMetadata?.importedCss ?? [])],
          }
        : { type: 'asset', fileName: item.fileName };
  }
  return out;
}

/** The Vite plugin: links the start-up styles from index.html and fails a build over budget. */
export function firstPageBudget(options: { readonly budgetKb: number }): Plugin {
  // Only a production build has the sizes that ship (a build under the test runner bundles
  // React's development code).
  let production = true;
  return {
    name: 'quelmora-first-page-budget',
    apply: 'build',
    configResolved(config) {
      production = config.isProduction;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle) return [];
        const load = firstPageLoad(budgetBundleOf(context.bundle));
        // The start-up chunks' styles load with the page, as the entry's own would: the dynamic
        // import then finds them in place instead of fetching them before it may run.
        const styles = load.styles.filter((css) => !html.includes(`/${css}"`));
        return styles.map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'stylesheet', crossorigin: true, href: `/${fileName}` },
          injectTo: 'head' as const,
        }));
      },
    },
    generateBundle(_output, bundle) {
      // Workers are bundles of their own; only the page's bundle has the app's entry.
      if (!production) return;
      const budget = budgetBundleOf(bundle as Record<string, unknown>);
      if (!Object.values(budget).some((item) => item.type === 'chunk' && item.isEntry)) return;
      const load = firstPageLoad(budget);
      if (load.files.length === 0) return;
      this.info(
        `first page: ${(load.gzipBytes / 1024).toFixed(1)} KB of JavaScript (gzip) in ${load.files.length} files, budget ${options.budgetKb} KB`,
      );
      const faults = budgetFaults(budget, options.budgetKb);
      if (faults.length > 0) this.error(faults.join('\n'));
    },
  };
}
