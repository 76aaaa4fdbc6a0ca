/**
 * Tap to first frame on the details page, production build, headless Chromium, local service on
 * loopback: from the tap on a related title to the first frame that the video of the details page
 * it opens presents (not a frame of the page beneath). Each run taps another related title of the
 * free title 1025, then goes back.
 * Run: npm run bench details [runs]
 */
import type { Page } from 'playwright-core';
import { againstAim, median, spread, startBenchApp } from './benchApp.ts';

const RUNS = Number(process.argv[2] ?? 10);
/** The aim: the 300 ms auto-play delay and at most 30 ms beyond it. */
const AIM_MS = 330;

/**
 * Runs in the page before the app: the time of the last tap, and the first frame each video element
 * presents, kept on the element. Plain text: the script runner would wrap inner functions in a
 * helper the page does not have.
 */
const WATCH_FRAMES = `(() => {
  window.__lastTap = 0;
  const seen = new WeakSet();
  new MutationObserver(() => {
    for (const video of document.querySelectorAll('video')) {
      if (seen.has(video)) continue;
      seen.add(video);
      video.requestVideoFrameCallback((now) => (video.__firstFrame = now));
    }
  }).observe(document, { subtree: true, childList: true });
  window.addEventListener('click', (event) => (window.__lastTap = event.timeStamp), true);
})();`;

const DETAILS = '[data-route="VideoDetailsPage"]';

/** Waits until the `count`th details page is on top and its own video has presented a frame; answers that frame's time. */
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
  await topFirstFrame(page, 1);
  const related = page.locator(DETAILS).first().getByTestId('related-title');
  await related.first().waitFor();
  const count = await related.count();
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await related.nth(run % count).tap();
    const frame = await topFirstFrame(page, 2);
    times.push(frame - (await page.evaluate(() => (window as unknown as { __lastTap: number }).__lastTap)));
    await page.goBack({ waitUntil: 'commit' });
    await page.waitForFunction((selector) => document.querySelectorAll(selector).length === 1, DETAILS);
  }
  console.log(`tap on a related title → first frame of its own details page's video, ${RUNS} runs`);
  console.log(`  ${spread(times)}   ${againstAim(median(times), AIM_MS, `≤ ${AIM_MS} ms: the 300 ms auto-play delay and no more than 30 ms`)}`);
} finally {
  await app.close();
}
