/**
 * The app's start-up, driven as a viewer goes through it on the Android branch, with the time at
 * which each screen reached the glass: the start-up benchmark times it, the first-screen size
 * counts what it fetched.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { clearCache, throttleCpu } from './benchApp.ts';

export type Mark = 'launch' | 'consent' | 'introduction' | 'tabs' | 'poster' | 'advert' | 'click';

/** Where the browser build keeps the stored advert address. */
export const STORED_ADVERT_KEY = 'CapacitorStorage.adImagePath';

/**
 * Runs in the page before the app. A screen counts as shown when the browser has painted it:
 * - the home tab's first poster (a banner or a cover whose picture has loaded) at its element
 *   timing: every picture is tagged for it as it enters the document, and the browser reports when
 *   it painted it; one painted before the tab bar was drawn (the tab shell is built out of sight
 *   under the launch image, and the browser reports its pictures as painted) counts at the frame
 *   after the one that draws the shell;
 * - the other screens at the frame after the one that paints them (their content is in the
 *   document at one frame; the next frame's start is when that paint is on the glass).
 * Times are milliseconds since the navigation began; taps are noted at their event time. Plain
 * text, since the script runner would wrap a function's inner functions in a helper the page lacks.
 */
export const WATCH_SCREENS = `(() => {
  const marks = {};
  window.__startupMarks = marks;
  const screens = [
    // the page's own launch image, then the launch screen's in its place
    ['launch', () => document.querySelector('#launch img, [data-route="RootPage"] img') !== null],
    ['consent', () => [...document.querySelectorAll('[role="dialog"] button')].some((b) => b.textContent === '同意')],
    ['introduction', () => document.querySelector('[data-route="IntroducePage"] img') !== null],
    // the tab shell is built out of sight under the launch image: it counts once it is drawn
    ['tabs', () => document.querySelector('[role="tablist"]')?.checkVisibility({ visibilityProperty: true }) === true],
    ['advert', () => document.querySelector('[data-route="AdPage"] button') !== null],
  ];
  const isPoster = (el) => el instanceof Element && el.getAttribute('data-image-state') === 'loaded' && el.closest('[data-route="MainPage"]') !== null;
  // The browser reports the pictures of a page built out of sight (the tab shell under the launch
  // image) as painted while they are not drawn: a poster painted before the tab bar was drawn
  // counts at the frame after the one that draws the shell.
  const shellSeen = () => marks['seen:tabs'];
  let hiddenPoster = false;
  const posterAtNextFrame = () => {
    marks['seen:poster'] = performance.now();
    requestAnimationFrame(() => requestAnimationFrame((t) => (marks.poster = t)));
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (marks.poster !== undefined || marks['seen:poster'] !== undefined || !isPoster(entry.element)) continue;
      if (shellSeen() === undefined || (entry.renderTime > 0 && entry.renderTime < shellSeen())) {
        hiddenPoster = true;
        if (shellSeen() !== undefined) posterAtNextFrame();
        continue;
      }
      // renderTime is the paint's presentation; a browser that withholds it for another origin's
      // picture gives the time of the frame after the paint instead
      if (entry.renderTime > 0) marks.poster = entry.renderTime;
      else posterAtNextFrame();
    }
  }).observe({ type: 'element', buffered: true });
  const look = (records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        for (const img of node.tagName === 'IMG' ? [node] : node.querySelectorAll('img')) img.setAttribute('elementtiming', 'bench');
      }
    }
    for (const [name, shown] of screens) {
      if (marks['seen:' + name] !== undefined || !shown()) continue;
      marks['seen:' + name] = performance.now();
      requestAnimationFrame(() => requestAnimationFrame((t) => (marks[name] = t)));
    }
    if (hiddenPoster && marks['seen:poster'] === undefined && shellSeen() !== undefined) posterAtNextFrame();
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true });
  window.addEventListener('click', (event) => (marks.click = event.timeStamp), true);
})();`;

export async function mark(page: Page, name: Mark): Promise<number> {
  const handle = await page.waitForFunction(
    (key) => (window as unknown as { __startupMarks?: Record<string, number> }).__startupMarks?.[key],
    name,
    { timeout: 20_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** Taps a button and answers how long the screen `next` took to show after the tap. */
async function tapThen(page: Page, label: string, next: Mark): Promise<number> {
  await page.getByRole('button', { name: label, exact: true }).tap();
  const shown = await mark(page, next);
  return shown - (await mark(page, 'click'));
}

/** A new tab of the context with an empty cache, its main thread slowed `cpu` times. */
export async function freshTab(context: BrowserContext, cpu: number): Promise<Page> {
  const page = await context.newPage();
  await clearCache(page);
  if (cpu !== 1) await throttleCpu(page, cpu);
  return page;
}

export interface FirstStart {
  consent: number;
  introduction: number;
  tabs: number;
}

/**
 * The first start of a fresh profile: page load → consent dialog, "同意" → introduction,
 * "立即体验" → tab bar (the viewer's time between the taps left out). The home tab then stores an
 * advert address; it is removed again, so that the next start times the app's own path.
 */
export async function firstStart(context: BrowserContext, appUrl: string, cpu: number): Promise<FirstStart> {
  const page = await freshTab(context, cpu);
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
  await forgetAdvert(page);
  await page.close();
  return { consent, introduction, tabs };
}

async function forgetAdvert(page: Page): Promise<void> {
  await page.waitForFunction((key) => localStorage.getItem(key) !== null, STORED_ADVERT_KEY, { timeout: 20_000 });
  await page.evaluate((key) => localStorage.removeItem(key), STORED_ADVERT_KEY);
}

export interface ReturningStart {
  launch: number;
  tabs: number;
  poster: number;
}

/**
 * A returning start (consent stored, no advert) in a fresh tab with an empty cache: page load →
 * launch image, tab bar, first painted home poster. `beforePoster` runs on the page once the poster
 * has painted (the size count reads what was fetched by then). The home tab stores the advert
 * address again; `keepAdvert` leaves it for a start past the advert.
 */
export async function returningStart(
  context: BrowserContext,
  appUrl: string,
  cpu: number,
  { keepAdvert = false, atPoster }: { keepAdvert?: boolean; atPoster?: (page: Page, posterAt: number) => Promise<void> } = {},
): Promise<ReturningStart> {
  const page = await freshTab(context, cpu);
  await page.goto(`${appUrl}?os=android`);
  const launch = await mark(page, 'launch');
  const tabs = await mark(page, 'tabs');
  const poster = await mark(page, 'poster');
  await atPoster?.(page, poster);
  if (keepAdvert) await page.waitForFunction((key) => localStorage.getItem(key) !== null, STORED_ADVERT_KEY, { timeout: 20_000 });
  else await forgetAdvert(page);
  await page.close();
  return { launch, tabs, poster };
}

/** A returning start with the stored advert, in a fresh tab: "跳过" tapped as soon as it shows → first painted poster. */
export async function returningPastAdvert(context: BrowserContext, appUrl: string, cpu: number): Promise<number> {
  const page = await freshTab(context, cpu);
  await page.goto(`${appUrl}?os=android`);
  await mark(page, 'advert');
  await page.locator('[data-route="AdPage"] button').tap();
  const time = (await mark(page, 'poster')) - (await mark(page, 'click'));
  await page.close();
  return time;
}
