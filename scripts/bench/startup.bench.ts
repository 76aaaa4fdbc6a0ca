/**
 * Start-up time of the production build in headless Chromium, as the Android branch runs it, to the
 * tab bar on screen:
 * - first start (nothing stored): page load → consent dialog, "同意" → introduction, "立即体验" →
 *   tab bar; the viewer's own time between the taps is left out;
 * - returning start (consent stored, the same browser profile): page load → launch image → tab bar
 *   → the first poster of the home tab painted (a banner or a cover, its picture loaded). The first
 *   start's home tab has stored an advert address by then, which would put the 3 s advert in between:
 *   the address is removed before this run, so that it times the app's own path; the advert's path is
 *   timed apart, from "跳过" tapped at once to the first poster.
 * Each run starts a fresh browser profile. A screen counts as shown at the frame that paints it.
 * Run: npm run bench startup [runs]
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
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
/** The aim for the home tab's first poster on a returning start: the launch image and no more than this beyond it. */
const POSTER_AIM_BEYOND_LAUNCH_MS = 400;
/** Where the browser build keeps the stored advert address. */
const STORED_ADVERT_KEY = 'CapacitorStorage.adImagePath';

type Mark = 'launch' | 'consent' | 'introduction' | 'tabs' | 'poster' | 'advert' | 'click';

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
    ['poster', () => document.querySelector('[data-route="MainPage"] img[data-image-state="loaded"]') !== null],
    ['advert', () => document.querySelector('[data-route="AdPage"] button') !== null],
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

interface ReturningStart {
  launch: number;
  tabs: number;
  poster: number;
}

async function returningStart(page: Page, appUrl: string): Promise<ReturningStart> {
  await page.evaluate((key) => localStorage.removeItem(key), STORED_ADVERT_KEY);
  await page.goto(`${appUrl}?os=android`);
  return { launch: await mark(page, 'launch'), tabs: await mark(page, 'tabs'), poster: await mark(page, 'poster') };
}

/** A returning start with the stored advert: "跳过" tapped as soon as it shows, then the first poster. */
async function returningPastAdvert(page: Page, appUrl: string): Promise<number> {
  await page.goto(`${appUrl}?os=android`);
  await mark(page, 'advert');
  await page.locator('[data-route="AdPage"] button').tap();
  return (await mark(page, 'poster')) - (await mark(page, 'click'));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const ms = (n: number) => `${n.toFixed(0).padStart(5)} ms`;
const spread = (values: number[]) => `median ${ms(median(values))} (min ${ms(Math.min(...values))}, max ${ms(Math.max(...values))})`;

/** A port free now, for the preview server, so that the service can let its page call it. */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

const appPort = await freePort();
const service = await startDevService({ port: 0, quiet: true, allowedOrigins: [`http://127.0.0.1:${appPort}`] });
const outDir = mkdtempSync(join(tmpdir(), 'startup-bench-'));
Object.assign(process.env, localServiceBuildEnv(service.baseUrl.replace(/\/$/, '')));
await build({ root: ROOT, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
const server = await preview({ root: ROOT, logLevel: 'silent', build: { outDir }, preview: { host: '127.0.0.1', port: appPort, strictPort: true } });
const appUrl = server.resolvedUrls?.local[0];
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  if (!appUrl) throw new Error('the preview server gave no address');
  const first: FirstStart[] = [];
  const returning: ReturningStart[] = [];
  const pastAdvert: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
    await context.addInitScript({ content: WATCH_SCREENS });
    const page = await context.newPage();
    first.push(await firstStart(page, appUrl));
    returning.push(await returningStart(page, appUrl));
    // the returning start's home tab has stored the advert address again
    await page.waitForFunction((key) => localStorage.getItem(key) !== null, STORED_ADVERT_KEY);
    pastAdvert.push(await returningPastAdvert(page, appUrl));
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
  const posters = returning.map((r) => r.poster);
  const posterBeyond = posters.map((t) => t - LAUNCH_IMAGE_MS);
  console.log(`  page load → first home poster ${spread(posters)}`);
  console.log(
    `  first poster beyond the launch image ${spread(posterBeyond)}   ` +
      `${median(posterBeyond) <= POSTER_AIM_BEYOND_LAUNCH_MS ? 'within aim' : 'OVER AIM'} (≤ ${POSTER_AIM_BEYOND_LAUNCH_MS} ms; ` +
      'the home tab asks for its columns 300 ms after it shows, by design)',
  );
  console.log('returning start with the stored advert ("跳过" tapped at once)');
  console.log(`  "跳过" → first home poster     ${spread(pastAdvert)}`);
} finally {
  await browser.close();
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  await service.close();
  rmSync(outDir, { recursive: true, force: true });
}
