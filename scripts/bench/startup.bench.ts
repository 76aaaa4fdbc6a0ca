/**
 * Start-up time of the production build in headless Chromium, as the Android branch runs it, to the
 * tab bar on screen:
 * - first start (nothing stored): page load → consent dialog, "同意" → introduction, "立即体验" →
 *   tab bar; the viewer's own time between the taps is left out;
 * - returning start (consent stored, the same browser profile): page load → launch image → tab bar.
 * Each run starts a fresh browser profile. A screen counts as shown at the frame that paints it.
 * Run: npm run bench startup [runs]
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import { startDevService } from '../../dev-service/server.ts';
import { CHROMIUM_ARGS, chromiumPath } from '../chromium.ts';
import { localServiceBuildEnv } from '../localServiceEnv.ts';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const RUNS = Number(process.argv[2] ?? 10);
/** How long the launch image stays on a returning start, by design. */
const LAUNCH_IMAGE_MS = 1000;
/** The aim for a returning start: the launch image and no more than this beyond it. */
const AIM_BEYOND_LAUNCH_MS = 150;

type Mark = 'launch' | 'consent' | 'introduction' | 'tabs' | 'click';

/**
 * Runs in the page before the app: notes when each screen first has its content in the document,
 * as the time of the next frame (milliseconds since the page load began), and the time of each tap.
 * Plain text, since the script runner would wrap a function's inner functions in a helper that the
 * page does not have.
 */
const WATCH_SCREENS = `(() => {
  const marks = {};
  window.__startupMarks = marks;
  const screens = [
    ['launch', () => document.querySelector('[data-route="RootPage"] img') !== null],
    ['consent', () => [...document.querySelectorAll('[role="dialog"] button')].some((b) => b.textContent === '同意')],
    ['introduction', () => document.querySelector('[data-route="IntroducePage"] img') !== null],
    ['tabs', () => document.querySelector('[role="tablist"]') !== null],
  ];
  const look = () => {
    for (const [name, shown] of screens) {
      if (marks['seen:' + name] !== undefined || !shown()) continue;
      marks['seen:' + name] = performance.now();
      requestAnimationFrame(() => (marks[name] = performance.now()));
    }
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true });
  window.addEventListener('click', (event) => (marks.click = event.timeStamp), true);
})();`;

async function mark(page: Page, name: Mark): Promise<number> {
  const handle = await page.waitForFunction(
    (key) => (window as unknown as { __startupMarks?: Record<string, number> }).__startupMarks?.[key],
    name,
    { timeout: 15_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** Taps a button and answers how long the screen `next` took to show after the tap. */
async function tapThen(page: Page, label: string, next: Mark): Promise<number> {
  await page.getByRole('button', { name: label, exact: true }).tap();
  const shown = await mark(page, next);
  return shown - (await mark(page, 'click'));
}

interface FirstStart {
  consent: number;
  introduction: number;
  tabs: number;
}

async function firstStart(page: Page, appUrl: string): Promise<FirstStart> {
  await page.goto(`${appUrl}?os=android`);
  const consent = await mark(page, 'consent');
  const introduction = await tapThen(page, '同意', 'introduction');
  // to the last of the four pictures, as a swipe would
  await page.evaluate(() => {
    const pager = document.querySelector<HTMLElement>('[data-page-index]')!;
    pager.scrollLeft = pager.scrollWidth;
    pager.dispatchEvent(new Event('scroll'));
  });
  const tabs = await tapThen(page, '立即体验', 'tabs');
  return { consent, introduction, tabs };
}

async function returningStart(page: Page, appUrl: string): Promise<{ launch: number; tabs: number }> {
  await page.goto(`${appUrl}?os=android`);
  return { launch: await mark(page, 'launch'), tabs: await mark(page, 'tabs') };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const ms = (n: number) => `${n.toFixed(0).padStart(5)} ms`;
const spread = (values: number[]) => `median ${ms(median(values))} (min ${ms(Math.min(...values))}, max ${ms(Math.max(...values))})`;

const service = await startDevService({ port: 0, quiet: true });
const outDir = mkdtempSync(join(tmpdir(), 'startup-bench-'));
Object.assign(process.env, localServiceBuildEnv(service.baseUrl.replace(/\/$/, '')));
await build({ root: ROOT, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
const server = await preview({ root: ROOT, logLevel: 'silent', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
const appUrl = server.resolvedUrls?.local[0];
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  if (!appUrl) throw new Error('the preview server gave no address');
  const first: FirstStart[] = [];
  const returning: { launch: number; tabs: number }[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
    await context.addInitScript({ content: WATCH_SCREENS });
    const page = await context.newPage();
    first.push(await firstStart(page, appUrl));
    returning.push(await returningStart(page, appUrl));
    await context.close();
  }

  console.log(`start-up to the tab bar, production build, headless Chromium, ${RUNS} runs each`);
  console.log('first start (the app\'s own time; the taps\' wait for the viewer left out)');
  console.log(`  page load → consent dialog    ${spread(first.map((r) => r.consent))}`);
  console.log(`  "同意" → introduction         ${spread(first.map((r) => r.introduction))}`);
  console.log(`  "立即体验" → tab bar          ${spread(first.map((r) => r.tabs))}`);
  console.log(`  total                         ${spread(first.map((r) => r.consent + r.introduction + r.tabs))}`);
  const totals = returning.map((r) => r.tabs);
  const beyond = returning.map((r) => r.tabs - LAUNCH_IMAGE_MS);
  const med = median(totals);
  console.log('returning start');
  console.log(`  page load → launch image      ${spread(returning.map((r) => r.launch))}`);
  console.log(`  page load → tab bar           ${spread(totals)}`);
  console.log(
    `  launch image ${LAUNCH_IMAGE_MS} ms = ${((LAUNCH_IMAGE_MS / med) * 100).toFixed(0)}% of the median; ` +
      `beyond it ${spread(beyond)}   ${median(beyond) <= AIM_BEYOND_LAUNCH_MS ? 'within aim' : 'OVER AIM'} (≤ ${AIM_BEYOND_LAUNCH_MS} ms)`,
  );
} finally {
  await browser.close();
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  await service.close();
  rmSync(outDir, { recursive: true, force: true });
}
