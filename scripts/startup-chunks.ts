// The start-up chain in a few large chunks instead of one chunk per shared module. Left to
// itself the bundler gives every module that the start-up chain shares with a lazily loaded
// screen a chunk of its own (a route table, a text helper, a small widget), so the first page
// fetched some 67 files before it could draw the splash. Every module the start-up chain loads
// anyway (what `src/bootstrap.ts` imports, directly or not, and not the entry itself) goes into
// one chunk, React and its renderer included. A screen loaded later imports what it needs from
// that chunk; nothing moves onto the first page that was not there already, and one chunk
// compresses better than many (the first page's gzip size fell from 143 KB to 128 KB).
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
 * The chunk a module goes to: `startupChunkName` for a module of the start-up chain that the
 * entry does not load itself, else null (the bundler's own splitting).
 */
export function startupChunkOf(
  options: StartupChunkOptions,
): (moduleId: string, context: ChunkingContext) => string | null {
  // Module ids are paths as the bundler resolved them, with either separator.
  const idOf = (path: string, context: ChunkingContext) =>
    [path, normalise(path)].find((id) => context.getModuleInfo(id) !== null);
  let members: Set<string> | null = null;
  return (moduleId, context) => {
    if (members === null) {
      const chainId = idOf(resolve(options.root, 'src/bootstrap.ts'), context);
      const entryId = idOf(resolve(options.root, 'src/main.tsx'), context);
      members = chainId === undefined ? new Set() : staticClosure(chainId, context);
      if (entryId !== undefined)
        for (const id of staticClosure(entryId, context)) members.delete(id);
    }
    return members.has(moduleId) ? startupChunkName : null;
  };
}
