// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { loadedAtStart, withoutLoaded, type BuiltChunk } from './preloadLists';

/** A small bundle: each file with its modules and, after a "|", the files it imports statically. */
const FILES: Record<string, string> = {
  'index.js': 'boot prefs | ',
  'runtime.js': 'runtime | ',
  'main.js': 'app nav | index.js runtime.js',
  'start.js': 'registration | runtime.js index.js',
  'home.js': 'shell list | main.js start.js',
  'details.js': 'details | home.js player.js',
  'player.js': 'player | runtime.js',
  'terms.js': 'terms | start.js',
};

const chunks: BuiltChunk[] = Object.entries(FILES).map(([fileName, text]) => {
  const [modules = '', imports = ''] = text.split('|');
  const ids = (part: string) => part.split(' ').filter(Boolean);
  return { fileName, isEntry: fileName === 'index.js', moduleIds: ids(modules), imports: ids(imports) };
});

describe('the files every start has loaded', () => {
  const loaded = loadedAtStart(chunks, ['app', 'registration', 'shell']);

  it('are the start\'s chunks with what they import, and nothing a later screen brings', () => {
    expect([...loaded].sort()).toEqual(['home.js', 'index.js', 'main.js', 'runtime.js', 'start.js']);
  });

  it.each<[string, string, string[], string[]]>([
    ['a later screen keeps only its own files', 'details.js', ['details.js', 'home.js', 'player.js', 'runtime.js', 'main.js'], ['details.js', 'player.js']],
    ['the shell keeps its own file', 'home.js', ['home.js', 'main.js', 'start.js'], ['home.js']],
    ['a list of files nobody loaded stays whole', 'player.js', ['player.js'], ['player.js']],
  ])('%s', (_case, target, deps, kept) => {
    expect(withoutLoaded(target, deps, loaded)).toEqual(kept);
  });
});
