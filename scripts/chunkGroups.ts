import { resolve } from 'node:path';
import { reach } from './reach.ts';

/** What the bundler tells of a module while it forms chunks. */
export interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null;
}

/** Every module `from` reaches through static imports, `from` included. */
function staticClosure(graph: ModuleGraph, from: readonly string[]): Set<string> {
  return reach(from, (id) => graph.getModuleInfo(id)?.importedIds);
}

export type ChunkName = 'index' | 'main' | 'start' | 'home';

/** Where the modules of the start go; modules it does not name are left to the bundler. */
export interface StartModules {
  /** The page's entry (index.html): the first script, without React. */
  page: string;
  /** The app chunk the first script asks for. */
  app: string;
  /** The tab shell with its home tab. */
  shell: string;
  /** Lazy code every start asks for with the app: its own modules come with the start's chunk. */
  everyStart: readonly string[];
  /** Lazy code that may load before the shell, besides what the app chunk imports lazily. */
  beforeShell: readonly string[];
}

/**
 * The start's chunks: the first script, the app, what the start's earlier code shares with the tab
 * shell (loaded with the WeChat registration, which every start asks for at once), and the shell with
 * everything of its home tab in one chunk. Before, the shell's code came as some 18 files shared with
 * later screens; one file costs less (one gzip context) and later screens take these modules from it,
 * which every start has loaded first. Nothing that loads before the shell imports the shell's chunk.
 */
export function startChunks(graph: ModuleGraph, start: StartModules): Map<string, ChunkName> {
  const owner = new Map<string, ChunkName>();
  const claim = (name: ChunkName, modules: Iterable<string>) => {
    for (const id of modules) if (!owner.has(id)) owner.set(id, name);
  };
  claim('index', staticClosure(graph, [start.page]));
  claim('main', staticClosure(graph, [start.app]));
  const shell = staticClosure(graph, [start.shell]);
  claim('start', staticClosure(graph, start.everyStart));
  const appLazy = graph.getModuleInfo(start.app)?.dynamicallyImportedIds ?? [];
  const early = staticClosure(graph, [...appLazy, ...start.beforeShell].filter((id) => id !== start.shell));
  claim('start', [...shell].filter((id) => early.has(id)));
  claim('home', shell);
  return owner;
}

/** The modules of the app's start (`root` is the project's folder). */
export function startModules(root: string): StartModules {
  const src = (path: string) => resolve(root, 'src', path);
  return {
    page: resolve(root, 'index.html'),
    app: src('main.tsx'),
    shell: src('page/main/MainPage.tsx'),
    // a later start's home requests begin with the shell built ahead, from the app chunk
    everyStart: [src('common/sdk/wxRegistration.ts'), src('page/home/homeStartRequests.ts')],
    beforeShell: [
      src('page/main/AdPage.tsx'),
      src('page/main/IntroducePage.tsx'),
      src('page/login/PrivacyAgreementPage.tsx'),
      // a device's first request may come before the shell's (iOS sends its App Store reports at start)
      src('platform/http/deviceTransport.ts'),
    ],
  };
}

/** The chunk groups of the build (`build.rolldownOptions.output.codeSplitting.groups`). */
export function startChunkGroups(root: string) {
  const start = startModules(root);
  let graph: ModuleGraph | undefined;
  let owner = new Map<string, ChunkName>();
  const chunkOf = (id: string, ctx: ModuleGraph) => {
    if (ctx !== graph) {
      graph = ctx;
      owner = startChunks(ctx, start);
    }
    return owner.get(id);
  };
  const names: ChunkName[] = ['index', 'main', 'start', 'home'];
  return names.map((name, i) => ({
    debugName: name,
    priority: names.length - i,
    name: (id: string, ctx: ModuleGraph) => (chunkOf(id, ctx) === name ? name : null),
  }));
}
