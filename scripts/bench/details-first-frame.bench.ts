/**
 * Tap to first frame on the details page, production build, headless Chromium, local service on
 * loopback: from the tap on a related title to the first frame in which the video of the details
 * page it opens shows its picture (not a frame of the page beneath). Each run taps another related
 * title of the free title 1025, then goes back.
 * Run: npm run bench details [runs]
 */
import type { Page } from 'playwright-core';
import { againstAim, median, spread, startBenchApp } from './benchApp.ts';

const RUNS = Math.max(10, Number(process.argv[2] ?? 12));
/** The aim: the 300 ms auto-play delay and at most 30 ms beyond it. */
const AIM_MS = 330;

/**
 * Runs in the page before the app. After each tap it looks at every animation frame at the top
 * details page: once its video is visible, holds a decoded frame and no face of the panel covers
 * it (the idle, loading and error faces are opaque), that frame paints the picture; the time kept
 * on the element is the start of the frame after it, when the picture is on the screen, as a video
 * frame callback reports a frame the element presents itself. The same rule whether the episode
 * loaded after the delay or unseen during it. Plain text: the script runner would wrap inner
 * functions in a helper the page does not have.
 */
const WATCH_FRAMES = `(() => {
  window.__lastTap = 0;
  const COVERING = ['idle', 'loading', 'error'];
  const watch = () => requestAnimationFrame(() => {
    const pages = document.querySelectorAll('[data-route="VideoDetailsPage"]');
    const top = pages[pages.length - 1];
    const video = top && top.querySelector('video');
    const face = top && top.querySelector('[data-testid="player-panel"]');
    if (!video || video.__firstFrame !== undefined) return watch();
    const shown = video.isConnected && getComputedStyle(video).visibility === 'visible' &&
      video.readyState >= 2 && face && !COVERING.includes(face.getAttribute('data-face'));
    if (!shown) return watch();
    requestAnimationFrame((next) => {
      if (video.__firstFrame === undefined) video.__firstFrame = next;
    });
  });
  // where the time goes: the new page's first commit, and the end of the idle face (the delay's end)
  window.__phases = {};
  const pageCount = () => document.querySelectorAll('[data-route="VideoDetailsPage"]').length;
  let pagesAtTap = 0;
  new MutationObserver(() => {
    const now = performance.now();
    const phases = window.__phases;
    if (phases.page === undefined && pageCount() > pagesAtTap) phases.page = now;
    const pages = document.querySelectorAll('[data-route="VideoDetailsPage"]');
    const face = pages.length > pagesAtTap && pages[pages.length - 1].querySelector('[data-testid="player-panel"]');
    if (phases.page !== undefined && phases.played === undefined && face && face.getAttribute('data-face') !== 'idle') phases.played = now;
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-face'] });
  window.addEventListener('click', (event) => {
    window.__lastTap = event.timeStamp;
    window.__phases = {};
    pagesAtTap = pageCount();
    watch();
  }, true);
})();`;

const DETAILS = '[data-route="VideoDetailsPage"]';

/** Waits until the `count`th details page is on top and its own video has shown a frame; answers that frame's time. */
async function topFirstFrame(page: Page, count: number): Promise<number> {
  const handle = await page.waitForFunction(
    ({ selector, n }) => {
      const pages = document.querySelectorAll(selector);
      if (pages.length !== n) return undefined;
      const video = pages[n - 1].querySelector('video') as (HTMLVideoElement & { __firstFrame?: number }) | null;
      return video?.__firstFrame;
    },
    { selector: DETAILS, n: count },
    { timeout: 15_000 },
  );
  return (await handle.jsonValue()) as number;
}

const app = await startBenchApp({ hooks: true, browserArgs: ['--autoplay-policy=no-user-gesture-required'] });
try {
  const context = await app.newContext();
  await context.addInitScript({ content: WATCH_FRAMES });
  await context.addInitScript({ content: `localStorage.setItem('CapacitorStorage.isAgreePrivacyAgreement', 'true');` });
  const page = await context.newPage();
  await page.goto(`${app.appUrl}?os=android`);
  await page.waitForFunction(() => (window as unknown as { __lanyingfangRoutes?: unknown }).__lanyingfangRoutes !== undefined);
  await page.waitForSelector('[role="tablist"]');
  await page.evaluate(() => (window as unknown as { __lanyingfangRoutes: { open(n: string, a: string): boolean } }).__lanyingfangRoutes.open('VideoDetailsPage', '1025'));
  // the page beneath plays first, so that none of its frames falls into a run
  await page.locator(DETAILS).first().locator('video').evaluate((video: HTMLVideoElement) =>
    new Promise<void>((resolve) => (video.currentTime > 0.2 ? resolve() : video.addEventListener('timeupdate', () => video.currentTime > 0.2 && resolve()))),
  );
  const related = page.locator(DETAILS).first().getByTestId('related-title');
  await related.first().waitFor();
  const count = await related.count();
  const times: number[] = [];
  /** The parts of each run: tap → new page committed, → idle face gone (the delay), → picture on the screen. */
  const toPage: number[] = [];
  const delay: number[] = [];
  const toScreen: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await related.nth(run % count).tap();
    const frame = await topFirstFrame(page, 2);
    const { tap, phases } = await page.evaluate(() => {
      const w = window as unknown as { __lastTap: number; __phases: { page?: number; played?: number } };
      return { tap: w.__lastTap, phases: w.__phases };
    });
    times.push(frame - tap);
    if (phases.page !== undefined && phases.played !== undefined) {
      toPage.push(phases.page - tap);
      delay.push(phases.played - phases.page);
      toScreen.push(frame - phases.played);
    }
    await page.goBack({ waitUntil: 'commit' });
    await page.waitForFunction((selector) => document.querySelectorAll(selector).length === 1, DETAILS);
  }
  console.log(`tap on a related title → first frame of its own details page's video, ${RUNS} runs`);
  console.log(`  ${spread(times)}   ${againstAim(median(times), AIM_MS, `≤ ${AIM_MS} ms: the 300 ms auto-play delay and no more than 30 ms`)}`);
  const ms = (values: number[]) => `${median(values).toFixed(1)} ms`;
  console.log(`  of which (medians): tap → page committed ${ms(toPage)} (the input's delivery and the page's build), → auto-play begun ${ms(delay)} (the 300 ms delay counts from the build), → picture on the screen ${ms(toScreen)} (the next frame draws it, the one after shows it)`);
  // every page closed took its player with it: after a collection only the page beneath keeps a video
  // element, and none holds a source but its own
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { result: prototype } = await cdp.send('Runtime.evaluate', { expression: 'HTMLVideoElement.prototype' });
  const { objects: alive } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: prototype.objectId! });
  const { result } = await cdp.send('Runtime.callFunctionOn', {
    objectId: alive.objectId!,
    functionDeclaration: 'function () { return JSON.stringify([this.length, this.filter((v) => v.hasAttribute("src")).length]); }',
    returnByValue: true,
  });
  const [elements, withSource] = JSON.parse(result.value as string) as [number, number];
  console.log(`details page opened and closed ${RUNS} times: ${elements} video element(s) alive, ${withSource} with a source   ${elements === 1 && withSource === 1 ? 'within aim' : 'OVER AIM'} (1 and 1: the page beneath)`);
} finally {
  await app.close();
}
