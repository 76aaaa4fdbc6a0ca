// Prints the gzipped JavaScript that the first screen costs, counted as the browser fetches it: the
// production build runs a returning start (Android branch, consent stored) in headless Chromium
// against the local content service, and every script the page asked for before the home tab's first
// poster was painted counts (module scripts, their imports, preloads and lazily loaded screens alike).
// Chunks asked for later are listed apart. Prints the total beside the aim; fails only over the limit.
//   node scripts/size.mjs
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { register } from 'tsx/esm/api';
import { ensureDeps } from './ensure-deps.mjs';

const AIM_KB = 100;
/** What fails the test command (the first screen's earlier limit, kept until the aim is reached). */
const LIMIT_KB = 150;

ensureDeps();
register();
const { startBenchApp } = await import('./bench/benchApp.ts');
const { firstStart, returningStart, WATCH_SCREENS } = await import('./bench/startupPath.ts');

const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

const app = await startBenchApp();
/** Paths (from the site's root) of the scripts asked for before the first poster painted. */
let beforePoster = [];
try {
  const context = await app.newContext();
  // the start asks for more pictures than the browser's default 250 timing entries
  await context.addInitScript({ content: `${WATCH_SCREENS}\nperformance.setResourceTimingBufferSize(5000);` });
  await firstStart(context, app.appUrl, 1);
  await returningStart(context, app.appUrl, 1, {
    atPoster: async (page, posterAt) => {
      beforePoster = await page.evaluate(
        ({ at, origin }) =>
          performance
            .getEntriesByType('resource')
            .filter((entry) => entry.startTime <= at && entry.name.startsWith(origin) && new URL(entry.name).pathname.endsWith('.js'))
            .map((entry) => new URL(entry.name).pathname),
        { at: posterAt, origin: new URL(app.appUrl).origin },
      );
    },
  });
  await context.close();

  const fileOf = (path) => join(app.outDir, path.replace(/^\//, ''));
  const first = [...new Set(beforePoster)].filter((path) => existsSync(fileOf(path))).sort();
  if (first.length === 0) throw new Error('no script was seen before the first poster');
  let total = 0;
  console.log('First screen: the scripts fetched before the first home poster is painted (returning start), gzipped:');
  for (const path of first) {
    const size = gz(fileOf(path));
    total += size;
    console.log(`  ${path.slice(1).padEnd(56)} ${kb(size).padStart(10)}`);
  }
  const verdict = total <= AIM_KB * 1024 ? 'within aim' : 'OVER AIM';
  console.log(`  ${'total'.padEnd(56)} ${kb(total).padStart(10)}   ${verdict} (≤ ${AIM_KB} KB; the test fails over ${LIMIT_KB} KB)`);
  const assets = join(app.outDir, 'assets');
  const later = readdirSync(assets)
    .filter((name) => name.endsWith('.js') && !first.includes(`/assets/${name}`))
    .map((name) => join(assets, name));
  console.log(`Loaded when needed: ${later.length} chunks, ${kb(later.reduce((sum, file) => sum + gz(file), 0))} gzipped`);
  if (total > LIMIT_KB * 1024) {
    console.error(`The first screen fetches ${kb(total)} of JavaScript, over the limit of ${LIMIT_KB} KB.`);
    process.exitCode = 1;
  }
} finally {
  await app.close();
}
