/**
 * Start-up time of the production build in headless Chromium, as the Android branch runs it, at
 * full speed and with the main thread slowed four times (a mid-range phone):
 * - first start (a fresh profile): page load → consent dialog, "同意" → introduction, "立即体验" →
 *   tab bar; the viewer's own time between the taps is left out;
 * - returning start (consent stored): page load → launch image → tab bar → the first poster of
 *   the home tab painted (a banner or a cover, its picture loaded). The first start's home tab has
 *   stored an advert address by then, which would put the 3 s advert in between: the address is
 *   removed before this start, so that it times the app's own path; the advert's path is timed
 *   apart, from "跳过" tapped at once to the first poster.
 * Every start runs in a fresh tab with an empty cache. A screen counts as shown when the browser
 * has painted it (see `startupPath.ts`).
 * Run: npm run bench startup [runs]
 */
import { againstAim, median, spread, startBenchApp } from './benchApp.ts';
import { firstStart, returningPastAdvert, returningStart, WATCH_SCREENS, type FirstStart, type ReturningStart } from './startupPath.ts';

const RUNS = Number(process.argv[2] ?? 10);
/** How long the launch image stays on a returning start, by design. */
const LAUNCH_IMAGE_MS = 1000;
/** The aim for a returning start's tab bar: the launch image and no more than this beyond it. */
const TABS_AIM_BEYOND_LAUNCH_MS = 150;
/** The aims for the home tab's first painted poster on a returning start, beyond the launch image, by CPU speed. */
const POSTER_AIM_BEYOND_LAUNCH_MS: Record<number, number> = { 1: 200, 4: 400 };

const app = await startBenchApp();
try {
  for (const cpu of [1, 4]) {
    const first: FirstStart[] = [];
    const returning: ReturningStart[] = [];
    const pastAdvert: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await app.newContext();
      await context.addInitScript({ content: WATCH_SCREENS });
      first.push(await firstStart(context, app.appUrl, cpu));
      returning.push(await returningStart(context, app.appUrl, cpu, { keepAdvert: true }));
      pastAdvert.push(await returningPastAdvert(context, app.appUrl, cpu));
      await context.close();
    }

    console.log(`\nstart-up, production build, headless Chromium, CPU ${cpu}× slower, ${RUNS} runs each, every start in a fresh tab with an empty cache`);
    console.log("first start (the app's own time; the taps' wait for the viewer left out)");
    console.log(`  page load → consent dialog    ${spread(first.map((r) => r.consent))}`);
    console.log(`  "同意" → introduction         ${spread(first.map((r) => r.introduction))}`);
    console.log(`  "立即体验" → tab bar          ${spread(first.map((r) => r.tabs))}`);
    console.log(`  total                         ${spread(first.map((r) => r.consent + r.introduction + r.tabs))}`);
    console.log('returning start');
    console.log(`  page load → launch image      ${spread(returning.map((r) => r.launch))}`);
    console.log(`  page load → tab bar           ${spread(returning.map((r) => r.tabs))}`);
    const tabsBeyond = returning.map((r) => r.tabs - LAUNCH_IMAGE_MS);
    console.log(
      `  tab bar beyond the ${LAUNCH_IMAGE_MS} ms launch image   ${spread(tabsBeyond)}   ` +
        againstAim(median(tabsBeyond), TABS_AIM_BEYOND_LAUNCH_MS, `≤ ${TABS_AIM_BEYOND_LAUNCH_MS} ms`),
    );
    console.log(`  page load → first painted home poster ${spread(returning.map((r) => r.poster))}`);
    const posterBeyond = returning.map((r) => r.poster - LAUNCH_IMAGE_MS);
    const posterAim = POSTER_AIM_BEYOND_LAUNCH_MS[cpu];
    console.log(`  first poster beyond the launch image  ${spread(posterBeyond)}   ${againstAim(median(posterBeyond), posterAim, `≤ ${posterAim} ms`)}`);
    console.log('returning start with the stored advert ("跳过" tapped at once)');
    console.log(`  "跳过" → first painted home poster     ${spread(pastAdvert)}`);
  }
} finally {
  await app.close();
}
