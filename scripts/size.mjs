// Prints the gzipped JavaScript that the first screen loads: the entry chunk of the production build
// and every chunk it imports statically (what the browser must fetch before the first screen runs).
// Screens loaded later (dynamic imports) are listed apart. Fails when the first screen passes the limit.
//   node scripts/size.mjs            builds into dist/ first
//   node scripts/size.mjs --no-build reads the dist/ that is there
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join, posix, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { loadEnv } from 'vite';

const DIST = 'dist';
const LIMIT_KB = 150;

if (!process.argv.includes('--no-build')) {
  // a production build needs its settings; the development ones serve for measuring
  const build = spawnSync('npx', ['vite', 'build', '--outDir', DIST, '--emptyOutDir'], {
    stdio: 'inherit',
    env: { ...loadEnv('development', process.cwd(), 'VITE_'), ...process.env },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
if (!existsSync(join(DIST, 'index.html'))) {
  console.error(`no ${DIST}/index.html: build first`);
  process.exit(1);
}

const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** Files named by the page itself: its module scripts and the module preloads. */
function entryFiles() {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const found = new Set();
  for (const match of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) found.add(match[1]);
  for (const match of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)) found.add(match[1]);
  return [...found].map((url) => join(DIST, url.replace(/^\//, '')));
}

/** Static imports and re-exports of a built chunk; dynamic `import(` is left out on purpose. */
function staticImports(file) {
  const code = readFileSync(file, 'utf8');
  const found = [];
  const pattern = /(?:^|[;\s}])(?:import|export)\s*(?:[\w$*{}\s,]*?\s*from\s*)?["']([^"']+\.js)["']/g;
  for (const match of code.matchAll(pattern)) {
    found.push(join(dirname(file), match[1]));
  }
  return found;
}

const firstScreen = new Set();
const queue = entryFiles();
while (queue.length > 0) {
  const file = queue.pop();
  if (firstScreen.has(file) || !existsSync(file)) continue;
  firstScreen.add(file);
  queue.push(...staticImports(file));
}

const assets = join(DIST, 'assets');
const later = readdirSync(assets)
  .filter((name) => name.endsWith('.js'))
  .map((name) => join(assets, name))
  .filter((file) => !firstScreen.has(file));

const show = (file) => posix.normalize(relative(DIST, file).split('\\').join('/'));
let total = 0;
console.log('First screen (entry and its static imports), gzipped:');
for (const file of [...firstScreen].sort()) {
  const size = gz(file);
  total += size;
  console.log(`  ${show(file).padEnd(48)} ${kb(size).padStart(10)}`);
}
console.log(`  ${'total'.padEnd(48)} ${kb(total).padStart(10)}   (limit ${LIMIT_KB} KB)`);
const laterTotal = later.reduce((sum, file) => sum + gz(file), 0);
console.log(`Loaded when needed: ${later.length} chunks, ${kb(laterTotal)} gzipped`);

if (total > LIMIT_KB * 1024) {
  console.error(`The first screen loads ${kb(total)} of JavaScript, over the limit of ${LIMIT_KB} KB.`);
  process.exit(1);
}
