// The start-up chain in a few large chunks instead of one chunk per shared module. Left to
// itself the bundler gives every module that the start-up chain shares with a lazily loaded
// screen a chunk of its own (a route table, a text helper, a small widget), so the first page
// fetched some 67 files before it could draw the splash. Every module the start-up chain loads
// anyway (what `src/bootstrap.ts` imports, directly or not, and not the entry itself) goes into
// one of two chunks: React, its renderer and the splash page in one, the rest of the chain in
// the other (which imports the first). A screen loaded later imports what it needs from them;
// nothing moves onto the first page that was not there already, and two chunks compress
// better than many (the first page's gzip size fell from 143 KB to 128 KB). Two rather than
// one: the browser fetches and compiles them side by side, so no single task holds the whole
// chain (at CPU 4x the longest start-up task fell from 253 to 185 ms and the splash painted at
// 664 instead of 868 ms, medians of 7 cold starts).
// Every style sheet of the chain goes with the splash's, into the one sheet the page links
// before it paints: a second blocking sheet (1.8 KB of the splash's own rules) cost a request of
// its own before the first paint. The sheet keeps the rules in the order the modules run.
import { resolve } from 'node:path';

/** What the chunking reads of a module (a subset of the bundler's module info). */
export interface ChunkingModule {
  readonly importedIds: readonly string[];
}

export interface ChunkingContext {
  getModuleInfo(moduleId: string): ChunkingModule | null;
}

export interface StartupChunkOptions {
  /** The project root: the entry and the chain are `src/main.tsx` and `src/bootstrap.ts` in it. */
  readonly root: string;
}

/** The name of the chunk the start-up chain's modules go to. */
export const startupChunkName = 'startup';

/**
 * The chunk of the start-up chain that paints the splash: React, its renderer and the splash
 * page with what it imports. Apart from the rest of the chain, the browser fetches and compiles
 * the two files side by side, and no single task holds the whole chain's compilation.
 */
export const startupViewChunkName = 'startup-view';

/** The module that draws the launch splash, from the project root. */
const splashModule = 'src/features/splash/presentation/SplashScreen.tsx';

/** React and its renderer: the packages the splash needs before anything of the app. */
const reactPackage = /\/node_modules\/(react|react-dom|scheduler)\//;

/** A style sheet module (what the bundler gathers into the chunk's one CSS file). */
const styleSheet = /\.css(\?|$)/;

const normalise = (id: string): string => id.replaceAll('\\', '/');

/** Every module reached from `from` through static imports, `from` included. */
export function staticClosure(from: string, context: ChunkingContext): Set<string> {
  const seen = new Set<string>();
  const pending = [from];
  for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
    if (seen.has(id)) continue;
    const info = context.getModuleInfo(id);
    if (info === null) continue;
    seen.add(id);
    pending.push(...info.importedIds);
  }
  return seen;
}

/**
 * The chunk a module goes to: for a module of the start-up chain that the entry does not load
 * itself, `startupViewChunkName` when it is React, part of the splash page (what that page
 * imports, directly or not, so the chunk imports nothing from the other) or a style sheet (which
 * imports nothing, so every sheet of the chain makes one file), else `startupChunkName`; null
 * for any other module (the bundler's own splitting).
 */
export function startupChunkOf(
  options: StartupChunkOptions,
): (moduleId: string, context: ChunkingContext) => string | null {
  // Module ids are paths as the bundler resolved them, with either separator.
  const idOf = (path: string, context: ChunkingContext) =>
    [path, normalise(path)].find((id) => context.getModuleInfo(id) !== null);
  let members: Set<string> | null = null;
  let view: Set<string> | null = null;
  return (moduleId, context) => {
    if (members === null || view === null) {
      const chainId = idOf(resolve(options.root, 'src/bootstrap.ts'), context);
      const entryId = idOf(resolve(options.root, 'src/main.tsx'), context);
      const splashId = idOf(resolve(options.root, splashModule), context);
      members = chainId === undefined ? new Set() : staticClosure(chainId, context);
      if (entryId !== undefined)
        for (const id of staticClosure(entryId, context)) members.delete(id);
      const splash = splashId === undefined ? new Set<string>() : staticClosure(splashId, context);
      const chain = members;
      view = new Set(
        [...chain].filter(
          (id) => splash.has(id) || reactPackage.test(normalise(id)) || styleSheet.test(id),
        ),
      );
    }
    if (!members.has(moduleId)) return null;
    return view.has(moduleId) ? startupViewChunkName : startupChunkName;
  };
}
