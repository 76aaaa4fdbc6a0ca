// Every test of the project: type check, lint, unit and browser-mode tests, production build, end-to-end journeys.
// Ends with one line "N passed, N failed" summed over the test runners.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync } from 'node:fs';
import { ensureDeps } from './ensure-deps.mjs';

ensureDeps();
mkdirSync('test-results', { recursive: true });

let passed = 0;
let failed = 0;
let broken = false;
const brokenSteps = [];

// A step that hangs fails after this long instead of holding CI to its limit.
const STEP_LIMIT_MS = 15 * 60 * 1000;

function run(title, command, args, env = {}) {
  console.log(`\n== ${title}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, ...env },
    timeout: STEP_LIMIT_MS,
    killSignal: 'SIGKILL',
  });
  if (result.status !== 0) {
    console.log(`== ${title} failed (exit ${result.status ?? result.signal})`);
    broken = true;
    brokenSteps.push(title);
  }
  return result.status === 0;
}

// every browser step needs Chromium: without it, stop now with the install line rather than fail each test
if (!run('browser', 'npx', ['tsx', 'scripts/chromium.ts', '--require'])) process.exit(1);

run('type check', 'npx', ['tsc', '-b']);
run('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
// the layers of src/ and no import cycle (.dependency-cruiser.cjs)
run('layers', 'npx', ['depcruise', 'src', '--config', '.dependency-cruiser.cjs', '--output-type', 'err']);

run('unit and browser-mode tests', 'npx', [
  'vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/vitest.json',
]);
if (existsSync('test-results/vitest.json')) {
  const report = JSON.parse(readFileSync('test-results/vitest.json', 'utf8'));
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
}

run('first-screen size', 'node', ['scripts/size.mjs']);

const hasJourneys = existsSync('e2e') && readdirSync('e2e').some((f) => f.endsWith('.spec.ts'));
if (hasJourneys) {
  // the Playwright config makes its own production build to run against
  run('end-to-end journeys', 'npx', ['playwright', 'test'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: 'test-results/playwright.json',
  });
  if (existsSync('test-results/playwright.json')) {
    const stats = JSON.parse(readFileSync('test-results/playwright.json', 'utf8')).stats ?? {};
    passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
    failed += stats.unexpected ?? 0;
  }
}

if (brokenSteps.length) console.log(`\nFailed steps: ${brokenSteps.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(broken ? 1 : 0);
