/**
 * Tap to first frame on the details page, production build, headless Chromium, local service on
 * loopback: from the tap on a related title to the first frame its new details page presents.
 * Each run taps another related title of the free title 1025, then goes back.
 * Run: npm run bench details [runs]
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { startDevService } from '../../dev-service/server.ts';
import { CHROMIUM_ARGS, chromiumPath } from '../chromium.ts';
import { localServiceBuildEnv } from '../localServiceEnv.ts';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const RUNS = Number(process.argv[2] ?? 10);
const AIM_MS = 500;

/**
 * Runs in the page before the app: the time of each tap, and the time of the first frame of each
 * video element that appears. Plain text: the script runner would wrap inner functions in a helper
 * the page does not have.
 */
const WATCH_FRAMES = `(() => {
  const marks = { taps: [], frames: [] };
  window.__detailsMarks = marks;
  const seen = new WeakSet();
  new MutationObserver(() => {
    for (const video of document.querySelectorAll('video')) {
      if (seen.has(video)) continue;
      seen.add(video);
      video.requestVideoFrameCallback((now) => marks.frames.push(now));
    }
  }).observe(document, { subtree: true, childList: true });
  window.addEventListener('click', (event) => marks.taps.push(event.timeStamp), true);
})();`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

// the preview's port is known only once it runs
let appOrigin = '';
const service = await startDevService({ port: 0, quiet: true, allowedOrigins: () => [appOrigin] });
const outDir = mkdtempSync(join(tmpdir(), 'details-bench-'));
Object.assign(process.env, localServiceBuildEnv(service.baseUrl.replace(/\/$/, '')), { VITE_E2E_HOOKS: 'true' });
await build({ root: ROOT, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
const server = await preview({ root: ROOT, logLevel: 'silent', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
const appUrl = server.resolvedUrls?.local[0];
appOrigin = appUrl ? new URL(appUrl).origin : '';
const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'] });
try {
  if (!appUrl) throw new Error('the preview server gave no address');
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  await context.addInitScript({ content: WATCH_FRAMES });
  await context.addInitScript({ content: `localStorage.setItem('CapacitorStorage.isAgreePrivacyAgreement', 'true');` });
  const page = await context.newPage();
  await page.goto(`${appUrl}?os=android`);
  await page.waitForFunction(() => (window as unknown as { __lanyingfangRoutes?: unknown }).__lanyingfangRoutes !== undefined);
  await page.waitForSelector('[role="tablist"]');
  await page.evaluate(() => (window as unknown as { __lanyingfangRoutes: { open(n: string, a: string): boolean } }).__lanyingfangRoutes.open('VideoDetailsPage', '1025'));
  const related = page.locator('[data-route="VideoDetailsPage"]').first().getByTestId('related-title');
  await related.first().waitFor();
  const count = await related.count();
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const before = await page.evaluate(() => (window as unknown as { __detailsMarks: { frames: number[] } }).__detailsMarks.frames.length);
    await related.nth(run % count).tap();
    const handle = await page.waitForFunction(
      (n) => {
        const marks = (window as unknown as { __detailsMarks: { taps: number[]; frames: number[] } }).__detailsMarks;
        return marks.frames.length > n ? marks.frames[marks.frames.length - 1] - marks.taps[marks.taps.length - 1] : undefined;
      },
      before,
      { timeout: 15_000 },
    );
    times.push((await handle.jsonValue()) as number);
    await page.goBack({ waitUntil: 'commit' });
    await page.waitForFunction(() => document.querySelectorAll('[data-route="VideoDetailsPage"]').length === 1);
  }
  const ms = (n: number) => `${n.toFixed(0).padStart(4)} ms`;
  const med = median(times);
  console.log(`tap on a related title → first frame of its details page, ${RUNS} runs`);
  console.log(`  median ${ms(med)} (min ${ms(Math.min(...times))}, max ${ms(Math.max(...times))})   ${med <= AIM_MS ? 'within aim' : 'OVER AIM'} (≤ ${AIM_MS} ms)`);
} finally {
  await browser.close();
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  await service.close();
  rmSync(outDir, { recursive: true, force: true });
}
