// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startChunks, type ModuleGraph } from './chunkGroups';

/** A small app: each module with its static imports and, after a "|", its lazy ones. */
const MODULES: Record<string, string> = {
  page: 'boot prefs',
  boot: 'prefs | app',
  prefs: '',
  app: 'react nav | registration payments',
  react: '',
  nav: 'prefs',
  registration: 'config wechat',
  wechat: '',
  config: '',
  payments: 'requests',
  requests: 'config',
  terms: 'pageBar nav',
  pageBar: '',
  shell: 'nav requests pageBar homeTab | details',
  homeTab: 'list',
  list: '',
  details: 'list player',
  player: '',
};

const graph: ModuleGraph = {
  getModuleInfo: (id) => {
    const [imported = '', lazy = ''] = (MODULES[id] ?? '').split('|');
    const ids = (text: string) => text.split(' ').filter(Boolean);
    return { importedIds: ids(imported), dynamicallyImportedIds: ids(lazy) };
  },
};

describe('the chunks of the start', () => {
  const owner = startChunks(graph, { page: 'page', app: 'app', shell: 'shell', everyStart: ['registration'], beforeShell: ['terms'] });

  it.each<[string, string, string | undefined]>([
    ['the first script', 'boot', 'index'],
    ['a module of the first script that the app imports too', 'prefs', 'index'],
    ['the app and its libraries', 'react', 'main'],
    ['what the app shares with the shell', 'nav', 'main'],
    ['the registration every start loads, with its own modules', 'wechat', 'start'],
    ['what the app\'s lazy work shares with the shell', 'requests', 'start'],
    ['what a screen shown before the shell shares with it', 'pageBar', 'start'],
    ['what the registration shares with later code', 'config', 'start'],
    ['the shell itself', 'shell', 'home'],
    ['what only the shell brings', 'homeTab', 'home'],
    ['what the shell shares with a later screen', 'list', 'home'],
    ['a screen shown before the shell', 'terms', undefined],
    ['the app\'s lazy work that the shell does not use', 'payments', undefined],
    ['a later screen', 'details', undefined],
    ['what only a later screen brings', 'player', undefined],
  ])('%s: %s goes to %s', (_case, id, chunk) => {
    expect(owner.get(id)).toBe(chunk);
  });
});
