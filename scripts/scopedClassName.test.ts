// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { scopedClassName } from './scopedClassName';

// The five-character pattern after the underscore takes letters, digits, `_` and `-`, which is the
// base64url alphabet the hash is cut from.
describe('style-module class names', () => {
  const name = scopedClassName('/app');
  const bar = name('bar', '/app/src/page/Home.module.css');

  it('begin with the class\'s own name, so journeys select them by it', () => {
    expect(bar).toMatch(/^bar_[\w-]{5}$/);
  });

  it.each<[string, string, string, boolean]>([
    ['another class of the same file shares its hash', 'title', '/app/src/page/Home.module.css', true],
    ['the same file asked with a query shares its hash', 'title', '/app/src/page/Home.module.css?used', true],
    ['the same class in another file differs', 'bar', '/app/src/page/Search.module.css', false],
  ])('%s', (_case, local, file, same) => {
    // Each name loses its own class first (5 characters for `title`, 3 for `bar`), so what is
    // compared is `_` and the hash alone.
    expect(name(local, file).slice(local.length) === bar.slice('bar'.length)).toBe(same);
  });
});
