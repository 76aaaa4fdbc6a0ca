import type { Plugin } from 'vite';
import { startModules } from './chunkGroups.ts';
import { reach } from './reach.ts';

/** What the bundler tells of a chunk when the bundle is written. */
export interface BuiltChunk {
  fileName: string;
  isEntry: boolean;
  moduleIds: readonly string[];
  /** The chunks it imports statically (file names). */
  imports: readonly string[];
}

/**
 * The script files every start has loaded before it runs any later import: the chunks holding
 * `modules`, with whatever they import statically. A chunk a page's script loads directly is left
 * out of every list but its own; the entry's own imports keep their whole list.
 */
export function loadedAtStart(chunks: readonly BuiltChunk[], modules: readonly string[]): Set<string> {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const first = chunks.filter((chunk) => chunk.moduleIds.some((id) => modules.includes(id))).map((chunk) => chunk.fileName);
  return reach(first, (file) => byFile.get(file)?.imports);
}

/** Leaves out of a lazy import's list the scripts every start has loaded (never the import's own file). */
export function withoutLoaded(target: string, deps: readonly string[], loaded: ReadonlySet<string>): string[] {
  return deps.filter((dep) => dep === target || !loaded.has(dep));
}

/**
 * Every lazy import carries the list of files to fetch beside it; those of the start's chunks (the app,
 * the registration's, the tab shell's, the first script's, the bundler's runtime), which every start
 * has loaded or asked for by then, only made each list longer. A file left out still comes with its
 * importer's static import if it has not; style sheets stay in every list (only the helper adds them).
 * The first script's own imports keep their lists: nothing has loaded before them.
 */
export function startPreloadLists(root: string) {
  const start = startModules(root);
  const modules = [start.app, ...start.everyStart, start.shell];
  let loaded = new Set<string>();
  let entries = new Set<string>();
  const plugin: Plugin = {
    name: 'start-preload-lists',
    apply: 'build',
    // before the bundler's import analysis writes the lists
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).flatMap((item) => (item.type === 'chunk' ? [item] : []));
        loaded = loadedAtStart(chunks, modules);
        entries = new Set(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName));
      },
    },
  };
  const resolveDependencies = (target: string, deps: string[], { hostId, hostType }: { hostId: string; hostType: 'html' | 'js' }) =>
    hostType === 'html' || entries.has(hostId) ? deps : withoutLoaded(target, deps, loaded);
  return { plugin, resolveDependencies };
}
