// Runs every benchmark under scripts/bench/ in turn and prints their figures. Not a test.
//   npm run bench [name] [arguments for that bench]
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { ensureDeps } from './ensure-deps.mjs';

ensureDeps();
const only = process.argv[2];
for (const file of readdirSync('scripts/bench').filter((f) => f.endsWith('.bench.ts')).sort()) {
  if (only && !file.includes(only)) continue;
  console.log(`\n== ${file}`);
  spawnSync('npx', ['tsx', `scripts/bench/${file}`, ...process.argv.slice(3)], { stdio: 'inherit' });
}
